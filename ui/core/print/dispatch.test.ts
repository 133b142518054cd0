/*
 * Runs the print dispatch against a fake `window.api` whose `printSilent` records its arguments in
 * `jobs` and replies with what the current `answer` returns. The page builders are the real ones,
 * so the tests tell a receipt from a kitchen ticket by the text of the HTML. `jobs` and `answer`
 * start afresh before each test, because tests replace `answer` to play a refusal, an error or a
 * slow printer. The notices and the bridge are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate, type TranslationKey } from '../i18n';
import { printOrder, sendToPrinter } from './dispatch';
import { resetPrintNotices } from './notices';
import type { TicketOrder } from './types';

/**
 * The arguments of one `printSilent` call as the bridge receives them, so after the copies are
 * clamped and the printer name is trimmed.
 */
interface Job {
  html: string;
  copies: unknown;
  printer: unknown;
}

let jobs: Job[];
/**
 * Looked up at each call, not when the bridge is installed, so a test can replace it at any point
 * before printing.
 */
let answer: (job: Job) => Promise<boolean>;

/**
 * `configurable` lets a nested `beforeEach` redefine the property and `afterEach` delete it.
 * Passing undefined leaves the dispatch without a bridge.
 */
function installApi(api: unknown) {
  Object.defineProperty(window, 'api', { value: api, configurable: true, writable: true });
}

beforeEach(() => {
  jobs = [];
  answer = async () => true;
  installApi({
    printSilent: (html: string, copies: unknown, printer: unknown) => {
      const job = { html, copies, printer };
      jobs.push(job);
      return answer(job);
    },
  });
  // Failed jobs are logged on purpose: the spy keeps the test output quiet and lets a test read
  // what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The notices keep state between calls, and `printOrder` consults them before a reprint: a
  // printer still held from an earlier test could bring up a confirmation.
  resetPrintNotices();
  delete (window as { api?: unknown }).api;
  vi.restoreAllMocks();
  // One test fakes the timers; the later one that waits on `setImmediate` needs the real ones.
  vi.useRealTimers();
});

const fr = { t: (key: TranslationKey) => translate('fr', key), lang: 'fr' };
/**
 * Depends on the French kitchen title, hence the `fr` spread into the `printOrder` calls; a page
 * without that title counts as a receipt.
 */
const kind = (job: Job) => (job.html.includes('BON CUISINE') ? 'kitchen' : 'receipt');
const A = { product_id: 1, product_name: 'Burger', quantity: 2, options: [{ product_option_id: 3 }, { product_option_id: 1 }] };
const B = { product_id: 2, product_name: 'Frites', quantity: 1 };
const order: TicketOrder = { order_number: 'CMD-20261221-009', status: 'EN_ATTENTE', total_amount: 1250, items: [A, B] };
/**
 * Copies come as a string and as a number above the limit, so the same row exercises both
 * conversion and clamping.
 */
const printers = {
  print_copies: '2', receipt_printer: 'Caisse', kitchen_ticket_copies: 25, kitchen_printer: 'Cuisine',
};
const kitchenOn = { ...printers, kitchen_ticket_enabled: 1 };
const kitchenOff = { ...printers, kitchen_ticket_enabled: 0 };

describe('sendToPrinter', () => {
  // '3' becomes 3, a missing count becomes 1 and 40 is cut to 10; a missing or null printer is
  // sent as an empty name.
  it('sends the page with clamped copies and the printer name, and answers true', async () => {
    await expect(sendToPrinter('<p>x</p>', { copies: '3', printer: 'Bar' })).resolves.toBe(true);
    await expect(sendToPrinter('<p>y</p>')).resolves.toBe(true);
    await sendToPrinter('<p>z</p>', { copies: 40, printer: null });
    expect(jobs.map(({ copies, printer }) => [copies, printer])).toEqual([[3, 'Bar'], [1, ''], [10, '']]);
  });

  it.each([
    ['a refusal', async () => false],
    ['an error', async () => {
      throw new Error('Ticket vide : rien à imprimer');
    }],
  ])('answers false and logs under [print] for %s', async (_label, failing) => {
    answer = failing;
    await expect(sendToPrinter('<p>x</p>')).resolves.toBe(false);
    // The tag is the first argument of the log call; the status, printer and reason follow as
    // separate arguments.
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toMatch(/^\[print\]/);
  });

  // Only an object with a string `status` is read as an outcome. `{}` has none, so like undefined
  // it falls to the plain-answer rule, where just false means failure.
  it.each([[undefined], [null], [{}], ['maybe']])('takes any answer but false as printed (%j)', async (value) => {
    answer = async () => value as boolean;
    await expect(sendToPrinter('<p>x</p>')).resolves.toBe(true);
  });

  describe('outside the application, with no bridge', () => {
    // Runs after the outer `beforeEach`, so it replaces the working bridge installed there.
    beforeEach(() => installApi(undefined));

    it('writes the page into a small blank window and asks it to print 300 ms later', async () => {
      // Must come before the call, which schedules the print with `setTimeout`. The true answer
      // arrives before that timer fires: it means the page was written, not that it was printed.
      vi.useFakeTimers();
      const doc = { open: vi.fn(), write: vi.fn(), close: vi.fn() };
      const popup = { document: doc, focus: vi.fn(), print: vi.fn() };
      const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
      await expect(sendToPrinter('<p>page</p>', { copies: 3 })).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('', '_blank', 'width=340,height=640');
      expect(doc.write).toHaveBeenCalledWith('<p>page</p>');
      expect(doc.close).toHaveBeenCalled();
      expect(popup.print).not.toHaveBeenCalled();
      vi.advanceTimersByTime(300);
      expect(popup.print).toHaveBeenCalledTimes(1);
    });

    it('answers false when no window can be opened', async () => {
      vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(sendToPrinter('<p>page</p>')).resolves.toBe(false);
    });
  });
});

describe('printOrder', () => {
  // Null means a document was not attempted, whereas false means it was attempted and failed.
  it('prints nothing without an order', async () => {
    await expect(printOrder({ settings: kitchenOn, ...fr })).resolves.toMatchObject({ customer: null, kitchen: null, skipped: null });
    expect(jobs).toHaveLength(0);
  });

  // Mode kitchen prints even with the setting off, while both and kitchenAuto follow it. The last
  // two rows show that the string '0' reads as off and true as on.
  it.each([
    ['both', kitchenOff, null, ['receipt'], { customer: true, kitchen: null, skipped: null }],
    ['both', kitchenOn, null, ['receipt', 'kitchen'], { customer: true, kitchen: true, skipped: null }],
    ['kitchenAuto', kitchenOff, null, [], { customer: null, kitchen: null, skipped: null }],
    ['kitchenAuto', kitchenOn, null, ['kitchen'], { customer: null, kitchen: true, skipped: null }],
    ['customer', kitchenOn, null, ['receipt'], { customer: true, kitchen: null, skipped: null }],
    ['kitchen', kitchenOff, null, ['kitchen'], { customer: null, kitchen: true, skipped: null }],
    ['both', { ...printers, kitchen_ticket_enabled: '0' }, null, ['receipt'], { customer: true, kitchen: null, skipped: null }],
    ['both', { ...printers, kitchen_ticket_enabled: true }, null, ['receipt', 'kitchen'], { customer: true, kitchen: true, skipped: null }],
  ] as const)('mode %s with %j prints %j', async (which, settings, _prev, printed, result) => {
    // A partial match, because the result also carries the detailed outcome of each job sent.
    await expect(printOrder({ order, settings, which, ...fr })).resolves.toMatchObject(result);
    expect(jobs.map(kind)).toEqual(printed);
  });

  it('sends the receipt and the kitchen ticket to their own printers with their own copies', async () => {
    await printOrder({ order, settings: kitchenOn, ...fr });
    expect(jobs.map(({ copies, printer }) => [copies, printer])).toEqual([[2, 'Caisse'], [10, 'Cuisine']]);
  });

  // Lines and option ids both come in another order, yet nothing is left to prepare or cancel. The
  // kitchen result stays null, and `skipped` too, since that is kept for cancelled orders.
  it('prints no kitchen ticket for a reopened order that only reordered its options', async () => {
    const previousOrder = { order_number: 'CMD-20261221-003', items: [B, { ...A, options: [{ product_option_id: 1 }, { product_option_id: 3 }] }] };
    const result = await printOrder({ order, previousOrder, settings: kitchenOn, ...fr });
    expect(result).toMatchObject({ customer: true, kitchen: null, skipped: null });
    expect(jobs.map(kind)).toEqual(['receipt']);
  });

  // Burger is in both orders with the same quantity, so the automatic ticket lists Frites alone.
  // Mode kitchen drops the previous order before building, hence no update banner and Burger back
  // on the page.
  it('prints only the changes of a reopened order, but the whole order in kitchen mode', async () => {
    const previousOrder = { order_number: 'CMD-20261221-003', items: [A] };
    await printOrder({ order, previousOrder, settings: kitchenOn, which: 'kitchenAuto', ...fr });
    await printOrder({ order, previousOrder, settings: kitchenOff, which: 'kitchen', ...fr });
    expect(jobs[0].html).toContain('MODIFICATION');
    expect(jobs[0].html).not.toContain('Burger');
    expect(jobs[1].html).not.toContain('MODIFICATION');
    expect(jobs[1].html).toContain('Burger');
  });

  // When `reprint` is omitted, customer and kitchen count as reprints and the other modes do not;
  // an explicit false wins over that default.
  it.each([
    ['both', undefined, false],
    ['customer', undefined, true],
    ['customer', false, false],
    ['kitchen', undefined, true],
    ['kitchenAuto', undefined, false],
  ] as const)('mode %s with reprint %j stamps the duplicate: %j', async (which, reprint, stamped) => {
    await printOrder({ order, settings: kitchenOn, which, reprint, ...fr });
    // Without this check the loop below would pass on an empty list.
    expect(jobs.length).toBeGreaterThan(0);
    for (const job of jobs) expect(job.html.includes('DUPLICATA')).toBe(stamped);
  });

  describe('a cancelled order', () => {
    const cancelled = { ...order, status: 'ANNULE' };

    it('in mode both prints the stamped receipt and skips the kitchen ticket', async () => {
      const result = await printOrder({ order: cancelled, settings: kitchenOn, ...fr });
      expect(result).toMatchObject({ customer: true, kitchen: null, skipped: 'cancelled' });
      expect(jobs.map(kind)).toEqual(['receipt']);
      expect(jobs[0].html).toContain('COMMANDE ANNULÉE');
    });

    // This mode ignores the disabled setting, so the ticket counts as wanted and the cancelled
    // status is what stops it.
    it('in kitchen mode prints nothing and says why', async () => {
      await expect(printOrder({ order: cancelled, settings: kitchenOff, which: 'kitchen', ...fr }))
        .resolves.toMatchObject({ customer: null, kitchen: null, skipped: 'cancelled' });
      expect(jobs).toHaveLength(0);
    });

    // With the setting off, `printOrder` returns before it looks at the status, so no reason is
    // given.
    it('is not skipped when no kitchen ticket was wanted', async () => {
      await expect(printOrder({ order: cancelled, settings: kitchenOff, ...fr }))
        .resolves.toMatchObject({ customer: true, kitchen: null, skipped: null });
    });
  });

  // The thrown error becomes a failed outcome inside the dispatch, so the receipt gives false and
  // the second job is still sent.
  it('still tries the kitchen ticket after a failed receipt, and never raises', async () => {
    answer = async (job) => {
      if (kind(job) === 'receipt') throw new Error('Imprimante hors ligne');
      return false;
    };
    await expect(printOrder({ order, settings: kitchenOn, ...fr })).resolves.toMatchObject({ customer: false, kitchen: false, skipped: null });
    expect(jobs.map(kind)).toEqual(['receipt', 'kitchen']);
  });

  it('waits for the receipt job before sending the kitchen ticket', async () => {
    // Assigned when the receipt job reaches the bridge; waiting for that job below guarantees it
    // is set before it is called.
    let release!: (value: boolean) => void;
    answer = (job) => (kind(job) === 'receipt' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(true));
    const printing = printOrder({ order, settings: kitchenOn, ...fr });
    await vi.waitFor(() => expect(jobs.map(kind)).toContain('receipt'));
    // Everything already queued behind the receipt job is dealt with first: still no kitchen ticket.
    await new Promise((resolve) => setImmediate(resolve));
    expect(jobs.map(kind)).toEqual(['receipt']);
    release(true);
    await expect(printing).resolves.toMatchObject({ customer: true, kitchen: true, skipped: null });
    expect(jobs.map(kind)).toEqual(['receipt', 'kitchen']);
  });

  it('answers false for a page that cannot be built', async () => {
    // The getter throws while the receipt is being built, before anything is sent: the failure
    // must come back as false, not as a rejected promise.
    const broken = { ...order, items: [{ get product_name(): string { throw new Error('boom'); }, quantity: 1 }] };
    await expect(printOrder({ order: broken, settings: kitchenOff, ...fr })).resolves.toMatchObject({ customer: false, kitchen: null, skipped: null });
  });
});
