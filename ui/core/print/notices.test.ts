/*
 * Prints orders through printOrder against a fake host and reads the messages left for the
 * cashier. A case first sets what each printer answers, then prints, and may call notePrinterState
 * to play the host's later report on held tickets. The answers and the list of sent jobs start
 * afresh before each case, while the messages live in the notices module and must be cleared after
 * it. The second group covers the question asked before a reprint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrintOutcome } from '../../../common/printing';
import { translate, type TranslationKey } from '../i18n';
import { printOrder } from './dispatch';
import { heldPrinter, notePrinterState, printNotices, resetPrintNotices } from './notices';
import type { TicketOrder } from './types';

// The host as it answers: one outcome per job, by the printer the job was sent to.
let answers: Record<string, PrintOutcome['status']>;
/**
 * The printer names as asked, in order of sending, with an empty string for the default printer.
 */
let sent: string[];

beforeEach(() => {
  answers = {};
  sent = [];
  // Being configurable is what lets the cleanup delete the property and the next case define it
  // again.
  Object.defineProperty(window, 'api', {
    configurable: true,
    writable: true,
    value: {
      printSilent: async (_html: string, _copies: number, printer: string): Promise<PrintOutcome> => {
        // Noted before the answer is looked up, so a job that fails counts as sent too.
        sent.push(printer);
        // A printer without an entry prints normally, so a case lists only those that misbehave.
        const status = answers[printer] ?? 'printed';
        // The default printer resolves to "Comptoir" when the system has one.
        const resolved = printer || (status === 'noDefault' ? '' : 'Comptoir');
        return { status, printer: resolved, ...(status === 'printed' ? {} : { reason: `raison ${status}` }) };
      },
    },
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Messages, held printers and resolved names are module state: without this, a printer held in
  // one case would keep its message in the next.
  resetPrintNotices();
  delete (window as { api?: unknown }).api;
  vi.restoreAllMocks();
});

/**
 * Pins the wording to French, so that the question below can be compared word for word.
 */
const fr = { t: (key: TranslationKey, params?: Record<string, string | number>) => translate('fr', key, params), lang: 'fr' };
const order: TicketOrder = { order_number: 'CMD-20270101-012', status: 'EN_ATTENTE', total_amount: 500, items: [{ product_id: 1, product_name: 'Galette', quantity: 1 }] };
const settings = { receipt_printer: 'Caisse', kitchen_printer: 'Cuisine', kitchen_ticket_enabled: 1 };
/**
 * Gives strings such as Caisse:held. The default printer has an empty name, hence :noDefault.
 */
const shown = () => printNotices().map(({ printer, kind }) => `${printer}:${kind}`);

describe('what the cashier is told, printer by printer', () => {
  // Each row maps printers to their answers. The comparison also covers the order of the messages,
  // receipt printer first.
  it.each([
    ['both print', {}, []],
    ['the receipt printer is stopped', { Caisse: 'held' }, ['Caisse:held']],
    ['the kitchen printer refuses', { Cuisine: 'refused' }, ['Cuisine:refused']],
    ['both fail', { Caisse: 'failed', Cuisine: 'held' }, ['Caisse:failed', 'Cuisine:held']],
  ] as const)('%s', async (_label, states, expected) => {
    answers = { ...states };
    const result = await printOrder({ order, settings, ...fr });
    expect(shown()).toEqual(expected);
    // No row lists Caisse as printing, so being listed at all means the customer ticket did not
    // come out.
    expect(result.customer).toBe(!('Caisse' in states));
    expect(result.customerOutcome?.status).toBe(answers.Caisse ?? 'printed');
  });

  it('keeps one message per printer however many tickets it holds, and a failure names its document', async () => {
    answers = { Caisse: 'held' };
    for (let i = 0; i < 3; i++) await printOrder({ order, settings: { receipt_printer: 'Caisse' }, which: 'both', ...fr });
    // Each held job puts its message in the place of the one with the same printer name, so three
    // jobs leave one.
    expect(shown()).toEqual(['Caisse:held']);
    answers = { Cuisine: 'failed' };
    await printOrder({ order, settings, which: 'kitchen', reprint: false, ...fr });
    // Looked up by name, because the held message of Caisse is still in the list.
    expect(printNotices().find((notice) => notice.printer === 'Cuisine')).toMatchObject({
      kind: 'failed', failureKey: 'ticket.kitchenPrintFailed', reason: 'raison failed',
    });
  });

  it('no printer chosen and no system default: its own message, under the default printer', async () => {
    answers = { '': 'noDefault' };
    await printOrder({ order, settings: {}, which: 'both', ...fr });
    expect(shown()).toEqual([':noDefault']);
    // The default printer now answers, and resolves to Comptoir. That outcome has to withdraw the
    // message filed under the empty name, not one under Comptoir.
    answers = {};
    await printOrder({ order, settings: {}, which: 'both', ...fr });
    expect(shown()).toEqual([]);
  });

  it('a held message goes only when the host says the held tickets are out, not on the next print', async () => {
    answers = { Caisse: 'held' };
    await printOrder({ order, settings: { receipt_printer: 'Caisse' }, ...fr });
    answers = {};
    await printOrder({ order, settings: { receipt_printer: 'Caisse' }, reprint: false, ...fr });
    // The second job printed, but the printer is still marked as holding the first ticket, so its
    // message stays.
    expect(shown()).toEqual(['Caisse:held']);
    notePrinterState({ printer: 'Caisse', status: 'refused' });
    // A refusal replaces the held message in place, and the printer still counts as holding.
    expect(shown()).toEqual(['Caisse:refused']);
    notePrinterState({ printer: 'Caisse', status: 'printed' });
    expect(shown()).toEqual([]);
    // The report also ends the holding itself, which is what a reprint asks about.
    expect(heldPrinter(['Caisse'])).toBeNull();
  });
});

describe('a reprint while the printer holds a ticket', () => {
  beforeEach(async () => {
    answers = { '': 'held' };
    // Sent to the default printer, which the host says is "Comptoir".
    await printOrder({ order, settings: { receipt_printer: '' }, ...fr });
    // Drops the job that was only sent to get a ticket held, so the cases see the reprint alone.
    sent = [];
  });

  it.each([
    ['asks, and prints nothing on no', false, []],
    ['asks, and prints on yes', true, ['']],
  ] as const)('%s', async (_label, yes, printed) => {
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(yes);
    await printOrder({ order, settings: { receipt_printer: '' }, which: 'customer', ...fr });
    // The settings hold an empty name, yet the question names Comptoir: the first answer recorded
    // which printer the default resolves to.
    expect(ask).toHaveBeenCalledWith(
      "L'imprimante « Comptoir » garde un ticket en attente : il sortira lui aussi quand elle repartira. Réimprimer quand même ?",
    );
    expect(sent).toEqual(printed);
  });

  it('asks nothing for another printer, nor once the held ticket is out', async () => {
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await printOrder({ order, settings: { kitchen_printer: 'Cuisine' }, which: 'kitchen', ...fr });
    // The report uses the resolved name, the one under which the ticket is held.
    notePrinterState({ printer: 'Comptoir', status: 'printed' });
    await printOrder({ order, settings: { receipt_printer: '' }, which: 'customer', ...fr });
    expect(ask).not.toHaveBeenCalled();
    // Both jobs go out although the mocked answer is no, so the question cannot have been asked.
    expect(sent).toEqual(['Cuisine', '']);
  });
});
