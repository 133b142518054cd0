// Wrong-PIN counters, in memory for the whole run and shared by every window.
import { readInteger } from '../../common/numbers';

export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 2 * 60 * 1000;
/** The key of PIN logins that name no account. */
export const ANY_ACCOUNT_KEY = '*';

interface PinFailures { count: number; lockedUntil: number }
const failures = new Map<string, PinFailures>();
let clock: () => number = () => Date.now();

/** Tests move time forward without waiting for a lock to end. */
export function setPinClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

export function resetPinFailures(): void {
  failures.clear();
}

/** Whether the login names an account: absent, null, empty and 0 name none. */
export function namesAccount(userId: unknown): boolean {
  if (userId === undefined || userId === null || userId === '') return false;
  return readInteger(userId) !== 0;
}

/**
 * The account id read as a whole number, so that 3, "3", "03" and 3.0 share one counter;
 * an id that can name no account falls back on the shared key rather than opening a counter of its own.
 */
export function pinLockKey(userId: unknown): string {
  if (!namesAccount(userId)) return ANY_ACCOUNT_KEY;
  const id = readInteger(userId);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? String(id) : ANY_ACCOUNT_KEY;
}

/** The refusal while the key is locked, or null. */
export function pinLockMessage(key: string): string | null {
  const record = failures.get(key);
  if (!record) return null;
  const remaining = record.lockedUntil - clock();
  if (remaining <= 0) return null;
  return `Trop d'essais de code PIN : réessayez dans ${Math.ceil(remaining / 1000)} s`;
}

export function recordPinFailure(key: string): void {
  const record = failures.get(key) ?? { count: 0, lockedUntil: 0 };
  record.count += 1;
  if (record.count >= MAX_PIN_FAILURES) {
    record.count = 0;
    record.lockedUntil = clock() + PIN_LOCK_MS;
  }
  failures.set(key, record);
}

export function clearPinFailures(key: string): void {
  failures.delete(key);
}
