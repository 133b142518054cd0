/*
 * Drives the whole tables page through its DOM, with a fake bridge answering the data calls. Each
 * test starts the page with a few answers replaced, lets the first reads settle, clicks as a user
 * would, then checks the calls made, the toasts raised, the text shown or the address reached.
 * Time is faked so that a poll can be brought on at will. The labels are matched in French, which
 * is set before each test, and the role logged in beforehand decides whether the plan editor is
 * offered.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore, type Role } from '../../core/auth/authStore';
import { useLanguageStore } from '../../core/i18n';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { TablesPage } from './TablesPage';
import { toasts } from '../../core/testing/toasts';

/**
 * Prints the router's path and query beside the page, so a test can see where a click led without
 * rendering the till.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * Writes the session straight into the store, with no login call. It must run before the page is
 * rendered for the first render to see the role.
 */
function logIn(role: Role) {
  useAuthStore.setState({
    user: { id: 1, name: 'sara', role, email: 's@x.dz', is_active: 1, created_at: '', commission_rate: 0, has_pin: true, sessionToken: 'a'.repeat(64) },
    isLoggedIn: true,
  } as never);
}

/**
 * A stored table with usual values: 80 by 80, four seats, at 30/30 unless told otherwise. The id
 * equals the table number.
 */
const position = (n: number, x = 30, y = 30, zone = '') => ({ id: n, table_number: n, x, y, width: 80, height: 80, shape: 'square', seats: 4, zone });
/**
 * The one order of the default floor; its table_number makes table 2 the busy one.
 */
const cooking = { id: 41, order_number: 'CMD-20270101-041', type: 'SUR_PLACE', status: 'EN_PREPARATION', table_number: 2, awaiting_payment: 0,
  total_amount: 900, created_at: '2027-01-01 10:00:00', items: [] };

/**
 * Later keys win in the spread, so a test passes only the answers it wants to change. The bridge
 * is installed before rendering because the page reads its data on mounting, and it is returned
 * for checks on the calls.
 */
function start(answers: Record<string, Answer> = {}) {
  const bridge = installPageBridge({
    // The page asks for orders several times with different parameters. The order is given for a
    // dated request and withheld from the open bills request, so it does not come back as an open
    // bill too.
    getOrders: (params: unknown) => ((params as { date?: string }).date && !(params as { openBills?: boolean }).openBills ? [cooking] : []),
    getSettings: () => ({ table_count: 4 }),
    getTablePositions: () => [position(1), position(2, 140), position(3, 250)],
    getTableGroups: () => [],
    getTableZones: () => [],
    getReservations: () => [],
    ...answers,
  });
  render(
    <MemoryRouter initialEntries={['/tables']}>
      <TablesPage />
      <Where />
    </MemoryRouter>,
  );
  return bridge;
}

/**
 * An empty async act lets promises already resolved run on and their state updates reach the DOM
 * before the next check.
 */
const flush = () => act(async () => {});
/**
 * Plan tiles and grid cards both carry data-table, so the same lookup serves either view; it
 * yields null once a table is gone.
 */
const tile = (n: number) => document.querySelector(`[data-table="${n}"]`) as HTMLElement;
/**
 * getByRole throws when no button or several match, so a missing or ambiguous button fails the
 * test right here.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  // The fake clock also moves along with real time, so waiting code does not stall, while a test
  // can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  useLanguageStore.getState().setLang('fr');
  logIn('CASHIER');
});

afterEach(() => {
  // The page is unmounted first, while the fake clock is still in place, so its intervals are
  // cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

describe('the tables screen', () => {
  it('reads the floor with the day lists unbounded, then a free table opens the till for it and a busy one reopens its order', async () => {
    const bridge = start();
    await flush();
    // Compared as a whole list, so an extra read or a changed order would fail too. The open bills
    // request is matched exactly: it carries no date.
    expect(bridge.api.getOrders.mock.calls.map(([params]) => params)).toEqual([
      expect.objectContaining({ type: 'SUR_PLACE', all: true, date: expect.any(String) }),
      expect.objectContaining({ type: 'SUR_PLACE', all: true, date: expect.any(String) }),
      { openBills: true, type: 'SUR_PLACE' },
    ]);
    // Three stored tables with table 2 busy give 2 free, 1 busy, 3 in all; the table_count of 4 in
    // the settings does not enter.
    expect(screen.getByTestId('floor-counters').textContent).toBe('2 libres / 1 occupees / 3 total');
    fireEvent.click(tile(2));
    expect(screen.getByTestId('where').textContent).toBe('/pos?table=2&reopen=41');
  });

  it('a failed read keeps what was shown and says so; the poll goes on', async () => {
    // The answer reads this flag at each call, so the first load succeeds and the poll after it
    // fails on the same page.
    let fail = false;
    const bridge = start({ getTablePositions: () => {
      if (fail) throw new Error('boom');
      return [position(1), position(2, 140)];
    } });
    await flush();
    fail = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      // Fifteen seconds bring exactly one poll, hence the two calls expected below: the first load
      // and this one.
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(toasts).toContain('error:Erreur de chargement');
    expect(tile(2)).toBeTruthy();
    expect(bridge.api.getTablePositions).toHaveBeenCalledTimes(2);
  });

  it('a cashier sees neither the plan editor nor the zone tools', async () => {
    start();
    await flush();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: /Modifier le plan/ })).toBeNull();
    expect(screen.queryByText(/Ajouter des zones/)).toBeNull();
  });

  it('transfers the order of a card to a free table, refusing the source itself', async () => {
    const bridge = start({ transferTable: () => ({ ...cooking, table_number: 3 }) });
    await flush();
    click(/Vue grille/);
    fireEvent.click(within(tile(2)).getByRole('button', { name: 'Transferer' }));
    expect(screen.getByText('Transferer table 2 (CMD-20270101-041) → Cliquez sur la table cible')).toBeTruthy();
    // Still on the tables page: the press on the inner button did not also count as a click on the
    // card, which would have opened the till.
    expect(screen.getByTestId('where').textContent).toBe('/tables');
    // Clicking the source only raises an error; the transfer stays open, so the next click on
    // table 3 can still complete it.
    fireEvent.click(tile(2));
    expect(toasts).toEqual(['error:Meme table']);
    fireEvent.click(tile(3));
    await flush();
    expect(bridge.api.transferTable).toHaveBeenCalledWith(41, 3);
    expect(toasts).toContain('success:Commande transferee');
    // The merge button belongs to normal mode, so its return shows that the transfer has ended.
    expect(screen.getByRole('button', { name: /Fusionner/ })).toBeTruthy();
  });

  it('a refused merge keeps the selection for another try', async () => {
    const bridge = start({ createTableGroup: () => {
      throw new Error('La table 3 est déjà dans un groupe');
    } });
    await flush();
    click(/Fusionner/);
    fireEvent.click(tile(1));
    fireEvent.click(tile(3));
    expect(screen.getByText('Selectionnez les tables a fusionner (2)')).toBeTruthy();
    click(/^Fusionner$/);
    await flush();
    // The numbers go out in the order they were clicked, 1 and then 3.
    expect(bridge.api.createTableGroup).toHaveBeenCalledWith({ tableNumbers: [1, 3] });
    expect(toasts).toEqual(['error:La table 3 est déjà dans un groupe']);
    expect(screen.getByText('Selectionnez les tables a fusionner (2)')).toBeTruthy();
  });
});

describe('the plan editor', () => {
  // Runs after the outer beforeEach, so the manager replaces the cashier set there.
  beforeEach(() => logIn('MANAGER'));

  it('a poll while editing leaves the moved tables alone; saving sends the whole edited plan', async () => {
    const bridge = start({ saveTablePositions: (positions: unknown) => positions });
    await flush();
    click(/Modifier le plan/);
    click(/^Table$/);
    // The added table is selected at once: the editor panel, an aside and therefore a
    // complementary region, opens under its number.
    expect(screen.getByRole('complementary', { name: 'Table 4' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    // The poll did run and its answer holds only tables 1 to 3, so table 4 surviving shows that
    // the edits were not overwritten.
    expect(bridge.api.getTablePositions).toHaveBeenCalledTimes(2);
    expect(tile(4)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Rond' }));
    click(/^Sauvegarder$/);
    await flush();
    const [sent] = bridge.api.saveTablePositions.mock.calls[0] as [Array<Record<string, unknown>>];
    expect(sent.map((p) => p.tableNumber)).toEqual([1, 2, 3, 4]);
    // The new table starts at x 340, clear of table 3, which ends at 250 + 80 = 330. The round
    // shape comes from the click in the panel.
    expect(sent[3]).toEqual({ tableNumber: 4, x: 340, y: 30, width: 80, height: 80, shape: 'round', seats: 4, zone: '' });
    expect(toasts).toContain('success:Plan de salle sauvegarde');
  });

  it('cancelling brings the stored plan back; a failed save keeps editing with the edits', async () => {
    const bridge = start({ saveTablePositions: () => {
      throw new Error('Erreur sauvegarde: UNIQUE constraint failed');
    } });
    await flush();
    click(/Modifier le plan/);
    // In edit mode a click selects the table, which opens the panel holding the delete button.
    fireEvent.click(tile(3));
    click(/Supprimer/);
    expect(tile(3)).toBeNull();
    click(/^Sauvegarder$/);
    await flush();
    expect(toasts).toContain('error:Erreur: Erreur sauvegarde: UNIQUE constraint failed');
    expect(screen.getByText('Mode edition — Glissez les tables')).toBeTruthy();
    click(/Annuler/);
    await flush();
    expect(tile(3)).toBeTruthy();
    // The first load and the reload on cancelling make two; the failed save in between read
    // nothing.
    expect(bridge.api.getTablePositions).toHaveBeenCalledTimes(2);
  });

  // The amount is looked for inside an element of class ltr, which keeps digits and currency in
  // order within right-to-left text.
  it('keeps a busy table\'s amount left to right in Arabic', async () => {
    useLanguageStore.getState().setLang('ar');
    start({ getOrders: (params: unknown) => ((params as { openBills?: boolean }).openBills ? [] : [{ ...cooking, total_amount: 1400 }]) });
    await flush();
    const amount = tile(2).querySelector('.ltr');
    expect(amount?.textContent).toBe('1 400 د.ج');
  });
});
