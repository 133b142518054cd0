// The outlet's figures at a glance, read once when the screen opens.
import { AlertTriangle, Clock, DollarSign, ShoppingBag } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { DashboardStats } from '../../../common/reports';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, Spinner } from '../../core/kit';
import { DataTable, ListCard, RoundedBars } from '../reports/ReportParts';
import { methodLabel, weekdayLabel } from './model';
import { StatCard } from './StatCard';
import './dashboard.css';

/**
 * Goes through three states: a spinner while reading, one line of text if the read failed, then
 * the figures. There is no separate error state, since loading over with stats still null can only
 * mean a failure.
 */
export function DashboardPage() {
  const { t, lang } = useTranslation();
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount so that a late answer neither sets state nor raises a toast on another
    // screen. The console line in the catch is outside this check, so a late failure is still
    // logged.
    let live = true;
    // The finally step comes after the catch, so loading ends on success and on failure alike.
    window.api.getDashboardStats()
      .then((answer) => { if (live) setStats(answer); })
      .catch((error: unknown) => {
        console.error('[tableau de bord] chargement :', error);
        if (live) toast.error(t('common.loadError'));
      })
      .finally(() => { if (live) setLoading(false); });
    return () => { live = false; };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per opening; the figures stay as loaded.
  }, []);

  if (loading) return <Spinner />;
  // Must stay ahead of the lines below, which read stats without checking for null.
  if (!stats) return <p className="text-muted">{t('dashboard.loadError')}</p>;

  // Labels are worked out at render rather than stored, so a change of language renames the days
  // without another read. The other fields of each entry pass through untouched for the chart.
  const week = stats.weeklyData.map((entry) => ({ ...entry, label: weekdayLabel(entry, lang) }));

  // The payment split is left out altogether when it is empty, title included. Its keys join the
  // method and the index, so they stay unique even if a method appears twice. The rank of a best
  // seller is its position plus one, so the rows keep the order in which the answer lists them:
  // the first is 1, the second 2.
  return (
    <section className="dashboard-page">
      <h1 className="page-title">{t('dashboard.title')}</h1>
      <div className="dashboard-stats">
        <StatCard icon={DollarSign} color="blue" label={t('dashboard.dailyRevenue')} value={formatMoney(stats.today.revenue)} />
        <StatCard icon={ShoppingBag} color="green" label={t('dashboard.todayOrders')} value={stats.today.orders} />
        <StatCard icon={Clock} color="yellow" label={t('dashboard.activeOrders')} value={stats.activeOrders} />
        <StatCard icon={AlertTriangle} color="red" label={t('dashboard.stockAlerts')} value={stats.lowStockCount} />
      </div>
      <div className="dashboard-middle">
        <div className="card">
          <h3>{t('dashboard.weeklyRevenue')}</h3>
          <RoundedBars data={week} xKey="label" dataKey="revenue" name={t('reports.revenueShort')} height={300}
            tooltipValue={(v) => formatMoney(v)} />
        </div>
        <div className="card">
          <h3>{t('dashboard.monthlyComparison')}</h3>
          <div className="dashboard-month-revenue"><Amounts text={formatMoney(stats.month.revenue)} /></div>
          <div className="text-muted dashboard-month-orders">
            {stats.month.orders} {t('orders.title').toLowerCase()}
          </div>
          {stats.paymentBreakdown.length > 0 && (
            <>
              <div className="dashboard-payments-title">{t('reports.byPayment')} :</div>
              {stats.paymentBreakdown.map((entry, i) => (
                <div key={`${entry.method}-${i}`} className="dashboard-payment">
                  <span>{methodLabel(t, entry.method)}</span>
                  <span><Amounts text={formatMoney(entry.total)} /></span>
                </div>
              ))}
            </>
          )}
        </div>
      </div>
      <ListCard title={t('dashboard.topProducts')} empty={stats.topProducts.length === 0}>
        <DataTable columns={['#', t('reports.product'), t('reports.qty'), t('reports.revenue')]}
          rows={stats.topProducts.map((p, i) => [i + 1, p.name, p.quantity, formatMoney(p.revenue)])} />
      </ListCard>
    </section>
  );
}
