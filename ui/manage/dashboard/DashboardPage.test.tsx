/*
 * Renders the dashboard against a fake bridge and checks the text a user would see. Each test
 * hands its answers to start, which installs the bridge before rendering because the page reads
 * its figures on mount, then waits for that read to finish. The figures come from one complete
 * sample that a test can override in part. The interface language and local storage outlive a
 * test, so they are reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardStats } from '../../../common/reports';
import { useLanguageStore } from '../../core/i18n';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { DashboardPage } from './DashboardPage';
import { toasts } from '../../core/testing/toasts';

/**
 * An empty async act lets the pending promise callbacks and their state updates run, so the
 * spinner is gone before the checks start.
 */
const flush = () => act(async () => {});
/**
 * French number formatting puts no-break spaces between groups of digits; they become plain spaces
 * so the expected text can be typed normally.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

/**
 * Overrides replace whole top-level entries: passing today means giving both its revenue and its
 * orders.
 */
function stats(over: Partial<DashboardStats> = {}): DashboardStats {
  return {
    today: { revenue: 3250.5, orders: 4 },
    month: { revenue: 98000, orders: 120 },
    activeOrders: 3,
    lowStockCount: 2,
    topProducts: [{ name: 'Burger Cheese', quantity: 40, revenue: 20000 }, { name: 'Frites', quantity: 35, revenue: 5250 }],
    weeklyData: ['2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01']
      .map((date, i) => ({ date, day: '', revenue: i * 100, orders: i })),
    paymentBreakdown: [{ method: 'ESPECES', total: 2000, count: 3 }, { method: 'CB', total: 1250.5, count: 1 }],
    ...over,
  };
}

async function start(answers: Record<string, Answer>) {
  const bridge = installPageBridge(answers);
  render(<DashboardPage />);
  await flush();
  return bridge;
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  useLanguageStore.getState().setLang('fr');
  vi.restoreAllMocks();
});

describe('dashboard', () => {
  it('shows the four figures, the month with today\'s split and the best sellers, read once', async () => {
    const bridge = await start({ getDashboardStats: () => stats() });
    expect(bridge.api.getDashboardStats).toHaveBeenCalledTimes(1);
    expect(plain(screen.getByText('CA du jour').parentElement?.textContent)).toContain('3 250,50 DA');
    expect(screen.getByText('Commandes en cours').nextElementSibling?.textContent).toBe('3');
    expect(screen.getByText('Alertes stock').nextElementSibling?.textContent).toBe('2');
    expect(screen.getByText('120 commandes')).toBeTruthy();
    expect(screen.getByText('Par mode de paiement :')).toBeTruthy();
    expect(screen.getByText('Especes')).toBeTruthy();
    expect(screen.getByText('Carte bancaire')).toBeTruthy();
    // A row's text joins its cells without separators: "1Burger Cheese4020 000 DA" is rank 1, the
    // name, quantity 40 and 20 000 DA.
    expect(screen.getAllByRole('row').map((r) => plain(r.textContent))).toEqual([
      "#ProduitQteChiffre d'affaires", '1Burger Cheese4020 000 DA', '2Frites355 250 DA',
    ]);
  });

  it('hides the payment split without sales today and shows no data without best sellers', async () => {
    await start({ getDashboardStats: () => stats({ paymentBreakdown: [], topProducts: [] }) });
    expect(screen.queryByText(/Par mode de paiement/)).toBeNull();
    expect(screen.getByText('Aucune donnee')).toBeTruthy();
  });

  it('keeps the Arabic word for the orders unchanged', async () => {
    useLanguageStore.getState().setLang('ar');
    await start({ getDashboardStats: () => stats() });
    // The page lowercases the orders title after the count. That turns the French word into
    // "commandes", while Arabic letters have no case and stay as they are.
    expect(screen.getByText('120 الطلبات')).toBeTruthy();
  });

  it('tells a refused read and shows only the load error', async () => {
    // The page logs the failed read, so the console is silenced here; restoreAllMocks brings it
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start({ getDashboardStats: () => { throw new Error('Accès refusé : rôle ADMIN ou MANAGER requis'); } });
    // The refusal's own wording must not reach the user: a single toast and the paragraph both
    // carry the dictionary's load error.
    expect(toasts).toEqual(['error:Erreur de chargement']);
    expect(screen.getByText('Erreur de chargement')).toBeTruthy();
    expect(screen.queryByText('Tableau de bord')).toBeNull();
  });
});
