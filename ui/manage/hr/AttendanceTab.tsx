// The logged-in user's own time clock, and who clocked in on a chosen day.
import { LogIn, LogOut } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import type { AttendanceRecord, AttendanceRow } from '../../../common/hr';
import { codeText, useTranslation } from '../../core/i18n';
import { toLocalDay, useLatestRead, useSaveAction } from '../../core/kit';
import { attendanceDuration, attendanceFilter, clockTime, localeOf } from './model';
import { HrTable } from './HrTable';

/**
 * The employees only fill the filter list; userId is the person whose clock the buttons drive.
 */
interface Props {
  employees: readonly PublicUser[];
  userId: number | null;
}

export function AttendanceTab({ employees, userId }: Props) {
  const { t, lang } = useTranslation();
  const locale = localeOf(lang);
  // The function form works out today once, on the first render. The day then changes only through
  // the date field, even if midnight passes.
  const [day, setDay] = useState(() => toLocalDay());
  // Kept as text because a select yields strings; the empty string stands for all employees.
  const [employee, setEmployee] = useState('');
  // The running attendance record, or null when not clocked in. It alone decides which of the two
  // buttons is shown.
  const [open, setOpen] = useState<AttendanceRecord | null>(null);
  const [records, setRecords] = useState<AttendanceRow[]>([]);
  // Separate readers, so changing the day or the employee does not disturb the read of the user's
  // own status.
  const statusRead = useLatestRead();
  const recordsRead = useLatestRead();
  const { saving: busy, run: send } = useSaveAction();

  // Rebuilt when userId changes, which makes the effect below read the status again. A failure is
  // only logged, and the last known state stays on show.
  const loadStatus = useCallback(() => statusRead.run(() => window.api.getAttendanceStatus(userId), {
    apply: setOpen,
    fail: (error) => console.error('[rh] statut du pointage :', error),
  }), [statusRead, userId]);
  // Depends on the day and the employee, so changing either filter triggers a new read through the
  // effect below, with no search button needed.
  const loadRecords = useCallback(() => recordsRead.run(() => window.api.getAttendance(attendanceFilter(day, employee)), {
    apply: setRecords,
    fail: (error) => console.error('[rh] pointages du jour :', error),
  }), [recordsRead, day, employee]);

  useEffect(() => { void loadStatus(); }, [loadStatus]);
  useEffect(() => { void loadRecords(); }, [loadRecords]);

  // The clock call is awaited first, so if it fails the success toast and both reloads are
  // skipped. Both directions share one busy flag, which disables the button while a call is
  // running.
  const clock = (direction: 'in' | 'out') => send(async () => {
    if (direction === 'in') await window.api.clockIn(userId);
    else await window.api.clockOut(userId);
    toast.success(t(direction === 'in' ? 'hr.clockedIn' : 'hr.clockedOut'));
    // The status read switches the button and the records read refreshes the table. Neither is
    // awaited, so the action ends without waiting for them.
    void loadStatus();
    void loadRecords();
  });

  // A record without a clock-out time shows the "ongoing" badge in place of an exit time. The
  // empty row spans 5 columns to match the five headings, so adding a column means changing both.
  return (
    <div className="hr-tab">
      <div className="card hr-clock-card">
        <div>
          <h2 className="hr-card-title">{t('hr.myAttendance')}</h2>
          <p className="hr-clock-state">
            {open ? `${t('hr.clockedAt')} ${clockTime(open.clock_in, locale)}` : t('hr.notClockedIn')}
          </p>
        </div>
        {open ? (
          <button type="button" className="btn btn-danger btn-lg" disabled={busy} onClick={() => void clock('out')}>
            <LogOut size={18} aria-hidden="true" /> {t('hr.clockOut')}
          </button>
        ) : (
          <button type="button" className="btn btn-success btn-lg" disabled={busy} onClick={() => void clock('in')}>
            <LogIn size={18} aria-hidden="true" /> {t('hr.clockIn')}
          </button>
        )}
      </div>

      <div className="hr-filters">
        <input className="input" type="date" aria-label={t('common.date')} value={day} onChange={(e) => setDay(e.target.value)} />
        <select className="input" aria-label={t('hr.employee')} value={employee} onChange={(e) => setEmployee(e.target.value)}>
          <option value="">{t('hr.allEmployees')}</option>
          {employees.map((user) => <option key={user.id} value={user.id}>{user.name}</option>)}
        </select>
      </div>

      <HrTable heads={[t('hr.employee'), t('hr.role'), t('hr.entry'), t('hr.exit'), t('hr.duration')]}>
        {records.length === 0 ? (
          <tr><td colSpan={5} className="hr-empty">{t('hr.noAttendanceToday')}</td></tr>
        ) : records.map((record) => (
          <tr key={record.id}>
            <td>{record.user_name}</td>
            <td><span className="badge badge-muted">{codeText(t, 'role', record.user_role)}</span></td>
            <td>{clockTime(record.clock_in, locale)}</td>
            <td>
              {record.clock_out
                ? clockTime(record.clock_out, locale)
                : <span className="badge badge-success hr-pulse">{t('hr.ongoing')}</span>}
            </td>
            <td className="hr-duration">{attendanceDuration(record)}</td>
          </tr>
        ))}
      </HrTable>
    </div>
  );
}
