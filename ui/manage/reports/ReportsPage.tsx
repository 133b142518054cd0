// The reports screen: the daily Z, the period report and the cash-closing history, one tab on show at a time.
import { useState } from 'react';
import { TabBar } from '../../core/kit';
import { useTranslation } from '../../core/i18n';
import { CashClosingsHistory } from './CashClosingsHistory';
import { PeriodReportView } from './PeriodReportView';
import { ZReportView } from './ZReportView';
import './reports.css';

const TABS = [
  { id: 'z', key: 'reports.zReport' },
  { id: 'period', key: 'reports.byPeriod' },
  { id: 'closings', key: 'reports.cashClosings' },
] as const;

type Tab = (typeof TABS)[number]['id'];

export function ReportsPage() {
  const { t } = useTranslation();
  const [tab, setTab] = useState<Tab>('z');
  return (
    <section className="reports-page">
      <div className="reports-heading">
        <h1 className="page-title">{t('reports.title')}</h1>
        <TabBar className="reports-tabs" tabs={TABS} value={tab} onChange={setTab} />
      </div>
      {/* Only the tab on show is mounted: coming back to one starts it afresh. */}
      {tab === 'z' && <ZReportView />}
      {tab === 'period' && <PeriodReportView />}
      {tab === 'closings' && <CashClosingsHistory />}
    </section>
  );
}
