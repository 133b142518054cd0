// The customers' screen: numbers in preparation on the left, numbers to pick up on the right. It only reads.
import { useRef, useState } from 'react';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { BackButton, WallClock, WindowButton } from '../kitchen/DisplayParts';
import { useBoardLoader, useClock, useRestaurantName } from '../kitchen/useBoard';
import { QueuePreparingCard, QueueReadyCard } from './QueueCards';
import { displayNumber, FRESH_READY_TRACKER, queueHalves, readyChimeOutcome, type ReadyTracker } from './model';
import { playQueueChime } from './sounds';
import { useFitCards } from './useFitCards';
import './queue.css';

export const QUEUE_POLL_MS = 4000;

export function QueueDisplayPage() {
  const { t } = useTranslation();
  const now = useClock();
  const restaurantName = useRestaurantName();
  const [orders, setOrders] = useState<OrderWithItems[]>([]);
  const [soundOn, setSoundOn] = useState(true);
  const tracker = useRef<ReadyTracker>(FRESH_READY_TRACKER);

  useBoardLoader(QUEUE_POLL_MS, (kept) => {
    const outcome = readyChimeOutcome(tracker.current, kept, soundOn, Date.now());
    tracker.current = outcome.tracker;
    if (outcome.chime) playQueueChime();
    setOrders(kept);
  });

  const halves = queueHalves(orders, now.getTime());
  const preparingBox = useFitCards<HTMLDivElement>(halves.preparing.length);
  const readyBox = useFitCards<HTMLDivElement>(halves.ready.length);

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
          <WallClock now={now} withSeconds={false} classPrefix="queue" />
        </div>
      </header>

      <main className="queue-halves">
        <section className="queue-half queue-half-preparing">
          <h3 className="queue-half-title">
            🔥 {t('queue.preparing')} <span className="queue-count">{halves.preparing.length}</span>
          </h3>
          <div className="queue-cards" ref={preparingBox}>
            {halves.preparing.length === 0 ? (
              <p className="queue-empty">☕ {t('queue.noOrdersPreparing')}</p>
            ) : (
              halves.preparing.map((order) => (
                <QueuePreparingCard key={order.id} order={order} displayNumber={displayNumber} now={now} t={t} />
              ))
            )}
          </div>
        </section>
        <section className="queue-half queue-half-ready">
          <h3 className="queue-half-title">
            ✅ {t('queue.ready')} <span className="queue-count">{halves.ready.length}</span>
          </h3>
          <div className="queue-cards" ref={readyBox}>
            {halves.ready.length === 0 ? (
              <p className="queue-empty">🍽️ {t('queue.waitingForReady')}</p>
            ) : (
              halves.ready.map((order) => <QueueReadyCard key={order.id} order={order} displayNumber={displayNumber} t={t} />)
            )}
          </div>
        </section>
      </main>
    </div>
  );
}
