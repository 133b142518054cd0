// The HR screen: the active employees read once, then one of five tabs on show at a time.
import { useEffect, useState } from 'react';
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

  useEffect(() => {
    let live = true;
    window.api.getUsers()
      .then((users) => { if (live) setEmployees(activeEmployees(users)); })
      .catch((error: unknown) => {
        console.error('[rh] employés :', error);
        if (live) toast.error(t('common.loadError'));
      })
      .finally(() => { if (live) setLoading(false); });
    return () => { live = false; };
    // The list is read once per opening of the screen.
  }, []);

  if (loading) return <Spinner />;

  return (
    <section className="hr-page">
      <h1 className="page-title">{t('hr.title')}</h1>
      <TabBar className="hr-tabs" tabs={TABS} value={tab} onChange={setTab} />
      {/* Only the tab on show is mounted: coming back to one starts it afresh and reads again. */}
      {tab === 'attendance' && <AttendanceTab employees={employees} userId={user?.id ?? null} />}
      {tab === 'shifts' && <ShiftPlanningTab employees={employees} />}
      {tab === 'performance' && <PerformanceTab />}
      {tab === 'commissions' && <CommissionTab employees={employees} />}
      {tab === 'leaves' && <LeavesTab employees={employees} isAdmin={user?.role === 'ADMIN'} />}
    </section>
  );
}
