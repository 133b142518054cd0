// The HR screen: the active employees read on opening, then one of five tabs on show at a time.
// The commission tab works on the accounts as stored: they are read again when it is shown and after each save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner, TabBar } from '../../core/kit';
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
  const live = useRef(true);
  const latestRead = useRef(0);

  // Every read of the accounts; only the answer of the latest one is kept.
  const readEmployees = useCallback(async () => {
    const read = ++latestRead.current;
    try {
      const users = await window.api.getUsers();
      if (live.current && read === latestRead.current) setEmployees(activeEmployees(users));
    } catch (error: unknown) {
      console.error('[rh] employés :', error);
      if (live.current && read === latestRead.current) toast.error(t('common.loadError'));
    }
  }, [t]);

  useEffect(() => {
    live.current = true;
    void readEmployees().finally(() => { if (live.current) setLoading(false); });
    return () => { live.current = false; };
    // The frame reads the list once per opening of the screen; the commission tab reads it again itself.
  }, []);

  const chooseTab = (next: Tab) => {
    if (next === 'commissions' && tab !== 'commissions') {
      setCommissionsRead(false);
      void readEmployees().finally(() => { if (live.current) setCommissionsRead(true); });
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
