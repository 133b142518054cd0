// One purchase order as the list last read it; nothing here changes it.
import type { PurchaseWithItems } from '../../../common/stock';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatDateTime, formatMoney } from '../../core/kit';
import { quantityText } from '../stock/model';
import { StatusBadge } from './StatusBadge';

/**
 * Shows the record exactly as passed in and fetches nothing, so a change made elsewhere appears
 * only when the parent hands over another object. Line totals and the order total are the stored
 * amounts, not quantity times unit cost worked out again here, so the screen repeats what the
 * record holds even if the figures don't add up.
 */
export function PurchaseDetail({ purchase }: { purchase: PurchaseWithItems }) {
  const { t } = useTranslation();
  // Quantities are forced left to right so that their characters keep their order when the page
  // runs right to left. An order without items still gets its table head and total.
  return (
    <div className="purchases-detail">
      <div className="purchases-facts">
        <div><strong>{t('purchases.supplier')}</strong>: {purchase.supplier_name}</div>
        <div><strong>{t('common.status')}</strong>: <StatusBadge status={purchase.status} /></div>
        <div><strong>{t('common.date')}</strong>: {formatDateTime(purchase.created_at)}</div>
        <div><strong>{t('purchases.createdBy')}</strong>: {purchase.user_name}</div>
      </div>
      <table className="table">
        <thead>
          <tr>
            <th>{t('purchases.ingredient')}</th>
            <th className="numeric">{t('common.quantity')}</th>
            <th className="numeric">{t('purchases.unitCost')}</th>
            <th className="numeric">{t('common.total')}</th>
          </tr>
        </thead>
        <tbody>
          {purchase.items.map((item) => (
            <tr key={item.id}>
              <td>{item.ingredient_name}</td>
              <td className="numeric" dir="ltr">{quantityText(item.quantity)}</td>
              <td className="numeric"><Amounts text={formatMoney(item.unit_cost)} /></td>
              <td className="numeric"><Amounts text={formatMoney(item.total_cost)} /></td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="purchases-total"><strong>{t('common.total')}: <Amounts text={formatMoney(purchase.total_amount)} /></strong></p>
    </div>
  );
}
