/*
 * Calls the shortcut operations by name from windows with different roles, against a database
 * opened for this suite. The handlers are registered once, while the shortcut table is emptied and
 * the staff logged in again before each test, so no test depends on rows left by another. Most
 * checks compare the list a write answers; where a call is refused and answers no list, the table
 * is read directly instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShortcutRow } from '../../common/shortcuts';
import { call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { ADMIN, CASHIER, failureOf, logInStaff, MANAGER, NOBODY } from '../testing/staffFixtures';
import { queryAll, run } from './helpers';
import { registerShortcutHandlers } from './shortcuts';

let db: TestDatabase;

beforeAll(async () => {
  db = await openTestDatabase('shortcuts');
  registerShortcutHandlers();
});
afterAll(() => db.close());
beforeEach(() => {
  run('DELETE FROM keyboard_shortcuts');
  logInStaff();
});

const set = (data: unknown, windowId = ADMIN) => call<ShortcutRow[]>(windowId, 'setShortcut', data);
/**
 * Leaves out the id, so the expectations do not depend on how rows were numbered by earlier tests.
 */
const keys = (rows: ShortcutRow[]) => rows.map((row) => [row.shortcut_key, row.action, row.target_id, row.target_label]);

describe('keyboard shortcuts', () => {
  it('keeps one row per key: a second setting replaces the action and its target', async () => {
    await set({ shortcutKey: 'F5', action: 'CLEAR_CART', targetLabel: 'Vider' });
    const rows = await set({ shortcutKey: 'F5', action: 'ADD_PRODUCT', targetId: 12, targetLabel: 'Pizza Margherita' });
    expect(keys(rows)).toEqual([['F5', 'ADD_PRODUCT', 12, 'Pizza Margherita']]);
    // A setting without a target clears the previous one: 12 and 'Pizza Margherita' become null
    // instead of staying attached to the new action.
    expect(keys(await set({ shortcutKey: 'F5', action: 'PARK_ORDER' }))).toEqual([['F5', 'PARK_ORDER', null, null]]);
  });

  it('stores an empty action as ADD_PRODUCT and answers every key in text order', async () => {
    await set({ shortcutKey: 'Shift+F1', action: 'VALIDATE_ORDER' });
    await set({ shortcutKey: 'Ctrl+1', action: '', targetId: 3 });
    const rows = await set({ shortcutKey: 'F12', action: 'TOGGLE_FULLSCREEN' });
    // The order comes from the key's text, not from the order of setting: Ctrl+1 was stored second
    // but sorts first.
    expect(keys(rows)).toEqual([
      ['Ctrl+1', 'ADD_PRODUCT', 3, null], ['F12', 'TOGGLE_FULLSCREEN', null, null], ['Shift+F1', 'VALIDATE_ORDER', null, null],
    ]);
    // Reading needs no login, so a window without a user gets the same rows.
    expect(await call(NOBODY, 'getShortcuts')).toEqual(rows);
  });

  it('refuses a missing key and leaves the table as it was', async () => {
    await set({ shortcutKey: 'F2', action: 'CLEAR_CART' });
    expect(await failureOf(set({ action: 'OPEN_KDS' }))).toBe('Touche du raccourci obligatoire');
    expect(await failureOf(set({ shortcutKey: '  ', action: 'OPEN_KDS' }))).toBe('Touche du raccourci obligatoire');
    expect(keys(queryAll<ShortcutRow>('SELECT * FROM keyboard_shortcuts'))).toEqual([['F2', 'CLEAR_CART', null, null]]);
  });

  it('deletes a key, and answers the unchanged list for a key without shortcut', async () => {
    await set({ shortcutKey: 'F2', action: 'CLEAR_CART' });
    await set({ shortcutKey: 'F3', action: 'OPEN_KDS' });
    expect(keys(await call<ShortcutRow[]>(ADMIN, 'deleteShortcut', 'F2'))).toEqual([['F3', 'OPEN_KDS', null, null]]);
    // The key is bound as a value, so the quote and the OR are plain text that matches no key.
    // Spliced into the SQL, the condition would hold for every row and F3 would disappear too.
    expect(keys(await call<ShortcutRow[]>(ADMIN, 'deleteShortcut', "F9' OR '1'='1"))).toEqual([['F3', 'OPEN_KDS', null, null]]);
  });

  it.each([
    [MANAGER, 'Accès refusé : rôle ADMIN requis'],
    [CASHIER, 'Accès refusé : rôle ADMIN requis'],
    [NOBODY, 'Accès refusé : utilisateur non connecté (reconnectez-vous)'],
  ])('lets only an administrator change them (%s)', async (windowId, message) => {
    expect(await failureOf(set({ shortcutKey: 'F5' }, windowId))).toBe(message);
    expect(await failureOf(call(windowId, 'deleteShortcut', 'F5'))).toBe(message);
    // The table was emptied before the test, so no row here means the refused setting wrote
    // nothing.
    expect(queryAll('SELECT id FROM keyboard_shortcuts')).toEqual([]);
  });
});
