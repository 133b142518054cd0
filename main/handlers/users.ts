// Staff accounts: the users screen (administrators) and commission rates (managers too).
import { TEXT_LIMITS, checkTextLength } from '../../common/texts';
import type { CreateUserInput, PublicUser, UpdateUserInput } from '../../common/accounts';
import { registerSchemaMigration } from '../database';
import { handle } from '../registry';
import { requireRole, updateUserSessions } from '../session';
import {
  ACCOUNTS_LANE, ADMIN_REQUIRED_MSG, assertEmailAvailable, assertPinAvailable, countOtherActiveAdmins, fail, hashSecret,
  hashSecretAsync, isBcrypt, isCurrentUser, isRole, listPublicUsers, normalizeEmail, parsePin, readPublicUser, readUser,
  toUserId, USER_NOT_FOUND,
} from './accounts';
import { inLane } from './hashWorkers';
import { queryAll, readNumber, run, withTransaction } from './helpers';
import { asText as text, isGiven, readFlag } from './input';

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
  requireRole('ADMIN', 'MANAGER');
  return listPublicUsers();
}

/** An account's name as typed: required, and bounded. */
function accountName(value: unknown): string {
  const name = text(value).trim();
  if (name === '') fail('Le nom est obligatoire');
  return checkTextLength(name, 'Nom', TEXT_LIMITS.name);
}

/** An account's e-mail address as stored: required, and bounded; whether it is free is checked apart. */
function accountEmail(value: unknown): string {
  const email = normalizeEmail(value);
  if (email === '') fail("L'email est obligatoire");
  return checkTextLength(email, 'E-mail', TEXT_LIMITS.short);
}

/** The checked fields of a new account; throws the first refusal. */
function readCreation(data: Partial<CreateUserInput> | null | undefined) {
  requireRole('ADMIN');
  const input = data ?? {};
  const name = accountName(input.name);
  const email = accountEmail(input.email);
  const password = text(input.password);
  if (password === '') fail('Le mot de passe est obligatoire');
  const role = text(input.role) === '' ? 'CASHIER' : input.role;
  if (!isRole(role)) fail('Rôle invalide');
  const pin = parsePin(input.pin);
  assertEmailAvailable(email, null);
  return { name, email, password, role, pin };
}

/**
 * The PIN check and the hashes run on the workers, in the accounts lane; the fields are checked again
 * just before the write, which nothing can come between.
 */
async function createUser(data: Partial<CreateUserInput> | null | undefined): Promise<PublicUser> {
  readCreation(data);
  return inLane(ACCOUNTS_LANE, async () => {
    const asked = readCreation(data);
    if (asked.pin !== null) await assertPinAvailable(asked.pin, null);
    const [password, pin] = await Promise.all([
      hashSecretAsync(asked.password), asked.pin === null ? null : hashSecretAsync(asked.pin),
    ]);
    const { name, email, role } = readCreation(data);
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
function planUpdate(rawId: unknown, data: UpdateUserInput | null | undefined) {
  const input: UpdateUserInput = data ?? {};
  const keys = (Object.keys(input) as (keyof UpdateUserInput)[]).filter((key) => isGiven(input, key));
  if (keys.every((key) => key === 'commissionRate')) requireRole('ADMIN', 'MANAGER');
  else requireRole('ADMIN');

  let commissionRate: number | null = null;
  if (isGiven(input, 'commissionRate')) {
    commissionRate = readNumber(input.commissionRate);
    if (commissionRate === null || commissionRate < 0 || commissionRate > 100) {
      fail('Le taux de commission doit être entre 0 et 100 %');
    }
  }
  const id = toUserId(rawId);
  const row = readUser(id);
  if (!row) fail(USER_NOT_FOUND);
  if (isGiven(input, 'role') && !isRole(input.role)) fail('Rôle invalide');

  const wasActive = row.is_active === 1;
  const willBeActive = isGiven(input, 'isActive') ? readFlag(input.isActive) === 1 : wasActive;
  const newRole = isGiven(input, 'role') ? (input.role as string) : row.role;
  if (wasActive && !willBeActive && isCurrentUser(id)) fail('Vous ne pouvez pas désactiver votre propre compte');
  if (row.role === 'ADMIN' && wasActive && !(willBeActive && newRole === 'ADMIN') && countOtherActiveAdmins(id) === 0) {
    fail(ADMIN_REQUIRED_MSG);
  }

  const values: Partial<Record<UpdateColumn, unknown>> = {};
  if (isGiven(input, 'name')) values.name = accountName(input.name);
  if (isGiven(input, 'email')) {
    const email = accountEmail(input.email);
    assertEmailAvailable(email, id);
    values.email = email;
  }
  if (isGiven(input, 'role')) values.role = newRole;
  if (isGiven(input, 'isActive')) values.isActive = willBeActive ? 1 : 0;
  const password = text(input.password) !== '' ? text(input.password) : null;
  const pin = input.removePin === true ? null : parsePin(input.pin);
  if (input.removePin === true) values.pin = null;
  if (commissionRate !== null) values.commissionRate = commissionRate;
  return { id, row, values, password, pin, willBeActive, newRole };
}

/** Like a creation: PIN check and hashes on the workers in the accounts lane, everything checked again before the write. */
async function updateUser(rawId: unknown, data: UpdateUserInput | null | undefined): Promise<PublicUser> {
  const first = planUpdate(rawId, data);
  const work = async () => {
    const asked = planUpdate(rawId, data);
    if (asked.pin !== null) await assertPinAvailable(asked.pin, asked.id);
    const [password, pin] = await Promise.all([
      asked.password === null ? null : hashSecretAsync(asked.password), asked.pin === null ? null : hashSecretAsync(asked.pin),
    ]);
    const plan = planUpdate(rawId, data);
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

function deleteUser(rawId: unknown): { success: true } {
  requireRole('ADMIN');
  const id = toUserId(rawId);
  const row = readUser(id);
  if (!row) fail(USER_NOT_FOUND);
  if (isCurrentUser(id)) fail('Vous ne pouvez pas supprimer votre propre compte');
  if (row.role === 'ADMIN' && row.is_active === 1 && countOtherActiveAdmins(id) === 0) fail(ADMIN_REQUIRED_MSG);
  run('UPDATE users SET is_active = 0 WHERE id = ?', [id]);
  updateUserSessions(id, null);
  return { success: true };
}
