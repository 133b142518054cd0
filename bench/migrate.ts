// The schema steps at start-up: on a new file (tables, growth, indexes, demo seed) and on a current one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = mkdtempSync(join(tmpdir(), 'kvl-bench-migrate-'));
/**
 * Points the process-wide data folder variable at a subfolder of `root` and returns its path. It
 * does not create the folder, and the setting stays until the next call.
 */
const folder = (name: string) => {
  const dir = join(root, name);
  process.env.KORVANEL_DATA_DIR = dir;
  return dir;
};
folder('first');
/**
 * Loaded dynamically so that the variable is already set when the database module is evaluated; a
 * static import would run before `folder('first')`.
 */
const { closeDatabase, getDb, initDatabase, migrate } = await import('../main/database');

function ms(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function msAsync(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count takes the upper middle value:
 * 50 timings give index 25, the 26th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  // Must stay the first start of the process, since the later ones reuse the password hashes it
  // makes.
  const first = await msAsync(initDatabase);
  console.log(`first start on an empty folder, seed passwords hashed (new file, schema, seed, .bak): ${first.toFixed(0)} ms`);
  closeDatabase();

  const fresh: number[] = [];
  for (let i = 0; i < 7; i++) {
    folder(`fresh-${i}`);
    fresh.push(await msAsync(initDatabase));
    closeDatabase();
  }
  console.log(`start on an empty folder, hashes already made this run: median ${median(fresh).toFixed(1)} ms (${fresh.length} runs)`);

  // Back to the folder filled by the first start, so `migrate` and the reopenings below meet an
  // existing, current file.
  folder('first');
  await initDatabase();
  const current: number[] = [];
  for (let i = 0; i < 50; i++) current.push(ms(() => migrate(getDb()!)));
  console.log(`schema steps on a current file (one transaction, then the read indexes; nothing to do): median ${median(current).toFixed(2)} ms (${current.length} runs)`);
  closeDatabase();

  const reopen: number[] = [];
  for (let i = 0; i < 7; i++) {
    reopen.push(await msAsync(initDatabase));
    closeDatabase();
  }
  console.log(`start on a current file (checks, schema steps, .bak): median ${median(reopen).toFixed(1)} ms (${reopen.length} runs)`);
} finally {
  // Closes the database before its folder is deleted, also when a step above threw. After a normal
  // run this is a repeated close.
  closeDatabase();
  rmSync(root, { recursive: true, force: true });
}
