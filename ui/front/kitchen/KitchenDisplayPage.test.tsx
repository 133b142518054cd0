/*
 * Renders the kitchen board inside a small router with a fake bridge, and checks what the cook
 * sees and hears. Board reads stay pending until a test answers them, which lets a test choose the
 * order of answers, fail one, or count the reads under way. Toasts, chimes and beeps land in one
 * shared list, so a single comparison covers which of them happened and in what order. A test
 * calls `start` first, then answers the first read, and only then looks for cards or clicks on
 * them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import { installPageBridge, type PageBridge } from '../../core/testing/pageBridge';
import { toasts as events } from '../../core/testing/toasts';
import { order } from './fixtures';
import { KitchenDisplayPage } from './KitchenDisplayPage';

// The sounds go into the same list as the toasts, so their order shows.
vi.mock('./sounds', () => ({
  playNewOrderChime: vi.fn(() => events.push('chime')),
  playReadyBeep: vi.fn(() => events.push('beep')),
}));

/** Each board read answers the next list handed to it, when the test says so. */
function boardAnswers() {
  // Unanswered reads, oldest first. Answering removes the entry, so index 0 is the oldest one
  // still waiting and later entries move down. Answering with none waiting throws, which fails the
  // test.
  const waiting: { resolve: (orders: OrderWithItems[]) => void; reject: (error: Error) => void }[] = [];
  return {
    getActiveOrders: () => new Promise<OrderWithItems[]>((resolve, reject) => waiting.push({ resolve, reject })),
    async answer(orders: OrderWithItems[], index = 0) {
      // Resolving inside an awaited `act` lets React apply the updates that follow, so the next
      // expectation sees the new board.
      await act(async () => waiting.splice(index, 1)[0]!.resolve(orders));
    },
    async fail(index = 0) {
      await act(async () => waiting.splice(index, 1)[0]!.reject(new Error('Connexion perdue')));
    },
    // A getter, so each look gives the present number of unanswered reads and not a copy taken at
    // the start.
    get pending() {
      return waiting.length;
    },
  };
}

let board: ReturnType<typeof boardAnswers>;
let bridge: PageBridge;

/**
 * Assigns a new board and bridge for each test. `extra` is spread last, so it can add an operation
 * or replace one of the defaults.
 */
function start(extra: Record<string, (...args: unknown[]) => unknown> = {}) {
  board = boardAnswers();
  bridge = installPageBridge({
    getActiveOrders: board.getActiveOrders,
    getOrders: () => [],
    getSettings: () => ({ restaurant_name: 'Chez Lina' }),
    ...extra,
  });
  // The orders route is a stub with just a heading, enough to show that the back button has
  // navigated.
  render(
    <MemoryRouter initialEntries={['/kitchen']}>
      <Routes>
        <Route path="/kitchen" element={<KitchenDisplayPage />} />
        <Route path="/orders" element={<h1>les commandes</h1>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Finds a column through its heading, so it throws when no heading or more than one matches the
 * pattern.
 */
const column = (title: RegExp) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
/**
 * Clicking starts a new read, but that read stays pending until the test answers it.
 */
const refresh = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Actualiser' })));
/**
 * Gives the card numbers in document order, so a comparison checks their sequence as well as their
 * presence.
 */
const numbersIn = (title: RegExp) =>
  Array.from(column(title).querySelectorAll('.kds-card-number'), (node) => node.textContent);

// Keeps errors logged during the tests out of the output; `restoreAllMocks` below puts the real
// function back.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Unmounts first, while any fake clock is still installed, so the page's timers are cleared on the
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the kitchen board', () => {
  it('shows the orders in their columns under the restaurant name, and goes back to the orders screen', async () => {
    start();
    await board.answer([order(1, 'EN_ATTENTE'), order(2, 'EN_PREPARATION'), order(3, 'PRET')]);
    expect(screen.getByRole('heading', { name: 'Chez Lina' })).toBeTruthy();
    // The patterns are anchored and include the count, so a wrong number in a column title fails
    // here too.
    expect(numbersIn(/^En attente \(1\)$/)).toEqual(['001']);
    expect(numbersIn(/^En preparation \(1\)$/)).toEqual(['002']);
    expect(numbersIn(/^Prets \(1\)$/)).toEqual(['003']);
    expect(within(column(/^Prets/)).getByRole('button', { name: /Servi/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retour au logiciel' }));
    expect(screen.getByRole('heading', { name: 'les commandes' })).toBeTruthy();
  });

  it('chimes for new waiting orders from the second load on, once per load, and not once muted', async () => {
    start();
    // The first load is silent although it holds a waiting order; it only sets what later loads
    // are compared with.
    await board.answer([order(1, 'EN_ATTENTE')]);
    expect(events).toEqual([]);
    await refresh();
    // Two new orders arrive together, yet the list gains a single chime.
    await board.answer([order(1, 'EN_ATTENTE'), order(2, 'EN_ATTENTE'), order(3, 'EN_ATTENTE')]);
    expect(events).toEqual(['chime']);
    fireEvent.click(screen.getByRole('button', { name: /Son ON/ }));
    expect(screen.getByRole('button', { name: /Son OFF/ })).toBeTruthy();
    await refresh();
    // Order 4 is new to the board, so the silence comes from the muted sound and not from a lack
    // of new orders.
    await board.answer([order(1, 'EN_ATTENTE'), order(4, 'EN_ATTENTE')]);
    expect(events).toEqual(['chime']);
  });

  it('ignores the answers of an older load that arrive after those of a newer one', async () => {
    start();
    await refresh();
    expect(board.pending).toBe(2);
    // Index 1 is the refresh, answered before the first load. That leaves the older read at index
    // 0 for the next line, and its order 7 must not appear.
    await board.answer([order(8, 'EN_PREPARATION')], 1);
    await board.answer([order(7, 'EN_ATTENTE')], 0);
    expect(numbersIn(/^En attente/)).toEqual([]);
    expect(numbersIn(/^En preparation/)).toEqual(['008']);
  });

  it('keeps what it shows when a load fails, and says so', async () => {
    start();
    await board.answer([order(1, 'EN_ATTENTE')]);
    await refresh();
    await board.fail();
    expect(events).toEqual(['error:Erreur de chargement']);
    expect(numbersIn(/^En attente/)).toEqual(['001']);
  });

  // The bridge gets `openKdsWindow` but no queue operation, so one button is present and the other
  // absent in the same render.
  it('offers only the window buttons the bridge serves', async () => {
    const openKdsWindow = vi.fn(async () => true);
    start({ openKdsWindow });
    await board.answer([]);
    expect(screen.queryByRole('button', { name: /File d'attente/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Ecran separe/ }));
    expect(openKdsWindow).toHaveBeenCalledTimes(1);
  });

  it('polls every 5 s', async () => {
    // The fake clock has to be installed before rendering, or the page's timer would be set on the
    // real one.
    vi.useFakeTimers();
    start();
    expect(board.pending).toBe(1);
    await act(async () => vi.advanceTimersByTime(5000));
    // The first read is still unanswered, so the second shows that polling does not wait for an
    // earlier answer.
    expect(board.pending).toBe(2);
  });
});

describe('a step on a card', () => {
  it('sets a preparing order ready with a beep, then loads the board again', async () => {
    const updateOrderStatus = vi.fn(async () => order(2, 'PRET'));
    start({ updateOrderStatus });
    await board.answer([order(2, 'EN_PREPARATION')]);
    await act(async () => fireEvent.click(within(column(/^En preparation/)).getByRole('button', { name: /Pret/ })));
    expect(updateOrderStatus).toHaveBeenCalledWith(2, 'PRET');
    expect(events).toEqual(['beep']);
    // The first read was answered, so the one pending is the reload started by the step.
    expect(board.pending).toBe(1);
  });

  it('gives no beep with the sound off, nor for a move that does not reach ready', async () => {
    const updateOrderStatus = vi.fn(async () => ({}));
    start({ updateOrderStatus });
    await board.answer([order(1, 'EN_ATTENTE'), order(2, 'EN_PREPARATION')]);
    // The sound is still on for this move, so its silence is due to the target status. The second
    // move does reach ready, but comes after muting. No reload is answered in between, so order 2
    // still has its button in the preparing column.
    await act(async () => fireEvent.click(within(column(/^En attente/)).getByRole('button', { name: /En preparation/ })));
    fireEvent.click(screen.getByRole('button', { name: /Son ON/ }));
    await act(async () => fireEvent.click(within(column(/^En preparation/)).getByRole('button', { name: /Pret/ })));
    expect(updateOrderStatus.mock.calls).toEqual([[1, 'EN_PREPARATION'], [2, 'PRET']]);
    expect(events).toEqual([]);
  });

  it('shows a refusal unchanged and still reloads, so a stale card finds its column', async () => {
    // The bridge refuses because the order is already ready, while the board still shows it in
    // preparation. The message must reach the toast word for word, and the reload then moves the
    // card.
    const updateOrderStatus = vi.fn(async () => Promise.reject(new Error('Transition invalide: PRET → PRET')));
    start({ updateOrderStatus });
    await board.answer([order(5, 'EN_PREPARATION')]);
    await act(async () => fireEvent.click(within(column(/^En preparation/)).getByRole('button', { name: /Pret/ })));
    expect(events).toEqual(['error:Transition invalide: PRET → PRET']);
    await board.answer([order(5, 'PRET')]);
    expect(numbersIn(/^Prets/)).toEqual(['005']);
  });

  it('serves a ready order', async () => {
    const updateOrderStatus = vi.fn(async () => ({}));
    start({ updateOrderStatus });
    await board.answer([order(3, 'PRET')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Servi/ })));
    expect(updateOrderStatus).toHaveBeenCalledWith(3, 'SERVI');
    // One read for the first load and one after the step.
    expect(bridge.api.getActiveOrders).toHaveBeenCalledTimes(2);
  });
});

describe('a card', () => {
  it('reads 75:03 highlighted after 75 minutes and 3 seconds, with priority, table and the reopened lines', async () => {
    // Only `Date` is replaced; timers stay real. From 09:00:00 to 10:15:03 is 4503 seconds, shown
    // as 75:03, so the stored time without a zone must be read as UTC. Minutes run past 60 without
    // turning into hours, and the late highlight starts at 10 minutes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:15:03Z'));
    start();
    // The earlier order had one Burger and this one has two, so the card must mark one as new.
    // Both lines borrow the fixture's first item and override only what matters here.
    const reopened = order(12, 'EN_ATTENTE', {
      priority: 'URGENT', table_number: 7, notes: 'Sans oignons', created_at: '2027-01-01 09:00:00',
      items: [
        { ...order(0, 'EN_ATTENTE').items[0]!, product_id: 1, product_name: 'Burger', quantity: 2 },
      ],
      previous_order: {
        id: 11, order_number: 'CMD-20270101-011', ready: false,
        items: [{ ...order(0, 'EN_ATTENTE').items[0]!, product_id: 1, product_name: 'Burger', quantity: 1 }],
      },
    });
    await board.answer([reopened]);
    const card = column(/^En attente/).querySelector('.kds-card') as HTMLElement;
    expect(card.querySelector('.kds-elapsed')!.className).toContain('is-late');
    expect(card.querySelector('.kds-elapsed')!.textContent).toBe('75:03');
    expect(within(card).getByText('Urgent')).toBeTruthy();
    expect(within(card).getByText('Table 7')).toBeTruthy();
    expect(within(card).getByText('MODIFICATION · Suite de la commande 011')).toBeTruthy();
    expect(within(card).getByText('À PRÉPARER')).toBeTruthy();
    expect(within(card).getByText('+1 nouveau')).toBeTruthy();
    expect(within(card).getByText('Sans oignons')).toBeTruthy();
  });
});
