/*
 * Drives the drawer bar and its dialogs as a cashier would, against a fake window.api whose
 * answers each test chooses. Several tests keep the current session in a local variable that the
 * fake operations read and change, so a later read by the bar sees what an earlier call did.
 * Checks fall on three sides: the arguments sent to the operations, the callbacks to the parent,
 * and the French text, toasts and print notices shown. Since the fake operations answer
 * asynchronously, a flush has to follow an action before its result can be checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CashSessionPayload } from '../../../common/cash';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { CashSessionBar } from './CashSessionBar';
import { printNotices } from '../../core/print';
import { toasts } from '../../core/testing/toasts';

/**
 * An open session whose figures agree: 5000 float + 600 cash sales = 5600 expected. The overrides
 * touch the session part alone and the second argument the summary's expected cash alone, so a
 * changed float leaves the summary at 5000.
 */
function payload(overrides: Partial<CashSessionPayload['session']> = {}, expectedCash = 5600): CashSessionPayload {
  return {
    session: {
      id: 4, zNumber: null, status: 'OPEN', openedAt: '2026-12-31 07:30:00', openedBy: 1, openedByName: 'Amel',
      openingFloat: 5000, openingDetail: null, closedAt: null, closedBy: null, closedByName: null,
      expectedCash: null, countedCash: null, difference: null, countedDetail: null, notes: '', ...overrides,
    },
    summary: {
      from: '', to: '', openingFloat: 5000, sales: { count: 1, amount: 600, grossAmount: 600 },
      byPayment: [{ method: 'ESPECES', count: 1, amount: 600 }], cashSales: { count: 1, amount: 600 },
      creditSales: { count: 0, amount: 0 }, discounts: { count: 0, amount: 0 },
      cancellations: { count: 0, amount: 0, items: [] }, creditPayments: { count: 0, amount: 0, items: [] },
      movements: { inCount: 0, inAmount: 0, outCount: 0, outAmount: 0, items: [] },
      pendingBills: { count: 2, amount: 900 }, expectedCash,
    },
  };
}

/**
 * An empty async act lets pending promises settle and React render their results.
 */
const flush = () => act(async () => {});
/**
 * A string must match the whole accessible name, so 'Clôturer' finds the bar's button and not
 * 'Clôturer la caisse' in the dialog. A missing or ambiguous button throws.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const dialog = () => screen.getByRole('dialog');

function start(answers: Record<string, Answer>) {
  const onStatus = vi.fn();
  const onChange = vi.fn();
  // Installed before rendering, because the bar reads the session as soon as it is shown. A test's
  // own printSilent replaces the default success, as its answers are spread last.
  const bridge = installPageBridge({ printSilent: () => true, ...answers });
  // No flush here, so a caller can still see the loading state.
  render(<CashSessionBar settings={{ receipt_printer: '' }} onStatus={onStatus} onChange={onChange} />);
  return { bridge, onStatus, onChange };
}

afterEach(() => {
  // Unmounting keeps the next test's screen queries from finding this bar; toasts and print
  // notices are emptied by the shared set-up.
  cleanup();
  localStorage.clear();
});

describe('the drawer bar', () => {
  it('says it is loading, then offers to open; a counted opening with nothing counted opens with 0', async () => {
    let open: CashSessionPayload | null = null;
    const { bridge, onStatus, onChange } = start({
      getCashSession: () => open,
      // Stores and returns the same object, so a later read would agree with the answer.
      openCashSession: () => (open = payload({ openingFloat: 0 })),
    });
    expect(screen.getByText('Chargement...')).toBeTruthy();
    await flush();
    expect(onStatus).toHaveBeenLastCalledWith(null);
    click('Ouvrir la caisse');
    // Switches from typing a total to counting notes and coins. An untouched count is worth 0 and
    // sends no detail, whereas an empty total is refused, as the next test shows.
    click('Compter les billets et pièces');
    fireEvent.submit(dialog().querySelector('form')!);
    await flush();
    expect(bridge.api.openCashSession).toHaveBeenCalledWith({ openingFloat: 0, openingDetail: null });
    expect(toasts).toContain('success:Caisse ouverte');
    expect(onChange).toHaveBeenLastCalledWith(open, 'open');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The hour is left free so that a time zone shift does not matter within the same day: 07:30
    // can move up to 16 hours later or 7 earlier and still be the 31st. The float of 0 is the
    // session's, since the summary still says 5000.
    expect(screen.getByText(/Caisse ouverte depuis/).textContent).toMatch(/31\/12\/2026 \d\d:30 — fond 0 DA/);
  });

  it('an opening total left empty is refused before any call', async () => {
    const { bridge } = start({ getCashSession: () => null, openCashSession: () => payload() });
    await flush();
    click('Ouvrir la caisse');
    fireEvent.submit(dialog().querySelector('form')!);
    await flush();
    // The exact list also proves that no success toast followed.
    expect(toasts).toEqual(['error:Saisissez le fond de caisse (0 si le tiroir est vide)']);
    expect(bridge.api.openCashSession).not.toHaveBeenCalled();
  });

  it('a movement without a reason is refused; one with a reason keeps the answered figures', async () => {
    const { bridge, onChange } = start({
      getCashSession: () => payload(),
      // 5600 - 200 = 5400. Reads of the session go on answering 5600, so the 5400 expected below
      // can come from this answer alone.
      addCashMovement: () => ({ ...payload({}, 5400), movement: null }),
    });
    await flush();
    click('Mouvement');
    fireEvent.change(screen.getByLabelText('Montant'), { target: { value: '200' } });
    // Blanks count as no reason.
    fireEvent.change(screen.getByLabelText('Motif *'), { target: { value: '   ' } });
    fireEvent.submit(dialog().querySelector('form')!);
    await flush();
    expect(toasts).toEqual(['error:Le motif est obligatoire']);
    fireEvent.change(screen.getByLabelText('Motif *'), { target: { value: ' pain ' } });
    fireEvent.submit(dialog().querySelector('form')!);
    await flush();
    // OUT was never clicked: it is the type the dialog opens with. The amount arrives as a number
    // and the reason without its outer spaces.
    expect(bridge.api.addCashMovement).toHaveBeenCalledWith({ type: 'OUT', amount: 200, reason: 'pain' });
    expect(onChange.mock.calls.at(-1)![0].summary.expectedCash).toBe(5400);
    expect(onChange.mock.calls.at(-1)![1]).toBe('movement');
  });
});

describe('the closing dialog', () => {
  it('counts, confirms on fresh figures, closes with a Z, prints, and the bar reads again once closed', async () => {
    let open: CashSessionPayload | null = payload();
    // A fixed answer, not computed from what the test types: 5599 counted - 5600 expected = -1.
    const closedAnswer = () => ({
      session: { ...payload().session, status: 'CLOSED' as const, zNumber: 3, expectedCash: 5600, countedCash: 5599, difference: -1 },
      summary: payload().summary,
    });
    const { bridge, onChange } = start({
      getCashSession: () => open,
      closeCashSession: () => {
        // From here on reads find no session, which is what lets the bar offer to open again at
        // the end.
        open = null;
        return closedAnswer();
      },
    });
    await flush();
    click('Clôturer');
    await flush();
    // Taken once and used through all the steps, so the dialog element must stay the same from
    // counting to the printed Z; a remount would leave these queries on a detached element.
    const box = within(dialog());
    expect(box.getByText(/2 addition\(s\) en attente/)).toBeTruthy();
    // Detail mode first: its first count field has the focus.
    expect(document.activeElement).toBe(box.getByLabelText('Coupure 2000'));
    click('Saisir le montant total');
    expect(document.activeElement).toBe(box.getByLabelText('Espèces comptées'));
    // The refusal is checked without a flush: an empty total is turned down at once, with no wait
    // on a read.
    click('Clôturer la caisse');
    expect(toasts).toEqual(['error:Saisissez le montant compté (0 si le tiroir est vide)']);

    // One short of the expected 5600, which is enough to ask for a reason. The request goes away
    // once notes are typed; it does not block, as the last test closes with a gap of -5600 and no
    // notes.
    fireEvent.change(box.getByLabelText('Espèces comptées'), { target: { value: '5599' } });
    expect(box.getByText('Écart constaté : indiquez-en la raison dans les notes')).toBeTruthy();
    fireEvent.change(box.getByLabelText('Notes'), { target: { value: ' pièce perdue ' } });
    expect(box.queryByText('Écart constaté : indiquez-en la raison dans les notes')).toBeNull();
    click('Clôturer la caisse');
    await flush();
    // Counts the reads since the first render, including the one that refreshes the figures before
    // the confirmation, so an extra or dropped read in the earlier steps fails here.
    expect(bridge.api.getCashSession).toHaveBeenCalledTimes(3);
    expect(box.getByText(/La clôture est définitive/)).toBeTruthy();

    click('Confirmer la clôture');
    await flush();
    expect(bridge.api.closeCashSession).toHaveBeenCalledWith({ countedCash: 5599, countedDetail: null, notes: 'pièce perdue' });
    expect(toasts).toContain('success:Clôture Z n° 3 enregistrée');
    // The parent hears of the closing while the dialog is still on its last step.
    expect(onChange).toHaveBeenLastCalledWith(null, 'close');
    expect(box.getByText('Z n° 3')).toBeTruthy();
    // The report is printed once without being asked. That first print carries no duplicate mark;
    // the reprint below must.
    expect(bridge.api.printSilent).toHaveBeenCalledTimes(1);
    expect(bridge.api.printSilent.mock.calls[0][0]).not.toContain('DUPLICATA');

    click('Réimprimer');
    await flush();
    expect(bridge.api.printSilent.mock.calls[1][0]).toContain('DUPLICATA');

    // On the last step Escape works again, and leaving the dialog brings the fourth read, from
    // which the bar learns that the drawer is closed.
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bridge.api.getCashSession).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('button', { name: 'Ouvrir la caisse' })).toBeTruthy();
  });

  it('a session closed elsewhere before the confirmation is told at the fresh read', async () => {
    let open: CashSessionPayload | null = payload();
    // closeCashSession is not given an answer, so the bridge has no such operation: the closing
    // has to stop at the read.
    start({ getCashSession: () => open });
    await flush();
    click('Clôturer');
    await flush();
    // The session disappears after the dialog has shown its figures, so the click below meets null
    // on its fresh read. The dialog stays open with the message in it.
    open = null;
    click('Clôturer la caisse');
    await flush();
    expect(toasts).toEqual(['error:Aucune session de caisse ouverte']);
    expect(within(dialog()).getByText('Aucune session de caisse ouverte')).toBeTruthy();
  });

  it('Escape is ignored while the closing runs, and a failed print is shown on the last step', async () => {
    let finish: (value: unknown) => void = () => {};
    const { bridge } = start({
      getCashSession: () => payload(),
      // The promise stays pending until the test calls finish, which holds the dialog in its
      // saving state long enough to try Escape.
      closeCashSession: () => new Promise((resolve) => (finish = resolve)),
      printSilent: () => false,
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await flush();
    click('Clôturer');
    await flush();
    // The dialog is still in detail mode with nothing counted, so the count is 0 and the gap 0 -
    // 5600 = -5600.
    click('Clôturer la caisse');
    await flush();
    click('Confirmer la clôture');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sauvegarde...' })).toHaveProperty('disabled', true);
    await act(async () => finish({ session: { ...payload().session, zNumber: 1, countedCash: 0, difference: -5600 }, summary: payload().summary }));
    await flush();
    expect(bridge.api.closeCashSession).toHaveBeenCalledWith({ countedCash: 0, countedDetail: null, notes: '' });
    // A print answered with false becomes one failed notice and a message in the dialog; the
    // closing still reaches its last step.
    expect(printNotices()).toEqual([{ printer: '', kind: 'failed', failureKey: 'cash.printFailed' }]);
    expect(within(dialog()).getByText("Le rapport de clôture n'a pas pu être imprimé : vérifiez l'imprimante")).toBeTruthy();
  });
});
