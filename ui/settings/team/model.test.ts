/*
 * Checks the default permissions flag by flag, then how the stored grid is read, then the button
 * that fills or clears a row. The storage tests write text under the real key and read it back
 * through `readPermissions`, so local storage is emptied before each of them. The row tests build
 * their grid in memory and need no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_PERMISSIONS, flipFlag, hasFlag, PERMISSION_MODULES, PERMISSIONS_STORAGE_KEY, readPermissions, rowClears, setRow,
} from './model';

/**
 * Lists just the flags that are on. A module missing here must have all its flags off for the
 * cashier.
 */
const CASHIER_ON: Record<string, string[]> = {
  pos: ['view', 'create', 'print'], tables: ['view'], orders: ['view', 'create', 'edit'], clients: ['view', 'create'],
  invoices: ['view', 'print'], besoins: ['view'],
};
const FLAGS = ['view', 'create', 'edit', 'delete', 'print', 'export'] as const;

describe('default permissions', () => {
  it('give the cashier only its listed flags, the manager all but deleting users and settings', () => {
    // Walks every module and flag, so a module added to PERMISSION_MODULES is checked too and must
    // be off for the cashier unless listed above.
    for (const { key } of PERMISSION_MODULES) {
      for (const flag of FLAGS) {
        expect(hasFlag(DEFAULT_PERMISSIONS, 'CASHIER', key, flag)).toBe((CASHIER_ON[key] ?? []).includes(flag));
        // The manager's only refusals are deleting in `users` and in `settings`: `users`/`edit` is
        // expected true, `users`/`delete` false.
        expect(hasFlag(DEFAULT_PERMISSIONS, 'MANAGER', key, flag)).toBe(!(flag === 'delete' && ['users', 'settings'].includes(key)));
        expect(hasFlag(DEFAULT_PERMISSIONS, 'ADMIN', key, flag)).toBe(true);
      }
    }
  });
});

describe('the stored grid', () => {
  beforeEach(() => localStorage.clear());

  // Covers an array, a number, text that doesn't parse and a null. Each must give the defaults
  // rather than throw or yield a partial grid.
  it.each([['[1,2]'], ['42'], ['{broken'], ['null']])('%s reads as the defaults', (text) => {
    localStorage.setItem(PERMISSIONS_STORAGE_KEY, text);
    expect(readPermissions()).toEqual(DEFAULT_PERMISSIONS);
  });

  it('replaces a stored role whole and keeps the defaults of the others', () => {
    // The stored cashier has `pos.view` alone. `pos.print` is on by default yet must read false,
    // which shows that flags are not merged inside a stored role.
    localStorage.setItem(PERMISSIONS_STORAGE_KEY, JSON.stringify({ CASHIER: { pos: { view: true } } }));
    const grid = readPermissions();
    expect(hasFlag(grid, 'CASHIER', 'menu', 'view')).toBe(false);
    expect(hasFlag(grid, 'CASHIER', 'pos', 'print')).toBe(false);
    expect(grid.MANAGER).toEqual(DEFAULT_PERMISSIONS.MANAGER);
  });

  it('never lets an edit in memory reach the defaults', () => {
    // Two ways to edit: through `flipFlag`, then by writing straight into a grid just read. The
    // second works only if reading hands out its own copy, since `pos.view` is on in the defaults
    // and must stay on.
    flipFlag(readPermissions(), 'CASHIER', 'menu', 'view');
    const grid = readPermissions();
    grid.CASHIER.pos!.view = false;
    expect(DEFAULT_PERMISSIONS.CASHIER.pos!.view).toBe(true);
  });
});

describe('the row button', () => {
  // The first case clears although `delete` is off, so that flag doesn't hold the button back.
  // Without `edit` the row is filled instead, as is a row with no flags stored. Either way all six
  // flags end up alike.
  it.each([
    [{ view: true, create: true, edit: true, delete: false }, true, false],
    [{ view: true, create: true }, false, true],
    [undefined, false, true],
  ])('on %o clears: %s, then every flag is %s', (flags, clears, after) => {
    // Spreads the defaults into a new object, so replacing the cashier here doesn't alter the
    // shared constant.
    const grid = { ...DEFAULT_PERMISSIONS, CASHIER: { menu: flags } };
    expect(rowClears(grid, 'CASHIER', 'menu')).toBe(clears);
    const next = setRow(grid, 'CASHIER', 'menu');
    for (const flag of FLAGS) expect(hasFlag(next, 'CASHIER', 'menu', flag)).toBe(after);
  });
});
