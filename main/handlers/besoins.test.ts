/*
 * Checks the log of needs from creation to deletion, sending each operation through call as a
 * given window so that the role logged in there decides what is allowed. The database is opened
 * once, while the needs are emptied and the staff logged in again before each test, so no test
 * relies on another's rows. Where a test needs a chosen date, it writes to the table directly,
 * because the operations set the dates themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Besoin } from '../../common/shortcuts';
import { call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { ADMIN, CASHIER, failureOf, logInStaff, MANAGER, NOBODY, type Staff } from '../testing/staffFixtures';
import { registerBesoinsHandlers } from './besoins';
import { queryAll, queryOne, run } from './helpers';

let db: TestDatabase;
let ids: Staff;

beforeAll(async () => {
  db = await openTestDatabase('besoins');
  registerBesoinsHandlers();
});
afterAll(() => db.close());
// The staff ids are read again after each login, so tests must use ids inside their own body.
beforeEach(() => {
  run('DELETE FROM besoins');
  ids = logInStaff();
});

describe('needs log', () => {
  // Sends as the cashier unless another window is given, since recording a need is open to that
  // role.
  const create = (data: Record<string, unknown>, windowId = CASHIER) => call<Besoin>(windowId, 'createBesoin', data);
  // Asked from a window with nobody logged in: reading the list requires no login.
  const list = (params?: unknown) => call<Besoin[]>(NOBODY, 'getBesoins', params);

  it('records a need with its defaults and the logged-in author', async () => {
    // Each optional field is sent empty and must take its default. The admin's id is sent as the
    // author, yet the need must belong to the cashier whose window made the call.
    const need = await create({ title: 'Friteuse en panne', description: '', category: '', priority: '', estimatedCost: '', userId: ids.admin });
    expect(need).toMatchObject({
      title: 'Friteuse en panne', description: null, category: 'GENERAL', priority: 'MOYENNE', status: 'NOUVEAU',
      estimated_cost: 0, user_id: ids.cashier, user_name: 'Bilal', resolved_at: null,
    });
    expect((await create({ title: 'Four', estimatedCost: '1250.5' })).estimated_cost).toBe(1250.5);
  });

  it.each([
    [{ category: 'MEUBLES' }, 'Catégorie de besoin invalide'],
    [{ priority: 'urgente' }, 'Priorité invalide'],
    [{ title: undefined }, 'Titre obligatoire'],
    [{ title: '   ' }, 'Titre obligatoire'],
    [{ estimatedCost: -10 }, 'Coût estimé invalide'],
  ])('refuses %j and writes nothing', async (data, message) => {
    // The odd value is spread over a valid title, so { title: undefined } really removes 'Four'.
    expect(await failureOf(create({ title: 'Four', ...data }))).toMatch(message);
    expect(queryAll('SELECT id FROM besoins')).toEqual([]);
  });

  it('lists the most urgent first, then the newest, ties by id, narrowed by filters', async () => {
    const at = (title: string, priority: string, createdAt: string, category = 'GENERAL') => {
      run('INSERT INTO besoins (title, priority, category, user_id, created_at) VALUES (?, ?, ?, ?, ?)', [
        title, priority, category, ids.cashier, createdAt,
      ]);
    };
    // The newest of all but of the lowest priority, so it must come last: priority counts before
    // date.
    at('basse', 'BASSE', '2026-12-31 10:00:00');
    at('urgente', 'URGENTE', '2026-01-01 10:00:00', 'EQUIPEMENT');
    at('moyenne ancienne', 'MOYENNE', '2026-06-01 10:00:00');
    at('moyenne récente', 'MOYENNE', '2026-07-01 10:00:00', 'EQUIPEMENT');
    // Same priority and same second as the row before; the later id must come first.
    at('moyenne récente bis', 'MOYENNE', '2026-07-01 10:00:00');
    at('haute', 'HAUTE', '2026-01-01 10:00:00');
    expect((await list()).map((need) => need.title)).toEqual([
      'urgente', 'haute', 'moyenne récente bis', 'moyenne récente', 'moyenne ancienne', 'basse',
    ]);
    // Empty and null filters are ignored, so only the category narrows the list.
    expect((await list({ category: 'EQUIPEMENT', status: '', priority: null })).map((need) => need.title)).toEqual(['urgente', 'moyenne récente']);
    // The quotes are compared as plain text, and no need has such a priority.
    expect(await list({ priority: "MOYENNE' OR '1'='1" })).toEqual([]);
  });

  it('stamps resolved_at at each move to RESOLU and keeps it after', async () => {
    const need = await create({ title: 'Four' });
    // An old stamp is planted so that the move to RESOLU has to replace it, not merely fill a gap.
    run("UPDATE besoins SET resolved_at = '2020-01-01 00:00:00' WHERE id = ?", [need.id]);
    const resolved = await call<Besoin>(MANAGER, 'updateBesoin', need.id, { status: 'RESOLU', estimatedCost: 300 });
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    expect(resolved.status).toBe('RESOLU');
    expect(resolved.estimated_cost).toBe(300);
    // The stored time is UTC without a zone, so Z is added before parsing. Five seconds of slack
    // cover the delay between the update and the reading of the clock.
    expect(Math.abs(Date.parse(`${resolved.resolved_at}Z`) - Date.parse(`${now}Z`))).toBeLessThan(5000);
    const reopened = await call<Besoin>(ADMIN, 'updateBesoin', need.id, { status: 'EN_COURS' });
    expect(reopened).toMatchObject({ status: 'EN_COURS', resolved_at: resolved.resolved_at, title: 'Four' });
  });

  it('writes only the keys given and answers null for an unknown id', async () => {
    const need = await create({ title: 'Four', description: 'porte', priority: 'HAUTE' });
    // An empty change gives back the same record, field for field.
    expect(await call(MANAGER, 'updateBesoin', need.id, {})).toEqual(need);
    expect(await call<Besoin>(MANAGER, 'updateBesoin', need.id, { description: '' })).toMatchObject({ description: null, priority: 'HAUTE' });
    expect(await call(MANAGER, 'updateBesoin', 999_999, { title: 'x' })).toBeNull();
  });

  it("gives a cashier the right to record a need, not to change or delete one", async () => {
    const need = await create({ title: 'Four' });
    expect(await failureOf(call(CASHIER, 'updateBesoin', need.id, { status: 'REJETE' }))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(call(CASHIER, 'deleteBesoin', need.id))).toBe('Accès refusé : rôle ADMIN ou MANAGER requis');
    expect(await failureOf(create({ title: 'Four' }, NOBODY))).toBe('Accès refusé : utilisateur non connecté (reconnectez-vous)');
    await call(MANAGER, 'deleteBesoin', need.id);
    // Also proves that the refused creation from the logged-out window wrote nothing, since the
    // table held only the need just deleted.
    expect(queryOne('SELECT id FROM besoins')).toBeNull();
  });
});
