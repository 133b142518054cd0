// The day's orders as a table, with the day and status filters and the archiving of the day.
import type { OrderWithItems } from '../../../common/orders';
import { codeText, useTranslation } from '../../core/i18n';
import { formatDateTime, formatMoney } from '../../core/kit';
import { ElapsedTimeBadge, PrepTimeBadge, PriorityBadge } from './badges';
import { OrderActions, ViewLink, type OrderActionHandlers } from './OrderActions';
import { StatusBadge, usePaymentText } from './OrderDialogs';
import { ORDER_STATUSES, isSettleable, replacementOf, showArchive } from './model';
import { VirtualTableBody } from './VirtualTableBody';

/**
 * Draws the list exactly as it is given: the day and status fields only report a choice through
 * `setDay` and `setStatus`, and the caller supplies the matching `orders`. An empty `status`
 * stands for all of them, and an empty `day` is passed on like any other value. `onView` is taken
 * out by name for `ViewLink`, which leaves `onAdvance` and `onCancel` in `handlers` for
 * `OrderActions`.
 */
export function AllOrdersView({ orders, day, setDay, status, setStatus, manager, narrow, now, onArchive, onView, ...handlers }: OrderActionHandlers & {
  orders: OrderWithItems[]; day: string; setDay(day: string): void; status: string; setStatus(status: string): void;
  /**
   * `narrow` drops the date, wait and preparation columns; the date and the wait then move inside
   * the number and status cells, while the preparation time is not shown. `now` is handed to the
   * time badges, so they advance only when the caller renders again with a new value.
   */
  manager: boolean; narrow: boolean; now: number; onArchive(): void; onView(order: OrderWithItems): void;
}) {
  const { t } = useTranslation();
  const paymentText = usePaymentText();
  // The `columns` given to the table body must equal the header cells: 9 when wide, and 9 - 3 = 6
  // when narrow. A column added to the header needs its cell in `renderRow` and a change to both
  // counts. The row estimate is larger when narrow, 80 against 61, because those rows stack the
  // date and the wait under other content. The `row` props must stay spread on the `tr`, since the
  // table body supplies them for its rows. `replacementOf` searches the orders on show, so a
  // successor outside the current filter yields the replaced label without a number.
  return (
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
          <button type="button" className="btn btn-warning" onClick={onArchive}>{t('orders.reset')}</button>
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
                    {codeText(t, 'orderType', order.type)}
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
                  <td className="orders-actions">
                    <div className="orders-actions-box">
                      <ViewLink order={order} onView={onView} />
                      <OrderActions order={order} where="all" manager={manager} {...handlers} />
                    </div>
                  </td>
                </tr>
              )}
            />
          </table>
        </div>
      )}
    </>
  );
}
