// Decisions of the users screen, apart from the page.
import type { PublicUser, UserRole } from '../../../common/accounts';

export const ROLE_CHOICES: readonly UserRole[] = ['CASHIER', 'MANAGER', 'ADMIN'];

export interface UserForm {
  name: string;
  email: string;
  password: string;
  role: UserRole;
  pin: string;
  removePin: boolean;
}

export function formFor(user: PublicUser | null): UserForm {
  return {
    name: user?.name ?? '',
    email: user?.email ?? '',
    password: '',
    role: user?.role ?? 'CASHIER',
    pin: '',
    removePin: false,
  };
}

/** Digits only, at most four: anything else typed is dropped at once. */
export function cleanPin(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 4);
}

/** Name, e-mail and role always travel; password and PIN only when typed; removePin only when ticked. */
export function userRecord(form: UserForm): Record<string, unknown> {
  const record: Record<string, unknown> = { name: form.name, email: form.email, role: form.role };
  if (form.password) record.password = form.password;
  if (form.pin) record.pin = form.pin;
  if (form.removePin) record.removePin = true;
  return record;
}
