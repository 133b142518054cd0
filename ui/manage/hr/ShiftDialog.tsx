// The shift form: a new shift or one of the grid's, stored as typed.
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import type { ShiftRow } from '../../../common/hr';
import { useTranslation } from '../../core/i18n';
import { Modal, useSaveAction } from '../../core/kit';
import { shiftFormComplete, shiftRecord, type ShiftForm } from './model';

/**
 * A null shift means the form creates one; otherwise its id names the record to update. onSaved is
 * called only after a successful write, while onClose is for leaving the form without one.
 */
interface Props {
  shift: ShiftRow | null;
  initial: ShiftForm;
  employees: readonly PublicUser[];
  onClose(): void;
  onSaved(): void;
}

/**
 * Holds its own copy of the typed values until submit. The caller closes the dialog: nothing here
 * hides it after a save, so onSaved has to do so.
 */
export function ShiftDialog({ shift, initial, employees, onClose, onSaved }: Props) {
  const { t } = useTranslation();
  // initial is read only when the dialog mounts. A later change of that prop would not reach the
  // fields, so the caller must mount the dialog afresh for each shift it opens.
  const [form, setForm] = useState<ShiftForm>(initial);
  // While saving is true the submit button is disabled and its label changes.
  const { saving, run: send } = useSaveAction();
  // Works from the current state, so two changes made in quick succession do not overwrite each
  // other.
  const change = (patch: Partial<ShiftForm>) => setForm((current) => ({ ...current, ...patch }));

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Empty notes pass; an empty employee, date or time stops here before anything is sent.
    if (!shiftFormComplete(form)) return;
    // A rejected call skips both the message and onSaved, so the caller is not told to close the
    // form and the typed values remain.
    await send(async () => {
      // The id comes from the shift being edited and not from the form. Both calls send the same
      // record, in which shiftRecord has turned the employee id from the select's text back into a
      // number.
      if (shift) await window.api.updateShift(shift.id, shiftRecord(form));
      else await window.api.createShift(shiftRecord(form));
      toast.success(t('common.saved'));
      onSaved();
    });
  };

  return (
    <Modal isOpen onClose={onClose} title={t(shift ? 'hr.editShift' : 'hr.newShift')}>
      <form onSubmit={(event) => void submit(event)}>
        <label className="field">
          <span className="label">{t('hr.employee')}</span>
          <select className="input" name="userId" required value={form.userId} onChange={(e) => change({ userId: e.target.value })}>
            <option value="">{t('menu.select')}</option>
            {employees.map((user) => (
              <option key={user.id} value={user.id}>{`${user.name} (${t(`role.${user.role}`)})`}</option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="label">{t('common.date')}</span>
          <input className="input" name="date" type="date" required value={form.date} onChange={(e) => change({ date: e.target.value })} />
        </label>
        <div className="hr-form-pair">
          <label className="field">
            <span className="label">{t('hr.start')}</span>
            <input className="input" name="startTime" type="time" required value={form.startTime}
              onChange={(e) => change({ startTime: e.target.value })} />
          </label>
          <label className="field">
            <span className="label">{t('hr.end')}</span>
            <input className="input" name="endTime" type="time" required value={form.endTime}
              onChange={(e) => change({ endTime: e.target.value })} />
          </label>
        </div>
        <label className="field">
          <span className="label">{t('common.notes')}</span>
          <input className="input" name="notes" placeholder={t('menu.optional')} value={form.notes}
            onChange={(e) => change({ notes: e.target.value })} />
        </label>
        <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
          {saving ? t('common.saving') : t('common.save')}
        </button>
      </form>
    </Modal>
  );
}
