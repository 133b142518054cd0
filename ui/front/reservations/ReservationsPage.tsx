// Table bookings: one day's list, a month calendar, the booking form, finishing and cancelling.
import { CalendarDays, CheckCircle2, ChevronLeft, ChevronRight, List, Pencil, Plus, Trash2, User } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { ReservationRow } from '../../../common/floor';
import { useTranslation } from '../../core/i18n';
import { Modal, Spinner, toLocalDay } from '../../core/kit';
import {
  cellBookings, dayCounters, dayTitle, emptyForm, formInput, formOf, formRefusal, monthGridDays, monthOf, monthTitle,
  RESERVATION_STATUS_CLASS, RESERVATION_TIME_SLOTS, shiftDay, shiftMonth, tableCountOf, WEEKDAY_KEYS, type BookingForm,
} from './model';
import './reservations.css';

export function ReservationsPage() {
  const { t, lang } = useTranslation();
  const [day, setDay] = useState(() => toLocalDay());
  const [month, setMonth] = useState(() => monthOf(toLocalDay()));
  const [view, setView] = useState<'day' | 'calendar'>('day');
  const [dayList, setDayList] = useState<ReservationRow[]>([]);
  const [monthList, setMonthList] = useState<ReservationRow[]>([]);
  const [tableCount, setTableCount] = useState(20);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState<ReservationRow | null>(null);
  const [form, setForm] = useState<BookingForm | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    try {
      const [ofDay, settings, ofMonth] = await Promise.all([
        window.api.getReservations({ date: day }),
        window.api.getSettings(),
        window.api.getReservations({ month }),
      ]);
      if (request !== latest.current) return;
      setDayList(ofDay);
      setMonthList(ofMonth);
      setTableCount(tableCountOf(settings));
    } catch (error) {
      console.error('[reservations] chargement :', error);
      if (request === latest.current) toast.error(t('common.loadError'));
    } finally {
      if (request === latest.current) setLoading(false);
    }
  }, [day, month, t]);

  useEffect(() => {
    void load();
  }, [load]);

  const openForm = (booking: ReservationRow | null) => {
    setEditing(booking);
    setForm(booking ? formOf(booking) : emptyForm(day));
  };

  const save = async () => {
    if (!form || savingRef.current) return;
    const refusal = formRefusal(form);
    if (refusal) {
      toast.error(t(refusal));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      if (editing) await window.api.updateReservation(editing.id, formInput(form));
      else await window.api.createReservation(formInput(form));
      toast.success(t('reservations.saved'));
      setForm(null);
      setEditing(null);
      void load();
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  /** A change of one booking from its row: its toast, then the lists read again; a refusal is shown as it comes. */
  const change = async (work: () => Promise<unknown>, doneKey: string) => {
    try {
      await work();
      toast.success(t(doneKey));
      void load();
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
  };

  const finish = (booking: ReservationRow) => change(() => window.api.updateReservation(booking.id, { status: 'TERMINEE' }), 'reservations.done');

  const cancel = (booking: ReservationRow) => {
    if (!window.confirm(t('reservations.cancelConfirm'))) return;
    void change(() => window.api.deleteReservation(booking.id), 'reservations.cancelled');
  };

  if (loading) return <Spinner />;

  const today = toLocalDay();
  const counts = dayCounters(dayList);

  return (
    <section className="reservations-page">
      <header className="reservations-header">
        <h1 className="page-title">{t('reservations.title')}</h1>
        <button type="button" className="btn btn-secondary" onClick={() => setView(view === 'day' ? 'calendar' : 'day')}>
          {view === 'day' ? <><CalendarDays size={16} /> {t('reservations.calendar')}</> : <><List size={16} /> {t('reservations.dayView')}</>}
        </button>
        <button type="button" className="btn btn-primary" onClick={() => openForm(null)}>
          <Plus size={16} /> {t('reservations.newReservation')}
        </button>
      </header>

      {view === 'day' ? (
        <>
          <div className="card reservations-daybar">
            <button type="button" className="btn btn-ghost btn-icon" data-step="day-back" onClick={() => setDay(shiftDay(day, -1))}>
              <ChevronLeft size={20} className="flip-rtl" />
            </button>
            <div className="reservations-day">
              <strong data-testid="day-title">{dayTitle(day, lang)}</strong>
              {day !== today && (
                <button type="button" className="btn btn-ghost btn-sm" onClick={() => setDay(today)}>{t('common.today')}</button>
              )}
            </div>
            <button type="button" className="btn btn-ghost btn-icon" data-step="day-next" onClick={() => setDay(shiftDay(day, 1))}>
              <ChevronRight size={20} className="flip-rtl" />
            </button>
          </div>
          <div className="reservations-counters">
            <div className="card"><strong>{counts.count}</strong> <span>{t('reservations.title')}</span></div>
            <div className="card"><strong>{counts.guests}</strong> <span>{t('tables.guests')}</span></div>
            <div className="card"><strong>{counts.confirmed}</strong> <span>{t('reservations.confirmed')}</span></div>
          </div>
          {dayList.length === 0 ? (
            <p className="text-muted reservations-empty">{t('reservations.noReservations')}</p>
          ) : (
            <ul className="reservations-list">
              {dayList.map((booking) => (
                <li key={booking.id} className={`booking-row ${RESERVATION_STATUS_CLASS[booking.status] ?? ''}`} data-booking={booking.id}>
                  <div className="booking-times"><strong>{booking.time_start}</strong><span>{booking.time_end}</span></div>
                  <div className="booking-table">{booking.table_number}</div>
                  <div className="booking-body">
                    <div><User size={14} /> <strong>{booking.client_name}</strong></div>
                    {booking.client_phone && <div dir="ltr" className="ltr">{booking.client_phone}</div>}
                    <div>{booking.guests} {t('tables.guests')}</div>
                    {booking.notes && <div className="booking-notes">{booking.notes}</div>}
                  </div>
                  <div className="booking-actions">
                    {booking.status === 'CONFIRMEE' && (
                      <>
                        <button type="button" className="btn btn-sm btn-success" onClick={() => void finish(booking)}>
                          <CheckCircle2 size={14} /> {t('reservations.completed')}
                        </button>
                        <button type="button" className="btn btn-sm btn-secondary btn-icon" aria-label={t('common.edit')} onClick={() => openForm(booking)}>
                          <Pencil size={14} />
                        </button>
                        <button type="button" className="btn btn-sm btn-ghost btn-icon text-danger" aria-label={t('common.delete')}
                          onClick={() => cancel(booking)}>
                          <Trash2 size={14} />
                        </button>
                      </>
                    )}
                    {booking.status === 'TERMINEE' && <span>{t('reservations.completed')}</span>}
                  </div>
                </li>
              ))}
            </ul>
          )}
        </>
      ) : (
        <div className="card reservations-calendar">
          <div className="reservations-monthbar">
            <button type="button" className="btn btn-ghost btn-icon" data-step="month-back" onClick={() => setMonth(shiftMonth(month, -1))}>
              <ChevronLeft size={20} className="flip-rtl" />
            </button>
            <strong data-testid="month-title">{monthTitle(month, lang)}</strong>
            <button type="button" className="btn btn-ghost btn-icon" data-step="month-next" onClick={() => setMonth(shiftMonth(month, 1))}>
              <ChevronRight size={20} className="flip-rtl" />
            </button>
          </div>
          <div className="calendar-grid">
            {WEEKDAY_KEYS.map((key) => <div key={key} className="calendar-head">{t(key)}</div>)}
            {monthGridDays(month).map((cell) => {
              const { shown, more } = cell.inMonth ? cellBookings(monthList, cell.day) : { shown: [], more: 0 };
              const classes = ['calendar-cell', cell.inMonth ? '' : 'calendar-cell-outside', cell.day === today ? 'calendar-cell-today' : '',
                cell.day === day ? 'calendar-cell-selected' : ''];
              return (
                <button key={cell.day} type="button" className={classes.filter(Boolean).join(' ')} data-day={cell.day}
                  onClick={() => {
                    setDay(cell.day);
                    setView('day');
                  }}>
                  <span className="calendar-number">{cell.number}</span>
                  {shown.map((booking) => (
                    <span key={booking.id} className="calendar-chip">{booking.time_start} T{booking.table_number} {booking.client_name}</span>
                  ))}
                  {more > 0 && <span className="calendar-more">+{more} {t('reservations.others')}</span>}
                </button>
              );
            })}
          </div>
        </div>
      )}

      <Modal isOpen={form !== null} onClose={() => {
        setForm(null);
        setEditing(null);
      }} title={editing ? t('common.edit') : t('reservations.newReservation')} size="md">
        {form && <BookingFormView form={form} setForm={setForm} tableCount={tableCount} saving={saving} onSave={() => void save()} />}
      </Modal>
    </section>
  );
}

function BookingFormView({ form, setForm, tableCount, saving, onSave }: {
  form: BookingForm; setForm(form: BookingForm): void; tableCount: number; saving: boolean; onSave(): void;
}) {
  const { t } = useTranslation();
  const field = (name: keyof BookingForm) => ({
    value: form[name],
    onChange: (event: { target: { value: string } }) => setForm({ ...form, [name]: event.target.value }),
  });
  return (
    <form className="booking-form" onSubmit={(event) => {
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
          <input className="input" type="number" min={1} max={50} step={1} {...field('guests')} />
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
