/*
 * Exercises the instance lock and record with real sockets, child processes and files, nothing
 * mocked. Each test works in its own folder under one temporary root, deleted at the end. Because
 * the lock's address is derived from the folder's real path, tests on different folders do not
 * compete. A second launch is mostly played by calling `takeInstanceLock` again in the same
 * process, which then talks to its own server over the socket.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  lockAddress, processAlive, readInstanceRecord, releaseInstanceRecord, takeInstanceLock, writeInstanceRecord,
  type LockOutcome,
} from './instance';

const root = mkdtempSync(join(tmpdir(), 'kvl-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
const folder = () => mkdtempSync(join(root, `f${n++}-`));

/** A pid that certainly belongs to no running process. */
function deadPid(): number {
  // `spawnSync` returns only after the child has exited, so the pid it printed has already ended.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(child.stdout);
}

/** A folder whose full path is exactly `length` characters long. */
function folderOfLength(length: number): string {
  let dir = folder();
  // The -1 pays for the separator `join` adds. From 40 characters to 150: the first pass adds 1 +
  // 100, giving 141, the second 1 + 8, giving 150.
  while (dir.length < length) dir = join(dir, 'd'.repeat(Math.min(100, length - dir.length - 1)));
  mkdirSync(dir, { recursive: true });
  expect(dir).toHaveLength(length);
  return dir;
}

async function held(outcome: Promise<LockOutcome>) {
  const taken = await outcome;
  if (!taken.held) throw new Error('the lock of a free folder was not taken');
  return taken.lock;
}

describe('the instance lock', () => {
  it('is held until released, whatever is removed from the folder, and hands over to its holder', async () => {
    const dir = folder();
    writeFileSync(join(dir, 'runtime.json'), '{}');
    const first = await held(takeInstanceLock(dir));
    let shown = 0;
    first.onShow(() => shown++);
    // Everything in the folder is removed by hand while the host runs: the lock still stands.
    for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
    expect(await takeInstanceLock(dir)).toEqual({ held: false, handedOver: true });
    // The holder calls its handler in the same callback that sends the answer, so the count is
    // already 1 once the second launch has heard back.
    expect(shown).toBe(1);
    await first.release();
    const again = await held(takeInstanceLock(dir));
    await again.release();
  });

  it.each([
    ['a short path', 20],
    ['a path of 150 characters', 150],
    ['a path of 400 characters', 400],
  ])('works for %s, again and again, and leaves nothing in or beside the folder', async (_label, length) => {
    // 20 is only a marker for the plain folder, whose real length is whatever the temporary root
    // gives.
    const dir = length === 20 ? folder() : folderOfLength(length);
    const parent = join(dir, '..');
    // For the plain folder the parent is the shared root, which still holds other tests' folders,
    // so it is compared with a snapshot rather than with an empty list.
    const besideBefore = readdirSync(parent).sort();
    for (let start = 0; start < 3; start++) {
      const lock = await held(takeInstanceLock(dir));
      expect(await takeInstanceLock(dir)).toEqual({ held: false, handedOver: true });
      await lock.release();
    }
    expect(readdirSync(dir)).toEqual([]);
    expect(readdirSync(parent).sort()).toEqual(besideBefore);
  });

  it('is one lock for two spellings of one folder, and another for another folder', async () => {
    const dir = folder();
    const link = join(folder(), 'link');
    symlinkSync(dir, link);
    expect(lockAddress(link)).toBe(lockAddress(dir));
    const lock = await held(takeInstanceLock(dir));
    expect((await takeInstanceLock(link)).held).toBe(false);
    const other = await held(takeInstanceLock(folder()));
    await other.release();
    await lock.release();
  });

  it('clears the lock files an older version left in the folder', async () => {
    const dir = folder();
    writeFileSync(join(dir, 'instance.sock'), '');
    // A directory, unlike the entry above, so clearing it depends on the recursive removal.
    mkdirSync(join(dir, 'instance.gate'));
    const lock = await held(takeInstanceLock(dir));
    expect(readdirSync(dir)).toEqual([]);
    await lock.release();
  });

  it('is taken over from a host that was killed outright', async () => {
    const dir = folder();
    // Another process takes the socket, then dies without closing it.
    const child = spawn(process.execPath, ['-e', `
      require('node:net').createServer().listen(${JSON.stringify(lockAddress(dir))}, () => process.stdout.write('up'));
    `], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
    expect((await takeInstanceLock(dir)).held).toBe(false);
    child.kill('SIGKILL');
    // `kill` only sends the signal; the address is free once the process has really ended.
    await new Promise((resolve) => child.once('exit', resolve));
    const lock = await held(takeInstanceLock(dir));
    await lock.release();
  });

  it('lets only one of several launches at once take it', async () => {
    const dir = folder();
    const outcomes = await Promise.all([0, 1, 2, 3].map(() => takeInstanceLock(dir)));
    expect(outcomes.filter((o) => o.held)).toHaveLength(1);
    for (const o of outcomes) if (o.held) await o.lock.release();
  });

  it('answers "not handed over" when the holder listens but does not answer', async () => {
    const dir = folder();
    const mute = createServer(() => undefined).listen(lockAddress(dir));
    await new Promise((resolve) => mute.once('listening', resolve));
    try {
      // The connection is accepted but nothing is written back, so this waits out the 5-second
      // answer limit, hence the longer test timeout.
      expect(await takeInstanceLock(dir)).toEqual({ held: false, handedOver: false });
    } finally {
      mute.close();
    }
  }, 15_000);
});

describe('the instance record', () => {
  it('is private, rewritten whole and removed only by its owner', () => {
    const file = join(folder(), 'runtime.json');
    writeInstanceRecord(file, { pid: process.pid, port: 1 });
    // The mask drops the file-type bits that `mode` also carries.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readInstanceRecord(file)).toEqual({ pid: process.pid, port: 1 });
    writeInstanceRecord(file, { pid: deadPid() });
    releaseInstanceRecord(file);
    expect(existsSync(file)).toBe(true);
    writeInstanceRecord(file, { pid: process.pid });
    releaseInstanceRecord(file);
    expect(existsSync(file)).toBe(false);
  });

  it('knows a live process from a dead one', () => {
    expect(processAlive(process.pid)).toBe(true);
    expect(processAlive(deadPid())).toBe(false);
    // A string is refused before any signal is sent, whether or not process 12 exists.
    expect(processAlive('12')).toBe(false);
    // A negative pid addresses a group of processes in `kill`, so the range check must stop it
    // first.
    expect(processAlive(-1)).toBe(false);
  });
});
