// The login screen: account tiles with a PIN pad, or e-mail and password.
import { ArrowLeft, Delete, User } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { CONNECTION_LOST } from '../bridge';
import { hostReachable, useLinkState } from '../bridge/link';
import { switchCartToCurrentUser } from '../cart/cartStore';
import { useTranslation } from '../i18n';
import type { ActiveUser } from '../../../common/accounts';
import { useAuthStore, type Role, type StoredUser } from './authStore';

export const PRODUCT_HEADING = 'Korvanel Food';
export const PIN_LENGTH = 4;
/** How long a refused PIN stays on show before the dots empty for the next attempt. */
export const PIN_CLEAR_DELAY_MS = 300;
export const WEAK_CREDENTIALS_TOAST_MS = 8000;

export const ROLE_BADGE_COLORS: Readonly<Record<Role, string>> = { ADMIN: '#dc2626', MANAGER: '#2563eb', CASHIER: '#16a34a' };

type Mode = 'select' | 'pin' | 'email';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

function RoleBadge({ role }: { role: Role }) {
  const { t } = useTranslation();
  return (
    <span className={`badge role-badge role-badge-${role}`} style={{ background: ROLE_BADGE_COLORS[role] }}>
      {t(`role.${role}`)}
    </span>
  );
}

interface LoginFieldProps {
  id: string;
  label: string;
  type: 'email' | 'password';
  autoComplete: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
}

function LoginField({ id, label, onChange, ...input }: LoginFieldProps) {
  return (
    <div className="field">
      <label className="label" htmlFor={id}>{label}</label>
      <input id={id} className="input" required {...input} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

export function LoginPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const login = useAuthStore((state) => state.login);
  const loginByPin = useAuthStore((state) => state.loginByPin);
  const [mode, setMode] = useState<Mode>('select');
  const [accounts, setAccounts] = useState<ActiveUser[]>([]);
  const [chosen, setChosen] = useState<ActiveUser | null>(null);
  const [pin, setPinState] = useState('');
  const pinRef = useRef('');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const setPin = useCallback((value: string) => {
    pinRef.current = value;
    setPinState(value);
  }, []);

  useEffect(() => () => clearTimeout(clearTimer.current), []);

  // An empty list because the host cannot be reached is not an empty list of accounts: read it again once back.
  const reachable = hostReachable(useLinkState());
  const [unreachable, setUnreachable] = useState(false);
  useEffect(() => {
    if (!reachable) {
      setUnreachable(true);
      return;
    }
    let live = true;
    window.api.getActiveUsers().then(
      (list) => {
        if (!live) return;
        setUnreachable(false);
        if (Array.isArray(list)) setAccounts(list);
      },
      (error) => live && messageOf(error) === CONNECTION_LOST && setUnreachable(true),
    );
    return () => {
      live = false;
    };
  }, [reachable]);

  const succeed = useCallback(
    (user: StoredUser) => {
      switchCartToCurrentUser();
      toast.success(t('login.success'));
      if (user.weakCredentials) toast(t('login.weakCredentials'), { icon: '⚠️', duration: WEAK_CREDENTIALS_TOAST_MS });
      navigate('/');
    },
    [navigate, t],
  );

  const backToTiles = useCallback(() => {
    clearTimeout(clearTimer.current);
    setChosen(null);
    setPin('');
    setMode('select');
  }, [setPin]);

  const submitPin = useCallback(
    async (digits: string, account: ActiveUser) => {
      try {
        succeed(await loginByPin(digits, account.id));
      } catch (error) {
        toast.error(messageOf(error) || t('login.wrongPin'));
        clearTimeout(clearTimer.current);
        clearTimer.current = setTimeout(() => setPin(''), PIN_CLEAR_DELAY_MS);
      }
    },
    [loginByPin, setPin, succeed, t],
  );

  const typeDigit = useCallback(
    (digit: string) => {
      const current = pinRef.current;
      if (!chosen || current.length >= PIN_LENGTH) return;
      const next = current + digit;
      setPin(next);
      if (next.length === PIN_LENGTH) void submitPin(next, chosen);
    },
    [chosen, setPin, submitPin],
  );

  const removeDigit = useCallback(() => setPin(pinRef.current.slice(0, -1)), [setPin]);

  useEffect(() => {
    if (mode !== 'pin') return;
    const onKey = (event: KeyboardEvent) => {
      if (/^[0-9]$/.test(event.key)) typeDigit(event.key);
      else if (event.key === 'Backspace') removeDigit();
      else if (event.key === 'Escape') backToTiles();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [mode, typeDigit, removeDigit, backToTiles]);

  const chooseAccount = (account: ActiveUser) => {
    if (!account.hasPin) {
      toast.error(t('login.noPinError'));
      setMode('email');
      return;
    }
    setChosen(account);
    setPin('');
    setMode('pin');
  };

  const submitEmail = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      const user = await login(email, password);
      setBusy(false);
      succeed(user);
    } catch (error) {
      setBusy(false);
      toast.error(messageOf(error) || t('login.error'));
    }
  };

  if (mode === 'pin' && chosen) {
    return (
      <div className="login-screen">
        <div className="card login-card is-narrow">
          <div className="login-avatar" style={{ margin: '0 auto 8px' }}><User size={28} aria-hidden /></div>
          <h1 className="login-heading">{chosen.name}</h1>
          <RoleBadge role={chosen.role} />
          <p className="login-lead" style={{ marginTop: 12 }}>{t('login.enterPin')}</p>
          <div className="pin-dots" data-testid="pin-dots">
            {Array.from({ length: PIN_LENGTH }, (_, i) => (
              <span key={i} className={`pin-dot${i < pin.length ? ' is-filled' : ''}`} />
            ))}
          </div>
          <div className="pin-pad">
            {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => (
              <button key={digit} type="button" className="pin-key" onClick={() => typeDigit(digit)}>{digit}</button>
            ))}
            <span />
            <button type="button" className="pin-key" onClick={() => typeDigit('0')}>0</button>
            <button type="button" className="pin-key" aria-label="⌫" onClick={removeDigit}><Delete size={22} aria-hidden /></button>
          </div>
          <button type="button" className="login-link" onClick={backToTiles}>
            <ArrowLeft size={14} aria-hidden /> {t('login.changeUser')}
          </button>
        </div>
      </div>
    );
  }

  if (mode === 'email') {
    return (
      <div className="login-screen">
        <div className="card login-card is-narrow">
          <h1 className="login-heading">{PRODUCT_HEADING}</h1>
          <p className="login-lead">{t('login.emailLogin')}</p>
          <form className="login-form" onSubmit={submitEmail}>
            <LoginField
              id="login-email" label={t('common.email')} type="email" autoComplete="username"
              placeholder="caisse@restaurant.dz" value={email} onChange={setEmail}
            />
            <LoginField
              id="login-password" label={t('login.password')} type="password" autoComplete="current-password"
              placeholder="••••••••" value={password} onChange={setPassword}
            />
            <button type="submit" className="btn btn-primary btn-lg btn-block" disabled={busy}>
              {busy ? t('login.connecting') : t('login.connect')}
            </button>
          </form>
          <button type="button" className="login-link" onClick={backToTiles}>
            <ArrowLeft size={14} aria-hidden /> {t('login.backToSelect')}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="login-screen">
      <div className="card login-card">
        <h1 className="login-heading">{PRODUCT_HEADING}</h1>
        <p className="login-lead">{t('login.selectAccount')}</p>
        {accounts.length === 0 ? (
          unreachable ? <p className="text-danger login-unreachable">{t('login.unreachable')}</p> : <p className="text-muted">{t('login.noUsers')}</p>
        ) : (
          <div className="login-tiles">
            {accounts.map((account) => (
              <button key={account.id} type="button" className="login-tile" onClick={() => chooseAccount(account)}>
                <span className="login-avatar"><User size={26} aria-hidden /></span>
                <span className="login-tile-name">{account.name}</span>
                <RoleBadge role={account.role} />
              </button>
            ))}
          </div>
        )}
        <button type="button" className="login-link" onClick={() => setMode('email')}>{t('login.emailLogin')}</button>
      </div>
    </div>
  );
}
