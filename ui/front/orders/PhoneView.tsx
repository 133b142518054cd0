// Deliveries by phone: the digits typed, the figures of the orders found and their list.
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { formatDateTime, formatMoney, formatPhone } from '../../core/kit';
import { ViewLink } from './OrderActions';
import { StatusBadge } from './OrderDialogs';
import { MIN_PHONE_DIGITS, lineChips, phoneFigures } from './model';

/**
 * Holds no state: typed text goes out through searchPhone and comes back as phone. Below
 * MIN_PHONE_DIGITS (4) the hint shows and any results stay hidden; from 4 on, the "nothing found"
 * line or the figures and table wait until searching is false. So "055" shows the hint, and "0555"
 * shows the outcome of the search.
 */
export function PhoneView({ phone, results, searching, searchPhone, onView }: {
  /**
   * The order of results matters: the customer and last-order figures are taken from the first
   * row, so the newest delivery must come first. The length check counts every character of phone,
   * so it counts digits only as long as phone holds nothing else.
   */
  phone: string; results: OrderWithItems[]; searching: boolean; searchPhone(text: string): void; onView(order: OrderWithItems): void;
}) {
  const { t } = useTranslation();
  // Worked out at every draw, even while hidden; an empty list is fine and gives a count of 0, a
  // dash and a null date. The count includes cancelled orders but the spent total does not: 900
  // served, 500 cancelled and 300 ready give 3 orders and 1200. If the first row has no name the
  // customer is a dash, even when a later row has one.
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
                  // Seven lines give three chips and "+4"; three or fewer give more = 0 and no "+"
                  // mark. The chips are keyed by position because two lines of an order can have
                  // the same text.
                  const { chips, more } = lineChips(order);
                  // Keyed by order id, so a row stays matched to its order when a new search
                  // changes the list.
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
                      <td className="orders-actions"><ViewLink order={order} onView={onView} /></td>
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
}
