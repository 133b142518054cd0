// The HR screen: the active employees read on opening, then one of five tabs on show at a time.
// The commission tab works on the accounts as stored: they are read again when it is shown and after each save.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner, TabBar, useLatestRead } from '../../core/kit';
import { AttendanceTab } from './AttendanceTab';
import { CommissionTab } from './CommissionTab';
import { LeavesTab } from './LeavesTab';
import { activeEmployees } from './model';
import { PerformanceTab } from './PerformanceTab';
import { ShiftPlanningTab } from './ShiftPlanningTab';
import './hr.css';

const TABS = [
  { id: 'attendance', key: 'hr.attendance' },
  { id: 'shifts', key: 'hr.shifts' },
  { id: 'performance', key: 'hr.performance' },
  { id: 'commissions', key: 'hr.commissions' },
  { id: 'leaves', key: 'hr.leaves' },
] as const;

type Tab = (typeof TABS)[number]['id'];

export function HrPage() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const [employees, setEmployees] = useState<PublicUser[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('attendance');

  const [commissionsRead, setCommissionsRead] = useState(false);
  const employeesRead = useLatestRead();

  // Every read of the accounts; only the answer of the latest one is kept.
  const readEmployees = useCallback(async () => {
    await employeesRead.run(() => window.api.getUsers(), {
      apply: (users) => setEmployees(activeEmployees(users)),
      fail: (error) => {
        console.error('[rh] employés :', error);
        toast.error(t('common.loadError'));
      },
    });
  }, [employeesRead, t]);

  useEffect(() => {
    void readEmployees().finally(() => setLoading(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the frame reads the list once per opening of the screen; the commission tab reads it again itself.
  }, []);

  const chooseTab = (next: Tab) => {
    if (next === 'commissions' && tab !== 'commissions') {
      setCommissionsRead(false);
      void readEmployees().finally(() => setCommissionsRead(true));
    }
    setTab(next);
  };

  if (loading) return <Spinner />;

  return (
    <section className="hr-page">
      <h1 className="page-title">{t('hr.title')}</h1>
      <TabBar className="hr-tabs" tabs={TABS} value={tab} onChange={chooseTab} />
      {/* Only the tab on show is mounted: coming back to one starts it afresh and reads again. */}
      {tab === 'attendance' && <AttendanceTab employees={employees} userId={user?.id ?? null} />}
      {tab === 'shifts' && <ShiftPlanningTab employees={employees} />}
      {tab === 'performance' && <PerformanceTab />}
      {tab === 'commissions' && (commissionsRead ? <CommissionTab employees={employees} onSaved={readEmployees} /> : <Spinner />)}
      {tab === 'leaves' && <LeavesTab employees={employees} isAdmin={user?.role === 'ADMIN'} />}
    </section>
  );
}
