import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { attachPage } from '../bridge';
import { processAlive, readInstanceRecord, releaseInstanceLock, takeInstanceLock, writeInstanceRecord } from './instance';
import { startLoopbackServer } from './server';

const root = mkdtempSync(join(tmpdir(), 'kvl-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
const lockFile = () => join(mkdtempSync(join(root, `f${n++}-`)), 'runtime.json');

/** A pid that certainly belongs to no running process. */
function deadPid(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(child.stdout);
}

describe('the instance lock', () => {
  it('is taken on a free folder, private, and released only by its owner', async () => {
    const file = lockFile();
    const outcome = await takeInstanceLock(file);
    expect(outcome).toMatchObject({ held: true });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readInstanceRecord(file)?.pid).toBe(process.pid);
    writeInstanceRecord(file, { pid: process.pid + 100000 });
    releaseInstanceLock(file);
    expect(readInstanceRecord(file)?.pid).toBe(process.pid + 100000);
  });

  it.each([
    ['a dead process', () => JSON.stringify({ pid: deadPid(), port: 1, key: 'x' })],
    ['an unreadable record', () => '{"pid":'],
  ])('replaces a record left by %s', async (_label, content) => {
    const file = lockFile();
    writeFileSync(file, content());
    expect(await takeInstanceLock(file)).toMatchObject({ held: true });
    expect(readInstanceRecord(file)?.pid).toBe(process.pid);
  });

  it('replaces a record whose live pid has no host listening (a reused pid)', async () => {
    const file = lockFile();
    const unused = await startLoopbackServer({ dataDir: root, pageDir: null, onBridge: attachPage, log: () => {} });
    const port = unused.port;
    await unused.close();
    writeFileSync(file, JSON.stringify({ pid: process.ppid, port, key: 'k'.repeat(64) }));
    expect(await takeInstanceLock(file)).toMatchObject({ held: true });
  });

  it('hands over to a live host that takes the request, with the recorded key only', async () => {
    const file = lockFile();
    let shown = 0;
    const key = 'a'.repeat(64);
    const host = await startLoopbackServer({
      dataDir: root, pageDir: null, onBridge: attachPage, log: () => {}, instance: { key, show: () => shown++ },
    });
    try {
      writeFileSync(file, JSON.stringify({ pid: process.ppid, port: host.port, key }));
      expect(await takeInstanceLock(file)).toEqual({ held: false, handedOver: true });
      expect(shown).toBe(1);
      writeFileSync(file, JSON.stringify({ pid: process.ppid, port: host.port, key: 'b'.repeat(64) }));
      expect(await takeInstanceLock(file)).toEqual({ held: false, handedOver: false });
      expect(shown).toBe(1);
      const answer = await fetch(`${host.origin}/instance/show`, { method: 'POST' });
      expect(answer.status).toBe(404);
      expect(shown).toBe(1);
    } finally {
      await host.close();
    }
  });

  it('knows a live process from a dead one', () => {
    expect(processAlive(process.pid)).toBe(true);
    expect(processAlive(deadPid())).toBe(false);
    expect(processAlive('12')).toBe(false);
    expect(processAlive(-1)).toBe(false);
  });
});
