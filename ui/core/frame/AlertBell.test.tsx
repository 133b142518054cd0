/*
 * Mounts the alert bell in a small router over a fake page bridge and checks what staff see and
 * what is stored. Each test gives the bridge its answers, waits for the first load, then acts
 * through clicks, pushed alerts or the clock. Dismissed entries live in sessionStorage as ids made
 * of a kind and a number, such as stock-1, and the same ids find the rows on the page. The groups
 * cover the count on the button, the open panel, and the way loads and pushes change the list.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { useLanguageStore } from '../i18n';
import { installPageBridge, type Answer } from '../testing/pageBridge';
import { AlertBell, useAlertBell } from './AlertBell';
import { mergeStockAlerts, type StockAlert, type UnsoldProduct } from './alerts';

const flour: StockAlert = { id: 1, name: 'Farine', unit: 'kg', currentStock: 0, minStock: 5, severity: 'critical' };
const milk: StockAlert = { id: 2, name: 'Lait', unit: 'L', currentStock: 2, minStock: 10, severity: 'high' };
const eggs: StockAlert = { id: 3, name: 'Oeufs', unit: 'pc', currentStock: 20, minStock: 24, severity: 'medium' };
const soda: UnsoldProduct = { id: 8, name: 'Soda', price: 100, categoryName: 'Boissons', lastSoldAt: '2026-12-20 10:00:00', daysSinceLastSale: 9 };
/**
 * Both sale fields are null together, which is the case that reads "Jamais vendu" instead of a
 * number of days.
 */
const tart: UnsoldProduct = { id: 9, name: 'Tarte', price: 300, categoryName: 'Desserts', lastSoldAt: null, daysSinceLastSale: null };

/**
 * useAlertBell is a hook and must run inside a component, so this one joins its state to the view.
 */
function Bell() {
  return <AlertBell bell={useAlertBell()} />;
}

/**
 * The bridge is installed before rendering so that the bell's first load already finds it. The
 * /stock route holds only a heading, enough to prove that a navigation happened.
 */
function start(answers: Record<string, Answer>) {
  const bridge = installPageBridge(answers);
  const view = render(
    <MemoryRouter initialEntries={['/tables']}>
      <Routes>
        <Route path="/tables" element={<Bell />} />
        <Route path="/stock" element={<h1>stocks</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return { bridge, view };
}

/**
 * Looks the button up again at every call, so a test never holds an element from an earlier
 * render.
 */
const bellButton = () => document.querySelector('.alert-bell-button') as HTMLButtonElement;
const openPanel = () => fireEvent.click(bellButton());
/**
 * The cast hides the null of a missing row, so reading a property of one fails the test at that
 * point.
 */
const row = (id: string) => document.querySelector(`[data-alert="${id}"]`) as HTMLElement;
const rowNames = () => Array.from(document.querySelectorAll('.alert-row-name')).map((n) => n.textContent);
/**
 * The empty async act lets the answered promises settle and React apply their updates. Without it
 * the checks would run before the lists have arrived.
 */
const flush = () => act(async () => {});

// The expected labels are French, so the language is set before each test.
beforeEach(() => useLanguageStore.getState().setLang('fr'));
// Dismissed ids would otherwise carry over and lower the next test's count. Real timers are
// restored here so that this also happens when a test fails halfway.
afterEach(() => {
  cleanup();
  sessionStorage.clear();
  vi.useRealTimers();
});

describe('count and label', () => {
  // The count is stock plus unsold less the dismissed ones: 2 + 1 - 1 = 2 in the third case. At
  // zero the badge is absent, not "0", hence undefined.
  it.each<[string, StockAlert[], UnsoldProduct[], string[], string, string | undefined]>([
    ['nothing', [], [], [], 'Aucune alerte', undefined],
    ['one alert', [flour], [], [], '1 alerte', '1'],
    ['two stock and one unsold, one dismissed', [flour, milk], [soda], ['stock-2'], '2 alertes', '2'],
    ['every entry dismissed', [flour], [soda], ['stock-1', 'unsold-8'], 'Aucune alerte', undefined],
  ])('%s: %s', async (_case, stock, unsold, dismissed, label, badge) => {
    // Stored before the bell mounts, as if left from earlier in the same window.
    sessionStorage.setItem('dismissed-alerts', JSON.stringify(dismissed));
    start({ getStockAlerts: () => stock, getUnsoldProducts: () => unsold });
    await flush();
    expect(bellButton().querySelector('.alert-bell-label')?.textContent).toBe(label);
    expect(bellButton().querySelector('.alert-bell-badge')?.textContent).toBe(badge);
    expect(bellButton().classList.contains('has-alerts')).toBe(badge !== undefined);
  });

  it('an unreadable dismissed list counts as empty', async () => {
    // Not valid JSON, so parsing it throws; the alert must still be counted.
    sessionStorage.setItem('dismissed-alerts', '{pas une liste');
    start({ getStockAlerts: () => [flour], getUnsoldProducts: () => [] });
    await flush();
    expect(bellButton().querySelector('.alert-bell-label')?.textContent).toBe('1 alerte');
  });
});

describe('panel', () => {
  // Quantities show at most three decimals with trailing zeros dropped: 11.149999999999999 reads
  // 11,15 and 0.2505 reads 0,251. Negative stock keeps its minus.
  it.each([
    [11.149999999999999, 5, 'Stock: 11,15 kg / min: 5 kg'],
    [1250.5, 2000, 'Stock: 1 250,5 kg / min: 2 000 kg'],
    [0.2505, 0.5, 'Stock: 0,251 kg / min: 0,5 kg'],
    [-3, 5, 'Stock: -3 kg / min: 5 kg'],
  ])('writes a stock of %s against %s as the staff read it', async (currentStock, minStock, text) => {
    start({ getStockAlerts: () => [{ ...flour, currentStock, minStock }], getUnsoldProducts: () => [] });
    await flush();
    openPanel();
    expect(row('stock-1').textContent).toContain(text);
  });


  it('lists stock rows and unsold rows with their lines', async () => {
    start({ getStockAlerts: () => [flour, milk], getUnsoldProducts: () => [soda, tart] });
    await flush();
    openPanel();
    expect(row('stock-1').textContent).toContain('Stock: 0 kg / min: 5 kg');
    expect(row('stock-2').textContent).toContain('Stock: 2 L / min: 10 L');
    expect(row('stock-1').textContent).toContain('⚠ RUPTURE DE STOCK');
    expect(row('stock-2').textContent).not.toContain('RUPTURE');
    expect(row('stock-1').querySelector('.alert-dot-critical')).toBeTruthy();
    expect(row('stock-2').querySelector('.alert-dot-high')).toBeTruthy();
    expect(row('unsold-8').textContent).toContain('Boissons — Derniere vente il y a 9j');
    expect(row('unsold-9').textContent).toContain('Desserts — Jamais vendu');
    expect(screen.getByText('Stock bas / Rupture')).toBeTruthy();
    expect(screen.getByText('Produits invendus')).toBeTruthy();
  });

  it('does not open while both lists are empty', async () => {
    start({ getStockAlerts: () => [], getUnsoldProducts: () => [] });
    await flush();
    openPanel();
    expect(document.querySelector('.alert-panel')).toBeNull();
  });

  it('a dismissed row stays dimmed without its button, and is kept for the window', async () => {
    start({ getStockAlerts: () => [flour, milk], getUnsoldProducts: () => [soda] });
    await flush();
    openPanel();
    // getByRole throws unless it finds exactly one button, so this also proves that the dismiss
    // button is the row's only one.
    fireEvent.click(within(row('stock-1')).getByRole('button'));
    expect(row('stock-1').classList.contains('is-dismissed')).toBe(true);
    expect(within(row('stock-1')).queryByRole('button')).toBeNull();
    expect(JSON.parse(sessionStorage.getItem('dismissed-alerts')!)).toEqual(['stock-1']);
    // Three entries less the dismissed one; the row stays listed but no longer counts.
    expect(bellButton().querySelector('.alert-bell-label')?.textContent).toBe('2 alertes');
  });

  it('"Tout masquer" dismisses every entry and closes; the panel still opens with every row dimmed', async () => {
    start({ getStockAlerts: () => [flour, milk], getUnsoldProducts: () => [soda] });
    await flush();
    openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Tout masquer' }));
    expect(document.querySelector('.alert-panel')).toBeNull();
    expect(bellButton().textContent).toBe('Aucune alerte');
    expect(JSON.parse(sessionStorage.getItem('dismissed-alerts')!)).toEqual(['stock-1', 'stock-2', 'unsold-8']);
    // The panel opens according to the lists, not the count: the label says there are no alerts,
    // yet three rows remain to show. Only two empty lists keep it shut.
    openPanel();
    expect(document.querySelectorAll('.alert-row.is-dismissed')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Tout masquer' })).toBeNull();
  });

  it('"Voir les stocks →" closes the panel and goes to the stock page', async () => {
    start({ getStockAlerts: () => [flour], getUnsoldProducts: () => [] });
    await flush();
    openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Voir les stocks →' }));
    expect(screen.getByRole('heading', { name: 'stocks' })).toBeTruthy();
  });
});

describe('loading and pushes', () => {
  it('a push updates a listed row in place and appends a new one; the next load replaces the list', async () => {
    // Fake timers must be in place before the bell mounts, otherwise its reload timer would run on
    // the real clock.
    vi.useFakeTimers();
    // The answer reads this variable at each call, so reassigning it later changes what the next
    // load returns.
    let backend: StockAlert[] = [milk, eggs];
    const { bridge } = start({ getStockAlerts: () => backend, getUnsoldProducts: () => [] });
    await flush();
    openPanel();
    // Eggs are already listed and keep second place with their new stock; flour is new and goes to
    // the end.
    act(() => bridge.pushStockAlert([{ ...eggs, currentStock: 3, severity: 'high' }, flour]));
    expect(rowNames()).toEqual(['Lait', 'Oeufs', 'Farine']);
    expect(row('stock-3').textContent).toContain('Stock: 3 pc');
    backend = [flour, milk];
    // One minute brings the second load. Its list replaces the merged one entirely, so the pushed
    // eggs row disappears and the order is the backend's.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(rowNames()).toEqual(['Farine', 'Lait']);
    expect(bridge.api.getStockAlerts).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the list; unmounting stops the timer and the subscription', async () => {
    vi.useFakeTimers();
    let fail = false;
    const { bridge, view } = start({
      // The flag is read at each call, so the first load succeeds and the one a minute later
      // throws.
      getStockAlerts: () => { if (fail) throw new Error('hors ligne'); return [flour]; },
      getUnsoldProducts: () => [soda],
    });
    await flush();
    fail = true;
    await act(async () => vi.advanceTimersByTime(60_000));
    // Flour and soda from the first load still count, so the failure neither emptied the list nor
    // reset the label.
    expect(bellButton().querySelector('.alert-bell-label')?.textContent).toBe('2 alertes');
    view.unmount();
    // Two more minutes would bring further loads if the timer were alive. The count stays at 2:
    // the first load and the failed one.
    vi.advanceTimersByTime(120_000);
    expect(bridge.api.getStockAlerts).toHaveBeenCalledTimes(2);
    bridge.pushStockAlert([milk]);
  });

  it('merging leaves the entries the push does not name', () => {
    // Flour comes through unchanged in first place, and milk takes the pushed values in its old
    // position.
    expect(mergeStockAlerts([flour, milk], [{ ...milk, currentStock: 1 }])).toEqual([flour, { ...milk, currentStock: 1 }]);
  });
});
