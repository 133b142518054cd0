// The kitchen board: every order waiting, in preparation or ready, one tap per kitchen step.
import { RefreshCw } from 'lucide-react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { keepUnchanged } from './board';
import { BackButton, WallClock, WindowButton } from './DisplayParts';
import { KitchenOrderCard } from './KitchenOrderCard';
import { FRESH_TRACKER, kitchenColumns, kitchenStepTarget, newOrderOutcome, type ChimeTracker } from './model';
import { playNewOrderChime, playReadyBeep } from './sounds';
import { refusalMessage, useBoardLoader, useRestaurantName } from './useBoard';
import './kitchen.css';

/**
 * Handed to the board loader as its period, in milliseconds: 5000 is five seconds.
 */
export const KITCHEN_POLL_MS = 5000;

/**
 * The empty text depends on the length of `children`, not on `count`. That works because each
 * column is given a single expression, the mapped array, which React passes through as it is. A
 * second child beside it would make `children` an outer array of two, and the empty text would no
 * longer show for an empty list.
 */
function Column({ title, count, empty, children }: { title: string; count: number; empty: string; children: ReactNode[] }) {
  return (
    <section className="kds-column">
      <h2 className="kds-column-title">
        {title} ({count})
      </h2>
      <div className="kds-column-body">{children.length > 0 ? children : <p className="kds-empty">{empty}</p>}</div>
    </section>
  );
}

/**
 * A tap goes through `step` to the status update, then a reload brings the new status back and the
 * columns are worked out again from `orders`. The page never moves a card by itself, so the board
 * shows what the reads returned.
 */
export function KitchenDisplayPage() {
  const { t } = useTranslation();
  const restaurantName = useRestaurantName();
  const [orders, setOrders] = useState<OrderWithItems[]>([]);
  const [soundOn, setSoundOn] = useState(true);
  // The copy of `inFlight` that the cards are drawn from: an id in it disables that card's button.
  const [stepping, setStepping] = useState<ReadonlySet<number>>(new Set());
  // Held in a ref because a new tracker changes nothing on screen, and because each load must
  // compare with the one stored by the load before.
  const tracker = useRef<ChimeTracker>(FRESH_TRACKER);
  // A second tap on a card whose step is still on its way would only be refused as a stale move.
  const inFlight = useRef(new Set<number>());

  // The tracker is replaced at every load, even with the sound off. An order that arrives while
  // muted thus counts as known and does not ring late once the sound is back on.
  const load = useBoardLoader(KITCHEN_POLL_MS, (kept) => {
    const outcome = newOrderOutcome(tracker.current, kept, soundOn);
    tracker.current = outcome.tracker;
    if (outcome.chime) playNewOrderChime();
    // `keepUnchanged` gives null when nothing moved. Returning `shown` itself then leaves the
    // state identical, and React has no new board to draw.
    setOrders((shown) => keepUnchanged(shown, kept) ?? shown);
  });

  const stepOrder = async (order: OrderWithItems) => {
    const target = kitchenStepTarget(order.status);
    // The test reads the ref and not `stepping`, since state only changes at the next render: two
    // quick taps would both find the old set and send the step twice. A status with no next step
    // stops here as well.
    if (!target || inFlight.current.has(order.id)) return;
    inFlight.current.add(order.id);
    // A fresh copy each time: React compares state by reference, so passing the mutated set again
    // would redraw nothing.
    setStepping(new Set(inFlight.current));
    try {
      await window.api.updateOrderStatus(order.id, target);
      // Placed after the await, so a refused update makes no beep. Only the move from preparation
      // to ready sounds; serving an order is silent.
      if (target === 'PRET' && soundOn) playReadyBeep();
    } catch (error) {
      console.error('Changement de statut refusé', error);
      toast.error(refusalMessage(error) || t('common.error'));
    } finally {
      // Runs after a refusal too; otherwise the card would stay disabled and later taps on it
      // would be ignored.
      inFlight.current.delete(order.id);
      setStepping(new Set(inFlight.current));
    }
    // Reached after success and refusal alike: the card changes column without waiting for the
    // next poll, and a refused card is read again.
    load();
  };

  // One step function for every card, so that a card is drawn again only when its own order changes.
  const latestStep = useRef(stepOrder);
  // Renewed at every render because `stepOrder` captures that render's `soundOn`. Without this
  // line, `step` would keep the first one, where the sound is on, and beep after the user had
  // muted it.
  latestStep.current = stepOrder;
  // The empty dependency list keeps the same function for the life of the page, which the memoised
  // cards rely on to skip a redraw.
  const step = useCallback((order: OrderWithItems) => void latestStep.current(order), []);

  const columns = kitchenColumns(orders);
  // `nextLabel` is given for ready cards only: `KITCHEN_NEXT_STATUS` has no entry for PRET, so
  // their button would otherwise have no text.
  const card = (order: OrderWithItems, nextLabel?: string) => (
    <KitchenOrderCard
      key={order.id}
      order={order}
      onNext={step}
      nextLabel={nextLabel}
      busy={stepping.has(order.id)}
    />
  );

  return (
    <div className="kds-page">
      <header className="kds-header">
        <div className="kds-header-start">
          <BackButton label={t('kitchen.backToApp')} classPrefix="kds" />
          <div>
            <h1 className="kds-title">{restaurantName || t('kitchen.title')}</h1>
            <div className="kds-subtitle">{t('kitchen.subtitle')}</div>
          </div>
        </div>

        <div className="kds-counters">
          <span className="kds-chip">
            <span className="kds-dot" aria-hidden />
            {t('kitchen.waiting')} <strong>{columns.waiting.length}</strong>
          </span>
          <span className="kds-chip">
            {t('kitchen.preparing')} <strong>{columns.preparing.length}</strong>
          </span>
          <span className="kds-chip">
            {t('kitchen.ready')} <strong>{columns.ready.length}</strong>
          </span>
        </div>

        <div className="kds-header-end">
          <button type="button" className={soundOn ? 'btn kds-tool is-on' : 'btn kds-tool'} onClick={() => setSoundOn((on) => !on)}>
            {soundOn ? `🔔 ${t('kitchen.soundOn')}` : `🔇 ${t('kitchen.soundOff')}`}
          </button>
          <button type="button" className="btn kds-tool" title={t('common.refresh')} aria-label={t('common.refresh')} onClick={load}>
            <RefreshCw size={20} aria-hidden />
          </button>
          <WindowButton operation="openQueueWindow" className="btn kds-tool">{`📋 ${t('kitchen.queueDisplay')}`}</WindowButton>
          <WindowButton operation="openKdsWindow" className="btn kds-tool">{`📺 ${t('kitchen.separateScreen')}`}</WindowButton>
          <WallClock withSeconds classPrefix="kds" />
        </div>
      </header>

      <div className="kds-columns">
        <Column title={t('kitchen.waiting')} count={columns.waiting.length} empty={t('kitchen.noOrders')}>
          {columns.waiting.map((order) => card(order))}
        </Column>
        <Column title={t('kitchen.preparing')} count={columns.preparing.length} empty={t('kitchen.nothingPreparing')}>
          {columns.preparing.map((order) => card(order))}
        </Column>
        <Column title={t('kitchen.ready')} count={columns.ready.length} empty={t('kitchen.nothingReady')}>
          {columns.ready.map((order) => card(order, t('kitchen.served')))}
        </Column>
      </div>
    </div>
  );
}
