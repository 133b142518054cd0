import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  LOCK_SOCKET, processAlive, readInstanceRecord, releaseInstanceRecord, takeInstanceLock, writeInstanceRecord,
} from './instance';

const root = mkdtempSync(join(tmpdir(), 'kvl-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
const folder = () => mkdtempSync(join(root, `f${n++}-`));

/** A pid that certainly belongs to no running process. */
function deadPid(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(child.stdout);
}

describe('the instance lock', () => {
  it('is held until released, whatever happens to the record, and hands over to its holder', async () => {
    const dir = folder();
    const first = await takeInstanceLock(dir);
    if (!first.held) throw new Error('the lock of a free folder was not taken');
    let shown = 0;
    first.lock.onShow(() => shown++);
    // The record is gone (removed by hand): the lock still stands.
    rmSync(join(dir, 'runtime.json'), { force: true });
    expect(await takeInstanceLock(dir)).toEqual({ held: false, handedOver: true });
    expect(shown).toBe(1);
    await first.lock.release();
    expect(existsSync(join(dir, LOCK_SOCKET))).toBe(false);
    const again = await takeInstanceLock(dir);
    expect(again.held).toBe(true);
    if (again.held) await again.lock.release();
  });

  it('is taken over from a host that was killed outright', async () => {
    const dir = folder();
    // Another process takes the socket, then dies without closing it.
    const child = spawn(process.execPath, ['-e', `
      require('node:net').createServer().listen(${JSON.stringify(join(dir, LOCK_SOCKET))}, () => process.stdout.write('up'));
    `], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    expect(existsSync(join(dir, LOCK_SOCKET))).toBe(true);
    const outcome = await takeInstanceLock(dir);
    expect(outcome.held).toBe(true);
    if (outcome.held) await outcome.lock.release();
  });

  it('lets only one of several launches at once take it', async () => {
    const dir = folder();
    const outcomes = await Promise.all([0, 1, 2, 3].map(() => takeInstanceLock(dir)));
    expect(outcomes.filter((o) => o.held)).toHaveLength(1);
    for (const o of outcomes) if (o.held) await o.lock.release();
  });

  it('answers "not handed over" when the holder listens but does not answer', async () => {
    const dir = folder();
    const mute = createServer(() => undefined).listen(join(dir, LOCK_SOCKET));
    await new Promise((resolve) => mute.once('listening', resolve));
    try {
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
    expect(processAlive('12')).toBe(false);
    expect(processAlive(-1)).toBe(false);
  });
});
