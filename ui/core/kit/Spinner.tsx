// The loading indicator: a centred spinning ring.
import { useTranslation } from '../i18n';

export function Spinner() {
  const { t } = useTranslation();
  return (
    <div className="spinner-wrap" role="status" aria-label={t('common.loading')}>
      <span className="spinner" aria-hidden="true" />
    </div>
  );
}
