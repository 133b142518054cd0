// Service tests: a real database file in a throwaway folder and calls made as one window.
import { rmSync } from 'node:fs';
import { closeDatabase, initDatabase } from '../database';
import { invoke, resetRegistry } from '../registry';
import { clearAllSessions, runWithSender, setCurrentUser } from '../session';
import { hashSecret } from '../handlers/accounts';
import { run } from '../handlers/helpers';
import { useNewDataDir } from './databaseFixtures';

export interface TestDatabase {
  dir: string;
  close(): void;
}

/** Opens a new database (schema and demo seed) in a temporary data folder, with an empty registry. */
export async function openTestDatabase(prefix: string): Promise<TestDatabase> {
  const dir = useNewDataDir(`kvl-${prefix}-`);
  await initDatabase();
  resetRegistry();
  return {
    dir,
    close() {
      clearAllSessions();
      resetRegistry();
      closeDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Calls an operation as the given window, the way the bridge does. */
export function call<T = unknown>(windowId: string, name: string, ...args: unknown[]): Promise<T> {
  return invoke(windowId, name, args) as Promise<T>;
}

/** The refusal's message, or null when the call went through. */
export const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: Error) => error.message);

export interface AccountDef {
  name: string;
  email: string;
  role: 'ADMIN' | 'MANAGER' | 'CASHIER';
  password?: string;
  /** Stored as given: a hash made here, or a clear PIN as older data kept it. */
  pin?: string | null;
  active?: boolean;
}

const hashes = new Map<string, string>();
/** Hashing costs ~70 ms: each secret is hashed once per test file. */
export function cachedHash(secret: string): string {
  let hash = hashes.get(secret);
  if (!hash) hashes.set(secret, (hash = hashSecret(secret)));
  return hash;
}

/** Replaces every account (the demo ones included) by the given ones; answers their ids in order. */
export function setAccounts(accounts: readonly AccountDef[]): number[] {
  run('DELETE FROM users');
  return accounts.map((account) =>
    Number(
      run('INSERT INTO users (name, email, password, role, pin, is_active) VALUES (?, ?, ?, ?, ?, ?)', [
        account.name,
        account.email,
        cachedHash(account.password ?? 'secret'),
        account.role,
        account.pin ?? null,
        account.active === false ? 0 : 1,
      ]).lastInsertRowid,
    ),
  );
}

/** Binds a window to an account without a login, for the role checks of the account operations. */
export function actAs(windowId: string, user: { id: number; role: string; name: string }): void {
  runWithSender(windowId, () => setCurrentUser(user));
}
