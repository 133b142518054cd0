import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PublicUser } from '../../../common/accounts';
import type { AttendanceRow, LeaveRow, PerformanceRow, ShiftRow } from '../../../common/hr';
import { useAuthStore } from '../../core/auth/authStore';
import { toLocalDay } from '../../core/kit';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { HrPage } from './HrPage';
import { weekStart } from './model';
import { toasts } from '../../core/testing/toasts';

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * state. Without it the assertions would look at the page before the bridge's answer arrived.
 */
const flush = () => act(async () => {});
/**
 * A string has to match the whole accessible name, so '08:00-12:00' does not also hit 'Supprimer
 * 08:00-12:00'. `getByRole` throws on no match or on several, so each click also asserts that the
 * button is there once.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * French number formatting groups digits with no-break spaces (U+00A0 or U+202F). They become
 * ordinary spaces here, so an expected text can be typed as '2 450 DA'; a null text becomes ''.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

/**
 * `extra` is spread last, so a test names just the fields it cares about and they win over the
 * defaults.
 */
const account = (id: number, name: string, extra: Partial<PublicUser> = {}): PublicUser => ({
  id, name, email: `${name.toLowerCase()}@korvanel.food`, role: 'CASHIER', has_pin: true, commission_rate: 0,
  is_active: 1, created_at: '2027-01-01 00:00:00', ...extra,
});

/**
 * The ids do not follow the list order: Amel (4) is shown before Bilal (2), which lets the
 * commission test tell sending by id from sending by display order. Driss is the one inactive
 * account, used to check who gets left out.
 */
const USERS = [
  account(4, 'Amel', { role: 'MANAGER' }),
  account(2, 'Bilal', { commission_rate: 5 }),
  account(9, 'Celia'),
  account(6, 'Driss', { is_active: 0 }),
];

/**
 * Returns once the opening reads have settled, so callers start on the attendance tab. The calls
 * made while opening are already counted on the returned bridge.
 */
async function start(answers: Record<string, Answer>, role: 'ADMIN' | 'MANAGER' = 'ADMIN') {
  // Has to come before the render, because the page takes the user's id and role from this store.
  // The id 4 is the one expected later in the clock-in calls.
  useAuthStore.setState({ user: { id: 4, name: 'Amel', role } as never, isLoggedIn: true });
  // The defaults give an empty but working page; `answers` is spread after them, so a test's own
  // answer replaces the default of the same name.
  const bridge = installPageBridge({
    getUsers: () => USERS, getAttendanceStatus: () => null, getAttendance: () => [], getShifts: () => [],
    getPerformance: () => [], getLeaves: () => [], ...answers,
  });
  render(<HrPage />);
  await flush();
  return bridge;
}

/**
 * A promise settled by hand, for tests that need to look at the page while a read is still pending
 * or to make an older read answer last.
 */
function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so `resolve` is
  // assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => { resolve = done; });
  return { promise, resolve };
}

// Unmounts the page so that the next test's queries meet a single one, and empties localStorage so
// that nothing kept there carries over.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('HR frame', () => {
  // `start` is not used here because the page has to be inspected before the employees arrive.
  it('shows only the spinner until the employees are read, then the attendance tab', async () => {
    const users = deferred<PublicUser[]>();
    installPageBridge({ getUsers: () => users.promise, getAttendance: () => [] });
    useAuthStore.setState({ user: { id: 4, name: 'Amel', role: 'ADMIN' } as never, isLoggedIn: true });
    render(<HrPage />);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText('Ressources Humaines')).toBeNull();
    // Resolving inside `act` makes the page leave the spinner and mount the first tab before the
    // next assertion runs.
    await act(async () => users.resolve(USERS));
    expect(screen.getByRole('tab', { name: 'Pointage' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Pointage', 'Planning', 'Performance', 'Commissions', 'Conges']);
  });

  // The page ends its loading state in a `finally`, so a failed read still opens the frame, with
  // an empty employee list. The filter is then left with its "all employees" option alone.
  it('says a failed employee read and leaves every list empty', async () => {
    await start({ getUsers: () => { throw new Error('Accès refusé'); } });
    expect(toasts).toEqual(['error:Erreur de chargement']);
    const options = within(screen.getByLabelText('Employe')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Tous les employes']);
  });
});

describe('attendance tab', () => {
  const record = (id: number, name: string, clockIn: string, clockOut: string | null): AttendanceRow => ({
    id, user_id: id, clock_in: clockIn, clock_out: clockOut, notes: null, user_name: name, user_role: 'CASHIER',
  });

  it('clocks the user in, then reads the status and the day again', async () => {
    // Plays the stored record. `clockIn` answers just `{ success: true }`, so the 08:03 expected
    // further down can reach the card only through a second status read.
    let open: unknown = null;
    const bridge = await start({
      getAttendanceStatus: () => open,
      clockIn: () => { open = { id: 1, user_id: 4, clock_in: `${toLocalDay()} 08:03:00`, clock_out: null, notes: null }; return { success: true }; },
    });
    expect(screen.getByText('Non pointe')).toBeTruthy();
    expect(bridge.api.getAttendanceStatus).toHaveBeenCalledWith(4);
    expect(bridge.api.getAttendance).toHaveBeenCalledWith({ date: toLocalDay() });
    click("Pointer l'entree");
    await flush();
    expect(bridge.api.clockIn).toHaveBeenCalledWith(4);
    expect(toasts).toEqual(['success:Entree enregistree']);
    expect(screen.getByText('Pointe a 08:03')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pointer la sortie' })).toBeTruthy();
    // One read when the tab opened and one after the clock-in.
    expect(bridge.api.getAttendance).toHaveBeenCalledTimes(2);
  });

  // The bridge's error message is expected in the toast word for word, and the card still shows
  // the 09:00 entry because nothing was stored.
  it('shows a refused clock-out and keeps the card as it was', async () => {
    await start({
      getAttendanceStatus: () => ({ id: 1, user_id: 4, clock_in: '2027-01-04 09:00:00', clock_out: null, notes: null }),
      clockOut: () => { throw new Error("Aucun pointage d'entrée en cours"); },
    });
    click('Pointer la sortie');
    await flush();
    expect(toasts).toEqual(["error:Aucun pointage d'entrée en cours"]);
    expect(screen.getByText('Pointe a 09:00')).toBeTruthy();
  });

  it('lists the day with open and overnight records, and the empty day in one line', async () => {
    let rows: AttendanceRow[] = [
      record(1, 'Bilal', '2027-01-04 22:00:00', '2027-01-05 06:00:00'),
      record(2, 'Celia', '2027-01-04 09:15:00', null),
    ];
    // The answer reads `rows` at call time, so reassigning the variable later changes what the
    // next read returns.
    const bridge = await start({ getAttendance: () => rows });
    // `slice(1)` drops the title row. `textContent` joins the cells without a separator:
    // 'BilalCaissier22:0006:008h00' is name, role, 22:00, 06:00 and 8h00, the length of a shift
    // that ends the next day.
    const lines = screen.getAllByRole('row').slice(1).map((row) => plain(row.textContent));
    expect(lines).toEqual(['BilalCaissier22:0006:008h00', 'CeliaCaissier09:15En cours—']);

    rows = [];
    fireEvent.change(screen.getByLabelText('Employe'), { target: { value: '9' } });
    await flush();
    // The select holds the text '9', while the filter has to carry the number 9 along with the day
    // already chosen.
    expect(bridge.api.getAttendance).toHaveBeenLastCalledWith({ date: toLocalDay(), userId: 9 });
    expect(screen.getByRole('cell', { name: 'Aucun pointage ce jour' }).getAttribute('colspan')).toBe('5');
  });

  // Two reads overlap: the one for 2 January stays pending while the one for 3 January answers.
  // When the older answer finally comes, it must not replace the rows of the newer day.
  it('ends on the answer for the day chosen last', async () => {
    const slow = deferred<AttendanceRow[]>();
    await start({
      getAttendance: (filter) => ((filter as { date: string }).date === '2027-01-02'
        ? slow.promise
        : [record(5, 'Celia', '2027-01-03 10:00:00', null)]),
    });
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2027-01-02' } });
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2027-01-03' } });
    await flush();
    await act(async () => slow.resolve([record(6, 'Bilal', '2027-01-02 10:00:00', null)]));
    // The search is limited to the table because the employee filter also lists Bilal and Celia as
    // options.
    const table = within(screen.getByRole('table'));
    expect(table.getByText('Celia')).toBeTruthy();
    expect(table.queryByText('Bilal')).toBeNull();
  });
});

describe('shift planning tab', () => {
  // Computed from the current date, so the shifts given and the week expected move together
  // whenever the tests run.
  const first = weekStart();
  // `user_name` stays empty: the names expected in the grid come from the accounts, not from the
  // shift rows.
  const shift = (id: number, userId: number, date: string, start: string, end: string): ShiftRow => ({
    id, user_id: userId, date, start_time: start, end_time: end, notes: null, user_name: '',
  });

  // Opening the tab mounts it and triggers its first `getShifts`, so a count of 2 in these tests
  // means one further read after an action.
  async function openShifts(answers: Record<string, Answer>) {
    const bridge = await start(answers);
    fireEvent.click(screen.getByRole('tab', { name: 'Planning' }));
    await flush();
    return bridge;
  }

  it('reads the week from Monday to Sunday and shows active employees only, with their chips', async () => {
    const bridge = await openShifts({
      getShifts: () => [shift(1, 2, first, '16:00', '08:00'), shift(2, 6, first, '10:00', '12:00')],
    });
    // A date-time without a zone is read as local time, and noon keeps well away from clock
    // changes around midnight. Six days after Monday 2027-01-04, for example, gives Sunday
    // 2027-01-10.
    const sunday = new Date(`${first}T12:00:00`);
    sunday.setDate(sunday.getDate() + 6);
    expect(bridge.api.getShifts).toHaveBeenCalledWith({ week: { start: first, end: toLocalDay(sunday) } });
    const rows = screen.getAllByRole('row').slice(1);
    // The rows keep the order of the accounts. Driss is inactive, so he has no row and his
    // 10:00-12:00 shift appears nowhere.
    expect(rows.map((row) => (row as HTMLTableRowElement).cells[0]!.textContent)).toEqual(['Amel', 'Bilal', 'Celia']);
    expect(within(rows[1]!).getByRole('button', { name: '16:00-08:00' })).toBeTruthy();
    expect(screen.queryByText('10:00-12:00')).toBeNull();
    // Bilal works on one of the seven days, and a day that holds a shift offers no "+", which
    // leaves 7 - 1 = 6. The shift ending at 08:00 the next morning takes up its starting day
    // alone.
    expect(within(rows[1]!).getAllByRole('button', { name: /^\+/ })).toHaveLength(6);
  });

  it('opens the form from a "+" with the first employee and the cell day, and saves it', async () => {
    const bridge = await openShifts({ createShift: () => ({}) });
    // Row 0 holds the titles, then come Amel, Bilal and Celia, so index 3 is Celia.
    const celia = screen.getAllByRole('row')[3]!;
    const day = (await import('./model')).addDays(first, 2);
    fireEvent.click(within(celia).getByRole('button', { name: `+ Celia ${day}` }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Nouveau shift')).toBeTruthy();
    // The "+" clicked is in Celia's row, yet the form opens on the first employee listed, Amel
    // (4). Just the day comes from the cell.
    expect((within(dialog).getByLabelText('Employe') as HTMLSelectElement).value).toBe('4');
    expect((within(dialog).getByLabelText('Date') as HTMLInputElement).value).toBe(day);
    fireEvent.change(within(dialog).getByLabelText('Debut'), { target: { value: '16:00' } });
    fireEvent.change(within(dialog).getByLabelText('Fin'), { target: { value: '08:00' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    // An end earlier than the start is sent as typed: 16:00 to 08:00 is a night shift, not an
    // input error.
    expect(bridge.api.createShift).toHaveBeenCalledWith({ userId: 4, date: day, startTime: '16:00', endTime: '08:00', notes: '' });
    expect(toasts).toEqual(['success:Sauvegarde']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bridge.api.getShifts).toHaveBeenCalledTimes(2);
  });

  it('edits a shift from its chip and keeps the dialog open on a refusal', async () => {
    const bridge = await openShifts({
      getShifts: () => [shift(3, 9, first, '08:00', '12:00')],
      updateShift: () => { throw new Error('Accès refusé : rôle ADMIN ou MANAGER requis'); },
    });
    click('08:00-12:00');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Modifier le shift')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('Notes'), { target: { value: 'caisse 2' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    // The whole shift is sent, with the untouched employee, day and hours beside the new note.
    expect(bridge.api.updateShift).toHaveBeenCalledWith(3, { userId: 9, date: first, startTime: '08:00', endTime: '12:00', notes: 'caisse 2' });
    expect(toasts).toEqual(['error:Accès refusé : rôle ADMIN ou MANAGER requis']);
    // The dialog stays open after a refusal, so the typed note is not lost.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('deletes a shift at once, and says nothing when the deletion is refused', async () => {
    // Flipped between the two clicks, so that the same button is accepted the first time and
    // refused the second.
    let refuse = false;
    const bridge = await openShifts({
      getShifts: () => [shift(3, 9, first, '08:00', '12:00')],
      deleteShift: () => { if (refuse) throw new Error('non'); return true; },
    });
    click('Supprimer 08:00-12:00');
    await flush();
    expect(bridge.api.deleteShift).toHaveBeenCalledWith(3);
    expect(toasts).toEqual(['success:Supprime']);
    expect(bridge.api.getShifts).toHaveBeenCalledTimes(2);
    refuse = true;
    click('Supprimer 08:00-12:00');
    await flush();
    // Both the toast list and the read count stay as they were after the first deletion: the
    // refusal adds neither a message nor a new read.
    expect(toasts).toEqual(['success:Supprime']);
    expect(bridge.api.getShifts).toHaveBeenCalledTimes(2);
  });

  it('steps a week back and forth', async () => {
    const bridge = await openShifts({});
    click('←');
    await flush();
    const previous = (await import('./model')).addDays(first, -7);
    // The whole span moves by seven days, so it still runs from Monday to Sunday.
    expect(bridge.api.getShifts).toHaveBeenLastCalledWith({ week: { start: previous, end: (await import('./model')).addDays(previous, 6) } });
  });
});

describe('performance tab', () => {
  // A row with all figures at zero; each test overrides just the ones it displays.
  const row = (id: number, name: string, extra: Partial<PerformanceRow>): PerformanceRow => ({
    id, name, role: 'CASHIER', commission_rate: 0, total_orders: 0, total_ca: 0, avg_ticket: 0, cancelled_orders: 0,
    net_ca: 0, commission: 0, ...extra,
  });

  it('shows today, then waits for both custom days before asking for a span', async () => {
    const bridge = await start({
      getPerformance: () => [
        row(2, 'Bilal', { commission_rate: 5, total_orders: 3, net_ca: 2450, avg_ticket: 816.6667, commission: 123, cancelled_orders: 1 }),
        row(6, 'Driss', { total_orders: 0 }),
      ],
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Performance' }));
    await flush();
    expect(bridge.api.getPerformance).toHaveBeenLastCalledWith({ date: toLocalDay() });
    const cards = [...document.querySelectorAll('.hr-total')].map((card) => plain(card.textContent));
    // The average is taken over the period: 2450 / 3 orders = 816.67, shown as 817.
    expect(cards).toEqual(['CA Total2 450 DA', 'Commandes3', 'Ticket moyen817 DA']);
    const lines = screen.getAllByRole('row').slice(1).map((line) => plain(line.textContent));
    // Read '312 450 DA' as 3 orders, 1 cancelled, then 2 450 DA. Driss is listed although his
    // account is inactive, because these rows come from `getPerformance` and not from the page's
    // employees; with no orders, his average and commission are dashes.
    expect(lines).toEqual(['1BilalCaissier312 450 DA817 DA123 DA (5 %)', '2DrissCaissier000 DA——']);

    click('Personnalise');
    await flush();
    // With neither custom day filled in, the read goes out without a filter; a single day does not
    // change that, as the next step shows.
    expect(bridge.api.getPerformance).toHaveBeenLastCalledWith(undefined);
    fireEvent.change(screen.getByLabelText('De'), { target: { value: '2027-01-05' } });
    await flush();
    expect(bridge.api.getPerformance).toHaveBeenLastCalledWith(undefined);
    fireEvent.change(screen.getByLabelText('A'), { target: { value: '2027-01-01' } });
    await flush();
    // Both days are now known, and they are passed on as typed, even with the first later than the
    // second.
    expect(bridge.api.getPerformance).toHaveBeenLastCalledWith({ from: '2027-01-05', to: '2027-01-01' });
  });

  it('asks for the month chosen and shows an empty period with a dash', async () => {
    const bridge = await start({});
    fireEvent.click(screen.getByRole('tab', { name: 'Performance' }));
    click('Ce mois');
    await flush();
    // The month is the first seven characters of the local day: '2027-01-04' gives '2027-01'.
    expect(bridge.api.getPerformance).toHaveBeenLastCalledWith({ month: toLocalDay().slice(0, 7) });
    const cards = [...document.querySelectorAll('.hr-total')].map((card) => plain(card.textContent));
    // With zero orders there is nothing to divide by, so the average is a dash while the two sums
    // show 0.
    expect(cards).toEqual(['CA Total0 DA', 'Commandes0', 'Ticket moyen—']);
  });
});

describe('commission tab', () => {
  it('sends only the changed rates in id order, stops at the first refusal and shows the stored rates again', async () => {
    // Plays the stored accounts: `updateUser` writes to it and `getUsers` builds fresh rows from
    // it, so the tab can show a new rate only after reading again.
    const stored = new Map(USERS.map((user) => [user.id, user.commission_rate]));
    const bridge = await start({
      getUsers: () => USERS.map((user) => ({ ...user, commission_rate: stored.get(user.id) ?? 0 })),
      updateUser: (id, data) => {
        const { commissionRate } = data as { commissionRate: number };
        if (commissionRate > 100) throw new Error('Le taux de commission doit être entre 0 et 100 %');
        stored.set(id as number, commissionRate);
        return { id };
      },
    });
    const rate = (name: string) => (screen.getByLabelText(name) as HTMLInputElement).value;
    // Goes through another tab first, because the page reads the accounts again only when the
    // commission tab is chosen from a different one.
    const show = async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Performance' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Commissions' }));
      await flush();
    };
    await show();
    expect(screen.queryByLabelText('Driss')).toBeNull();
    expect(rate('Bilal')).toBe('5');
    fireEvent.change(screen.getByLabelText('Amel'), { target: { value: '150' } });
    fireEvent.change(screen.getByLabelText('Bilal'), { target: { value: '' } });
    click('Sauvegarder');
    await flush();
    // An emptied field counts as 0. Bilal (2) goes before Amel (4) although she is listed first,
    // so his rate is stored before hers is refused; Celia's is unchanged and not sent.
    expect(bridge.api.updateUser.mock.calls).toEqual([[2, { commissionRate: 0 }], [4, { commissionRate: 150 }]]);
    expect(toasts).toEqual(['error:Le taux de commission doit être entre 0 et 100 %']);
    // The refused rate stays as typed; the saved one shows as stored.
    expect([rate('Amel'), rate('Bilal')]).toEqual(['150', '0']);

    // Another window sets Celia's rate meanwhile: saving Amel's must not write Celia's old 0 back.
    stored.set(9, 7);
    fireEvent.change(screen.getByLabelText('Amel'), { target: { value: '2.5' } });
    click('Sauvegarder');
    await flush();
    // `slice(2)` skips the two calls of the first save. What counts as changed is measured against
    // the rates read after that save, so Bilal's 0 is not sent again.
    expect(bridge.api.updateUser.mock.calls.slice(2)).toEqual([[4, { commissionRate: 2.5 }]]);
    expect(toasts.at(-1)).toBe('success:Sauvegarde');
    expect(rate('Celia')).toBe('7');

    await show();
    // On a fresh mount the fields are filled from the stored numbers, so the '2.5' typed earlier
    // now reads '2,5'.
    expect([rate('Amel'), rate('Bilal'), rate('Celia')]).toEqual(['2,5', '0', '7']);
  });
});

describe('commission rates typed as the staff write them', () => {
  it('reads a decimal comma, and sends nothing while a rate is no number, pointing at it', async () => {
    const bridge = await start({ getUsers: () => USERS, updateUser: (id) => ({ id }) });
    fireEvent.click(screen.getByRole('tab', { name: 'Commissions' }));
    await flush();
    const amel = screen.getByLabelText('Amel') as HTMLInputElement;
    const bilal = screen.getByLabelText('Bilal') as HTMLInputElement;
    // A text field is expected because a number input reports an empty value for text it cannot
    // parse, and '5 %' could then not be told from a blank.
    expect([amel.type, amel.inputMode]).toEqual(['text', 'decimal']);
    fireEvent.change(amel, { target: { value: '2,5' } });
    fireEvent.change(bilal, { target: { value: '5 %' } });
    expect(screen.getByRole('alert').textContent).toBe('Saisissez un nombre');
    click('Sauvegarder');
    await flush();
    // Nothing goes out at all: Amel's valid 2,5 waits as well until Bilal's field can be read.
    expect(bridge.api.updateUser).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(bilal);
    fireEvent.change(bilal, { target: { value: '7,25' } });
    click('Sauvegarder');
    await flush();
    // The decimal commas have become numbers, and the order is by id again, not by the order of
    // typing.
    expect(bridge.api.updateUser.mock.calls).toEqual([[2, { commissionRate: 7.25 }], [4, { commissionRate: 2.5 }]]);
  });
});

describe('leaves tab', () => {
  // The requests all belong to Bilal (2); the status and the two days are what the overlap and
  // action tests vary.
  const leave = (id: number, status: LeaveRow['status'], start: string, end: string): LeaveRow => ({
    id, user_id: 2, type: 'MALADIE', start_date: start, end_date: end, status, reason: null, created_at: '', user_name: 'Bilal',
    user_role: 'CASHIER',
  });

  async function openLeaves(answers: Record<string, Answer>, role: 'ADMIN' | 'MANAGER' = 'ADMIN') {
    const bridge = await start(answers, role);
    fireEvent.click(screen.getByRole('tab', { name: 'Conges' }));
    await flush();
    return bridge;
  }

  // Fills the form but does not submit it, so a test can still alter a field. Each change
  // re-renders before the next, which matters because the dialog merges every edit into the draft
  // it was last given.
  function fillRequest(userId: string, startDate: string, endDate: string) {
    click('Nouvelle demande de conge');
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Employe'), { target: { value: userId } });
    fireEvent.change(within(dialog).getByLabelText('Date debut'), { target: { value: startDate } });
    fireEvent.change(within(dialog).getByLabelText('Date fin'), { target: { value: endDate } });
    return dialog;
  }

  it('lists requests with their days and lets an administrator approve a pending one', async () => {
    const bridge = await openLeaves({
      getLeaves: () => [leave(1, 'EN_ATTENTE', '2024-02-28', '2024-03-01'), leave(2, 'APPROUVE', '2027-03-10', '2027-03-10')],
      updateLeaveStatus: () => ({}),
    });
    expect(bridge.api.getLeaves).toHaveBeenCalledWith({});
    const [pending, approved] = screen.getAllByRole('row').slice(1);
    // Both end days count and 2024 is a leap year: 28 February, 29 February and 1 March make 3.
    // The dash stands for the missing reason.
    expect(plain(pending!.textContent)).toBe('BilalMaladie28/02/202401/03/20243—En attente');
    // An approved request can no longer be approved, but an administrator can still delete it.
    expect(within(approved!).queryByRole('button', { name: 'Approuver' })).toBeNull();
    expect(within(approved!).getByRole('button', { name: 'Supprimer' })).toBeTruthy();
    fireEvent.click(within(pending!).getByRole('button', { name: 'Approuver' }));
    await flush();
    expect(bridge.api.updateLeaveStatus).toHaveBeenCalledWith(1, 'APPROUVE');
    expect(toasts).toEqual(['success:Conge approuve']);
    expect(bridge.api.getLeaves).toHaveBeenCalledTimes(2);

    fireEvent.change(screen.getByLabelText('Statut'), { target: { value: 'REFUSE' } });
    await flush();
    expect(bridge.api.getLeaves).toHaveBeenLastCalledWith({ status: 'REFUSE' });
  });

  it('shows a manager the requests without any action', async () => {
    await openLeaves({ getLeaves: () => [leave(1, 'EN_ATTENTE', '2027-03-10', '2027-03-12')] }, 'MANAGER');
    // For a manager the column itself is gone, not just its buttons.
    expect(screen.queryByText('Actions')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approuver' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
  });

  it('refuses a span that clashes with an approved leave, before creating', async () => {
    const bridge = await openLeaves({
      // Tells the two reads apart: the tab's list asks without a `userId`, the form's check asks
      // with one, so the clash is visible to the check alone.
      getLeaves: (filter) => ((filter as { userId?: number }).userId ? [leave(7, 'APPROUVE', '2027-05-12', '2027-05-20')] : []),
      createLeave: () => ({}),
    });
    // The span ends on 12 May, the day the approved leave begins. One shared day is enough to
    // clash.
    const dialog = fillRequest('2', '2027-05-05', '2027-05-12');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Soumettre la demande' }));
    await flush();
    expect(bridge.api.getLeaves).toHaveBeenLastCalledWith({ userId: 2 });
    expect(toasts).toEqual(['error:Ces dates chevauchent un congé déjà demandé ou approuvé pour cet employé (du 12/05/2027 au 20/05/2027)']);
    expect(bridge.api.createLeave).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // The same days as in the clash test, but the existing request was refused, so it no longer
  // occupies them.
  it('creates a request over a refused one, then empties the form', async () => {
    const bridge = await openLeaves({
      getLeaves: (filter) => ((filter as { userId?: number }).userId ? [leave(7, 'REFUSE', '2027-05-12', '2027-05-20')] : []),
      createLeave: () => ({}),
    });
    const dialog = fillRequest('2', '2027-05-05', '2027-05-12');
    fireEvent.change(within(dialog).getByLabelText('Type'), { target: { value: 'SANS_SOLDE' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Soumettre la demande' }));
    await flush();
    expect(bridge.api.createLeave).toHaveBeenCalledWith({ userId: 2, type: 'SANS_SOLDE', startDate: '2027-05-05', endDate: '2027-05-12', reason: '' });
    expect(toasts).toEqual(['success:Demande de conge creee']);
    expect(screen.queryByRole('dialog')).toBeNull();
    click('Nouvelle demande de conge');
    // The selector picks the form's own employee field. Empty, with the type back to CONGE, it
    // shows that a successful creation resets the draft.
    expect((screen.getByLabelText('Employe', { selector: 'select[name="userId"]' }) as HTMLSelectElement).value).toBe('');
    expect((screen.getByLabelText('Type') as HTMLSelectElement).value).toBe('CONGE');
  });

  it('leaves the overlap check to the operation when the employee read fails', async () => {
    const bridge = await openLeaves({
      // Fails for the form's check only; the tab's own list still loads, so the single toast
      // expected below comes from the creation.
      getLeaves: (filter) => { if ((filter as { userId?: number }).userId) throw new Error('Erreur'); return []; },
      createLeave: () => { throw new Error('Ces dates chevauchent un congé approuvé du même employé (du 12/05/2027 au 20/05/2027)'); },
    });
    const dialog = fillRequest('2', '2027-05-05', '2027-05-12');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Soumettre la demande' }));
    await flush();
    expect(bridge.api.createLeave).toHaveBeenCalledTimes(1);
    // This wording is that of the error thrown by `createLeave`, not that of the early check,
    // which shows who refused the request.
    expect(toasts).toEqual(['error:Ces dates chevauchent un congé approuvé du même employé (du 12/05/2027 au 20/05/2027)']);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('stops an end before the start with its toast, and keeps what was typed when closed', async () => {
    const bridge = await openLeaves({ createLeave: () => ({}) });
    const dialog = fillRequest('9', '2027-05-12', '2027-05-05');
    expect(within(dialog).getByLabelText('Date fin').className).toContain('is-invalid');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Soumettre la demande' }));
    await flush();
    expect(toasts).toEqual(['error:La date de fin doit être égale ou postérieure à la date de début']);
    expect(bridge.api.createLeave).not.toHaveBeenCalled();
    // Sent from the focused element so that the key press bubbles up through the dialog. Closing
    // this way must keep the draft, unlike closing after a creation.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await flush();
    click('Nouvelle demande de conge');
    expect((screen.getByLabelText('Date debut') as HTMLInputElement).value).toBe('2027-05-12');
  });
});
