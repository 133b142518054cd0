// The login screen's state and actions: the account tiles read while the host is reachable, the PIN typed on
// the pad or the keyboard and sent at its fourth digit, the e-mail form.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { CONNECTION_LOST } from '../bridge';
import { hostReachable, useLinkState } from '../bridge/link';
import { switchCartToCurrentUser } from '../cart/cartStore';
import { useTranslation } from '../i18n';
import type { ActiveUser } from '../../../common/accounts';
import { useAuthStore, type StoredUser } from './authStore';

/**
 * Shared by the row of dots and by typeDigit, which sends the PIN on reaching this length.
 */
export const PIN_LENGTH = 4;
/** How long a refused PIN stays on show before the dots empty for the next attempt. */
export const PIN_CLEAR_DELAY_MS = 300;
export const WEAK_CREDENTIALS_TOAST_MS = 8000;

export type LoginMode = 'select' | 'pin' | 'email';

/**
 * Anything thrown that is not an Error gives '', which lets the callers' || fall through to a
 * translated sentence.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

export function useLogin() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const login = useAuthStore((state) => state.login);
  const loginByPin = useAuthStore((state) => state.loginByPin);
  const [mode, setMode] = useState<LoginMode>('select');
  const [accounts, setAccounts] = useState<ActiveUser[]>([]);
  const [chosen, setChosen] = useState<ActiveUser | null>(null);
  const [pin, setPinState] = useState('');
  // Holds the same digits as the state, but readable at once. Two keys pressed before the next
  // render would otherwise both build on the old text, and the first would be lost.
  const pinRef = useRef('');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Change the PIN only through this, so the ref and the dots stay in step.
  const setPin = useCallback((value: string) => {
    pinRef.current = value;
    setPinState(value);
  }, []);

  useEffect(() => () => clearTimeout(clearTimer.current), []);

  // An empty list because the host cannot be reached is not an empty list of accounts: read it again once back.
  const reachable = hostReachable(useLinkState());
  const [unreachable, setUnreachable] = useState(false);
  // Runs again each time the host is lost or comes back, so the tiles are read anew on every
  // return.
  useEffect(() => {
    if (!reachable) {
      setUnreachable(true);
      return;
    }
    let live = true;
    window.api.getActiveUsers().then(
      (list) => {
        // The cleanup below sets live to false, so an answer arriving after the link changed or
        // the screen closed is dropped. Of the failures, only a lost connection marks the host
        // unreachable; others leave list and flag alone.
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

  // Both logins call this after the store holds the new user, which switchCartToCurrentUser relies
  // on by its name alone: keep it behind the awaited login and ahead of the navigation.
  const succeed = useCallback(
    (user: StoredUser) => {
      switchCartToCurrentUser();
      toast.success(t('login.success'));
      if (user.weakCredentials) toast(t('login.weakCredentials'), { icon: '⚠️', duration: WEAK_CREDENTIALS_TOAST_MS });
      void navigate('/');
    },
    [navigate, t],
  );

  // Stops the pending clearing too: a timer left from a refused PIN could otherwise wipe digits
  // typed for the next account within 300 ms.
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
      // A full PIN takes no more digits, so a fifth key during the check or the 300 ms after a
      // refusal sends nothing.
      if (!chosen || current.length >= PIN_LENGTH) return;
      const next = current + digit;
      setPin(next);
      // '123' and then '4' gives '1234', four characters, and goes out. It is passed along
      // directly because the pin state changes only at the next render.
      if (next.length === PIN_LENGTH) void submitPin(next, chosen);
    },
    [chosen, setPin, submitPin],
  );

  const removeDigit = useCallback(() => setPin(pinRef.current.slice(0, -1)), [setPin]);

  // Listens only in PIN mode, so typing in the e-mail form is left alone. Keys without a meaning
  // here return before preventDefault and keep their usual effect.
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

  // An account without a PIN is sent to the e-mail form with a toast; chosen is not set and the
  // address is not filled in.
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
    // Comes before the busy check, so that a repeated submit during a login does not make the
    // browser load the page anew either.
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

  return {
    mode, setMode, accounts, unreachable, chooseAccount, backToTiles,
    chosen, pin, typeDigit, removeDigit,
    email, setEmail, password, setPassword, busy, submitEmail,
  };
}
