// The account editor's fields, laid out differently by the users screen and the team tab.
import type { ReactNode } from 'react';
import type { PublicUser } from '../../../common/accounts';
import type { TranslateFn, TranslationKey } from '../../core/i18n';
import { cleanPin, ROLE_CHOICES, type UserForm } from './model';

export function accountFields({ form, change, user, passwordKey, pinHint, t }: {
  form: UserForm;
  change: (patch: Partial<UserForm>) => void;
  user: PublicUser | null;
  /** The password's label for an existing account (a new one always reads "Mot de passe"). */
  passwordKey: TranslationKey;
  pinHint?: ReactNode;
  t: TranslateFn;
}): Record<'name' | 'email' | 'password' | 'pin' | 'removePin' | 'role', ReactNode> {
  return {
    name: (
      <label className="field">
        <span className="label">{t('common.name')}</span>
        <input className="input" required value={form.name} onChange={(e) => change({ name: e.target.value })} />
      </label>
    ),
    email: (
      <label className="field">
        <span className="label">{t('common.email')}</span>
        <input className="input" type="email" required value={form.email} onChange={(e) => change({ email: e.target.value })} />
      </label>
    ),
    password: (
      <label className="field">
        <span className="label">{t(user ? passwordKey : 'login.password')}</span>
        <input className="input" type="password" autoComplete="new-password" required={!user} value={form.password}
          onChange={(e) => change({ password: e.target.value })} />
      </label>
    ),
    pin: (
      <label className="field">
        <span className="label">{t('users.pin')}</span>
        {/* Masked like a password, offered the digit keypad, never filled by the browser. */}
        <input className="input users-pin" type="password" inputMode="numeric" autoComplete="new-password" maxLength={4}
          placeholder="••••" value={form.pin}
          disabled={form.removePin} onChange={(e) => change({ pin: cleanPin(e.target.value) })} />
        {pinHint}
      </label>
    ),
    // Ticking or unticking also empties the PIN typed.
    removePin: user?.has_pin ? (
      <label className="users-remove-pin text-danger">
        <input type="checkbox" checked={form.removePin} onChange={(e) => change({ removePin: e.target.checked, pin: '' })} />
        {t('users.removePin')}
      </label>
    ) : null,
    role: (
      <label className="field">
        <span className="label">{t('users.role')}</span>
        <select className="input" value={form.role} onChange={(e) => change({ role: e.target.value as UserForm['role'] })}>
          {ROLE_CHOICES.map((choice) => <option key={choice} value={choice}>{t(`role.${choice}`)}</option>)}
        </select>
      </label>
    ),
  };
}
