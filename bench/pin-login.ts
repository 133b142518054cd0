// PIN checks on a staff of 22 accounts with PINs, through the real host: how long each check takes from the
// page, and how long another window waits for a read meanwhile (the figure the target is about).
import type { Page } from 'playwright-core';
import { SEED_CREDENTIALS } from '../main/schema/credentials';
import { openPage } from '../test/e2e/harness';
import { openBenchPage, quantile, report } from './_page';

const ACCOUNTS = 22;
const ROUNDS = 5;
const TARGET_OTHER_WINDOW_MS = 50;

// Text scripts: the bench runner renames functions, and a renamed function cannot run in the page.
const READ_LOOP = `(() => {
  window.__reads = [];
  window.__stop = false;
  (async () => {
    while (!window.__stop) {
      const start = performance.now();
      await window.api.getActiveUsers();
      window.__reads.push(performance.now() - start);
    }
  })();
})()`;
const TIMED = (body: string) => `(async () => {
  const start = performance.now();
  try { await ${body}; } catch { /* a refused PIN costs its checks all the same */ }
  return performance.now() - start;
})()`;

const bench = await openBenchPage(null);
try {
  const { page, browser, host } = bench;
  const pins: string[] = [];
  for (let i = 0; i < ACCOUNTS - 2; i += 1) {
    const pin = String(3000 + i * 7);
    pins.push(pin);
    await page.evaluate(`window.api.createUser({ name: 'Employé ${i + 1}', email: 'employe${i + 1}@resto.dz', password: 'x-${i}', role: 'CASHIER', pin: '${pin}' })`);
  }
  const users = (await page.evaluate('window.api.getActiveUsers()')) as { id: number; hasPin: boolean }[];
  const last = users.filter((user) => user.hasPin).at(-1)!;
  const other: Page = await openPage(browser, host.url);
  console.log(`${users.filter((user) => user.hasPin).length} accounts with a PIN, bcrypt cost 10`);

  const checks: [string, string][] = [
    ['PIN login naming no account, wrong PIN', `window.api.loginByPin('9999')`],
    ['PIN login naming the account', `window.api.loginByPin('${pins.at(-1)}', ${last.id})`],
    ['new account with a PIN (uniqueness check and hashes)', `window.api.createUser({ name: 'Banc', email: 'banc-' + Math.random() + '@resto.dz', password: 'x', role: 'CASHIER', pin: String(5000 + Math.floor(Math.random() * 4999)) })`],
  ];
  for (const [label, call] of checks) {
    const took: number[] = [];
    const waited: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(`window.api.login(${JSON.stringify({ email: SEED_CREDENTIALS.admin.email, password: SEED_CREDENTIALS.admin.password })})`);
      await other.evaluate(READ_LOOP);
      took.push((await page.evaluate(TIMED(call))) as number);
      const reads = (await other.evaluate('(window.__stop = true, window.__reads)')) as number[];
      waited.push(Math.max(...reads));
      // a right PIN naming no account clears the shared counter, which five refusals would lock
      if (label.includes('wrong')) await page.evaluate(`window.api.loginByPin('${pins.at(-1)}')`);
    }
    console.log(`${label}: median ${quantile(took, 0.5).toFixed(1)} ms, worst ${Math.max(...took).toFixed(1)} ms (${ROUNDS} runs)`);
    report(`  longest read of another window meanwhile`, Math.max(...waited), TARGET_OTHER_WINDOW_MS);
  }
} finally {
  await bench.close();
}
