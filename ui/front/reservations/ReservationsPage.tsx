// Table bookings: one day's list, a month calendar, the booking form, finishing and cancelling.
import { CalendarDays, List, Plus } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { Modal, Spinner, toLocalDay } from '../../core/kit';
import { BookingFormView } from './BookingForm';
import { DayView, MonthCalendar } from './ReservationViews';
import { useReservations } from './useReservations';
import './reservations.css';

/**
 * Joins the hook's data to the two views and the form dialog; the page's own state is just which
 * view is open. The dialog is open exactly while form is not null, and editing decides its title,
 * so the hook has to set and clear the two together.
 */
export function ReservationsPage() {
  const { t } = useTranslation();
  const [view, setView] = useState<'day' | 'calendar'>('day');
  const bookings = useReservations();
  const { day, setDay, form, editing } = bookings;

  // Must stay below the hook calls, since React needs the same hooks in the same order at each
  // render. loading doesn't return to true after the first read, so later day or month moves keep
  // the page on screen instead of the spinner.
  if (bookings.loading) return <Spinner />;

  // Worked out at each render, so a page left open past midnight marks the new day at its next
  // render.
  const today = toLocalDay();

  return (
    <section className="reservations-page">
      <header className="reservations-header">
        <h1 className="page-title">{t('reservations.title')}</h1>
        <button type="button" className="btn btn-secondary" onClick={() => setView(view === 'day' ? 'calendar' : 'day')}>
          {view === 'day' ? <><CalendarDays size={16} /> {t('reservations.calendar')}</> : <><List size={16} /> {t('reservations.dayView')}</>}
        </button>
        <button type="button" className="btn btn-primary" onClick={() => bookings.openForm(null)}>
          <Plus size={16} /> {t('reservations.newReservation')}
        </button>
      </header>

      {view === 'day' ? (
        <DayView
          day={day}
          today={today}
          dayList={bookings.dayList}
          setDay={setDay}
          onFinish={(booking) => void bookings.finish(booking)}
          onEdit={bookings.openForm}
          onCancel={bookings.cancel}
        />
      ) : (
        <MonthCalendar
          month={bookings.month}
          day={day}
          today={today}
          monthList={bookings.monthList}
          setMonth={bookings.setMonth}
          onPickDay={(picked) => {
            // Changing the day makes the hook read again; the shown month stays, so reopening the
            // calendar returns to it.
            setDay(picked);
            setView('day');
          }}
        />
      )}

      <Modal isOpen={form !== null} onClose={bookings.closeForm} title={editing ? t('common.edit') : t('reservations.newReservation')} size="md">
        {form && (
          <BookingFormView form={form} setForm={bookings.setForm} tableCount={bookings.tableCount} saving={bookings.saving} onSave={() => void bookings.save()} />
        )}
      </Modal>
    </section>
  );
}
