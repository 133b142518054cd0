/*
 * Drives the whole orders page through its buttons and fields, with the backend replaced by a page
 * bridge whose answers each case supplies. `start` signs a user in, installs the bridge and
 * renders the page inside a memory router; the cases then let pending work settle with `flush` and
 * look at the screen, the recorded bridge calls and the toasts. The exact sequence of reads is
 * part of what is checked, so a change in how the page loads its lists shows up here as a
 * different call count or different parameters. Labels are matched in French, as the page displays
 * them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import { useAuthStore } from '../../core/auth/authStore';
import { toLocalDay } from '../../core/kit';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { OrdersPage } from './OrdersPage';
import { toasts } from '../../core/testing/toasts';

// The list keeps the page's scroll steady as rows are measured; this document has no layout to scroll.
window.scrollTo = (() => {}) as typeof window.scrollTo;

/**
 * Runs on through the whole file and is never reset, so ids differ between orders and between
 * cases. Expectations should use `order.id`, not a fixed number.
 */
let nextId = 1;
/**
 * A paid, waiting, dine-in order with one line of 2 x 600 = 1200. Overrides are spread last and
 * win over these values, but totals and lines are not recomputed from them. The first order made
 * has id 1, number `CMD-20270101-001` and a line with id 10.
 */
function order(overrides: Partial<OrderWithItems> = {}): OrderWithItems {
  const id = nextId++;
  return {
    id, order_number: `CMD-20270101-${String(id).padStart(3, '0')}`, type: 'SUR_PLACE', status: 'EN_ATTENTE',
    priority: 'NORMAL', table_number: null, customer_name: null, notes: null, created_at: '2027-01-01 10:00:00',
    ready_at: null, estimated_prep_time: null, delivery_phone: null, total_amount: 1200, payment_method: 'ESPECES',
    awaiting_payment: 0, discount_amount: 0, user_name: 'Amel',
    items: [{ id: id * 10, product_id: 1, quantity: 2, unit_price: 600, total_price: 1200, product_name: 'Burger', options: [] }],
    ...overrides,
  } as OrderWithItems;
}

/**
 * Stands in for the till and prints the path with its query, so a case can read where the page
 * navigated and with which parameters.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * An empty async `act` lets resolved promises and the renders they cause finish. Expectations on a
 * bridge answer need it first, or they would see the state before the answer.
 */
const flush = () => act(async () => {});
/**
 * `getByRole` throws when several buttons share the name, so this suits pages with a single such
 * button; cases with more rows search within one row.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The role decides which buttons appear, so the user is set before the page is rendered. `answers`
 * comes after the defaults and can therefore replace `getSettings` or `printSilent`. The returned
 * bridge holds the recorded calls.
 */
function start(role: 'ADMIN' | 'MANAGER' | 'CASHIER', answers: Record<string, Answer>) {
  useAuthStore.setState({ user: { id: 1, name: 'X', role } as never, isLoggedIn: true });
  const bridge = installPageBridge({ getSettings: () => ({}), printSilent: () => true, ...answers });
  render(
    <MemoryRouter initialEntries={['/orders']}>
      <Routes>
        <Route path="/orders" element={<OrdersPage />} />
        <Route path="/pos" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return bridge;
}

// The page is unmounted first, while the clock of the case is still in place, and real timers come
// back after that. Storage is cleared so that nothing the page kept there reaches the next case.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the all view', () => {
  it('reads the whole day; a cashier advances an order but sees no cancel and no archive', async () => {
    const waiting = order();
    const bridge = start('CASHIER', { getOrders: () => [waiting], updateOrderStatus: () => waiting });
    await flush();
    // The day's newest rows first, then the whole day.
    expect(bridge.api.getOrders.mock.calls).toEqual([[{ date: toLocalDay() }], [{ date: toLocalDay(), all: true }]]);
    expect(screen.queryByRole('button', { name: 'Annuler la commande' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remise a zero' })).toBeNull();
    // The button carries the name of the next status. The status filter has an option with the
    // same text, but its role is not button, so the match stays unique.
    click('En preparation');
    await flush();
    expect(bridge.api.updateOrderStatus).toHaveBeenCalledWith(waiting.id, 'EN_PREPARATION');
    expect(toasts).toEqual(['success:Succes']);
    // The list on show is read again whole, without its first rows apart.
    expect(bridge.api.getOrders).toHaveBeenCalledTimes(3);
    expect(bridge.api.getOrders).toHaveBeenLastCalledWith({ date: toLocalDay(), all: true });
  });

  it('labels an order a reopening replaced, with its successor, apart from a real cancellation; rows and detail name the table', async () => {
    // The four orders cover each outcome of the replaced label: an open successor, a replaced
    // order whose successor is listed, one whose successor is not, and a true cancellation.
    const successor = order({ table_number: 4, awaiting_payment: 1 });
    // Still flagged as awaiting payment, to prove that being replaced wins over unpaid: the row
    // must show a dash.
    const replacedBill = order({ status: 'ANNULE', table_number: 4, awaiting_payment: 1, replaced_by: successor.id } as Partial<OrderWithItems>);
    // No order in the list has id 9999, so the label has to appear without arrow or number.
    const replacedGone = order({ status: 'ANNULE', table_number: 6, replaced_by: 9999 } as Partial<OrderWithItems>);
    // The same status and awaiting flag as the replaced bill but no `replaced_by`, so it must read
    // as cancelled and unpaid. It has no table either, which lets the case check that the word is
    // absent.
    const cancelled = order({ status: 'ANNULE', type: 'EMPORTER', awaiting_payment: 1 });
    start('CASHIER', { getOrders: () => [successor, replacedBill, replacedGone, cancelled] });
    await flush();
    // `textContent` joins neighbouring elements without a space, which is why the expected text
    // has the arrow directly after the label.
    const row = (o: OrderWithItems) => screen.getByTestId(`order-${o.id}`).textContent ?? '';
    // For each order: the texts its row must contain, then those it must not.
    const cases: [OrderWithItems, string[], string[]][] = [
      [successor, ['Table 4', 'En attente', 'non payée'], ['Remplacée']],
      [replacedBill, ['Table 4', `Remplacée→ ${successor.order_number}`, '—'], ['Annule', 'non payée']],
      [replacedGone, ['Table 6', 'Remplacée', '—'], ['Annule', '→']],
      [cancelled, ['Annule', 'non payée'], ['Remplacée', 'Table']],
    ];
    for (const [shown, present, absent] of cases) {
      for (const text of present) expect(row(shown)).toContain(text);
      for (const text of absent) expect(row(shown)).not.toContain(text);
    }
    // Each row has a button of this name, so the search is limited to the row of the replaced
    // bill.
    fireEvent.click(within(screen.getByTestId(`order-${replacedBill.id}`)).getByRole('button', { name: 'Detail commande' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Table')).toBeTruthy();
    expect(dialog.textContent).toContain(`Remplacée→ ${successor.order_number}`);
  });

  it('with the day emptied and a status chosen, reads the newest orders of that status', async () => {
    const bridge = start('CASHIER', { getOrders: () => [] });
    await flush();
    expect(screen.getByText('Aucune commande')).toBeTruthy();
    // An emptied day is a filter of its own: the last read then carries the status alone, with
    // neither `date` nor `all`.
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Statut'), { target: { value: 'PRET' } });
    await flush();
    expect(bridge.api.getOrders).toHaveBeenLastCalledWith({ status: 'PRET' });
  });

  it('shows a whole day\'s newest rows as soon as they come, before the whole day; a filter chosen meanwhile keeps its own list', async () => {
    // Two rows first, then four with the same two in front: the number of rows on screen tells
    // which answer has been applied.
    const newest = [order(), order()];
    const whole = [...newest, order(), order()];
    const ready = order({ status: 'PRET' });
    // Holds each read open, in the order it was asked, so the case chooses when and in which order
    // the answers arrive.
    const pending: { params: Record<string, unknown>; answer(list: OrderWithItems[]): void }[] = [];
    const bridge = start('CASHIER', {
      getOrders: (params) => new Promise((answer) => pending.push({ params: params as Record<string, unknown>, answer })),
    });
    await flush();
    // The whole day has not been asked for yet; that read starts only after the first one is
    // answered.
    expect(pending.map((read) => read.params)).toEqual([{ date: toLocalDay() }]);
    await act(async () => pending[0]!.answer(newest));
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(2);
    expect(pending.map((read) => read.params)).toEqual([{ date: toLocalDay() }, { date: toLocalDay(), all: true }]);
    await act(async () => pending[1]!.answer(whole));
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(4);

    // Other statuses while the first rows are on their way: only the last one chosen shows. Back on the list
    // already on show, the whole day is read at once.
    fireEvent.change(screen.getByLabelText('Statut'), { target: { value: 'PRET' } });
    await flush();
    fireEvent.change(screen.getByLabelText('Statut'), { target: { value: '' } });
    await flush();
    fireEvent.change(screen.getByLabelText('Statut'), { target: { value: 'PRET' } });
    await flush();
    // The two opening reads are skipped. What follows is one read for each filter change: ready,
    // all, ready again.
    const [, , firstReady, firstAll, lastReady] = pending;
    // Returning to all statuses sends `all: true` straight away, as that list was already shown;
    // both choices of `PRET` begin with the newest rows.
    expect([firstReady!.params, firstAll!.params, lastReady!.params]).toEqual([
      { status: 'PRET', date: toLocalDay() }, { date: toLocalDay(), all: true }, { status: 'PRET', date: toLocalDay() },
    ]);
    // All three answers arrive together. The first would show three rows and the second four, so a
    // single row afterwards proves that the two outdated answers were ignored.
    await act(async () => {
      firstReady!.answer([order(), order(), order()]);
      firstAll!.answer(whole);
      lastReady!.answer([ready]);
    });
    // Two opening reads, three for the filter changes and one whole read after the last answer
    // make six. An outdated first answer must not start a whole read of its own, which would make
    // seven.
    expect(pending).toHaveLength(6);
    expect(pending[5]!.params).toEqual({ status: 'PRET', date: toLocalDay(), all: true });
    // Compares the ids and not only the count, so one row of a wrong list would not pass.
    expect(screen.getAllByTestId(/^order-/).map((row) => row.dataset.testid)).toEqual([`order-${ready.id}`]);
    await act(async () => pending[5]!.answer([ready]));
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(1);
    expect(bridge.api.getOrders).toHaveBeenCalledTimes(6);
  });

  it('a manager cancels a served open bill with a reason; blanks send nothing; a refusal keeps the reason', async () => {
    // Two served orders that differ only in the awaiting flag: a manager may cancel the unpaid one
    // and sees no cancel button on the other.
    const bill = order({ status: 'SERVI', awaiting_payment: 1 });
    const paid = order({ status: 'SERVI' });
    // Flipped later in the case, so the same bridge refuses the first cancellation and accepts the
    // second.
    let refuse = true;
    const bridge = start('MANAGER', {
      getOrders: () => [bill, paid],
      cancelOrder: () => {
        if (refuse) throw new Error('Cette vente appartient à une caisse déjà clôturée (Z n° 2) : seul un administrateur peut l\'annuler');
        return bill;
      },
    });
    await flush();
    expect(within(screen.getByTestId(`order-${bill.id}`)).getByText('Addition à encaisser')).toBeTruthy();
    expect(within(screen.getByTestId(`order-${bill.id}`)).getByText('non payée')).toBeTruthy();
    expect(within(screen.getByTestId(`order-${paid.id}`)).queryByRole('button', { name: 'Annuler la commande' })).toBeNull();
    fireEvent.click(within(screen.getByTestId(`order-${bill.id}`)).getByRole('button', { name: 'Annuler la commande' }));
    const reason = screen.getByPlaceholderText('Ex : erreur de saisie, client parti...');
    // Three spaces are not empty text, so this checks that the reason is trimmed before it is
    // judged.
    fireEvent.change(reason, { target: { value: '   ' } });
    // Submitting the form directly takes the same path as its confirm button.
    fireEvent.submit(reason.closest('form')!);
    expect(toasts).toEqual(["error:Le motif d'annulation est obligatoire"]);
    expect(bridge.api.cancelOrder).not.toHaveBeenCalled();

    // The spaces around the text serve two checks: the bridge must get the trimmed reason, while
    // the field must keep it as typed after the refusal.
    fireEvent.change(reason, { target: { value: ' client parti ' } });
    fireEvent.submit(reason.closest('form')!);
    await flush();
    expect(bridge.api.cancelOrder).toHaveBeenCalledWith(bill.id, 'client parti');
    // The backend's own message reaches the toast, so the user learns why the cancellation was
    // refused.
    expect(toasts.at(-1)).toMatch(/^error:Cette vente appartient/);
    expect((screen.getByPlaceholderText('Ex : erreur de saisie, client parti...') as HTMLInputElement).value).toBe(' client parti ');

    refuse = false;
    // `reason` is still the element found earlier, because the refusal left the dialog open; the
    // text is sent again without being typed anew.
    fireEvent.submit(reason.closest('form')!);
    await flush();
    expect(toasts.at(-1)).toBe('success:Commande annulée');
    // The field is gone, so success closed the dialog, unlike the refusal.
    expect(screen.queryByPlaceholderText('Ex : erreur de saisie, client parti...')).toBeNull();
    // Two reads to open (the newest rows, the whole day), then one after each cancellation, refused or not.
    expect(bridge.api.getOrders).toHaveBeenCalledTimes(4);
  });

  it('archives the chosen day after the confirm box', async () => {
    // Accepts the browser's confirm box without showing it and records the question for the check
    // below.
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
    const bridge = start('ADMIN', { getOrders: () => [order({ status: 'SERVI' })], archiveOrders: () => ({ success: true }) });
    await flush();
    click('Remise a zero');
    await flush();
    // The date in the question is matched loosely, since it depends on the day the test runs; the
    // wording around it is fixed.
    expect(ask.mock.calls[0][0]).toMatch(/^Archiver toutes les commandes du .+ \?\n\nLes commandes seront masquees/);
    expect(bridge.api.archiveOrders).toHaveBeenCalledWith({ date: toLocalDay() });
  });
});

describe('the detail dialog', () => {
  it('settles an open bill from a fresh read, and the add-items action opens the till on its table', async () => {
    // Served, unpaid and on a table: the first two make it settleable, and the table number is
    // needed for the address of the till.
    const bill = order({ status: 'SERVI', awaiting_payment: 1, table_number: 4 });
    const bridge = start('CASHIER', { getOrders: () => [bill], getOrder: () => bill });
    await flush();
    fireEvent.click(within(screen.getByTestId(`order-${bill.id}`)).getByRole('button', { name: 'Detail commande' }));
    // The amount is part of the button's name, so this also checks that 1200 is shown grouped,
    // with its currency.
    click("Encaisser l'addition (1 200 DA)");
    await flush();
    // Settling reads the order again by its id and does not rely on the row already in the list,
    // which may be out of date.
    expect(bridge.api.getOrder).toHaveBeenCalledWith(bill.id);
    click('Ajouter des articles ou une remise à cette addition');
    await flush();
    // The till gets both the table and the order to reopen; either one missing from the query
    // would fail here.
    expect(screen.getByTestId('where').textContent).toBe(`/pos?table=4&reopen=${bill.id}`);
  });

  it('prints the receipt as a duplicate; the kitchen ticket of a cancelled order prints nothing and says nothing', async () => {
    // One cancelled order serves both halves: its kitchen ticket must not be printed, while its
    // customer receipt still can be.
    const cancelled = order({ status: 'ANNULE' });
    const bridge = start('CASHIER', { getOrders: () => [cancelled] });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Detail commande' }));
    click('Imprimer le bon cuisine');
    await flush();
    // Neither a print nor a toast: the request is dropped silently, and the check comes before the
    // receipt so that its print cannot be mistaken for this one.
    expect(bridge.api.printSilent).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    click('Imprimer le ticket client');
    await flush();
    // The first argument of the first print is the ticket's content, which must carry the
    // duplicate mark.
    expect(bridge.api.printSilent.mock.calls[0][0]).toContain('DUPLICATA');
  });
});

describe('the other views', () => {
  it('the delivery search starts at the fourth digit and keeps digits only', async () => {
    const delivery = order({ type: 'LIVRAISON', delivery_phone: '0555123456', customer_name: 'Sami' });
    const bridge = start('CASHIER', { getOrders: () => [], searchOrdersByPhone: () => [delivery] });
    await flush();
    click('Livraisons');
    const field = screen.getByPlaceholderText('Rechercher par N de telephone...');
    // `05-5` loses its dash and leaves three digits, one short of a search, so the hint appears
    // and the bridge is not called.
    fireEvent.change(field, { target: { value: '05-5' } });
    expect((field as HTMLInputElement).value).toBe('055');
    expect(screen.getByText('Entrez au moins 4 chiffres pour rechercher')).toBeTruthy();
    expect(bridge.api.searchOrdersByPhone).not.toHaveBeenCalled();
    // Five characters but four digits: the space is removed and the search runs with `0555`.
    fireEvent.change(field, { target: { value: '055 5' } });
    await flush();
    expect(bridge.api.searchOrdersByPhone).toHaveBeenCalledWith('0555');
    // The number is stored without spaces and shown in groups, so the text on screen differs from
    // the value in the order.
    expect(screen.getByText('0555 12 34 56')).toBeTruthy();
    // Accepts the name in more than one place on the page, where `getByText` would throw.
    expect(screen.getAllByText('Sami').length).toBeGreaterThan(0);
  });

  it('the kitchen view reads the orders in progress every 15 s and toggles priorities', async () => {
    // The fake clock makes the 15 s wait immediate. It also moves along with real time, so that
    // code waiting on short timers is not stuck between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // An order that is already VIP shows both sides of the rule: its own toggle offers removal,
    // and the urgent toggle is hidden.
    const vip = order({ priority: 'VIP' });
    const bridge = start('CASHIER', { getOrders: () => [], getActiveOrders: () => [vip], updateOrderPriority: () => vip });
    await flush();
    click('Vue Cuisine');
    await flush();
    // One read on opening the view; the two counts below build on it, with one more after the
    // priority change and one more after the interval.
    expect(bridge.api.getActiveOrders).toHaveBeenCalledTimes(1);
    const card = within(screen.getByTestId(`card-${vip.id}`));
    expect(card.queryByRole('button', { name: 'Marquer Urgent' })).toBeNull();
    fireEvent.click(card.getByRole('button', { name: 'Retirer VIP' }));
    await flush();
    expect(bridge.api.updateOrderPriority).toHaveBeenCalledWith(vip.id, 'NORMAL');
    // The change is followed by a read at once, without waiting for the next interval.
    expect(bridge.api.getActiveOrders).toHaveBeenCalledTimes(2);
    await act(async () => {
      // The async variant also lets promises settle between timers, so the read started by the
      // interval is done before the count is checked.
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(bridge.api.getActiveOrders).toHaveBeenCalledTimes(3);
  });
});
