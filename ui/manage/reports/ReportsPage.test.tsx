/*
 * Drives the whole reports page through its three tabs, with the bridge to the main process
 * replaced by answers given in each test. A test clicks as a user would, flushes the pending
 * promises, then checks the calls made on the bridge, the texts drawn and the toasts raised.
 * Between them the cases fix when each tab reads: the daily and period tabs wait for their button,
 * while the closings tab reads as soon as it is opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PeriodReport } from '../../../common/reports';
import { toLocalDay } from '../../core/kit';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { emptyZReport, zReportFixture } from './fixtures';
import { ReportsPage } from './ReportsPage';
import { toasts } from '../../core/testing/toasts';

/**
 * Lets the promises started by a click settle and React apply their updates. Without it, the
 * checks would run against the page as it was before the answer came.
 */
const flush = () => act(async () => {});
/**
 * A string name must match in full, so 'Generer' does not also find 'Generer le Z'; a pattern
 * matches part of the name.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Goes from a heading up to its card, so that a text found elsewhere on the page cannot satisfy a
 * check meant for one section.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('.card') as HTMLElement;
/**
 * Formatted amounts may hold no-break and narrow no-break spaces, which look like plain ones but
 * do not compare equal. Both become plain spaces, so '1 500,17 DA' can be written normally in a
 * test.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

function start(answers: Record<string, Answer>) {
  // The bridge goes in before the page renders, so no read can miss it. The default empty answer
  // for `getCashSessions` comes first in the object, so a test can replace it.
  const bridge = installPageBridge({ getCashSessions: () => [], ...answers });
  render(<ReportsPage />);
  return bridge;
}

// Takes the page down and clears the stored settings, so neither reaches the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('daily Z tab', () => {
  it('opens on the Z of today without reading, then shows the report asked for', async () => {
    const bridge = start({ getZReport: () => zReportFixture() });
    expect(screen.getByRole('tab', { name: 'Z de Caisse' }).getAttribute('aria-selected')).toBe('true');
    expect(bridge.api.getZReport).not.toHaveBeenCalled();
    // The print button is there only once a report is, so there is nothing to print before the
    // first read.
    expect(screen.queryByRole('button', { name: /Imprimer le ticket Z/ })).toBeNull();

    click('Generer le Z');
    await flush();
    expect(bridge.api.getZReport).toHaveBeenCalledWith({ date: toLocalDay() });
    expect(within(card('Top produits')).getAllByRole('row')).toHaveLength(16);
    expect(within(card('Par caissier')).getByText('Karim')).toBeTruthy();
    const summary = plain(card('Resume financier').textContent);
    // `textContent` joins neighbouring elements without a space, which is why the label runs
    // straight into the count.
    expect(summary).toContain('Commandes annulees1 (900 DA)');
    expect(summary).toContain('Additions en attente de paiement (non comptées) (2)2 400 DA');
    expect(within(card('Par mode de paiement')).getByText('CB')).toBeTruthy();
  });

  it('shows a quiet day with dashes and empty lists, and no cashier section for one cashier', async () => {
    // The list holds one cashier with no sales, which shows that the section depends on having
    // more than one cashier, not on the list being empty.
    start({ getZReport: () => ({ ...emptyZReport(), byCashier: [{ name: 'Nina', revenue: 0, count: 0 }] }) });
    click('Generer le Z');
    await flush();
    expect(screen.getAllByText('Aucune donnee')).toHaveLength(4);
    expect(screen.queryByText('Activite par heure')).toBeNull();
    expect(screen.queryByText('Par caissier')).toBeNull();
    expect(screen.queryByText('Commandes annulees')).toBeNull();
    expect(screen.queryByText(/Additions en attente/)).toBeNull();
    expect(screen.getByText('Règlements de crédit reçus (0)')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('keeps the report on show after a failed generation and prints that report, whatever the date field says', async () => {
    // The answer looks at this flag on each call, so the same page can first get a report and then
    // be refused.
    let fail = false;
    const bridge = start({
      getZReport: () => { if (fail) throw new Error('Accès refusé : rôle ADMIN ou MANAGER requis'); return zReportFixture(); },
      printSilent: () => true,
    });
    click('Generer le Z');
    await flush();
    fail = true;
    // The field now shows another day than the report, which makes the printed date below tell the
    // two apart.
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2027-04-01' } });
    click('Generer le Z');
    await flush();
    // The error's own message reaches the toast, not a general one.
    expect(toasts).toEqual(['error:Accès refusé : rôle ADMIN ou MANAGER requis']);
    expect(screen.getByText('vendredi 5 mars 2027')).toBeTruthy();

    click(/Imprimer le ticket Z/);
    await flush();
    // The arguments of the first print: the ticket's HTML, the number of copies and the printer's
    // name.
    const [html, copies, printer] = bridge.api.printSilent.mock.calls[0];
    expect(html).toContain('vendredi 5 mars 2027');
    expect([copies, printer]).toEqual([1, 'Comptoir']);
    // Still the one toast of the failed read: a print that works adds none.
    expect(toasts).toHaveLength(1);
  });

  it('tells a print the printer refused', async () => {
    // The printer answers false rather than throwing, so a refusal has to be noticed from the
    // returned value.
    start({ getZReport: () => zReportFixture(), printSilent: () => false });
    click('Generer le Z');
    await flush();
    click(/Imprimer le ticket Z/);
    await flush();
    expect(toasts).toEqual(["error:Le ticket client n'a pas pu être imprimé : vérifiez l'imprimante"]);
  });
});

describe('period tab', () => {
  // The figures agree with each other: 3000 + 1500.5 = 4500.5, and 4500.5 over 3 orders is 1500.17
  // when rounded. EDAHABIA_X stands for a payment code without a label and must be shown as it is.
  const period: PeriodReport = {
    totalRevenue: 4500.5, totalOrders: 3, avgOrderValue: 1500.17,
    byCategory: [{ name: 'Burgers', revenue: 4500.5, quantity: 5 }],
    byPayment: [{ method: 'ESPECES', revenue: 3000, count: 2 }, { method: 'EDAHABIA_X', revenue: 1500.5, count: 1 }],
    daily: [{ date: '2027-03-02', revenue: 4500.5, orders: 3 }],
  };

  const openTab = () => fireEvent.click(screen.getByRole('tab', { name: 'Par periode' }));
  // Found by their accessible labels, the start first and the end second; looked up again on each
  // call, because the inputs are new ones after the tab is reopened.
  const fields = () => [screen.getByLabelText('De'), screen.getByLabelText('A')] as HTMLInputElement[];

  it('asks for the span typed and shows totals and both breakdowns', async () => {
    const bridge = start({ getReports: () => period });
    openTab();
    const [from, to] = fields();
    // The same day at both ends is a valid span of one day, so only a start after the end is
    // refused.
    fireEvent.change(from, { target: { value: '2027-03-02' } });
    fireEvent.change(to, { target: { value: '2027-03-02' } });
    click('Generer');
    await flush();
    expect(bridge.api.getReports).toHaveBeenCalledWith({ startDate: '2027-03-02', endDate: '2027-03-02' });
    expect(plain(screen.getByText('Panier moyen').parentElement?.textContent)).toContain('1 500,17 DA');
    expect(within(card('Par mode de paiement')).getByText('EDAHABIA_X')).toBeTruthy();
    expect(within(card('Par categorie')).getByText('Burgers')).toBeTruthy();
  });

  // Two ways for a span to be invalid. In both, the toast must appear and the bridge must stay
  // uncalled, which shows that the check runs before the read.
  it.each([
    ['a start after the end', '2027-03-05', '2027-03-01'],
    ['an empty day', '', '2027-03-01'],
  ])('refuses %s without reading', async (_, first, last) => {
    const bridge = start({ getReports: () => period });
    openTab();
    const [from, to] = fields();
    fireEvent.change(from, { target: { value: first } });
    fireEvent.change(to, { target: { value: last } });
    click('Generer');
    await flush();
    expect(toasts).toEqual(['error:Erreur']);
    expect(bridge.api.getReports).not.toHaveBeenCalled();
  });

  it('shows a span without sales as zeros and no data, and starts afresh when the tab is left', async () => {
    start({ getReports: () => ({ totalRevenue: 0, totalOrders: 0, avgOrderValue: 0, byCategory: [], byPayment: [], daily: [] }) });
    openTab();
    fireEvent.change(fields()[0], { target: { value: '2027-01-01' } });
    click('Generer');
    await flush();
    // One for each breakdown card; the figures and the daily chart do not use that text.
    expect(screen.getAllByText('Aucune donnee')).toHaveLength(2);

    // Leaving the tab unmounts it, so the report and the typed dates are both gone on return, and
    // the start is again the first day of the current month.
    fireEvent.click(screen.getByRole('tab', { name: 'Z de Caisse' }));
    openTab();
    expect(screen.queryByText('Aucune donnee')).toBeNull();
    expect(fields()[0].value).toBe(toLocalDay(new Date(new Date().getFullYear(), new Date().getMonth(), 1)));
  });
});

describe('closings tab', () => {
  it('mounts the history, which reads its default period', async () => {
    const bridge = start({});
    // Only the open tab is mounted, so the history reads nothing while the daily tab is on show.
    expect(bridge.api.getCashSessions).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'Clôtures de caisse' }));
    await flush();
    // Exactly one call: opening the tab must not start a second read.
    expect(bridge.api.getCashSessions).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aucune clôture de caisse sur cette période')).toBeTruthy();
  });
});
