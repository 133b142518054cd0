// Staff accounts: the users screen (administrators) and commission rates (managers too).
import type { AccountChange, AccountCreation, PublicUser } from '../../common/accounts';
import { registerSchemaMigration } from '../database';
import { handle } from '../registry';
import { requireRole, updateUserSessions } from '../session';
import {
  ACCOUNTS_LANE, ADMIN_REQUIRED_MSG, assertEmailAvailable, assertPinAvailable, countOtherActiveAdmins, fail, hashSecret,
  hashSecretAsync, isBcrypt, isCurrentUser, listPublicUsers, normalizeEmail, readPublicUser, readUser, USER_NOT_FOUND,
} from './accounts';
import { inLane } from './hashWorkers';
import { queryAll, run, withTransaction } from './helpers';

export function registerUserHandlers(): void {
  normalizeExistingEmails();
  registerSchemaMigration(hashClearPins);
  handle('getUsers', getUsers);
  handle('createUser', createUser);
  handle('updateUser', updateUser);
  handle('deleteUser', deleteUser);
}

/** Addresses typed with capitals or spaces by older versions; one that would collide is left to be settled by hand. */
export function normalizeExistingEmails(): void {
  try {
    const rows = queryAll('SELECT id, email FROM users') as { id: number; email: unknown }[];
    const holders = new Map<string, number>();
    for (const row of rows) {
      const email = normalizeEmail(row.email);
      holders.set(email, (holders.get(email) ?? 0) + 1);
    }
    const changes = rows.filter((row) => {
      const email = normalizeEmail(row.email);
      return email !== '' && email !== row.email && holders.get(email) === 1;
    });
    if (changes.length === 0) return;
    withTransaction(() => {
      for (const row of changes) run('UPDATE users SET email = ? WHERE id = ?', [normalizeEmail(row.email), row.id]);
    });
  } catch (error) {
    console.error('[users] Normalisation des emails impossible :', error instanceof Error ? error.message : String(error));
  }
}

/** PINs that older data kept in clear are hashed at start and after every restore. */
export function hashClearPins(): void {
  try {
    const rows = queryAll("SELECT id, pin FROM users WHERE pin IS NOT NULL AND pin <> ''") as { id: number; pin: unknown }[];
    const clear = rows.filter((row) => !isBcrypt(row.pin));
    if (clear.length === 0) return;
    withTransaction(() => {
      for (const row of clear) run('UPDATE users SET pin = ? WHERE id = ?', [hashSecret(String(row.pin)), row.id]);
    });
  } catch (error) {
    console.error('[users] Chiffrement des codes PIN impossible :', error instanceof Error ? error.message : String(error));
  }
}

function getUsers(): PublicUser[] {
  return listPublicUsers();
}

/** A new account's e-mail must still be free: checked first, and again just before the write. */
function checkCreation(account: AccountCreation): AccountCreation {
  assertEmailAvailable(account.email, null);
  return account;
}

/**
 * The PIN check and the hashes run on the workers, in the accounts lane; the fields are checked again
 * just before the write, which nothing can come between.
 */
async function createUser(account: AccountCreation): Promise<PublicUser> {
  checkCreation(account);
  return inLane(ACCOUNTS_LANE, async () => {
    if (account.pin !== null) await assertPinAvailable(account.pin, null);
    const [password, pin] = await Promise.all([
      hashSecretAsync(account.password), account.pin === null ? null : hashSecretAsync(account.pin),
    ]);
    const { name, email, role } = checkCreation(account);
    const { lastInsertRowid } = run('INSERT INTO users (name, email, password, role, pin) VALUES (?, ?, ?, ?, ?)', [
      name, email, password, role, pin,
    ]);
    return readPublicUser(Number(lastInsertRowid));
  });
}

/** The only columns an update may write, whatever the record holds. */
const UPDATE_COLUMNS = {
  name: 'name', email: 'email', role: 'role', isActive: 'is_active', password: 'password', pin: 'pin',
  commissionRate: 'commission_rate',
} as const;
type UpdateColumn = keyof typeof UPDATE_COLUMNS;

/** The checked change of an account, secrets still in clear; throws the first refusal. */
function planUpdate(id: number, input: AccountChange) {
  const keys = (Object.keys(input) as (keyof AccountChange)[]).filter((key) => input[key] !== undefined);
  // Managers set commission rates; everything else of an account is the administrators'.
  if (!keys.every((key) => key === 'commissionRate')) requireRole('ADMIN');

  const commissionRate = input.commissionRate ?? null;
  const row = readUser(id);
  if (!row) fail(USER_NOT_FOUND);

  const wasActive = row.is_active === 1;
  const willBeActive = input.isActive ?? wasActive;
  const newRole = input.role ?? row.role;
  if (wasActive && !willBeActive && isCurrentUser(id)) fail('Vous ne pouvez pas désactiver votre propre compte');
  if (row.role === 'ADMIN' && wasActive && !(willBeActive && newRole === 'ADMIN') && countOtherActiveAdmins(id) === 0) {
    fail(ADMIN_REQUIRED_MSG);
  }

  const values: Partial<Record<UpdateColumn, unknown>> = {};
  if (input.name !== undefined) values.name = input.name;
  if (input.email !== undefined) {
    assertEmailAvailable(input.email, id);
    values.email = input.email;
  }
  if (input.role !== undefined) values.role = newRole;
  if (input.isActive !== undefined) values.isActive = willBeActive ? 1 : 0;
  const password = input.password ? input.password : null;
  const pin = input.removePin === true ? null : input.pin ?? null;
  if (input.removePin === true) values.pin = null;
  if (commissionRate !== null) values.commissionRate = commissionRate;
  return { id, row, values, password, pin, willBeActive, newRole };
}

/** Like a creation: PIN check and hashes on the workers in the accounts lane, everything checked again before the write. */
async function updateUser(id: number, data: AccountChange): Promise<PublicUser> {
  const first = planUpdate(id, data);
  const work = async () => {
    const asked = planUpdate(id, data);
    if (asked.pin !== null) await assertPinAvailable(asked.pin, asked.id);
    const [password, pin] = await Promise.all([
      asked.password === null ? null : hashSecretAsync(asked.password), asked.pin === null ? null : hashSecretAsync(asked.pin),
    ]);
    const plan = planUpdate(id, data);
    if (password !== null) plan.values.password = password;
    if (pin !== null) plan.values.pin = pin;
    return writeUpdate(plan);
  };
  if (first.password === null && first.pin === null) return writeUpdate(first);
  return inLane(ACCOUNTS_LANE, work);
}

function writeUpdate({ id, row, values, willBeActive, newRole }: ReturnType<typeof planUpdate>): PublicUser {
  const assigned = Object.keys(values) as UpdateColumn[];
  if (assigned.length > 0) {
    const columns = assigned.map((key) => `${UPDATE_COLUMNS[key]} = ?`).join(', ');
    run(`UPDATE users SET ${columns} WHERE id = ?`, [...assigned.map((key) => values[key]), id]);
  }
  if (!willBeActive) updateUserSessions(id, null);
  else if (newRole !== row.role) updateUserSessions(id, { role: newRole });
  return readPublicUser(id);
}

function deleteUser(id: number): { success: true } {
  const row = readUser(id);
  if (!row) fail(USER_NOT_FOUND);
  if (isCurrentUser(id)) fail('Vous ne pouvez pas supprimer votre propre compte');
  if (row.role === 'ADMIN' && row.is_active === 1 && countOtherActiveAdmins(id) === 0) fail(ADMIN_REQUIRED_MSG);
  run('UPDATE users SET is_active = 0 WHERE id = ?', [id]);
  updateUserSessions(id, null);
  return { success: true };
}
