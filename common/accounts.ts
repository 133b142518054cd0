// Staff accounts as the screens receive them: never a password or a PIN, not even hashed.
export const ROLES = ['ADMIN', 'MANAGER', 'CASHIER'] as const;
export type UserRole = (typeof ROLES)[number];

/** The roles that run the restaurant: administrators and managers. */
export const MANAGER_ROLES = ['ADMIN', 'MANAGER'] as const satisfies readonly UserRole[];
/** Administrators alone. */
export const ADMIN_ROLES = ['ADMIN'] as const satisfies readonly UserRole[];

/** Whether a role runs the restaurant (administrator or manager); any other value does not. */
export function isManagerRole(role: unknown): boolean {
  return (MANAGER_ROLES as readonly unknown[]).includes(role);
}

/** One account of the users screen and of account management answers. */
export interface PublicUser {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  has_pin: boolean;
  commission_rate: number;
  is_active: number;
  created_at: string;
}

/** The answer of a login: the account, its reconnect token and whether a built-in credential was typed. */
export interface LoginResult {
  id: number;
  name: string;
  email: string;
  role: UserRole;
  is_active: number;
  created_at: string;
  commission_rate: number;
  has_pin: boolean;
  sessionToken: string;
  weakCredentials: boolean;
}

/** A reconnection answers the same record without the weak-credential flag. */
export type ReconnectResult = Omit<LoginResult, 'weakCredentials'>;

/** An account tile of the login screen. */
export interface ActiveUser {
  id: number;
  name: string;
  role: UserRole;
  hasPin: boolean;
}

export interface CreateUserInput {
  name: string;
  email: string;
  password: string;
  role?: string | null;
  pin?: string | null;
}

export interface UpdateUserInput {
  name?: string | null;
  email?: string | null;
  role?: string | null;
  isActive?: boolean | number | null;
  password?: string | null;
  pin?: string | null;
  removePin?: boolean;
  commissionRate?: number | string | null;
}
