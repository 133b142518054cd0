// The orders screen: the day's orders with filters, deliveries by phone, and a self-refreshing kitchen view.
import type { ReactNode } from 'react';
import { isManagerRole } from '../../../common/accounts';
import type { OrderWithItems } from '../../../common/orders';
import { useNavigate } from 'react-router-dom';
import { Phone } from 'lucide-react';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner, useNarrowScreen } from '../../core/kit';
import { SettleBillModal } from '../settle';
import { AllOrdersView } from './AllOrdersView';
import { useElapsedTime } from './badges';
import { KitchenView } from './KitchenView';
import { CancelOrderModal, OrderDetailModal } from './OrderDialogs';
import { PhoneView } from './PhoneView';
import { replacementOf, tillPath, type OrdersView } from './model';
import { useOrderActions, useOrderList, usePhoneSearch, useSettingsRow } from './useOrders';
import './orders.css';

/**
 * The all-orders and kitchen views draw the same order list, while the phone view draws its own
 * search results. The dialogs sit outside the view conditions, so all three views open them
 * through the same state.
 */
export function OrdersPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const role = useAuthStore((state) => state.user?.role);
  const manager = isManagerRole(role);
  // Renews every second and so redraws the whole page each second. This one clock goes to the
  // list, the kitchen and the detail dialog, which keeps their times in step; costly work added to
  // this body would run at every tick.
  const { now } = useElapsedTime();
  const narrow = useNarrowScreen();
  const settings = useSettingsRow();
  const list = useOrderList();
  const { orders, view, load } = list;
  const search = usePhoneSearch();
  // The dialog targets live with the actions: each holds the order its dialog is about, and null
  // closes it.
  const actions = useOrderActions(load, list.day);
  const { detail, setDetail, settling, setSettling, cancelTarget, setCancelTarget } = actions;

  // React needs the same hooks in the same order at every draw, so any new hook belongs above this
  // return. While loading is true the spinner replaces the dialogs too.
  if (list.loading) return <Spinner />;

  // A plain function, not a component: a component type created here would be new at each clock
  // tick, and React would remount the button and drop its keyboard focus.
  const viewButton = (code: OrdersView, label: string, icon?: ReactNode) => (
    <button
      type="button"
      className={`btn ${view === code ? 'btn-primary' : 'btn-secondary'}`}
      aria-pressed={view === code}
      onClick={() => list.setView(code)}
    >
      {icon}{label}
    </button>
  );

  // Spread last into the two list views, so a name added here overrides the same prop written
  // before it. The phone view does not get these and offers neither advance nor cancel.
  const handlers = {
    manager,
    now,
    // The promise is dropped, so a view cannot wait for the move to finish.
    onAdvance: (order: OrderWithItems, next: string) => void actions.advance(order, next),
    onCancel: setCancelTarget,
  };

  return (
    <section className="orders-page">
      <header className="orders-header">
        <h1 className="page-title">{t('orders.title')}</h1>
        <div className="orders-views">
          {viewButton('all', t('orders.all'))}
          {viewButton('phone', t('orders.deliveries'), <Phone size={16} aria-hidden />)}
          {viewButton('kitchen', t('orders.kitchenView'))}
        </div>
      </header>
      {view === 'all' && (
        <AllOrdersView
          orders={orders}
          day={list.day}
          setDay={list.setDay}
          status={list.status}
          setStatus={list.setStatus}
          narrow={narrow}
          onArchive={actions.archive}
          onView={setDetail}
          {...handlers}
        />
      )}
      {view === 'kitchen' && (
        <KitchenView orders={orders} onPriority={(order, priority) => void actions.setPriority(order, priority)} {...handlers} />
      )}
      {view === 'phone' && (
        <PhoneView phone={search.phone} results={search.results} searching={search.searching} searchPhone={search.searchPhone} onView={setDetail} />
      )}
      <OrderDetailModal
        order={detail}
        now={now}
        printing={actions.printing}
        onClose={() => setDetail(null)}
        onPrint={(which) => void actions.print(which)}
        onSettle={() => void actions.openSettle()}
        replacedBy={detail ? replacementOf(detail, orders) : undefined}
      />
      {cancelTarget && (
        <CancelOrderModal
          key={cancelTarget.id}
          order={cancelTarget}
          cancelling={actions.cancelling}
          onClose={() => setCancelTarget(null)}
          onConfirm={(reason) => void actions.confirmCancel(reason)}
        />
      )}
      <SettleBillModal
        order={settling}
        settings={settings}
        isOpen={settling !== null}
        onClose={() => setSettling(null)}
        onSettled={() => {
          // The detail dialog holds the order as it was picked, before the payment, so it closes
          // along with the bill; the list is then read again without waiting.
          setSettling(null);
          setDetail(null);
          void load();
        }}
        onAddItems={(order) => {
          // Both dialogs close before the page is left for the till. Order 12 at table 4 opens
          // /pos?table=4&reopen=12, and without a table /pos?reopen=12.
          setSettling(null);
          setDetail(null);
          void navigate(tillPath(order));
        }}
      />
    </section>
  );
}
