/*
 * Runs the cash drawer operations by name against a real database, as a given user or as nobody,
 * and checks both the answers and the rows left behind. The cases follow a session's life: access,
 * opening, movements, closing with a Z number, then the history read from frozen reports. Tests
 * share one database that is cleared before each of them, so each builds its own users, sessions
 * and orders. Several cases write rows directly with SQL to get times or reports that the
 * operations would not produce on demand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CashSessionListEntry, CashSessionPayload, CashZSnapshot } from '../../common/cash';
import { formatMessageTime } from '../../common/cash';
import { NOT_LOGGED_IN } from '../session';
import { addOrder, addUser, call, clearCashData, closeCashDatabase, dbNow, openCashDatabase } from '../testing/cashFixtures';
import { paymentTimestampUtc } from './cashSessions';
import { queryAll, queryOne, run, withTransaction } from './helpers';

// The day filter cases count on a local time one hour ahead of UTC, so the zone is pinned instead
// of being taken from the machine.
process.env.TZ = 'Africa/Algiers';

beforeAll(openCashDatabase);
afterAll(closeCashDatabase);
// Z numbers derive from the highest one stored, so leftovers from an earlier test would shift the
// numbers expected below.
beforeEach(clearCashData);

type Payload = CashSessionPayload;
/**
 * The data is typed unknown so that cases can send malformed input, as an untyped caller could.
 * The casts only quiet the compiler; the checks under test happen at run time.
 */
const open = (user: unknown, data: unknown) => call(user as never, 'openCashSession', data) as Promise<Payload>;
const move = (user: unknown, data: unknown) => call(user as never, 'addCashMovement', data) as Promise<Payload>;
const close = (user: unknown, data: unknown) => call(user as never, 'closeCashSession', data) as Promise<Payload>;

describe('who may work the drawer', () => {
  // One payload holds the fields of opening, movement and closing together, so a refusal cannot be
  // blamed on a missing field.
  it.each(['getCashSession', 'openCashSession', 'addCashMovement', 'closeCashSession'])('%s needs a login', async (name) => {
    await expect(call(null, name, { openingFloat: 0, type: 'IN', amount: 1, reason: 'x', countedCash: 0 }))
      .rejects.toThrow(NOT_LOGGED_IN);
  });

  it.each(['getCashSessions', 'getCashSessionDetail'])('%s is kept to administrators and managers', async (name) => {
    // Without a second argument the user gets a default role, which this case needs to be neither
    // ADMIN nor MANAGER.
    const cashier = addUser('Caissière');
    await expect(call(cashier, name, 1)).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
  });

  it('answers null while no session is open, for any role', async () => {
    // No open session is an ordinary state, answered with null and not with an error.
    expect(await call(addUser('Caissier'), 'getCashSession')).toBeNull();
  });
});

describe('opening the drawer', () => {
  // The disagreeing detail adds up to 2 × 2000 + 3 × 500 + 35.50 = 5535.50 against 5000 typed. The
  // counted float that is too high reaches 2000 × 600 000 = 1.2 billion, so the ceiling holds for
  // a counted total as well as a typed one. A detail made of zeros counts as no count at all,
  // unlike a typed 0.
  it.each<[string, unknown, string]>([
    ['nothing typed nor counted', {}, 'Saisissez le fond de caisse (0 si le tiroir est vide)'],
    ['a detail whose lines are all zero', { openingDetail: { 500: 0 } }, 'Saisissez le fond de caisse (0 si le tiroir est vide)'],
    ['a negative float', { openingFloat: '-10' }, 'Fond de caisse : le montant ne peut pas être négatif'],
    ['a float that is no number', { openingFloat: 'abc' }, 'Fond de caisse : montant invalide'],
    ['a float too high', { openingFloat: 1_000_000_001 }, 'Fond de caisse : montant trop élevé'],
    ['a counted float too high', { openingDetail: { 2000: 600_000 } }, 'Fond de caisse : montant trop élevé'],
    ['a detail that disagrees', { openingFloat: '5000', openingDetail: { 2000: 2, 500: 3, other: '35,50' } },
      'Le détail des billets (5 535,50 DA) ne correspond pas au fond de caisse saisi (5 000 DA)'],
    ['an unknown note', { openingFloat: 0, openingDetail: { 3000: 1 } }, 'Détail du comptage : coupure inconnue (3000)'],
    ['half a note', { openingDetail: '{"500": 3.5}' }, 'Détail du comptage : nombre invalide pour 500 DA'],
  ])('refuses %s and writes nothing', async (_label, data, message) => {
    await expect(open(addUser('Amel'), data)).rejects.toThrow(message);
    // The message alone would not show that the refusal came before the INSERT.
    expect(queryOne('SELECT COUNT(*) AS n FROM cash_sessions')).toEqual({ n: 0 });
  });

  it('takes the counted total as the float when nothing is typed', async () => {
    // Counts and amounts may come as text with a decimal comma: '3,0' is read as 3 and '35,50' as
    // 35.5. The float is then 4000 + 1500 + 35.5 = 5535.5.
    const { session, summary } = await open(addUser('Amel'), { openingDetail: { 2000: 2, 500: '3,0', other: '35,50' } });
    expect(session).toMatchObject({ status: 'OPEN', openingFloat: 5535.5, openingDetail: { 500: 3, 2000: 2, other: 35.5 } });
    // With no sale and no movement yet, the drawer should hold just its float.
    expect(summary.expectedCash).toBe(5535.5);
    const stored = queryOne<{ opening_detail: string }>('SELECT opening_detail FROM cash_sessions')!;
    // The stored text is the normalised detail, not the input. JavaScript puts integer-like keys
    // first in ascending order, so 500 comes before 2000 although it was given after it, and
    // "other" comes last.
    expect(stored.opening_detail).toBe('{"500":3,"2000":2,"other":35.5}');
  });

  it('keeps the typed float when the count agrees within half a cent', async () => {
    // The typed text uses a space between thousands and a decimal comma. The count gives 1000 +
    // 500 + 0.5 = 1500.5, so the two agree.
    const { session } = await open(addUser('Amel'), { openingFloat: '1 500,5', openingDetail: { 1000: 1, 500: 1, other: 0.5 } });
    expect(session.openingFloat).toBe(1500.5);
    expect(session.openingDetail).toEqual({ 500: 1, 1000: 1, other: 0.5 });
  });

  it('accepts an empty drawer and records the opener', async () => {
    const amel = addUser('Amel');
    // A typed 0 is a valid float and must not be mistaken for a missing one. With no detail given,
    // openingDetail stays null.
    const { session } = await open(amel, { openingFloat: 0 });
    expect(session).toMatchObject({
      zNumber: null, openedBy: amel.id, openedByName: 'Amel', openingFloat: 0, openingDetail: null, closedAt: null, notes: '',
    });
    expect(await call(amel, 'getCashSession')).toMatchObject({ session: { id: session.id } });
  });

  it('refuses a second session with the opening time and the opener', async () => {
    const { session } = await open(addUser('Amel'), { openingFloat: 100 });
    // The message is built from the first session's own opening time and opener, not from the user
    // now trying to open.
    await expect(open(addUser('Bilal'), { openingFloat: 0 })).rejects.toThrow(
      `Une session de caisse est déjà ouverte depuis le ${formatMessageTime(session.openedAt)} (Amel) : `
        + "clôturez-la avant d'en ouvrir une nouvelle",
    );
  });

  it('opens where the last window ended when that lies a few seconds ahead of the clock', async () => {
    // Two seconds ahead of the clock stands for a window whose exclusive end has not been reached
    // yet. Opening at the clock time would make the two windows overlap, and a sale in the shared
    // seconds would count in both.
    const ahead = dbNow(2);
    run(`INSERT INTO cash_sessions (status, opened_at, closed_at, z_number) VALUES ('CLOSED', ?, ?, 1)`, [dbNow(-600), ahead]);
    const { session } = await open(addUser('Amel'), { openingFloat: 0 });
    expect(session.openedAt).toBe(ahead);
  });
});

describe('cash movements', () => {
  // No session is opened here, so getting these messages shows that the input is checked before
  // the session is looked up. '0,004' is above zero as typed but rounds to 0.00, so the amount is
  // judged after rounding. The lower-case 'in' is still recognised, as its message names an entry.
  it.each<[string, unknown, string]>([
    ['an unknown type', { type: 'VIREMENT', amount: 10, reason: 'x' }, 'Type de mouvement invalide (entrée ou sortie)'],
    ['no amount', { type: 'in', amount: 0, reason: 'x' }, "Entrée d'espèces : le montant doit être supérieur à 0"],
    ['an amount that rounds to 0', { type: 'OUT', amount: '0,004', reason: 'x' }, "Sortie d'espèces : le montant doit être supérieur à 0"],
    ['a reason of spaces', { type: 'OUT', amount: 10, reason: '   ' }, 'Le motif du mouvement est obligatoire'],
    ['a reason too long', { type: 'OUT', amount: 10, reason: 'a'.repeat(201) }, 'Motif trop long (200 caractères maximum)'],
  ])('refuses %s, even with no session open', async (_label, data, message) => {
    await expect(move(addUser('Amel'), data)).rejects.toThrow(message);
  });

  it('needs an open session', async () => {
    // The input is valid this time, which lets the call get as far as the session check.
    await expect(move(addUser('Amel'), { type: 'IN', amount: 10, reason: 'Monnaie' })).rejects.toThrow(
      "Aucune session de caisse ouverte : ouvrez la caisse avant d'enregistrer un mouvement",
    );
  });

  it('records the movement and answers it with the live summary', async () => {
    const amel = addUser('Amel');
    await open(amel, { openingFloat: 1000 });
    // The raw text has 100 + 5 + 99 = 204 characters, over the limit of 200. Once the run of
    // spaces and the line break shrink to one space it has exactly 200, so the limit applies to
    // the tidied text.
    const reason = `${'b'.repeat(100)}   \n ${'c'.repeat(99)}`;
    // The type is accepted with spaces around it and in lower case, and stored as 'OUT'.
    const payload = await move(amel, { type: ' out ', amount: '150,5', reason });
    expect(payload.movement).toMatchObject({
      type: 'OUT', amount: 150.5, reason: `${'b'.repeat(100)} ${'c'.repeat(99)}`, userId: amel.id, userName: 'Amel',
    });
    expect(payload.summary.movements).toMatchObject({ outCount: 1, outAmount: 150.5 });
    // 1000 of float less 150.5 taken out leaves 849.5, so the summary already includes the
    // movement just recorded.
    expect(payload.summary.expectedCash).toBe(849.5);
  });
});

describe('closing with a numbered Z', () => {
  // As with movements, no session is open, so these refusals come from the input checks. One note
  // of 50 gives 50 against 100 typed, and 1001 characters is one past the limit.
  it.each<[string, unknown, string]>([
    ['nothing counted', { notes: '' }, 'Saisissez le montant compté dans le tiroir (0 si le tiroir est vide)'],
    ['a count that disagrees', { countedCash: 100, countedDetail: { 50: 1 } },
      'Le détail des billets (50 DA) ne correspond pas au montant compté (100 DA)'],
    ['notes too long', { countedCash: 0, notes: 'n'.repeat(1001) }, 'Notes trop longues (1000 caractères maximum)'],
  ])('refuses %s', async (_label, data, message) => {
    await expect(close(addUser('Amel'), data)).rejects.toThrow(message);
  });

  it('needs an open session', async () => {
    await expect(close(addUser('Amel'), { countedCash: 0 })).rejects.toThrow('Aucune session de caisse ouverte à clôturer');
  });

  it('numbers closings 1 then 2 and freezes a report that agrees with the row', async () => {
    const amel = addUser('Amel');
    // Another person closes, so a mix-up of opener and closer would show in the names and ids.
    const bilal = addUser('Bilal', 'MANAGER');
    await open(amel, { openingFloat: 500 });
    addOrder({ total: 1200, paidAt: dbNow(), userId: amel.id });
    // The drawer should hold 500 + 1200 = 1700, and the count gives 1000 + 500 + 2 × 100 = 1700,
    // hence a difference of 0. No amount is typed, so the counted total stands in for it.
    const first = await close(bilal, { countedDetail: { 1000: 1, 500: 1, 100: 2 }, notes: '  fin de service ' });
    expect(first.session).toMatchObject({
      zNumber: 1, status: 'CLOSED', closedBy: bilal.id, closedByName: 'Bilal', openedByName: 'Amel',
      expectedCash: 1700, countedCash: 1700, difference: 0, countedDetail: { 100: 2, 500: 1, 1000: 1 }, notes: 'fin de service',
    });
    // Opening and closing can fall within the same second here. The end is exclusive, so it has to
    // lie after the start or the window would be empty and lose the sale.
    expect(first.session.closedAt! > first.session.openedAt).toBe(true);
    expect(first.summary.to).toBe(first.session.closedAt);

    // The raw row is read to compare its columns with the JSON report stored beside them: the same
    // figures live in both places and must not drift apart.
    const row = queryOne<Record<string, unknown>>('SELECT * FROM cash_sessions WHERE id = ?', [first.session.id])!;
    const report = JSON.parse(String(row.report_json)) as CashZSnapshot;
    expect(Object.keys(report)).toEqual(['version', 'generatedAt', 'session', 'summary']);
    expect(report.version).toBe(1);
    // The report's own stamp is an ISO time with milliseconds, unlike the database times, which
    // stop at the second.
    expect(report.generatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(report.session).toEqual(first.session);
    expect([row.expected_cash, row.counted_cash, row.difference])
      .toEqual([report.summary.expectedCash, report.session.countedCash, report.session.difference]);

    await open(amel, { openingFloat: 0 });
    const second = await close(amel, { countedCash: '10', notes: '' });
    // The second drawer opened empty and sold nothing, so a count of 10 is a surplus of 10. The
    // first session's sale must not leak into it.
    expect(second.session).toMatchObject({ zNumber: 2, difference: 10, notes: '' });
    // Empty notes are stored as NULL but answered as an empty string.
    expect(queryOne('SELECT notes FROM cash_sessions WHERE z_number = 2')).toEqual({ notes: null });
  });

  it('numbers the next closing after the highest Z of the history: a missing number and days without a closing stay as they are', async () => {
    const amel = addUser('Amel');
    const day = 86_400;
    // Z 1 four days ago, Z 2 missing, Z 3 two days ago, nothing closed since.
    for (const [z, closedAgo] of [[1, 4 * day], [3, 2 * day]]) {
      // Each past session lasts one hour and ends the given number of seconds before now.
      run(`INSERT INTO cash_sessions (status, z_number, opened_at, closed_at) VALUES ('CLOSED', ?, ?, ?)`,
        [z, dbNow(-closedAgo - 3600), dbNow(-closedAgo)]);
    }
    await open(amel, { openingFloat: 0 });
    // The number is the highest plus one: 3 + 1 = 4. Counting rows would give 3 again, and filling
    // the gap would give 2.
    expect((await close(amel, { countedCash: 0 })).session.zNumber).toBe(4);
    expect(queryAll<{ z_number: number }>('SELECT z_number FROM cash_sessions ORDER BY id').map((row) => row.z_number)).toEqual([1, 3, 4]);
  });

  it('leaves the session open and consumes no number when the closing cannot be written', async () => {
    const amel = addUser('Amel');
    await open(amel, { openingFloat: 0 });
    // The trigger makes the UPDATE fail at the last step, after the summary and the Z number have
    // been worked out.
    run(`CREATE TRIGGER refuse_close BEFORE UPDATE ON cash_sessions BEGIN SELECT RAISE(ABORT, 'disque plein'); END`);
    try {
      await expect(close(amel, { countedCash: 0 })).rejects.toThrow('disque plein');
    } finally {
      // Dropped even when the expectation fails, because the trigger lives in the shared database
      // and would block every later closing.
      run('DROP TRIGGER refuse_close');
    }
    expect(queryOne('SELECT status, z_number, report_json FROM cash_sessions')).toEqual({
      status: 'OPEN', z_number: null, report_json: null,
    });
    // The failed attempt left no number behind, so the retry gets 1 and not 2.
    expect((await close(amel, { countedCash: 0 })).session.zNumber).toBe(1);
  });

  it('counts a sale stamped in the closing second into the next session', async () => {
    const amel = addUser('Amel');
    await open(amel, { openingFloat: 0 });
    const closed = await close(amel, { countedCash: 0 });
    // The closing time lies just ahead of the clock, so a payment taken now is stamped with that
    // very time and not with a moment inside the closed window.
    const stamp = paymentTimestampUtc();
    expect(stamp).toBe(closed.session.closedAt);
    addOrder({ total: 90, paidAt: stamp, userId: amel.id });
    const next = await open(amel, { openingFloat: 0 });
    // The next window starts exactly where the last one ended. With the start included and the end
    // excluded, the sale of 90 falls in one session and no other.
    expect(next.session.openedAt).toBe(closed.session.closedAt);
    expect(next.summary.cashSales.amount).toBe(90);
    expect(closed.summary.cashSales.amount).toBe(0);
  });
});

describe('closing history', () => {
  let manager: ReturnType<typeof addUser>;

  // Writes a closed session directly, so that the number, the closing time and the report can be
  // chosen freely. It opens 12 hours before it closes, and its money columns are 0, so other
  // figures in an answer must come from the report or the orders.
  function addClosed(z: number, closedAt: string, report: string | null, closedBy: number | null = null): number {
    return Number(run(
      `INSERT INTO cash_sessions (status, z_number, opened_at, closed_at, closed_by, opening_float, expected_cash,
          counted_cash, difference, report_json) VALUES ('CLOSED', ?, datetime(?, '-12 hours'), ?, ?, 0, 0, 0, 0, ?)`,
      [z, closedAt, closedAt, closedBy, report],
    ).lastInsertRowid);
  }

  // The figures and names match nothing else in the database, so seeing them in an answer proves
  // that it came from the report. Cash sales stay at 42 while the sales amount is 100 per sale.
  function reportOf(z: number, salesCount: number): string {
    return JSON.stringify({
      version: 1, generatedAt: '2024-05-10T20:00:00.000Z',
      session: { zNumber: z, openedByName: 'Ancien nom', closedByName: 'Ancien nom' },
      summary: { sales: { count: salesCount, amount: salesCount * 100, grossAmount: 0 }, cashSales: { count: 1, amount: 42 } },
    });
  }

  // Runs after the clearing at the top of the file, as outer hooks come first, so the manager is
  // there for each test.
  beforeEach(() => {
    manager = addUser('Gérant', 'MANAGER');
  });

  const list = (params?: unknown) => call(manager, 'getCashSessions', params) as Promise<CashSessionListEntry[]>;

  it.each<[string, unknown, string]>([
    ['a day in another form', { from: '10/05/2024' }, 'Date invalide (format AAAA-MM-JJ)'],
    ['a day that is no text', { to: 20240510 }, 'Date invalide (format AAAA-MM-JJ)'],
  ])('refuses %s', async (_label, params, message) => {
    await expect(list(params)).rejects.toThrow(message);
  });

  it('lists closed sessions only, highest Z first, with the frozen figures', async () => {
    addClosed(1, '2024-05-08 20:00:00', reportOf(1, 3));
    addClosed(2, '2024-05-09 20:00:00', reportOf(2, 4));
    // The open session is the newest row, yet it must stay out of the closing history.
    run(`INSERT INTO cash_sessions (status, opened_at) VALUES ('OPEN', '2024-05-10 08:00:00')`);
    const entries = await list();
    expect(entries.map((entry) => entry.zNumber)).toEqual([2, 1]);
    // 4 sales at 100 give 400. No order exists in this test, so a recomputation would have shown
    // 0.
    expect(entries[0]).toMatchObject({ salesCount: 4, salesAmount: 400, cashSales: 42, closedByName: 'Ancien nom' });
    expect(Object.keys(entries[0]).slice(-3)).toEqual(['salesCount', 'salesAmount', 'cashSales']);
  });

  // Nothing, 0 and unreadable text fall back to 200. A negative limit is raised to 1, one above
  // 500 is lowered to 500, and fractions are cut: '3.9' gives 3.
  it.each<[unknown, number]>([[undefined, 200], [0, 200], ['abc', 200], [-5, 1], [900, 500], ['3.9', 3], [2.7, 2]])(
    'with the limit %j lists at most %i', async (limit, expected) => {
      withTransaction(() => {
        // 501 rows are one more than the highest limit, so the cap of 500 can be told from having
        // run out of rows. A single transaction spares a commit for each insert.
        for (let z = 1; z <= 501; z++) addClosed(z, '2024-05-09 20:00:00', reportOf(z, 0));
      });
      expect(await list({ limit })).toHaveLength(expected);
    },
  );

  it('filters by the local day of the closing, swapping reversed days', async () => {
    // Algiers is one hour ahead of UTC: 23:30 UTC on the 9th is already the 10th there.
    addClosed(1, '2024-05-08 22:59:59', reportOf(1, 0));
    addClosed(2, '2024-05-09 23:30:00', reportOf(2, 0));
    addClosed(3, '2024-05-10 22:59:59', reportOf(3, 0));
    addClosed(4, '2024-05-10 23:00:00', reportOf(4, 0));
    const zs = async (params: unknown) => (await list(params)).map((entry) => entry.zNumber);
    // A single bound stands for that one day and not for an open range: Z 1 is earlier than the
    // 10th and still left out.
    expect(await zs({ to: '2024-05-10' })).toEqual([3, 2]);
    expect(await zs({ from: '2024-05-10' })).toEqual([3, 2]);
    expect(await zs({ from: '2024-05-11', to: '2024-05-08' })).toEqual([4, 3, 2, 1]);
    // Blank bounds mean no filter.
    expect(await zs({ from: ' ', to: '' })).toEqual([4, 3, 2, 1]);
  });

  describe('detail of a closing', () => {
    // The first four ids fail as input, since an id must be a positive whole number. The last one
    // is well formed but matches no session, hence the other message.
    it.each<[unknown, string]>([
      [0, 'Session de caisse invalide'],
      ['abc', 'Session de caisse invalide'],
      [1.5, 'Session de caisse invalide'],
      [{ id: -3 }, 'Session de caisse invalide'],
      [999_999, 'Session de caisse introuvable ou non clôturée'],
    ])('refuses %j', async (id, message) => {
      await expect(call(manager, 'getCashSessionDetail', id)).rejects.toThrow(message);
    });

    it('refuses the open session', async () => {
      const { session } = await open(manager, { openingFloat: 0 });
      // The id is passed in an object here, while other cases send a plain number or its text; the
      // operation takes all three forms.
      await expect(call(manager, 'getCashSessionDetail', { id: session.id })).rejects.toThrow(
        'Session de caisse introuvable ou non clôturée',
      );
    });

    it('answers the stored report with the names at closing, never a recomputation', async () => {
      const amel = addUser('Amel');
      await open(amel, { openingFloat: 100 });
      addOrder({ total: 300, paidAt: dbNow(), userId: amel.id });
      const closed = await close(amel, { countedCash: 400 });
      // Both changes come after the closing: the user is renamed, and a sale is added at the
      // opening time, which the window includes. A recomputation would show the new name and 5300,
      // so the old figures prove that the report was used.
      run(`UPDATE users SET name = 'Amel B.' WHERE id = ?`, [amel.id]);
      addOrder({ total: 5000, paidAt: closed.session.openedAt, userId: amel.id });

      const detail = await call(manager, 'getCashSessionDetail', closed.session.id) as Payload;
      expect(Object.keys(detail)).toEqual(['session', 'summary', 'generatedAt']);
      expect(detail.session).toMatchObject({ openedByName: 'Amel', closedByName: 'Amel', zNumber: 1 });
      expect(detail.summary).toEqual(closed.summary);
      expect(detail.generatedAt).toMatch(/Z$/);
      // The list goes by the frozen report too, so it cannot disagree with the detail.
      expect((await list())[0]).toMatchObject({ closedByName: 'Amel', salesCount: 1, salesAmount: 300, cashSales: 300 });
    });

    it('rebuilds an unreadable report from the data and says so', async () => {
      const amel = addUser('Amel');
      // The JSON is cut short, so it cannot be parsed. The session runs from 08:00 to 20:00, and
      // the sale paid at 19:00 belongs to it.
      const id = addClosed(1, '2024-05-10 20:00:00', '{"summary": tronqué', amel.id);
      addOrder({ total: 70, paidAt: '2024-05-10 19:00:00', userId: amel.id });
      // This unpaid order was created weeks after the closing and is still counted in pendingBills
      // below: bills awaiting payment are not limited to the session's window.
      addOrder({ total: 30, status: 'SERVI', awaiting: 1, paidAt: null, createdAt: '2024-06-01 12:00:00', userId: amel.id });
      const detail = await call(manager, 'getCashSessionDetail', String(id)) as Payload;
      // There is no moment of generation to report, and recomputed marks the figures as rebuilt.
      expect(detail.generatedAt).toBeNull();
      // Without a readable report, the name comes from the user's current record.
      expect(detail.session.closedByName).toBe('Amel');
      expect(detail.summary).toMatchObject({ recomputed: true, sales: { count: 1, amount: 70 }, pendingBills: { count: 1, amount: 30 } });
      expect((await list())[0]).toMatchObject({ salesCount: 1, salesAmount: 70, cashSales: 70 });
    });
  });
});
