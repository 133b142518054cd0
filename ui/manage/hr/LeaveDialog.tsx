// The leave request form: the span checked against the employee's pending and approved requests before creating.
import { type FormEvent } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { LEAVE_TYPES, type LeaveRow, type LeaveType } from '../../../common/hr';
import { readInteger } from '../../../common/numbers';
import { useTranslation } from '../../core/i18n';
import { Modal, useSaveAction } from '../../core/kit';
import {
  endBeforeStart, LEAVE_TYPE_LABELS, leaveFormComplete, leaveRecord, localeOf, overlappingLeave, shortDay, type LeaveForm,
} from './model';

interface Props {
  employees: readonly PublicUser[];
  /**
   * Owned by the parent, so what was typed survives closing the dialog; the form keeps no copy of
   * its fields.
   */
  draft: LeaveForm;
  onDraft(form: LeaveForm): void;
  onClose(): void;
  /**
   * Called only after `createLeave` has succeeded, never after a clash or a refusal.
   */
  onCreated(): void;
}

export function LeaveDialog({ employees, draft, onDraft, onClose, onCreated }: Props) {
  const { t, lang } = useTranslation();
  const { saving, run: send } = useSaveAction();
  // Merges the edit into the draft of this render and hands the whole form up, so the other fields
  // keep their values.
  const change = (patch: Partial<LeaveForm>) => onDraft({ ...draft, ...patch });
  // Worked out on each render, so the marking of the end field and the stop in `submit` rest on
  // the same verdict.
  const endInvalid = endBeforeStart(draft);

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (!leaveFormComplete(draft)) return;
    if (endInvalid) {
      toast.error(t('hr.leaveEndBeforeStart'));
      return;
    }
    // The early check runs inside the save action too, so both calls belong to one save. An error
    // from `createLeave` skips the success toast and `onCreated`, which leaves the dialog open
    // with its draft.
    await send(async () => {
      const userId = readInteger(draft.userId);
      // An id that cannot be read as an integer skips the early check, since there is no employee
      // to ask about.
      if (userId !== null) {
        // Null means the requests could not be read, which is not the same as an empty list; in
        // both cases there is no clash and the creation goes ahead.
        let requests: LeaveRow[] | null = null;
        try {
          requests = await window.api.getLeaves({ userId });
        } catch (error) {
          // The operation makes the same check: a failed read only skips this early one.
          console.error('[rh] congés de l’employé :', error);
        }
        // For example, 5 to 12 May clashes with an approved leave from 12 to 20 May, as they share
        // the 12th; a refused request does not count.
        const clash = requests && overlappingLeave(requests, draft.startDate, draft.endDate);
        if (clash) {
          const locale = localeOf(lang);
          toast.error(t('hr.leaveOverlap', { from: shortDay(clash.start_date, locale), to: shortDay(clash.end_date, locale) }));
          // Ends the save without an error: the toast above is the only message, nothing is
          // created and the dialog stays open for other dates.
          return;
        }
      }
      await window.api.createLeave(leaveRecord(draft));
      toast.success(t('hr.leaveCreated'));
      onCreated();
    });
  };

  return (
    <Modal isOpen onClose={onClose} title={t('hr.newLeaveRequest')}>
      <form onSubmit={(event) => void submit(event)}>
        <label className="field">
          <span className="label">{t('hr.employee')}</span>
          <select className="input" name="userId" required value={draft.userId} onChange={(e) => change({ userId: e.target.value })}>
            <option value="">{t('menu.select')}</option>
            {employees.map((user) => <option key={user.id} value={user.id}>{user.name}</option>)}
          </select>
        </label>
        <label className="field">
          <span className="label">{t('common.type')}</span>
          <select className="input" name="type" value={draft.type} onChange={(e) => change({ type: e.target.value as LeaveType })}>
            {LEAVE_TYPES.map((type) => <option key={type} value={type}>{t(LEAVE_TYPE_LABELS[type])}</option>)}
          </select>
        </label>
        <div className="hr-form-pair">
          <label className="field">
            <span className="label">{t('hr.startDate')}</span>
            <input className="input" name="startDate" type="date" required value={draft.startDate}
              onChange={(e) => change({ startDate: e.target.value })} />
          </label>
          <label className="field">
            <span className="label">{t('hr.endDate')}</span>
            <input className={`input${endInvalid ? ' is-invalid' : ''}`} name="endDate" type="date" required
              aria-invalid={endInvalid || undefined} value={draft.endDate}
              onChange={(e) => change({ endDate: e.target.value })} />
          </label>
        </div>
        <label className="field">
          <span className="label">{t('hr.reason')}</span>
          <textarea className="input hr-textarea" name="reason" rows={2} placeholder={t('menu.optional')} value={draft.reason}
            onChange={(e) => change({ reason: e.target.value })} />
        </label>
        <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
          {saving ? t('common.saving') : t('hr.submitRequest')}
        </button>
      </form>
    </Modal>
  );
}
