/*
 * Spawns a child that commits rows, kills it with SIGKILL once the highest id read from its stdout
 * reaches 150, then opens the same data folder in this process. The database must start without
 * recovery, hold each id up to that number and have as many negative-id rows as positive ones.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, getRecoveryInfo, initDatabase } from './database';
import { queryAll, queryOne } from './handlers/helpers';
import { useNewDataDir } from './testing/databaseFixtures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

afterEach(() => closeDatabase());

describe('crash safety', () => {
  it('a process killed while committing leaves a healthy file holding every commit that returned', async () => {
    const dataDir = useNewDataDir('kvl-crash-');
    const child = spawn(process.execPath, ['--import', 'tsx', 'main/testing/commitLoop.ts'], {
      cwd: ROOT,
      env: { ...process.env, KORVANEL_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let confirmed = 0;
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
    await new Promise<void>((resolve, reject) => {
      let buffered = '';
      child.stdout.on('data', (chunk) => {
        buffered += chunk;
        const lines = buffered.split('\n');
        // A chunk can end inside a number, so the unfinished piece waits: "148\n14" counts 148 and
        // keeps "14".
        buffered = lines.pop()!;
        for (const line of lines) confirmed = Math.max(confirmed, Number(line));
        if (confirmed >= 150) {
          child.kill('SIGKILL');
          resolve();
        }
      });
      // This also fires after the kill, but the promise is resolved by then and the reject has no
      // effect.
      child.on('exit', () => reject(new Error(`child stopped early:\n${errors}`)));
    });
    expect(await exited).toBe('SIGKILL');

    await initDatabase();
    expect(getRecoveryInfo()).toBeNull();
    expect(queryOne('PRAGMA quick_check')).toEqual({ quick_check: 'ok' });
    const ids = new Set(queryAll<{ id: number }>('SELECT id FROM crash_rows WHERE id > 0').map((row) => row.id));
    // Higher ids may exist too, since a commit can finish before its line is read here.
    for (let i = 1; i <= confirmed; i++) expect(ids.has(i)).toBe(true);
    // a sale is its two rows or nothing
    expect(queryOne('SELECT COUNT(*) AS n FROM crash_rows WHERE id < 0')).toEqual({ n: ids.size });
  });
});
