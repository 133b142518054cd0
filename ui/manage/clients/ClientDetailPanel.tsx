// One client beside the list: its figures, information and actions, its orders and its credit journal.
import { Gift, Pencil, Trash2, Wallet, X } from 'lucide-react';
import type { ClientWithStats, CreditTransaction } from '../../../common/clients';
import { readNumber } from '../../../common/numbers';
import type { OrderRow } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { Amounts, currentLocale, formatMoney, formatPhone, withAmounts } from '../../core/kit';
import {
  codeLabel, creditEntry, creditGauge, dayMonth, initial, longDate, orderDateTime, orderPayment, orderStatusTone,
  shortDate, shortOrderNumber, type PanelTab,
} from './model';

/**
 * Everything the panel shows or triggers comes from its parent: it keeps no copy of the client,
 * the orders or the open tab, and each button only calls back.
 */
interface Props {
  client: ClientWithStats;
  orders: OrderRow[];
  history: CreditTransaction[];
  /**
   * Governs all the credit parts: the third figure, the credit tab, the limit gauge and the
   * collect button in the information tab.
   */
  credit: boolean;
  loyalty: boolean;
  tab: PanelTab;
  onTab(tab: PanelTab): void;
  /**
   * Covers editing and deleting only; collecting depends on `credit` and an amount owed, and the
   * loyalty button on `loyalty`.
   */
  canManage: boolean;
  onEdit(): void;
  onDelete(): void;
  onCollect(): void;
  onLoyalty(): void;
  onClose(): void;
}

/**
 * Draws the head, three figures and the tab bar, then the body of the one tab named by `tab`. A
 * click on a tab goes out through `onTab`, and the body changes when the parent passes the new
 * value back. The full props are spread into the information and credit tabs, while the orders tab
 * gets just its rows and the locale.
 */
export function ClientDetailPanel(props: Props) {
  const { t } = useTranslation();
  const { client, orders, credit, tab, onTab } = props;
  const locale = currentLocale();
  // A balance that `readNumber` gives as null or undefined counts as 0. The result is passed down
  // to both tabs that need it, so the figure, the gauge and the collect buttons agree on one
  // amount.
  const owed = readNumber(client.credit_balance) ?? 0;
  // The number in the orders label counts the rows handed in, so 12 rows give "(12)", whereas the
  // figure above reads the client's own `order_count`; the two come from different sources. The
  // credit entry exists only when credit is on, and the body tests `credit` again before drawing
  // that tab. `as const` keeps the id a literal, as `PanelTab` requires.
  const tabs: { id: PanelTab; label: string }[] = [
    { id: 'info', label: t('clients.info') },
    { id: 'orders', label: `${t('clients.orders')} (${orders.length})` },
    ...(credit ? [{ id: 'credit' as const, label: t('clients.credit') }] : []),
  ];

  return (
    <aside className="card clients-panel" aria-label={client.name}>
      <div className="clients-panel-head">
        <span className="clients-disc is-large">{initial(client.name)}</span>
        <div className="clients-panel-who">
          <strong>{client.name}</strong>
          {client.phone && <span className="text-muted" dir="ltr">{formatPhone(client.phone)}</span>}
          {client.email && <span className="text-muted">{client.email}</span>}
        </div>
        <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.close')} onClick={props.onClose}>
          <X size={18} />
        </button>
      </div>
      <div className="clients-panel-figures">
        <Tile label={t('clients.orders')} value={String(readNumber(client.order_count) ?? 0)} />
        <Tile label={t('clients.totalSpent')} value={formatMoney(client.total_spent)} />
        {credit
          ? <Tile label={t('clients.credit')} value={formatMoney(owed)} red={owed > 0} />
          : <Tile label={t('clients.lastOrder')} value={shortDate(client.last_order_at, locale)} />}
      </div>
      <div className="clients-tabs" role="tablist">
        {tabs.map((entry) => (
          <button key={entry.id} type="button" role="tab" aria-selected={tab === entry.id}
            className={`clients-tab${tab === entry.id ? ' is-active' : ''}`} onClick={() => onTab(entry.id)}>
            {entry.label}
          </button>
        ))}
      </div>
      <div className="clients-panel-body">
        {tab === 'info' && <InfoTab {...props} owed={owed} locale={locale} />}
        {tab === 'orders' && <OrdersTab orders={orders} locale={locale} />}
        {tab === 'credit' && credit && <CreditTab {...props} owed={owed} locale={locale} />}
      </div>
    </aside>
  );
}

/**
 * Takes a value that is already formatted text, so counts, dates and money share the same tile;
 * `withAmounts` handles any amounts inside it. `red` only adds a class, and leaving it out means a
 * plain tile.
 */
function Tile({ label, value, red }: { label: string; value: string; red?: boolean }) {
  return (
    <div className={`clients-tile${red ? ' is-red' : ''}`}>
      <div className="clients-tile-value">{withAmounts(value)}</div>
      <div className="clients-tile-label text-muted">{label}</div>
    </div>
  );
}

/**
 * Contact lines appear only for the fields the client has. The actions are decided one by one:
 * with credit on and 0 owed, for instance, the collect button is absent while the loyalty button
 * may still show.
 */
function InfoTab({ client, credit, loyalty, canManage, onEdit, onDelete, onCollect, onLoyalty, owed, locale }:
  Props & { owed: number; locale: string }) {
  const { t } = useTranslation();
  // A missing limit becomes 0, and the gauge is drawn only above 0, so a client without a limit
  // gets no bar rather than an empty one.
  const limit = readNumber(client.credit_limit) ?? 0;
  // Worked out on every draw, even with no limit, but used only inside the block that requires
  // one. `percent` becomes the bar's width and `full` switches its class.
  const gauge = creditGauge(owed, limit);
  return (
    <div className="clients-info">
      {client.phone && <div dir="ltr" className="clients-info-line">{formatPhone(client.phone)}</div>}
      {client.email && <div className="clients-info-line">{client.email}</div>}
      {client.address && <div className="clients-info-line">{client.address}</div>}
      <div className="clients-info-line text-muted">{`${t('clients.clientSince')} ${longDate(client.created_at, locale)}`}</div>
      {client.notes && <div className="clients-notes">{`${t('common.notes')} : ${client.notes}`}</div>}
      {credit && limit > 0 && (
        <div className="clients-gauge">
          <div className="clients-gauge-text">
            <span>{t('clients.creditLimit')}</span>
            <span><Amounts text={`${formatMoney(owed)} / ${formatMoney(limit)}`} /></span>
          </div>
          <div className="clients-gauge-track">
            <div className={`clients-gauge-bar${gauge.full ? ' is-full' : ''}`} style={{ width: `${gauge.percent}%` }} />
          </div>
        </div>
      )}
      <div className="clients-actions">
        {canManage && (
          <button type="button" className="btn btn-outline btn-sm" onClick={onEdit}><Pencil size={14} /> {t('common.edit')}</button>
        )}
        {credit && owed > 0 && (
          <button type="button" className="btn btn-success btn-sm" onClick={onCollect}>
            <Wallet size={14} /> {t('clients.collectCredit')}
          </button>
        )}
        {loyalty && (
          <button type="button" className="btn btn-outline btn-sm" onClick={onLoyalty}><Gift size={14} /> {t('clients.loyalty')}</button>
        )}
        {canManage && (
          <button type="button" className="btn btn-danger btn-sm clients-delete" onClick={onDelete}>
            <Trash2 size={14} /> {t('common.delete')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Lists the rows in the order received, with no sorting or filtering here. An empty list gives a
 * single message in place of the list.
 */
function OrdersTab({ orders, locale }: { orders: OrderRow[]; locale: string }) {
  const { t } = useTranslation();
  if (orders.length === 0) return <p className="text-muted clients-empty">{t('clients.noOrders')}</p>;
  return (
    <ul className="clients-orders">
      {orders.map((order) => (
        <li key={order.id} className="clients-order">
          <span className="clients-order-short">{shortOrderNumber(order.order_number)}</span>
          <span className="clients-order-main">
            <span>
              <code>{order.order_number}</code>{' '}
              <span className={`badge ${orderStatusTone(order.status)}`}>{codeLabel(t, 'status', order.status)}</span>
            </span>
            <span className="text-muted clients-small">{orderDateTime(order.created_at, locale)}</span>
          </span>
          <span className="clients-order-end">
            <strong><Amounts text={formatMoney(order.total_amount)} /></strong>
            <span className="text-muted clients-small">{orderPayment(t, order)}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the balance, then the limit when it is above 0, then the journal in the order received.
 * The balance tile is red here whatever the amount, while the one in the panel's head turns red
 * only when something is owed. The collect button needs a balance above 0 and calls the same
 * `onCollect` as the information tab.
 */
function CreditTab({ client, history, onCollect, owed, locale }: Props & { owed: number; locale: string }) {
  const { t } = useTranslation();
  const limit = readNumber(client.credit_limit) ?? 0;
  return (
    <div className="clients-credit">
      <div className="clients-panel-figures">
        <Tile label={t('clients.creditBalance')} value={formatMoney(owed)} red />
        {limit > 0 && <Tile label={t('clients.creditLimit')} value={formatMoney(limit)} />}
      </div>
      {owed > 0 && (
        <button type="button" className="btn btn-success btn-block" onClick={onCollect}>{t('clients.collectAPayment')}</button>
      )}
      <h3 className="clients-heading">{t('clients.creditHistory')}</h3>
      {history.length === 0 ? <p className="text-muted clients-empty">{t('clients.noTransactions')}</p> : (
        <ul className="clients-entries">
          {history.map((entry) => {
            // `creditEntry` turns a stored transaction into a label, an amount and a debt flag.
            // The flag picks the line's class and the sign: a debt of 40 is written as "+"
            // followed by the formatted 40, while a payment gets no sign added here.
            const line = creditEntry(t, entry);
            return (
              <li key={entry.id} className={`clients-entry ${line.debt ? 'is-debt' : 'is-payment'}`}>
                <span className="clients-entry-mark" />
                <span className="clients-entry-label">{line.label}</span>
                <span className="clients-entry-amount"><Amounts text={`${line.debt ? '+' : ''}${formatMoney(line.amount)}`} /></span>
                <span className="text-muted clients-small">{dayMonth(entry.created_at, locale)}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
