/*
 * Starts the real backend on a temporary data folder and checks the operation registry: which
 * names it holds, what it refuses, and that access is checked before a handler runs. The registry
 * is module state shared by the tests, so each one empties it with resetRegistry before filling it
 * through startBackend or handle.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { OPERATION_NAMES } from '../common/operations';
import { startBackend } from './host';
import { handle, invoke, registeredOperations, resetRegistry } from './registry';
import { NOT_LOGGED_IN } from './session';

const dataDir = mkdtempSync(join(tmpdir(), 'kvl-host-'));
process.env.KORVANEL_DATA_DIR = dataDir;

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('registration', () => {
  it('registers every operation of the shared list, each once, and nothing else', async () => {
    resetRegistry();
    await startBackend(dataDir, () => {});
    const registered = registeredOperations();
    const listed = new Set<string>(OPERATION_NAMES);
    expect(registered.filter((name) => !listed.has(name))).toEqual([]);
    expect(new Set(registered).size).toBe(registered.length);
    // The spreads copy both lists, since sort works in place; a listed name that nothing
    // registered fails here.
    expect([...registered].sort()).toEqual([...OPERATION_NAMES].sort());
    expect(registered).toEqual(expect.arrayContaining(['openKdsWindow', 'openQueueWindow']));
  });

  it('refuses a second registration of a name and a call to an unknown name', async () => {
    resetRegistry();
    handle('getSettings', () => ({}) as never);
    expect(() => handle('getSettings', () => ({}) as never)).toThrow('Opération déjà enregistrée : getSettings');
    await expect(invoke('main-abcdefgh', 'dropEverything', [])).rejects.toThrow('Opération inconnue : dropEverything');
  });

  it('checks the declared access before the handler runs', async () => {
    resetRegistry();
    let ran = 0;
    handle('updateSettings', () => {
      ran += 1;
      return null;
    });
    // No user was set for this window, so the call must reject; the count still at 0 shows the
    // handler was not reached.
    await expect(invoke('main-abcdefgh', 'updateSettings', [{}])).rejects.toThrow(NOT_LOGGED_IN);
    expect(ran).toBe(0);
  });
});
