// The orders screen: the day's orders with filters, deliveries by phone, and a self-refreshing kitchen view.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { ArrowRight, Crown, Eye, Flame, Phone, XCircle } from 'lucide-react';
import { toast } from 'sonner';
import { isManagerRole } from '../../../common/accounts';
import { failureText } from '../../../common/bridgeErrors';
import type { OrderWithItems } from '../../../common/orders';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner, formatDateTime, formatMoney, formatPhone, toLocalDay, useNarrowScreen } from '../../core/kit';
import { printOrder, toastPrintFailure } from '../../core/print';
import { SettleBillModal } from '../settle';
import { ElapsedTimeBadge, PrepTimeBadge, PriorityBadge, useElapsedTime } from './badges';
import { CancelOrderModal, OrderDetailModal, StatusBadge, usePaymentText } from './OrderDialogs';
import {
  KITCHEN_POLL_MS, MIN_PHONE_DIGITS, ORDER_NEXT_STATUS, ORDER_STATUSES, archiveDay, isSettleable, lineChips,
  listRead, phoneDigits, phoneFigures, priorityToggles, replacementOf, showArchive, showCancel, tillPath, type OrdersView,
} from './model';
import { VirtualTableBody } from './VirtualTableBody';
import './orders.css';

type Settings = Record<string, unknown>;

export function OrdersPage() {
  const { t, lang } = useTranslation();
  const navigate = useNavigate();
  const role = useAuthStore((state) => state.user?.role);
  const manager = isManagerRole(role);
  const { now } = useElapsedTime();
  const paymentText = usePaymentText();
  const narrow = useNarrowScreen();

  const [orders, setOrders] = useState<OrderWithItems[]>([]);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<OrdersView>('all');
  const [day, setDay] = useState(() => toLocalDay());
  const [status, setStatus] = useState('');
  const [phone, setPhone] = useState('');
  const [results, setResults] = useState<OrderWithItems[]>([]);
  const [searching, setSearching] = useState(false);
  const [detail, setDetail] = useState<OrderWithItems | null>(null);
  const [settling, setSettling] = useState<OrderWithItems | null>(null);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [cancelTarget, setCancelTarget] = useState<OrderWithItems | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const cancellingRef = useRef(false);
  const [printing, setPrinting] = useState(false);
  const loadSeq = useRef(0);
  const searchSeq = useRef(0);
  const filters = useRef({ view, status, day });
  filters.current = { view, status, day };

  const load = useCallback(async () => {
    const read = listRead(filters.current.view, filters.current.status, filters.current.day);
    if (!read) return;
    const seq = ++loadSeq.current;
    try {
      const list = read.op === 'getActiveOrders' ? await window.api.getActiveOrders() : await window.api.getOrders(read.params);
      if (seq === loadSeq.current) setOrders(Array.isArray(list) ? list : []);
    } catch (error) {
      console.error('[orders]', failureText(error));
      if (seq === loadSeq.current) toast.error(t('common.loadError'));
    } finally {
      if (seq === loadSeq.current) setLoading(false);
    }
  }, [t]);

  useEffect(() => {
    window.api.getSettings().then((row) => setSettings(row), () => setSettings(null));
  }, []);

  useEffect(() => {
    void load();
    if (view !== 'kitchen') return;
    const timer = setInterval(() => void load(), KITCHEN_POLL_MS);
    return () => clearInterval(timer);
  }, [view, status, day, load]);

  const runAction = async (work: () => Promise<unknown>, success?: string) => {
    try {
      await work();
      if (success) toast.success(success);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
    void load();
  };

  const advance = (order: OrderWithItems, next: string) =>
    runAction(() => window.api.updateOrderStatus(order.id, next), t('common.success'));
  const setPriority = (order: OrderWithItems, priority: string) =>
    runAction(() => window.api.updateOrderPriority(order.id, priority));

  const searchPhone = (text: string) => {
    const digits = phoneDigits(text);
    setPhone(digits);
    const seq = ++searchSeq.current;
    if (digits.length < MIN_PHONE_DIGITS) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    window.api.searchOrdersByPhone(digits).then(
      (list) => seq === searchSeq.current && setResults(Array.isArray(list) ? list : []),
      (error) => {
        console.error('[orders]', failureText(error));
        if (seq === searchSeq.current) toast.error(t('common.loadError'));
      },
    ).finally(() => seq === searchSeq.current && setSearching(false));
  };

  const confirmCancel = async (reason: string) => {
    if (cancellingRef.current || !cancelTarget) return;
    const trimmed = reason.trim();
    if (!trimmed) {
      toast.error(t('orders.cancelReasonRequired'));
      return;
    }
    cancellingRef.current = true;
    setCancelling(true);
    try {
      await window.api.cancelOrder(cancelTarget.id, trimmed);
      toast.success(t('orders.cancelled'));
      setCancelTarget(null);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      cancellingRef.current = false;
      setCancelling(false);
      void load();
    }
  };

  const archive = () => {
    const question = day ? t('orders.archiveDate', { date: archiveDay(day) }) : t('orders.archiveAll');
    if (!window.confirm(`${question}\n\n${t('orders.archiveHint')}`)) return;
    void runAction(() => window.api.archiveOrders(day ? { date: day } : {}), t('common.success'));
  };

  const print = async (which: 'customer' | 'kitchen') => {
    if (!detail || printing) return;
    setPrinting(true);
    try {
      let fresh: Settings | null = null;
      try {
        fresh = await window.api.getSettings();
      } catch {
        fresh = null;
      }
      const result = await printOrder({ order: detail, settings: fresh, phone: detail.delivery_phone, which, t, lang });
      if (result.customer === false) toastPrintFailure(t('ticket.printFailed'), result.customerReason);
      if (result.kitchen === false) toastPrintFailure(t('ticket.kitchenPrintFailed'), result.kitchenReason);
    } finally {
      setPrinting(false);
    }
  };

  const openSettle = async () => {
    if (!detail) return;
    try {
      const fresh = await window.api.getOrder(detail.id);
      if (fresh) setSettling(fresh);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
  };

  if (loading) return <Spinner />;

  const viewButton = (code: OrdersView, label: string, icon?: ReactNode) => (
    <button
      type="button"
      className={`btn ${view === code ? 'btn-primary' : 'btn-secondary'}`}
      aria-pressed={view === code}
      onClick={() => setView(code)}
    >
      {icon}{label}
    </button>
  );

  const actions = (order: OrderWithItems, where: OrdersView) => {
    const next = ORDER_NEXT_STATUS[order.status];
    return (
      <>
        {next && (
          <button type="button" className="btn btn-success btn-sm" onClick={() => void advance(order, next)}>
            {t(`status.${next}`)}
            {where === 'kitchen' && <ArrowRight size={14} aria-hidden />}
          </button>
        )}
        {showCancel(where, order, manager) && (
          <button
            type="button"
            className="btn btn-ghost btn-sm text-danger"
            title={t('orders.cancelOrder')}
            aria-label={t('orders.cancelOrder')}
            onClick={() => setCancelTarget(order)}
          >
            <XCircle size={18} aria-hidden />
          </button>
        )}
      </>
    );
  };

  const viewLink = (order: OrderWithItems) => (
    <button type="button" className="btn btn-ghost btn-sm" aria-label={t('orders.orderDetail')} onClick={() => setDetail(order)}>
      <Eye size={18} aria-hidden />
    </button>
  );

  const allView = () => (
    <>
      <div className="orders-filters">
        <input
          className="input orders-day"
          type="date"
          aria-label={t('common.date')}
          value={day}
          onChange={(event) => setDay(event.target.value)}
        />
        <select
          className="input orders-status"
          aria-label={t('common.status')}
          value={status}
          onChange={(event) => setStatus(event.target.value)}
        >
          <option value="">{t('orders.allStatuses')}</option>
          {ORDER_STATUSES.map((code) => <option key={code} value={code}>{t(`status.${code}`)}</option>)}
        </select>
        <span className="orders-spacer" />
        {showArchive(manager, orders.length) && (
          <button type="button" className="btn btn-warning" onClick={archive}>{t('orders.reset')}</button>
        )}
      </div>
      {orders.length === 0 ? (
        <p className="orders-empty">{t('orders.noOrders')}</p>
      ) : (
        <div className="card orders-table-card">
          <table className="table orders-list">
            <thead>
              <tr>
                <th>{t('orders.number')}</th>{!narrow && <th>{t('common.date')}</th>}<th>{t('common.type')}</th>
                <th>{t('common.status')}</th>{!narrow && <th>{t('orders.waitTime')}</th>}{!narrow && <th>{t('orders.prepTime')}</th>}
                <th>{t('orders.payment')}</th><th>{t('common.total')}</th><th className="orders-actions">{t('common.actions')}</th>
              </tr>
            </thead>
            <VirtualTableBody
              items={orders}
              columns={narrow ? 6 : 9}
              estimate={narrow ? 80 : 61}
              rowKey={(order) => order.id}
              renderRow={(order, row) => (
                <tr key={order.id} data-testid={`order-${order.id}`} {...row}>
                  <td>
                    <span className="orders-number">{order.order_number}</span> <PriorityBadge priority={order.priority} small />
                    {isSettleable(order) && <span className="badge badge-warning orders-badge-small">{t('tables.toSettle')}</span>}
                    {narrow && <div className="orders-row-date text-muted">{formatDateTime(order.created_at)}</div>}
                  </td>
                  {!narrow && <td>{formatDateTime(order.created_at)}</td>}
                  <td>
                    {t(`orderType.${order.type}`)}
                    {order.table_number ? <div className="orders-row-table">{`${t('pos.table')} ${order.table_number}`}</div> : null}
                  </td>
                  <td>
                    <StatusBadge status={order.status} replacedBy={replacementOf(order, orders)} />
                    {narrow && (
                      <div className="orders-row-wait">
                        <ElapsedTimeBadge createdAt={order.created_at} readyAt={order.ready_at} status={order.status} now={now} small />
                      </div>
                    )}
                  </td>
                  {!narrow && <td><ElapsedTimeBadge createdAt={order.created_at} readyAt={order.ready_at} status={order.status} now={now} small /></td>}
                  {!narrow && <td><PrepTimeBadge order={order} now={now} small /></td>}
                  <td>{paymentText(order)}</td>
                  <td className="ltr orders-total">{formatMoney(order.total_amount)}</td>
                  <td className="orders-actions"><div className="orders-actions-box">{viewLink(order)}{actions(order, 'all')}</div></td>
                </tr>
              )}
            />
          </table>
        </div>
      )}
    </>
  );

  const kitchenView = () =>
    orders.length === 0 ? (
      <p className="orders-empty">{t('orders.noCurrentOrders')}</p>
    ) : (
      <div className="orders-grid">
        {orders.map((order) => {
          const toggles = priorityToggles(order.priority);
          const edge = order.priority === 'URGENT' ? 'urgent' : order.priority === 'VIP' ? 'vip' : order.status === 'EN_ATTENTE' ? 'waiting' : 'cooking';
          return (
            <article key={order.id} className={`card orders-card orders-edge-${edge}`} data-testid={`card-${order.id}`}>
              <header className="orders-card-head">
                <div>
                  <span className="orders-number">{order.order_number}</span> <StatusBadge status={order.status} />{' '}
                  <PriorityBadge priority={order.priority} />
                </div>
                <div className="orders-card-time">
                  <ElapsedTimeBadge createdAt={order.created_at} readyAt={order.ready_at} status={order.status} now={now} />
                  <div className="text-muted">{formatDateTime(order.created_at)}</div>
                </div>
              </header>
              <div className="orders-card-type">
                {t(`orderType.${order.type}`)}
                {order.table_number ? ` - ${t('pos.table')} ${order.table_number}` : ''} <PrepTimeBadge order={order} now={now} />
              </div>
              <ul className="orders-card-lines">
                {(order.items ?? []).map((line) => (
                  <li key={line.id}>
                    <b>{line.quantity}x</b> {line.product_name}
                    {(line.combo_name || line.options?.some((o) => o.option_name) || line.notes) && (
                      <div className="orders-card-extra">
                        {line.combo_name && <span>({line.combo_name}) </span>}
                        {(line.options ?? []).filter((o) => o.option_name).map((o) => <span key={o.id}>+ <bdi>{o.option_name}</bdi> </span>)}
                        {line.notes && <i>» <bdi>{line.notes}</bdi></i>}
                      </div>
                    )}
                  </li>
                ))}
              </ul>
              {order.notes && <div className="orders-card-notes">{order.notes}</div>}
              <footer className="orders-card-actions">
                {toggles.vip && (
                  <button
                    type="button"
                    className={`btn btn-sm ${order.priority === 'VIP' ? 'btn-warning' : 'btn-secondary'}`}
                    title={t(order.priority === 'VIP' ? 'orders.removeVIP' : 'orders.markVIP')}
                    aria-label={t(order.priority === 'VIP' ? 'orders.removeVIP' : 'orders.markVIP')}
                    onClick={() => void setPriority(order, toggles.vip!)}
                  >
                    <Crown size={16} aria-hidden />
                  </button>
                )}
                {toggles.urgent && (
                  <button
                    type="button"
                    className={`btn btn-sm ${order.priority === 'URGENT' ? 'btn-danger' : 'btn-secondary'}`}
                    title={t(order.priority === 'URGENT' ? 'orders.removeUrgent' : 'orders.markUrgent')}
                    aria-label={t(order.priority === 'URGENT' ? 'orders.removeUrgent' : 'orders.markUrgent')}
                    onClick={() => void setPriority(order, toggles.urgent!)}
                  >
                    <Flame size={16} aria-hidden />
                  </button>
                )}
                <span className="orders-spacer" />
                {actions(order, 'kitchen')}
              </footer>
            </article>
          );
        })}
      </div>
    );

  const phoneView = () => {
    const figures = phoneFigures(results);
    return (
      <>
        <div className="orders-filters">
          <input
            className="input ltr orders-phone"
            type="tel"
            dir="ltr"
            autoFocus
            placeholder={t('orders.searchPhone')}
            value={phone}
            onChange={(event) => searchPhone(event.target.value)}
          />
          {phone !== '' && (
            <button type="button" className="btn btn-secondary" onClick={() => searchPhone('')}>{t('common.cancel')}</button>
          )}
        </div>
        {searching && <p>{t('common.search')}...</p>}
        {phone.length < MIN_PHONE_DIGITS && (
          <div className="orders-empty">
            <p>{t('orders.enterMinDigits')}</p>
            <p className="text-muted">{t('orders.phoneSearchHint')}</p>
          </div>
        )}
        {phone.length >= MIN_PHONE_DIGITS && !searching && results.length === 0 && (
          <p className="orders-empty">{t('orders.noDeliveryFound')}</p>
        )}
        {phone.length >= MIN_PHONE_DIGITS && !searching && results.length > 0 && (
          <>
            <div className="orders-figures">
              <div className="card"><div className="text-muted">{t('orders.title')}</div><b>{figures.count}</b></div>
              <div className="card"><div className="text-muted">{t('orders.totalSpent')}</div><b className="ltr">{formatMoney(figures.spent)}</b></div>
              <div className="card"><div className="text-muted">{t('pos.customer')}</div><b>{figures.customer}</b></div>
              <div className="card"><div className="text-muted">{t('orders.lastOrder')}</div><b>{formatDateTime(figures.lastAt)}</b></div>
            </div>
            <div className="card orders-table-card">
              <table className="table orders-list">
                <thead>
                  <tr>
                    <th>{t('orders.number')}</th><th>{t('common.date')}</th><th>{t('common.phone')}</th><th>{t('pos.customer')}</th>
                    <th>{t('common.status')}</th><th>{t('orders.articles')}</th><th>{t('common.total')}</th>
                    <th className="orders-actions">{t('common.actions')}</th>
                  </tr>
                </thead>
                <tbody>
                  {results.map((order) => {
                    const { chips, more } = lineChips(order);
                    return (
                      <tr key={order.id}>
                        <td className="orders-number">{order.order_number}</td>
                        <td>{formatDateTime(order.created_at)}</td>
                        <td className="ltr orders-phone-cell" dir="ltr">{formatPhone(order.delivery_phone)}</td>
                        <td>{order.customer_name || '—'}</td>
                        <td><StatusBadge status={order.status} /></td>
                        <td>
                          {chips.map((chip, i) => <span key={i} className="badge badge-muted orders-chip">{chip}</span>)}
                          {more > 0 && <span className="orders-chip">+{more}</span>}
                        </td>
                        <td className="ltr orders-total">{formatMoney(order.total_amount)}</td>
                        <td className="orders-actions">{viewLink(order)}</td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          </>
        )}
      </>
    );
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
      {view === 'all' && allView()}
      {view === 'kitchen' && kitchenView()}
      {view === 'phone' && phoneView()}
      <OrderDetailModal
        order={detail}
        now={now}
        printing={printing}
        onClose={() => setDetail(null)}
        onPrint={(which) => void print(which)}
        onSettle={() => void openSettle()}
        replacedBy={detail ? replacementOf(detail, orders) : undefined}
      />
      {cancelTarget && (
        <CancelOrderModal
          key={cancelTarget.id}
          order={cancelTarget}
          cancelling={cancelling}
          onClose={() => setCancelTarget(null)}
          onConfirm={(reason) => void confirmCancel(reason)}
        />
      )}
      <SettleBillModal
        order={settling}
        settings={settings}
        isOpen={settling !== null}
        onClose={() => setSettling(null)}
        onSettled={() => {
          setSettling(null);
          setDetail(null);
          void load();
        }}
        onAddItems={(order) => {
          setSettling(null);
          setDetail(null);
          navigate(tillPath(order));
        }}
      />
    </section>
  );
}
