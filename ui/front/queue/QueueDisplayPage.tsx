// The customers' screen: numbers in preparation on the left, numbers to pick up on the right. It only reads.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { keepUnchanged } from '../kitchen/board';
import { BackButton, WallClock, WindowButton } from '../kitchen/DisplayParts';
import { useEverySecond } from '../kitchen/ticker';
import { useBoardLoader, useRestaurantName } from '../kitchen/useBoard';
import { QueueNumberTile, QueuePreparingCard, QueueReadyCard } from './QueueCards';
import {
  displayNumber, FRESH_READY_TRACKER, halvesWithReady, PREPARING_CARD, READY_CARD, readyChimeOutcome, shownReadyIds, type ReadyTracker,
} from './model';
import { playQueueChime } from './sounds';
import { useHalfLayout, type HalfBox } from './useHalfLayout';
import './queue.css';

/**
 * Milliseconds between two loads of the board.
 */
export const QUEUE_POLL_MS = 4000;

/**
 * Data flows one way: the loader fills `orders`, the one-second tick turns them into the ids still
 * on show, and the halves, grids and cards follow from these two. The sound switch affects only
 * the chime.
 */
export function QueueDisplayPage() {
  const { t } = useTranslation();
  const restaurantName = useRestaurantName();
  const [orders, setOrders] = useState<OrderWithItems[]>([]);
  const [soundOn, setSoundOn] = useState(true);
  // Kept in a ref because remembering the ready ids must not redraw the page. The starting tracker
  // has `loadedOnce` false, so orders already ready when the page opens do not chime.
  const tracker = useRef<ReadyTracker>(FRESH_READY_TRACKER);

  useBoardLoader(QUEUE_POLL_MS, (kept) => {
    const outcome = readyChimeOutcome(tracker.current, kept, soundOn, Date.now());
    // Stored after every load, chime or not. An order that became ready while the sound was off is
    // then already known and does not chime late when the sound comes back on.
    tracker.current = outcome.tracker;
    if (outcome.chime) playQueueChime();
    // When `keepUnchanged` returns nothing, the array already in state is handed back; React sees
    // the same reference and has nothing to redraw.
    setOrders((shown) => keepUnchanged(shown, kept) ?? shown);
  });

  // The page is drawn again when the orders change or a ready order's 15 minutes end, not every second.
  const readyIds = useEverySecond((now) => shownReadyIds(orders, now));
  // Both inputs are needed: an order whose 15 minutes end changes `readyIds`, say from "1,2" to
  // "1", while `orders` stays the same array. As a string, `readyIds` compares by value, so a tick
  // that changes nothing keeps the memoised halves.
  const halves = useMemo(() => halvesWithReady(orders, readyIds), [orders, readyIds]);
  // Each half is measured on its own, so one can switch to numbers alone while the other keeps
  // whole cards. The card sizes are module constants; a fresh object at each draw would defeat the
  // memo inside `useHalfLayout`.
  const preparingBox = useHalfLayout(halves.preparing.length, PREPARING_CARD);
  const readyBox = useHalfLayout(halves.ready.length, READY_CARD);

  return (
    <div className="queue-page">
      <header className="queue-header">
        <div className="queue-header-start">
          <BackButton label={t('common.back')} classPrefix="queue" />
          <h1 className="queue-restaurant">{restaurantName || t('queue.restaurant')}</h1>
          <h2 className="queue-title-pill">{t('queue.title')}</h2>
        </div>
        <div className="queue-header-end">
          <button
            type="button"
            className={soundOn ? 'btn queue-tool is-on' : 'btn queue-tool'}
            aria-pressed={soundOn}
            title={t('queue.sound')}
            onClick={() => setSoundOn((on) => !on)}
          >
            {soundOn ? `🔔 ${t('queue.sound')}` : '🔇'}
          </button>
          <WindowButton operation="openQueueWindow" className="btn queue-tool">{`📺 ${t('queue.separateScreen')}`}</WindowButton>
          <WallClock withSeconds={false} classPrefix="queue" />
        </div>
      </header>

      <main className="queue-halves">
        <section className="queue-half queue-half-preparing">
          <h3 className="queue-half-title">
            🔥 {t('queue.preparing')} <span className="queue-count">{halves.preparing.length}</span>
          </h3>
          <Cards box={preparingBox} empty={`☕ ${t('queue.noOrdersPreparing')}`}>
            {halves.preparing.map((order) => preparingBox.layout.dense
              ? <QueueNumberTile key={order.id} order={order} displayNumber={displayNumber} />
              : <QueuePreparingCard key={order.id} order={order} displayNumber={displayNumber} t={t} />)}
          </Cards>
        </section>
        <section className="queue-half queue-half-ready">
          <h3 className="queue-half-title">
            ✅ {t('queue.ready')} <span className="queue-count">{halves.ready.length}</span>
          </h3>
          <Cards box={readyBox} empty={`🍽️ ${t('queue.waitingForReady')}`}>
            {halves.ready.map((order) => readyBox.layout.dense
              ? <QueueNumberTile key={order.id} order={order} displayNumber={displayNumber} />
              : <QueueReadyCard key={order.id} order={order} displayNumber={displayNumber} t={t} />)}
          </Cards>
        </section>
      </main>
    </div>
  );
}

/** One half's cards in the grid its box allows, or the empty text. */
function Cards({ box, empty, children }: { box: HalfBox; empty: string; children: ReactNode[] }) {
  // The box is drawn even for an empty half, with the text inside it. `useHalfLayout` attaches its
  // size observer once, on mount, so a box that appeared only with the first order would never be
  // measured.
  return (
    <div className={box.layout.dense ? 'queue-cards is-dense' : 'queue-cards'} ref={box.ref} style={box.style}>
      {children.length === 0 ? <p className="queue-empty">{empty}</p> : children}
    </div>
  );
}
