// The week's shifts, one row per employee and one column per day, Monday first.
import { Plus, X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import type { ShiftRow } from '../../../common/hr';
import { useTranslation } from '../../core/i18n';
import { arrows, toLocalDay, useLatestRead } from '../../core/kit';
import {
  addDays, cellShifts, localeOf, newShiftForm, shiftChipText, shiftFormOf, WEEKDAY_KEYS, weekDays, weekRangeLabel,
  weekStart, type ShiftForm,
} from './model';
import { ShiftDialog } from './ShiftDialog';

/**
 * The order of this list is the order of the grid's rows, and its first entry is the employee a
 * new shift opens on.
 */
interface Props {
  employees: readonly PublicUser[];
}

/**
 * The shift and its starting values are set together, so the dialog cannot open on one shift with
 * the fields of another. A null shift goes with the values of a new one.
 */
interface OpenForm {
  shift: ShiftRow | null;
  initial: ShiftForm;
}

/**
 * The Monday held in first decides the columns, the label and the range read; moving by a week
 * changes it and so triggers a new read. Saving or deleting a shift reads the same week again.
 */
export function ShiftPlanningTab({ employees }: Props) {
  const { t, lang, isRTL } = useTranslation();
  // Starts on the current week's Monday and moves only by seven days, so it remains a Monday,
  // which the column headings rely on.
  const [first, setFirst] = useState(() => weekStart());
  // Null unmounts the dialog, so the next opening starts from fresh initial values.
  const [form, setForm] = useState<OpenForm | null>(null);
  // Until a new week's read arrives these are still the old week's shifts. Their dates match no
  // column of the new week, so its cells look empty meanwhile.
  const [shifts, setShifts] = useState<ShiftRow[]>([]);
  const shiftsRead = useLatestRead();
  // Index k of a day is also its index in WEEKDAY_KEYS, as both run from Monday to Sunday.
  const days = weekDays(first);
  const today = toLocalDay();

  // The end is six days after the start, the Sunday itself: a week opening on 2027-01-04 asks for
  // 2027-01-04 to 2027-01-10.
  const load = useCallback(
    () => shiftsRead.run(() => window.api.getShifts({ week: { start: first, end: addDays(first, 6) } }), {
      apply: setShifts,
      fail: (error) => console.error('[rh] planning de la semaine :', error),
    }),
    [shiftsRead, first],
  );
  useEffect(() => { void load(); }, [load]);

  // The chip goes away through the new read, not by editing the local list; a failed delete
  // returns early and leaves the grid as it was.
  const remove = async (shift: ShiftRow) => {
    try {
      await window.api.deleteShift(shift.id);
    } catch (error) {
      console.error('[rh] suppression du shift :', error);
      return;
    }
    toast.success(t('common.deleted'));
    void load();
  };

  // The toolbar button calls this with no day, leaving the date to be typed. It does so through an
  // arrow function, because a direct onClick would pass the click event as the day.
  const openNew = (day = '') => setForm({ shift: null, initial: newShiftForm(employees, day) });

  // The + button exists only in an empty cell. A second shift for the same employee and day is
  // added from the toolbar.
  return (
    <div className="hr-tab">
      <div className="hr-week-bar">
        <div className="hr-week-nav">
          <button type="button" className="btn btn-secondary btn-icon" onClick={() => setFirst(addDays(first, -7))}>{arrows(isRTL).back}</button>
          <span className="hr-week-label">{weekRangeLabel(first, localeOf(lang))}</span>
          <button type="button" className="btn btn-secondary btn-icon" onClick={() => setFirst(addDays(first, 7))}>{arrows(isRTL).onward}</button>
        </div>
        <button type="button" className="btn btn-primary" onClick={() => openNew()}>
          <Plus size={18} aria-hidden="true" /> {t('hr.addShift')}
        </button>
      </div>

      <div className="card hr-table-card hr-grid-card">
        <table className="table hr-grid">
          <thead>
            <tr>
              <th>{t('hr.employee')}</th>
              {days.map((day, k) => (
                <th key={day} className={day === today ? 'is-today' : undefined}>
                  <div>{t(WEEKDAY_KEYS[k]!)}</div>
                  <div className="hr-day-number">{day.slice(-2)}</div>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {employees.map((employee) => (
              <tr key={employee.id}>
                <td className="hr-grid-name">{employee.name}</td>
                {days.map((day) => {
                  // A shift shows only if its user_id belongs to a listed employee and its date to
                  // one of the seven days.
                  const cell = cellShifts(shifts, employee.id, day);
                  return (
                    <td key={day} className={day === today ? 'is-today' : undefined}>
                      {cell.length === 0 ? (
                        <button type="button" className="hr-cell-add" aria-label={`+ ${employee.name} ${day}`} onClick={() => openNew(day)}>
                          +
                        </button>
                      ) : cell.map((shift) => (
                        <div key={shift.id} className="hr-chip">
                          <button type="button" className="hr-chip-open" onClick={() => setForm({ shift, initial: shiftFormOf(shift) })}>
                            {shiftChipText(shift)}
                          </button>
                          <button type="button" className="hr-chip-delete" aria-label={`${t('common.delete')} ${shiftChipText(shift)}`}
                            onClick={() => void remove(shift)}>
                            <X size={12} aria-hidden="true" />
                          </button>
                        </div>
                      ))}
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      {form && (
        <ShiftDialog shift={form.shift} initial={form.initial} employees={employees}
          onClose={() => setForm(null)} onSaved={() => { setForm(null); void load(); }} />
      )}
    </div>
  );
}
