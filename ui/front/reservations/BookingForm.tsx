// The booking form: table, guests, client, day, times and notes; the screen checks and saves it.
import { useTranslation } from '../../core/i18n';
import { NumberField } from '../../core/kit';
import { RESERVATION_TIME_SLOTS, type BookingForm } from './model';

/**
 * Holds no form state of its own: values come from `form`, and every edit hands a complete new
 * form to `setForm`. The tables offered run from 1 to `tableCount`.
 */
export function BookingFormView({ form, setForm, tableCount, saving, onSave }: {
  form: BookingForm; setForm(form: BookingForm): void; tableCount: number; saving: boolean; onSave(): void;
}) {
  const { t } = useTranslation();
  // Builds the value and change handler to spread on a native control. The event type asks only
  // for `target.value`, so the same helper serves inputs, selects and the textarea. Guests go
  // without it because `NumberField` passes its value directly, not an event.
  const field = (name: keyof BookingForm) => ({
    value: form[name],
    // Copies the other fields and replaces one. The value stays the control's string, so table 3
    // is stored as "3".
    onChange: (event: { target: { value: string } }) => setForm({ ...form, [name]: event.target.value }),
  });
  return (
    <form className="booking-form" onSubmit={(event) => {
      // Stops the browser from submitting the form itself, which would reload the page. The
      // browser raises submit only once the required fields are filled, so `onSave` is not reached
      // before that. While `saving` is true the disabled button also blocks submitting with Enter.
      event.preventDefault();
      onSave();
    }}>
      <div className="booking-form-row">
        <label className="field">
          <span className="label">{t('pos.table')}</span>
          <select className="input" required {...field('tableNumber')}>
            <option value="">{t('reservations.choose')}</option>
            {Array.from({ length: tableCount }, (_, i) => (
              <option key={i + 1} value={String(i + 1)}>{t('reservations.table')} {i + 1}</option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="label">{t('tables.guests')}</span>
          <NumberField whole min={1} max={50} value={form.guests} onChange={(guests) => setForm({ ...form, guests })} />
        </label>
      </div>
      <label className="field">
        <span className="label">{t('reservations.clientName')}</span>
        <input className="input" required placeholder={t('reservations.fullName')} {...field('clientName')} />
      </label>
      <label className="field">
        <span className="label">{t('common.phone')}</span>
        <input className="input ltr" dir="ltr" type="tel" placeholder="0555..." {...field('clientPhone')} />
      </label>
      <label className="field">
        <span className="label">{t('common.date')}</span>
        <input className="input" type="date" required {...field('date')} />
      </label>
      <div className="booking-form-row">
        {(['timeStart', 'timeEnd'] as const).map((name) => (
          <label key={name} className="field">
            <span className="label">{t(`reservations.${name}`)}</span>
            <select className="input" {...field(name)}>
              {RESERVATION_TIME_SLOTS.map((slot) => <option key={slot} value={slot}>{slot}</option>)}
            </select>
          </label>
        ))}
      </div>
      <label className="field">
        <span className="label">{t('common.notes')}</span>
        <textarea className="input" rows={2} placeholder={t('reservations.notesPlaceholder')} {...field('notes')} />
      </label>
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {saving ? t('common.saving') : t('common.save')}
      </button>
    </form>
  );
}
