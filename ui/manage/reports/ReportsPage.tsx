// The reports screen; its period and daily tabs join the cash-closing history here.
import { useTranslation } from '../../core/i18n';
import { CashClosingsHistory } from './CashClosingsHistory';

export function ReportsPage() {
  const { t } = useTranslation();
  return (
    <section className="reports-page">
      <h1 className="page-title">{t('nav.reports')}</h1>
      <h2>{t('reports.cashClosings')}</h2>
      <CashClosingsHistory />
    </section>
  );
}
