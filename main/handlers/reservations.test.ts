/*
 * Checks the booking operations through `call`, as a window would use them, against a test
 * database. Each test starts with an empty reservations table and a cashier logged in on one
 * window, then books slots and changes, cancels or lists them. The bookings are variations of one
 * valid default, so a refusal can be traced to the fields a case replaces. Direct SQL is used only
 * to empty the table and to set up a state that the operations would refuse.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReservationRow } from '../../common/floor';
import { clearAllSessions } from '../session';
import { actAs, call, openTestDatabase, type TestDatabase } from '../testing/serviceFixtures';
import { run } from './helpers';
import { registerReservationHandlers } from './reservations';

/**
 * The window whose session `actAs` opens; `call` must name the same one to be seen as logged in.
 */
const W = 'main-reservations';
let db: TestDatabase;

beforeAll(async () => {
  db = await openTestDatabase('reservations');
  registerReservationHandlers();
});
afterAll(() => db.close());
// The session is opened again before each test because one of them clears all sessions.
beforeEach(() => {
  run('DELETE FROM reservations');
  actAs(W, { id: 1, role: 'CASHIER', name: 'Caisse' });
});

/**
 * Valid as it stands. The spaces around the name and the empty texts are there for the test of
 * trimming and nulls; `over` is spread last so that it wins.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  tableNumber: 4, clientName: ' Amel ', clientPhone: '', date: '2027-03-12', timeStart: '19:00', timeEnd: '20:00',
  guests: '', notes: '', ...over,
});
const book = (over: Record<string, unknown> = {}) => call<ReservationRow>(W, 'createReservation', booking(over));

describe('creating a booking', () => {
  it('stores trimmed names, nulls for empty texts and 2 covers by default', async () => {
    const row = await book();
    expect(row).toMatchObject({
      table_number: 4, client_name: 'Amel', client_phone: null, notes: null, guests: 2, status: 'CONFIRMEE',
    });
  });

  // Neighbouring cases separate two checks: 0 counts as a missing table but -3 as an invalid one,
  // '2025-2-3' has the wrong shape while '2025-02-30' is no calendar day, and '24:00' has the
  // right shape but is out of range. A slot from 23:00 to 00:30 is refused because a booking
  // cannot run past midnight.
  it.each([
    [{ tableNumber: 0 }, 'Champs obligatoires manquants'],
    [{ clientName: '   ' }, 'Champs obligatoires manquants'],
    [{ timeEnd: '' }, 'Champs obligatoires manquants'],
    [{ tableNumber: 2.5 }, 'Numéro de table invalide'],
    [{ tableNumber: -3 }, 'Numéro de table invalide'],
    [{ date: '2025-2-3' }, 'Format de date invalide'],
    [{ date: '2025-02-30' }, 'Date invalide'],
    [{ timeStart: '9:00' }, "Format d'heure invalide"],
    [{ timeEnd: '24:00' }, 'Heure invalide (format attendu: 00:00 à 23:59)'],
    [{ timeStart: '19:60' }, 'Heure invalide (format attendu: 00:00 à 23:59)'],
    [{ timeEnd: '19:00' }, "L'heure de fin doit être après l'heure de début"],
    [{ timeStart: '23:00', timeEnd: '00:30' }, "L'heure de fin doit être après l'heure de début"],
    [{ guests: 0 }, 'Nombre de couverts invalide'],
    [{ guests: 2.5 }, 'Nombre de couverts invalide'],
  ])('%o is refused with "%s" and writes nothing', async (over, sentence) => {
    await expect(book(over)).rejects.toThrow(sentence);
    // The table was emptied before the test, so an empty list shows that the refused booking was
    // not inserted.
    expect(await call<unknown[]>(W, 'getReservations', {})).toEqual([]);
  });

  it('lets touching slots pass and refuses an overlap on the same table and day', async () => {
    await book();
    // Starts at the very minute the first one ends, which is no overlap.
    await book({ timeStart: '20:00', timeEnd: '21:00' });
    // The same half-hour overlap passes on another table, then on another day; only table 4 on the
    // first day refuses it.
    await book({ timeStart: '19:30', timeEnd: '20:30', tableNumber: 5 });
    await book({ timeStart: '19:30', timeEnd: '20:30', date: '2027-03-13' });
    await expect(book({ timeStart: '19:30', timeEnd: '20:30' })).rejects.toThrow('Table 4 déjà réservée à ce créneau');
  });

  it('a cancelled or finished booking never blocks its slot', async () => {
    const cancelled = await book();
    // Cancelling keeps the row and changes its status, so the slot is freed by the status alone.
    await call(W, 'deleteReservation', cancelled.id);
    const finished = await book();
    await call(W, 'updateReservation', finished.id, { status: 'TERMINEE' });
    await expect(book()).resolves.toMatchObject({ status: 'CONFIRMEE' });
  });

  it('needs a logged-in member of staff, checked first', async () => {
    clearAllSessions();
    // Table 0 would be refused too; getting the session message instead shows which check runs
    // first.
    await expect(book({ tableNumber: 0 })).rejects.toThrow('Accès refusé : utilisateur non connecté (reconnectez-vous)');
  });
});

describe('changing a booking', () => {
  it('marking it finished checks nothing but the status', async () => {
    const row = await book();
    // Puts the end before the start behind the handler's back: any check of the slot would now
    // refuse the update.
    run("UPDATE reservations SET time_end = '18:00' WHERE id = ?", [row.id]);
    await expect(call(W, 'updateReservation', row.id, { status: 'TERMINEE' })).resolves.toMatchObject({ status: 'TERMINEE' });
    await expect(call(W, 'updateReservation', row.id, { status: 'PERDUE' })).rejects.toThrow('Statut de réservation invalide');
  });

  it('re-checks a changed slot, leaving the booking itself out; "5" counts as table 5', async () => {
    const first = await book({ tableNumber: 5 });
    await book({ tableNumber: 5, timeStart: '20:00', timeEnd: '21:00' });
    // 19:00 to 19:45 overlaps the booking's own stored 19:00 to 20:00, so this passes only if its
    // own row is left out.
    await expect(call(W, 'updateReservation', first.id, { tableNumber: '5', timeEnd: '19:45' })).resolves.toMatchObject({
      time_end: '19:45',
    });
    // Now 19:00 to 20:30 runs into the second booking, which starts at 20:00.
    await expect(call(W, 'updateReservation', first.id, { timeEnd: '20:30' })).rejects.toThrow(
      'Table 5 déjà réservée à ce créneau',
    );
    // 2027 is not a leap year.
    await expect(call(W, 'updateReservation', first.id, { date: '2027-02-29' })).rejects.toThrow('Date invalide');
  });

  it('confirming again a cancelled booking whose slot was taken meanwhile is refused', async () => {
    const first = await book();
    await call(W, 'deleteReservation', first.id);
    // Allowed because the cancelled booking no longer holds the slot; confirming the first again
    // would put two on table 4.
    await book({ clientName: 'Yacine' });
    await expect(call(W, 'updateReservation', first.id, { status: 'CONFIRMEE' })).rejects.toThrow(
      'Table 4 déjà réservée à ce créneau',
    );
  });

  it.each([
    [{ clientName: '  ' }, 'Le nom du client est obligatoire'],
    [{ guests: -1 }, 'Nombre de couverts invalide'],
  ])('%o is refused with "%s"', async (change, sentence) => {
    const row = await book();
    await expect(call(W, 'updateReservation', row.id, change)).rejects.toThrow(sentence);
  });

  it('an unknown booking is reported; cancelling one silently succeeds', async () => {
    await expect(call(W, 'updateReservation', 99999, { notes: 'x' })).rejects.toThrow('Réservation introuvable');
    await expect(call(W, 'deleteReservation', 99999)).resolves.toBeUndefined();
  });
});

describe('listing', () => {
  it('hides cancelled bookings and filters by day, table and month prefix, by day then start', async () => {
    // The later slot is booked first, so the expected order cannot come from the order of
    // insertion.
    const late = await book({ timeStart: '21:00', timeEnd: '22:00' });
    const early = await book({ timeStart: '12:00', timeEnd: '13:00', tableNumber: 2 });
    const april = await book({ date: '2027-04-01' });
    const gone = await book({ date: '2027-03-20' });
    await call(W, 'deleteReservation', gone.id);
    const ids = async (params: Record<string, unknown>) =>
      (await call<ReservationRow[]>(W, 'getReservations', params)).map((row) => row.id);
    expect(await ids({})).toEqual([early.id, late.id, april.id]);
    // An empty table number means no filter, not table 0.
    expect(await ids({ date: '2027-03-12', tableNumber: '' })).toEqual([early.id, late.id]);
    expect(await ids({ tableNumber: 2 })).toEqual([early.id]);
    expect(await ids({ month: '2027-04' })).toEqual([april.id]);
    // The month is compared as plain text, so `%` is no wildcard and the quote does not end the
    // SQL string; no stored date begins with this text.
    expect(await ids({ month: "2027-0%' OR 1=1 --" })).toEqual([]);
  });
});
