// The bookings screen's two views: one day's list with its counters, and the month calendar.
import { CheckCircle2, ChevronLeft, ChevronRight, Pencil, Trash2, User } from 'lucide-react';
import type { ReservationRow } from '../../../common/floor';
import { useTranslation } from '../../core/i18n';
import {
  cellBookings, dayCounters, dayTitle, monthGridDays, monthTitle, RESERVATION_STATUS_CLASS, shiftDay, shiftMonth, WEEKDAY_KEYS,
} from './model';

/**
 * Draws one day from its props and holds no state of its own. The arrows hand setDay the
 * neighbouring day from shiftDay, so 2025-03-31 moved by 1 becomes 2025-04-01, and the caller has
 * to pass back the new day and list. Finish, edit and cancel buttons appear just for a CONFIRMEE
 * row; a TERMINEE row shows a word instead, and a row of another status shows neither. A status
 * without an entry in RESERVATION_STATUS_CLASS falls back to no extra class.
 */
export function DayView({ day, today, dayList, setDay, onFinish, onEdit, onCancel }: {
  /**
   * day and today are compared as plain strings to decide whether the return button is shown, so
   * both must have the form toLocalDay gives.
   */
  day: string; today: string; dayList: ReservationRow[]; setDay(day: string): void;
  /**
   * Each callback receives the whole row, not its id, because editing fills the form from the
   * row's own fields.
   */
  onFinish(booking: ReservationRow): void; onEdit(booking: ReservationRow): void; onCancel(booking: ReservationRow): void;
}) {
  const { t, lang } = useTranslation();
  // Counted again from the list at each render, so the figures follow the rows shown. The first
  // two figures take in rows of every status, the third just CONFIRMEE: a confirmed booking of 4
  // guests and a finished one of 3 give 2, 7 and 1.
  const counts = dayCounters(dayList);
  return (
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
                    <button type="button" className="btn btn-sm btn-success" onClick={() => onFinish(booking)}>
                      <CheckCircle2 size={14} /> {t('reservations.completed')}
                    </button>
                    <button type="button" className="btn btn-sm btn-secondary btn-icon" aria-label={t('common.edit')} onClick={() => onEdit(booking)}>
                      <Pencil size={14} />
                    </button>
                    <button type="button" className="btn btn-sm btn-ghost btn-icon text-danger" aria-label={t('common.delete')}
                      onClick={() => onCancel(booking)}>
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
  );
}

/**
 * Draws the grid of one month. month and day are independent: the arrows change month alone, and a
 * click on a cell passes its day to onPickDay without touching month. The selected day can
 * therefore lie outside the grid, and then no cell has the selected class. WEEKDAY_KEYS and
 * monthGridDays both start on Monday, so a different first weekday has to be changed in both.
 */
export function MonthCalendar({ month, day, today, monthList, setMonth, onPickDay }: {
  month: string; day: string; today: string; monthList: ReservationRow[]; setMonth(month: string): void; onPickDay(day: string): void;
}) {
  const { t, lang } = useTranslation();
  return (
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
          // Cells of the neighbouring months get no chips, because monthList is read for the shown
          // month. An empty outside cell therefore doesn't mean that its day is free. Inside the
          // month, five bookings on one day give three chips and "+2".
          const { shown, more } = cell.inMonth ? cellBookings(monthList, cell.day) : { shown: [], more: 0 };
          // The three marks are independent, so one cell can be outside the month, today and
          // selected at once. Marks that don't apply are empty strings, which filter(Boolean)
          // drops before the join.
          const classes = ['calendar-cell', cell.inMonth ? '' : 'calendar-cell-outside', cell.day === today ? 'calendar-cell-today' : '',
            cell.day === day ? 'calendar-cell-selected' : ''];
          // Outside cells stay clickable and hand over their own date. That date is also a sound
          // key, since a day occurs once in the grid.
          return (
            <button key={cell.day} type="button" className={classes.filter(Boolean).join(' ')} data-day={cell.day}
              onClick={() => onPickDay(cell.day)}>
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
  );
}
