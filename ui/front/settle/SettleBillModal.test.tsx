/*
 * Drives the settle dialog over a fake bridge, from choosing a method to the receipt. A settlement
 * that goes through is followed by a ticket, a loyalty award when a client is chosen and the total
 * isn't 0, a printed receipt, a toast and onSettled. The tests fail these steps one at a time: a
 * refused settleOrder stops everything after it, while a failed ticket, award or print leaves the
 * settlement standing. start takes bridge answers and settings per test, so each case states just
 * what differs from a plain cash bill.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { SettleBillModal } from './SettleBillModal';
import { printNotices } from '../../core/print';
import { toasts } from '../../core/testing/toasts';

/**
 * The amounts agree with each other: items of 1600 less a discount of 100 give the 1500 to pay.
 * The cast allows a bill with just the fields these tests need.
 */
const bill = (overrides: Partial<OrderWithItems> = {}) => ({
  id: 41, order_number: 'CMD-20270101-012', table_number: 4, total_amount: 1500, discount_amount: 100,
  status: 'SERVI', awaiting_payment: 1, delivery_phone: null, payment_method: 'ESPECES',
  items: [{ id: 1, quantity: 2, product_name: 'Burger', total_price: 1600, combo_name: null, options: [] }],
  ...overrides,
}) as unknown as OrderWithItems;

/**
 * One client with a phone and a debt, one with neither, so both ways of showing a client occur.
 */
const CLIENTS = [
  { id: 3, name: 'Nadia', phone: '0555123456', credit_balance: 250 },
  { id: 5, name: 'Omar', phone: null, credit_balance: 0 },
];

const flush = () => act(async () => {});
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The settings go in twice, as the dialog's prop and as the getSettings answer, so both sources
 * agree. Entries in answers replace the default bridge functions of the same name.
 */
function start(answers: Record<string, Answer>, settings: Record<string, unknown>, order = bill(), extra: { onAddItems?: () => void } = {}) {
  const onSettled = vi.fn();
  const onClose = vi.fn();
  const bridge = installPageBridge({
    // Echoes the order as settled with the method it was sent, so onSettled can be checked against
    // the choice made on screen.
    settleOrder: (id: unknown, data: unknown) => ({ ...order, id, awaiting_payment: 0, payment_method: (data as { paymentMethod: string }).paymentMethod }),
    createInvoice: () => ({ id: 9, invoice_number: 'TIC-2027-00003', total_ttc: order.total_amount }),
    awardLoyalty: () => null,
    getClients: () => CLIENTS,
    searchClients: (q: unknown) => CLIENTS.filter((c) => c.name.toLowerCase().includes(String(q).toLowerCase())),
    getSettings: () => settings,
    printSilent: () => true,
    ...answers,
  });
  render(<SettleBillModal order={order} settings={settings} isOpen onClose={onClose} onSettled={onSettled} {...extra} />);
  return { bridge, onSettled, onClose };
}

// Both storages are emptied and the spies on confirm and console.error removed, so no test starts
// with what another left.
afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('the settle dialog', () => {
  it('shows the bill under its title; without any switch a single cash button; a cash settlement prints the receipt', async () => {
    const { bridge, onSettled } = start({}, {});
    expect(screen.getByRole('heading').textContent).toBe("Encaisser l'addition — Table 4 · CMD-20270101-012");
    expect(screen.getByText('2× Burger')).toBeTruthy();
    expect(screen.getByText('-100 DA')).toBeTruthy();
    // Empty settings leave cash as the one method, already pressed.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Especes']);
    expect(screen.queryByRole('button', { name: 'CIB' })).toBeNull();
    // start passed no onAddItems here, so the button for adding items must be absent.
    expect(screen.queryByText('Ajouter des articles ou une remise à cette addition')).toBeNull();

    // The amount is typed with a space between the thousands and must still be read as 2000, which
    // leaves 2000 - 1500 = 500.
    fireEvent.change(screen.getByLabelText('Montant recu'), { target: { value: '2 000' } });
    expect(screen.getByText('500 DA').className).toContain('text-danger');
    click('Encaisser 1 500 DA');
    await flush();
    expect(bridge.api.settleOrder).toHaveBeenCalledWith(41, { paymentMethod: 'ESPECES', clientId: null });
    expect(bridge.api.createInvoice).toHaveBeenCalledWith({ orderId: 41, type: 'TICKET' });
    // No client was chosen, so there is nobody to award.
    expect(bridge.api.awardLoyalty).not.toHaveBeenCalled();
    expect(toasts).toEqual(['success:Addition CMD-20270101-012 encaissée']);
    // The first argument of printSilent is the receipt's content, which must carry the number of
    // the ticket just created.
    const receipt = bridge.api.printSilent.mock.calls[0][0] as string;
    expect(receipt).toContain('TIC-2027-00003');
    expect(receipt).not.toContain('DUPLICATA');
    // The caller gets the cash amount as the text that was typed, not as a number.
    expect(onSettled).toHaveBeenCalledWith(
      expect.objectContaining({ id: 41, awaiting_payment: 0 }),
      { invoice: expect.objectContaining({ invoice_number: 'TIC-2027-00003' }), payment: { method: 'ESPECES', cashGiven: '2 000' } },
    );
  });

  it('with the drawer closed only credit remains, already chosen; a credit settlement needs a client and awards loyalty', async () => {
    // The setting requires a cash session and the bridge reports none; together they make the
    // drawer closed.
    const { bridge, onSettled } = start({ getCashSession: () => null }, { require_cash_session: 1, accept_credit: 1, accept_cib: 1 });
    await flush();
    expect(screen.getByText("Caisse non ouverte : seul l'encaissement à crédit est possible")).toBeTruthy();
    // CIB is switched on too, yet Credit is the one pressed, without a click.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Credit']);
    expect(screen.queryByRole('button', { name: 'Especes' })).toBeNull();
    // Credit alone isn't enough: the button stays disabled until a client is picked.
    expect(screen.getByRole('button', { name: /Encaisser 1 500/ })).toHaveProperty('disabled', true);
    expect(screen.getByText('250 DA dû')).toBeTruthy();

    // "om" matches Omar whatever the letter case, and not Nadia.
    fireEvent.change(screen.getByPlaceholderText('Rechercher un client...'), { target: { value: 'om' } });
    await flush();
    expect(bridge.api.searchClients).toHaveBeenCalledWith('om');
    click(/Omar/);
    click('Encaisser 1 500 DA');
    await flush();
    expect(bridge.api.settleOrder).toHaveBeenCalledWith(41, { paymentMethod: 'CREDIT', clientId: 5 });
    // The award is based on the bill's total after the discount, 1500, not on the 1600 of its
    // items.
    expect(bridge.api.awardLoyalty).toHaveBeenCalledWith({ clientId: 5, orderId: 41, amount: 1500 });
    expect(onSettled).toHaveBeenCalled();
  });

  // accept_cib doesn't help here: a closed drawer rules out CIB as well as cash, and without
  // credit nothing is left to choose.
  it('with the drawer closed and credit off there is no method and the confirm button stays disabled', async () => {
    start({ getCashSession: () => null }, { require_cash_session: 1, accept_cib: 1 });
    await flush();
    expect(screen.getByText("Caisse non ouverte : ouvrez la caisse (fond de caisse) avant d'encaisser")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Especes' })).toBeNull();
    expect(screen.getByRole('button', { name: /Encaisser 1 500/ })).toHaveProperty('disabled', true);
  });

  it('a client chosen under credit stays chosen when CIB is picked: sent with CIB, and loyalty is asked', async () => {
    const { bridge } = start({}, { accept_credit: 1, accept_cib: 1 });
    click('Credit');
    await flush();
    click(/Nadia/);
    // Changing the method must not clear the client, although the client was picked under credit.
    click('CIB');
    click('Encaisser 1 500 DA');
    await flush();
    expect(bridge.api.settleOrder).toHaveBeenCalledWith(41, { paymentMethod: 'CIB', clientId: 3 });
    // The client decides the award, not the method: CIB with a client asks for it, while the cash
    // bill without one didn't.
    expect(bridge.api.awardLoyalty).toHaveBeenCalled();
  });

  it('short cash asks first; a refusal stops, and a failed settlement keeps the dialog and what was typed', async () => {
    // The first answer is no, so the click must end before settleOrder is called.
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { bridge, onSettled } = start({
      settleOrder: () => { throw new Error('La commande CMD-20270101-012 est déjà encaissée'); },
    }, {});
    // A typed 0 counts as an amount received, and 0 is less than 1500, so the question is asked.
    fireEvent.change(screen.getByLabelText('Montant recu'), { target: { value: '0' } });
    click('Encaisser 1 500 DA');
    expect(ask).toHaveBeenCalledWith('Montant reçu (0 DA) inférieur au montant dû (1 500 DA). Valider quand même ?');
    expect(bridge.api.settleOrder).not.toHaveBeenCalled();

    // The same dialog now gets a yes, so the short amount is accepted and the order is sent.
    ask.mockReturnValue(true);
    click('Encaisser 1 500 DA');
    await flush();
    // This was the window's first sending, so "déjà encaissée" can't be about its own settlement
    // and is shown as an error.
    expect(toasts).toEqual(['error:La commande CMD-20270101-012 est déjà encaissée']);
    expect(onSettled).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Montant recu') as HTMLInputElement).value).toBe('0');
  });

  it('a settlement whose answer was lost: the retry told "déjà encaissée" is this window\'s own, so it prints and closes', async () => {
    // Counts the sendings: the first loses its answer, and each later one is told that the bill is
    // already settled.
    let sendings = 0;
    const { bridge, onSettled } = start({
      settleOrder: () => {
        sendings++;
        throw new Error(sendings === 1 ? "La connexion avec l'application a été interrompue." : 'La commande CMD-20270101-012 est déjà encaissée');
      },
      // Read back, the bill is settled with CIB, the method this window had sent.
      getOrder: () => bill({ awaiting_payment: 0, payment_method: 'CIB' }),
    }, { accept_cib: 1 });
    click('CIB');
    click('Encaisser 1 500 DA');
    await flush();
    // After the lost answer the outcome is unknown, so the dialog reports the error and stays open
    // for a retry.
    expect(toasts).toEqual(["error:La connexion avec l'application a été interrompue."]);
    expect(onSettled).not.toHaveBeenCalled();
    click('Encaisser 1 500 DA');
    await flush();
    // The refusal isn't taken at its word: the bill is read back before the retry counts as a
    // success.
    expect(bridge.api.getOrder).toHaveBeenCalledWith(41);
    expect(toasts.at(-1)).toBe('success:Addition CMD-20270101-012 encaissée');
    // Two sendings, one receipt: the attempt without an answer printed nothing.
    expect(bridge.api.printSilent).toHaveBeenCalledTimes(1);
    // No cash amount was typed for CIB, so the caller gets an empty text.
    expect(onSettled).toHaveBeenCalledWith(expect.objectContaining({ id: 41, awaiting_payment: 0 }), expect.objectContaining({ payment: { method: 'CIB', cashGiven: '' } }));
    // Settled and done: a later "déjà encaissée" for that bill is another window's, shown as it comes.
    click('Encaisser 1 500 DA');
    await flush();
    expect(toasts.at(-1)).toBe('error:La commande CMD-20270101-012 est déjà encaissée');
  });

  it('a bill of 0 asks no loyalty; a failed ticket and a failed print do not undo the settlement', async () => {
    // Keeps the expected error logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bridge, onSettled } = start({
      createInvoice: () => { throw new Error('hors service'); },
      printSilent: () => false,
    }, { accept_credit: 1 }, bill({ total_amount: 0 }));
    // With credit and a client the award would normally be asked for, so the total of 0 is what
    // holds it back.
    click('Credit');
    await flush();
    click(/Nadia/);
    click('Encaisser 0 DA');
    await flush();
    expect(bridge.api.awardLoyalty).not.toHaveBeenCalled();
    // The ticket's error comes first and the success toast still follows, because the money part
    // is already done.
    expect(toasts).toEqual(['error:hors service', 'success:Addition CMD-20270101-012 encaissée']);
    // A failed print is reported through the print notices and not as a toast.
    expect(printNotices()).toEqual([{ printer: '', kind: 'failed', failureKey: 'ticket.printFailed' }]);
    // The caller is still told, with null in place of the ticket.
    expect(onSettled).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ invoice: null }));
  });

  it('a failed loyalty award is logged and told; the settlement stands and its receipt carries the ticket', async () => {
    // The spy silences the log and also records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bridge, onSettled } = start({
      awardLoyalty: () => { throw new Error('Programme de fidélité indisponible'); },
    }, { accept_credit: 1 });
    click('Credit');
    await flush();
    click(/Nadia/);
    click('Encaisser 1 500 DA');
    await flush();
    expect(toasts).toEqual(['error:Programme de fidélité indisponible', 'success:Addition CMD-20270101-012 encaissée']);
    // Just the first argument of each log call is compared, so the error object passed after it
    // doesn't matter.
    expect(logged.mock.calls.map((call) => String(call[0]))).toContain('[fidélité] fidélité non attribuée :');
    // The ticket was created in spite of the failed award, so its number is on the receipt.
    expect(bridge.api.printSilent.mock.calls[0][0] as string).toContain('TIC-2027-00003');
    expect(onSettled).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ invoice: expect.objectContaining({ id: 9 }) }));
  });

  it('offers the add-items action when the caller gives one', () => {
    const onAddItems = vi.fn();
    start({}, {}, bill(), { onAddItems });
    click('Ajouter des articles ou une remise à cette addition');
    // The caller receives the bill itself and can go on from it without another read.
    expect(onAddItems).toHaveBeenCalledWith(expect.objectContaining({ id: 41 }));
  });
});
