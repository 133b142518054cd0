// PIN login cost for a staff of 30 accounts with PINs: naming the account, naming none, and the uniqueness check.
import { performance } from 'node:perf_hooks';
import { assertPinAvailable, hashSecret } from '../main/handlers/accounts';
import { registerAuthHandlers } from '../main/handlers/auth';
import { run } from '../main/handlers/helpers';
import { resetPinFailures } from '../main/handlers/pinLock';
import { call, openTestDatabase } from '../main/testing/serviceFixtures';

const ACCOUNTS = 30;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(label: string, action: () => unknown): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    resetPinFailures();
    const start = performance.now();
    try {
      await action();
    } catch {
      // a refused login still costs its verifications
    }
    times.push(performance.now() - start);
  }
  console.log(`${label}: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms (${ROUNDS} runs)`);
}

const db = await openTestDatabase('bench-pin');
registerAuthHandlers();
run('DELETE FROM users');
const ids: number[] = [];
const pins: string[] = [];
for (let i = 0; i < ACCOUNTS; i += 1) {
  const pin = String(1000 + i * 7);
  pins.push(pin);
  ids.push(
    Number(run('INSERT INTO users (name, email, password, role, pin) VALUES (?, ?, ?, ?, ?)', [
      `Employé ${i + 1}`, `employe${i + 1}@resto.dz`, 'x', 'CASHIER', hashSecret(pin),
    ]).lastInsertRowid),
  );
}
const last = ACCOUNTS - 1;
console.log(`${ACCOUNTS} accounts with a PIN, bcrypt cost 10`);
await measure('PIN login naming the account', () => call('main-bench', 'loginByPin', pins[last], ids[last]));
await measure('PIN login naming no account, last account in table order', () => call('main-bench', 'loginByPin', pins[last]));
await measure('PIN login naming no account, wrong PIN', () => call('main-bench', 'loginByPin', '9999'));
await measure('PIN availability check of a new PIN', () => assertPinAvailable('9999', null));
db.close();
