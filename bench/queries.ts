// The query helpers on a real file: cached statements against fresh preparation, committed sales, copies, opening.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'kvl-bench-db-'));
// Set before the dynamic import below: a static import would be evaluated ahead of this line, so
// the database modules would load without the temporary folder in the environment.
process.env.KORVANEL_DATA_DIR = dir;
const { backupDatabaseTo, closeDatabase, getDb, initDatabase, whenBakRefreshed } = await import('../main/database');
const { queryOne, run, withTransaction } = await import('../main/handlers/helpers');

/** Milliseconds taken by `work`. */
function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  // The subtraction stays in bigint and only the difference becomes a number: 2,500,000 ns gives
  // 2.5. A promise returned by `work` is not awaited, so this suits synchronous work only.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

try {
  let ms = 0;
  const opened = Date.now();
  await initDatabase();
  await whenBakRefreshed();
  console.log(`first start (new file, schema, .bak): ${Date.now() - opened} ms`);

  run('CREATE TABLE bench_lines (id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER, label TEXT, price REAL, qty INTEGER)');
  const LOOKUPS = 200_000;
  ms = time(() => {
    for (let i = 0; i < LOOKUPS; i++) queryOne('SELECT ? AS id, ? AS label', [i, 'x']);
  });
  console.log(`cached queryOne: ${((ms * 1e6) / LOOKUPS).toFixed(0)} ns per call (${LOOKUPS} calls)`);
  const db = getDb()!;
  ms = time(() => {
    // Prepares a new statement each time, over a tenth of the calls (20,000); the figure below
    // divides by that same count, so both stay comparable per call.
    for (let i = 0; i < LOOKUPS / 10; i++) db.prepare('SELECT ? AS id, ? AS label').get(i, 'x');
  });
  console.log(`prepare on every call: ${((ms * 1e6) / (LOOKUPS / 10)).toFixed(0)} ns per call`);

  const SALES = 300;
  ms = time(() => {
    for (let sale = 0; sale < SALES; sale++) {
      // One transaction per sale, so the average carries one commit for five inserts.
      withTransaction(() => {
        for (let line = 0; line < 5; line++) {
          run('INSERT INTO bench_lines (order_id, label, price, qty) VALUES (?, ?, ?, ?)', [sale, 'Burger', 650, 1]);
        }
      });
    }
  });
  console.log(`committed sale of 5 lines (synchronous FULL): ${(ms / SALES).toFixed(2)} ms each`);

  withTransaction(() => {
    // A single transaction for all 200,000 rows fills the file to be copied without a commit per
    // row.
    for (let i = 0; i < 200_000; i++) run('INSERT INTO bench_lines (order_id, label, price, qty) VALUES (?, ?, ?, ?)', [i, 'Pizza margherita', 900.5, 2]);
  });
  const copy = join(dir, 'copie.db');
  // Timed by hand because `time` would stop at the returned promise, before the copy is finished.
  const copyStarted = process.hrtime.bigint();
  await backupDatabaseTo(copy);
  ms = Number(process.hrtime.bigint() - copyStarted) / 1e6;
  console.log(`consistent copy of ${(statSync(copy).size / 1048576).toFixed(1)} MB: ${ms.toFixed(0)} ms`);

  closeDatabase();
  const reopened = Date.now();
  await initDatabase();
  await whenBakRefreshed();
  console.log(`start on an existing file (checks, schema, .bak): ${Date.now() - reopened} ms`);
  closeDatabase();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
