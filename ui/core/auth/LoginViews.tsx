// The login screen's three faces: the account tiles, the PIN pad of a chosen account, the e-mail form.
import { ArrowLeft, Delete, User } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';
import { useTranslation } from '../i18n';
import type { ActiveUser } from '../../../common/accounts';
import type { Role } from './authStore';
import { PIN_LENGTH } from './useLogin';

/**
 * Heads the tiles and the e-mail form; the PIN face shows the chosen account's name in its place.
 */
export const PRODUCT_HEADING = 'Korvanel Food';

/**
 * Typed as a full Record, so a role added to Role fails to compile until it has a colour here.
 */
export const ROLE_BADGE_COLORS: Readonly<Record<Role, string>> = { ADMIN: '#dc2626', MANAGER: '#2563eb', CASHIER: '#16a34a' };

/**
 * The role code is used three ways: CASHIER gives the class role-badge-CASHIER, the background
 * #16a34a and the text under the key role.CASHIER. A new role therefore needs a translation as
 * well as a colour.
 */
function RoleBadge({ role }: { role: Role }) {
  const { t } = useTranslation();
  return (
    <span className={`badge role-badge role-badge-${role}`} style={{ background: ROLE_BADGE_COLORS[role] }}>
      {t(`role.${role}`)}
    </span>
  );
}

/**
 * Whatever LoginField does not take out by name is spread onto the input element, so a property
 * added here becomes an attribute of the input unless it is destructured there too.
 */
interface LoginFieldProps {
  id: string;
  label: string;
  type: 'email' | 'password';
  autoComplete: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
}

/**
 * A controlled input: the text shown is the caller's value, and onChange hands back the plain
 * string instead of the event. Because the field is required, the browser holds back the submit of
 * a form with an empty one, and onSubmit does not run. The id ties the label to the input, so it
 * must be unique on the page.
 */
function LoginField({ id, label, onChange, ...input }: LoginFieldProps) {
  return (
    <div className="field">
      <label className="label" htmlFor={id}>{label}</label>
      <input id={id} className="input" required {...input} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

/** The card every face stands in, centred on the screen; the PIN and e-mail faces are narrower. */
function LoginCard({ narrow = false, children }: { narrow?: boolean; children: ReactNode }) {
  return (
    <div className="login-screen">
      <div className={`card login-card${narrow ? ' is-narrow' : ''}`}>{children}</div>
    </div>
  );
}

function BackLink({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className="login-link" onClick={onClick}>
      <ArrowLeft size={14} aria-hidden /> {label}
    </button>
  );
}

/**
 * Keeps no state: the keys report to the caller, and what comes back in pin decides the dots. Only
 * its length is drawn, never the digits: with pin '12', positions 0 and 1 are below 2, so two of
 * the four dots are filled. There is no confirm key, because useLogin sends the PIN when the last
 * digit is typed. The empty span holds the place before 0, which puts 0 between a blank and the
 * remove key in the last group of three.
 */
export function PinLogin({ account, pin, onDigit, onRemove, onBack }: {
  account: ActiveUser; pin: string; onDigit(digit: string): void; onRemove(): void; onBack(): void;
}) {
  const { t } = useTranslation();
  return (
    <LoginCard narrow>
      <div className="login-avatar" style={{ margin: '0 auto 8px' }}><User size={28} aria-hidden /></div>
      <h1 className="login-heading">{account.name}</h1>
      <RoleBadge role={account.role} />
      <p className="login-lead" style={{ marginTop: 12 }}>{t('login.enterPin')}</p>
      <div className="pin-dots" data-testid="pin-dots">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className={`pin-dot${i < pin.length ? ' is-filled' : ''}`} />
        ))}
      </div>
      <div className="pin-pad">
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => (
          <button key={digit} type="button" className="pin-key" onClick={() => onDigit(digit)}>{digit}</button>
        ))}
        <span />
        <button type="button" className="pin-key" onClick={() => onDigit('0')}>0</button>
        <button type="button" className="pin-key" aria-label="⌫" onClick={onRemove}><Delete size={22} aria-hidden /></button>
      </div>
      <BackLink label={t('login.changeUser')} onClick={onBack} />
    </LoginCard>
  );
}

/**
 * The submit button lies inside the form, so the Enter key and a click take the same path through
 * onSubmit. While busy is true the button is disabled and its text changes, but the fields and the
 * back link stay usable.
 */
export function EmailLogin({ email, onEmail, password, onPassword, busy, onSubmit, onBack }: {
  email: string; onEmail(value: string): void; password: string; onPassword(value: string): void; busy: boolean;
  onSubmit(event: FormEvent): void; onBack(): void;
}) {
  const { t } = useTranslation();
  return (
    <LoginCard narrow>
      <h1 className="login-heading">{PRODUCT_HEADING}</h1>
      <p className="login-lead">{t('login.emailLogin')}</p>
      <form className="login-form" onSubmit={onSubmit}>
        <LoginField
          id="login-email" label={t('common.email')} type="email" autoComplete="username"
          placeholder="caisse@restaurant.dz" value={email} onChange={onEmail}
        />
        <LoginField
          id="login-password" label={t('login.password')} type="password" autoComplete="current-password"
          placeholder="••••••••" value={password} onChange={onPassword}
        />
        <button type="submit" className="btn btn-primary btn-lg btn-block" disabled={busy}>
          {busy ? t('login.connecting') : t('login.connect')}
        </button>
      </form>
      <BackLink label={t('login.backToSelect')} onClick={onBack} />
    </LoginCard>
  );
}

/**
 * The unreachable flag counts only while the list is empty: tiles already read stay on show when
 * the host is lost. With no accounts, the flag decides between the message about the connection
 * and the one about missing users. The e-mail link stands outside that choice, so it is offered in
 * all three cases.
 */
export function AccountTiles({ accounts, unreachable, onChoose, onEmail }: {
  accounts: ActiveUser[]; unreachable: boolean; onChoose(account: ActiveUser): void; onEmail(): void;
}) {
  const { t } = useTranslation();
  return (
    <LoginCard>
      <h1 className="login-heading">{PRODUCT_HEADING}</h1>
      <p className="login-lead">{t('login.selectAccount')}</p>
      {accounts.length === 0 ? (
        unreachable ? <p className="text-danger login-unreachable">{t('login.unreachable')}</p> : <p className="text-muted">{t('login.noUsers')}</p>
      ) : (
        <div className="login-tiles">
          {accounts.map((account) => (
            <button key={account.id} type="button" className="login-tile" onClick={() => onChoose(account)}>
              <span className="login-avatar"><User size={26} aria-hidden /></span>
              <span className="login-tile-name">{account.name}</span>
              <RoleBadge role={account.role} />
            </button>
          ))}
        </div>
      )}
      <button type="button" className="login-link" onClick={onEmail}>{t('login.emailLogin')}</button>
    </LoginCard>
  );
}
