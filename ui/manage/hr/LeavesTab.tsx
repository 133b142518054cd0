// Leave requests: the list by status, new requests checked against the employee's own, and the
// administrator's approve, refuse and delete marks.
import { Check, Plus, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { LEAVE_STATUSES, type LeaveRow, type LeaveStatus } from '../../../common/hr';
import { useTranslation } from '../../core/i18n';
import { useLatestRead } from '../../core/kit';
import { LeaveDialog } from './LeaveDialog';
import {
  EMPTY_LEAVE_FORM, LEAVE_STATUS_LABELS, LEAVE_STATUS_STYLES, LEAVE_TYPE_LABELS, leaveDays, localeOf, shortDay,
  type LeaveForm,
} from './model';
import { HrTable } from './HrTable';

/**
 * The employees are only passed on to LeaveDialog; the table takes its names from the leave rows
 * themselves. isAdmin adds the actions column and does not change which requests are read.
 */
interface Props {
  employees: readonly PublicUser[];
  isAdmin: boolean;
}

/**
 * Any change of the status filter gives a new load, and the effect then reads the list again. The
 * marks on a row and a created request also end in load, so the table shows what a read returned
 * and not a local edit.
 */
export function LeavesTab({ employees, isAdmin }: Props) {
  const { t, lang } = useTranslation();
  const locale = localeOf(lang);
  // The empty string stands for every status: load then passes an empty filter object in place of
  // { status }.
  const [status, setStatus] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // The form keeps what it last held between openings; only a created request empties it.
  const [draft, setDraft] = useState<LeaveForm>(EMPTY_LEAVE_FORM);
  // Empty before the first read as well as when nothing matches, so the "no requests" row shows in
  // both cases.
  const [leaves, setLeaves] = useState<LeaveRow[]>([]);
  const leavesRead = useLatestRead();

  // Depends on status so that the function changes with the filter; without that dependency the
  // effect below would keep asking for the first status.
  const load = useCallback(() => leavesRead.run(() => window.api.getLeaves(status ? { status } : {}), {
    apply: setLeaves,
    // A failed read is only logged here, and setLeaves is not called, so the rows already shown
    // stay in place.
    fail: (error) => console.error('[rh] congés :', error),
  }), [leavesRead, status]);
  // Runs once on mount, then again whenever load changes with the filter.
  useEffect(() => { void load(); }, [load]);

  // Writes one mark, then reads the list again under the current filter. With the filter on
  // EN_ATTENTE, approving a row asks once more for the EN_ATTENTE requests, so the row is not
  // patched by hand.
  const act = async (leave: LeaveRow, action: 'APPROUVE' | 'REFUSE' | 'delete') => {
    try {
      // Both calls are awaited inside the try, so a rejection from either one reaches the catch.
      if (action === 'delete') await window.api.deleteLeave(leave.id);
      else await window.api.updateLeaveStatus(leave.id, action);
    } catch (error) {
      console.error('[rh] demande de congé :', error);
      // Leaving here keeps the success message and the new read for marks that went through.
      return;
    }
    toast.success(t(action === 'delete' ? 'common.deleted' : action === 'APPROUVE' ? 'hr.leaveApproved' : 'hr.leaveRejected'));
    void load();
  };

  // Must keep the order of the cells below. Its length is also the colSpan of the empty row: 7
  // columns, or 8 with the administrator's actions.
  const heads = [
    t('hr.employee'), t('common.type'), t('common.from'), t('common.to'), t('hr.days'), t('hr.reason'), t('common.status'),
    ...(isAdmin ? [t('common.actions')] : []),
  ];
  // A type or status code without a label is shown as its raw code, and an unknown status takes
  // the muted badge. Approve and refuse appear only on EN_ATTENTE rows, while delete stays on
  // every row an administrator sees.
  return (
    <div className="hr-tab">
      <div className="hr-week-bar">
        <select className="input hr-status-filter" aria-label={t('common.status')} value={status} onChange={(e) => setStatus(e.target.value)}>
          <option value="">{t('hr.allStatuses')}</option>
          {LEAVE_STATUSES.map((code) => <option key={code} value={code}>{t(LEAVE_STATUS_LABELS[code])}</option>)}
        </select>
        <button type="button" className="btn btn-primary" onClick={() => setFormOpen(true)}>
          <Plus size={18} aria-hidden="true" /> {t('hr.newLeaveRequest')}
        </button>
      </div>

      <HrTable heads={heads}>
        {leaves.length === 0 ? (
          <tr><td colSpan={heads.length} className="hr-empty">{t('hr.noLeaveRequests')}</td></tr>
        ) : leaves.map((leave) => (
          <tr key={leave.id}>
            <td>{leave.user_name}</td>
            <td><span className="badge badge-info">{LEAVE_TYPE_LABELS[leave.type] ? t(LEAVE_TYPE_LABELS[leave.type]) : leave.type}</span></td>
            <td>{shortDay(leave.start_date, locale)}</td>
            <td>{shortDay(leave.end_date, locale)}</td>
            <td>{leaveDays(leave.start_date, leave.end_date)}</td>
            <td className="hr-reason" title={leave.reason ?? undefined}>{leave.reason || '—'}</td>
            <td>
              <span className={`badge ${LEAVE_STATUS_STYLES[leave.status as LeaveStatus] ?? 'badge-muted'}`}>
                {LEAVE_STATUS_LABELS[leave.status] ? t(LEAVE_STATUS_LABELS[leave.status]) : leave.status}
              </span>
            </td>
            {isAdmin && (
              <td className="hr-actions">
                {leave.status === 'EN_ATTENTE' && (
                  <>
                    <button type="button" className="btn btn-ghost btn-sm hr-approve" title={t('hr.approve')} aria-label={t('hr.approve')}
                      onClick={() => void act(leave, 'APPROUVE')}>
                      <Check size={16} aria-hidden="true" />
                    </button>
                    <button type="button" className="btn btn-ghost btn-sm hr-refuse" title={t('hr.reject')} aria-label={t('hr.reject')}
                      onClick={() => void act(leave, 'REFUSE')}>
                      <X size={16} aria-hidden="true" />
                    </button>
                  </>
                )}
                <button type="button" className="btn btn-ghost btn-sm text-danger" title={t('common.delete')} aria-label={t('common.delete')}
                  onClick={() => void act(leave, 'delete')}>
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              </td>
            )}
          </tr>
        ))}
      </HrTable>

      {formOpen && (
        <LeaveDialog employees={employees} draft={draft} onDraft={setDraft} onClose={() => setFormOpen(false)}
          onCreated={() => { setFormOpen(false); setDraft(EMPTY_LEAVE_FORM); void load(); }} />
      )}
    </div>
  );
}
