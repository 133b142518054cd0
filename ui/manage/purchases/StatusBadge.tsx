// A purchase order's status as its coloured badge; an unknown code is shown as it stands.
import type { PurchaseStatus } from '../../../common/stock';
import { useTranslation } from '../../core/i18n';
import { PURCHASE_STATUS_LABELS, PURCHASE_STATUS_STYLES } from './model';

export function StatusBadge({ status }: { status: string }) {
  const { t } = useTranslation();
  const known = status in PURCHASE_STATUS_LABELS ? (status as PurchaseStatus) : null;
  return (
    <span className={`badge ${known ? PURCHASE_STATUS_STYLES[known] : 'badge-muted'}`}>
      {known ? t(PURCHASE_STATUS_LABELS[known]) : status}
    </span>
  );
}
