/*
 * Drives the whole queue page with Testing Library, from the bridge's answers to the cards on
 * screen. Each test fills the shared `board`, calls `start`, then reassigns `board` and moves the
 * fake clock to play out what happens between two loads. The chime is mocked to push into the
 * toast list, so a single list shows whether it sounded and how often. Cards are read back per
 * half through the section titles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderWithItems } from '../../../common/orders';
import { installPageBridge, type PageBridge } from '../../core/testing/pageBridge';
import { toasts as events } from '../../core/testing/toasts';
import { order } from '../kitchen/fixtures';
import { QueueDisplayPage } from './QueueDisplayPage';

// Fixes the time zone of the run, so dates worked out in local time do not depend on the machine.
process.env.TZ = 'UTC';

// The chime goes into the same list as the toasts, so their order shows.
vi.mock('./sounds', () => ({ playQueueChime: vi.fn(() => events.push('chime')) }));

/**
 * The bridge handlers read this variable at each call, so assigning a new array is enough to
 * change what the next poll receives.
 */
let board: OrderWithItems[] = [];
let bridge: PageBridge;

async function start() {
  // Splits the board as the page's two calls expect: orders not yet ready from one, ready orders
  // from the other and only for the day the fake clock stands on. Settings fail on purpose, which
  // leaves the restaurant name empty and brings out the fallback title.
  bridge = installPageBridge({
    getActiveOrders: () => board.filter((o) => o.status !== 'PRET'),
    getOrders: (params) => ((params as { date: string }).date === '2027-01-01' ? board.filter((o) => o.status === 'PRET') : []),
    getSettings: () => Promise.reject(new Error('hors ligne')),
  });
  render(
    <MemoryRouter initialEntries={['/queue']}>
      <Routes>
        <Route path="/queue" element={<QueueDisplayPage />} />
        <Route path="/orders" element={<h1>les commandes</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  // An empty async act lets the promises of the first load settle before the test looks at the
  // page.
  await act(async () => {});
}

/**
 * The title is matched by a pattern because the heading also holds an icon and the count.
 */
const half = (title: RegExp) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
const numbersIn = (title: RegExp) => Array.from(half(title).querySelectorAll('.queue-card-number'), (n) => n.textContent);
/**
 * Four seconds is one `QUEUE_POLL_MS`; the one-second ticks in between fire as well.
 */
const poll = () => act(async () => vi.advanceTimersByTime(4000));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T11:00:00Z'));
});

// Unmounts while the fake timers are still in place, so the page's timers are cleared on the clock
// that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the queue display', () => {
  it('works with nobody logged in, under its fallback title, and goes back to the orders screen', async () => {
    board = [order(1, 'EN_ATTENTE', { created_at: '2027-01-01 10:50:00' })];
    await start();
    expect(screen.getByRole('heading', { name: 'Restaurant' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: "File d'attente" })).toBeTruthy();
    expect(numbersIn(/En preparation/)).toEqual(['001']);
    expect(half(/En preparation/).querySelector('.queue-card-elapsed')!.className).toContain('is-late');
    expect(half(/Retirez/).textContent).toContain('En attente de commandes pretes');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByRole('heading', { name: 'les commandes' })).toBeTruthy();
  });

  // Order 1 is ready at the first load and stays silent. Order 2 turns ready before the second
  // load and chimes, and the third load already knows it. That makes three calls: the first load
  // and two polls.
  it('chimes when an order becomes ready after the first load, and keeps polling every 4 s', async () => {
    board = [order(1, 'PRET', { ready_at: '2027-01-01 10:58:00' }), order(2, 'EN_PREPARATION')];
    await start();
    expect(events).toEqual([]);
    board = [order(1, 'PRET', { ready_at: '2027-01-01 10:58:00' }), order(2, 'PRET', { ready_at: '2027-01-01 11:00:00' })];
    await poll();
    expect(events).toEqual(['chime']);
    expect(numbersIn(/Retirez/)).toEqual(['002', '001']);
    await poll();
    expect(events).toEqual(['chime']);
    expect(bridge.api.getActiveOrders).toHaveBeenCalledTimes(3);
  });

  // 10:45:02 plus 15 minutes is 11:00:02. The clock is set to 11:00:01 and one tick brings it to
  // the limit, where the order goes. The single call proves that the emptied board was never
  // loaded.
  it('lets a ready order go on the second its 15 minutes end, without a load', async () => {
    board = [order(3, 'PRET', { ready_at: '2027-01-01 10:45:02' })];
    await start();
    expect(numbersIn(/Retirez/)).toEqual(['003']);
    board = [];
    vi.setSystemTime(new Date('2027-01-01T11:00:01Z'));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(numbersIn(/Retirez/)).toEqual([]);
    expect(bridge.api.getActiveOrders).toHaveBeenCalledTimes(1);
  });

  // The table shows only for a dine-in order that has a number; the dine-in order without one
  // reads like the delivery. The pills come latest ready first.
  it('names the table of a dine-in order, and asks the others to pick up', async () => {
    board = [
      order(1, 'PRET', { type: 'SUR_PLACE', table_number: 7, ready_at: '2027-01-01 10:59:00' }),
      order(2, 'PRET', { type: 'SUR_PLACE', table_number: null, ready_at: '2027-01-01 10:58:00' }),
      order(3, 'PRET', { type: 'LIVRAISON', ready_at: '2027-01-01 10:57:00' }),
    ];
    await start();
    expect(Array.from(half(/Retirez/).querySelectorAll('.queue-card-pill'), (n) => n.textContent)).toEqual([
      'Table 7', 'Retirez !', 'Retirez !',
    ]);
  });

  it('stays silent once the sound is switched off', async () => {
    board = [];
    await start();
    fireEvent.click(screen.getByRole('button', { name: /Son/ }));
    expect(screen.getByRole('button', { name: /🔇/ })).toBeTruthy();
    board = [order(4, 'PRET', { ready_at: '2027-01-01 11:00:00' })];
    await poll();
    expect(numbersIn(/Retirez/)).toEqual(['004']);
    expect(events).toEqual([]);
  });
});
