// The customers' screen: numbers in preparation on the left, numbers to pick up on the right. It only reads.
import { ArrowLeft } from 'lucide-react';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { wallClock } from '../kitchen/board';
import { bridgeOffers, useBoardLoader, useClock, useRestaurantName } from '../kitchen/useBoard';
import { QueuePreparingCard, QueueReadyCard } from './QueueCards';
import { displayNumber, FRESH_READY_TRACKER, queueHalves, readyChimeOutcome, type ReadyTracker } from './model';
import { playQueueChime } from './sounds';
import './queue.css';

export const QUEUE_POLL_MS = 4000;

export function QueueDisplayPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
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
  const clock = wallClock(now, false);

  return (
    <div className="queue-page">
      <header className="queue-header">
        <div className="queue-header-start">
          <button type="button" className="btn queue-tool" title={t('common.back')} aria-label={t('common.back')} onClick={() => navigate('/orders')}>
            <ArrowLeft size={22} aria-hidden className="queue-arrow" />
          </button>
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
          {bridgeOffers('openQueueWindow') && (
            <button type="button" className="btn queue-tool" onClick={() => void window.api.openQueueWindow().catch(() => {})}>
              📺 {t('queue.separateScreen')}
            </button>
          )}
          <div className="queue-clock">
            <div className="queue-clock-time ltr">{clock.time}</div>
            <div className="queue-clock-date">{clock.date}</div>
          </div>
        </div>
      </header>

      <main className="queue-halves">
        <section className="queue-half queue-half-preparing">
          <h3 className="queue-half-title">
            🔥 {t('queue.preparing')} <span className="queue-count">{halves.preparing.length}</span>
          </h3>
          <div className="queue-cards">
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
          <div className="queue-cards">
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
