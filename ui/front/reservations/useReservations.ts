// The bookings screen's reads and writes: the day and month lists read together, the booking form and
// its saving, finishing and cancelling a booking from its row.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { ReservationRow } from '../../../common/floor';
import { useTranslation, type TranslationKey } from '../../core/i18n';
import { toLocalDay, useLatestRead, useSaveAction } from '../../core/kit';
import { emptyForm, formInput, formOf, formRefusal, monthOf, tableCountOf, type BookingForm } from './model';

/**
 * Holds the state behind the bookings page. A change of day or month builds a new load, and the
 * effect then reads again, so setDay and setMonth are all a caller needs to refresh the lists.
 * Successful writes call load themselves, because they change neither value.
 */
export function useReservations() {
  const { t } = useTranslation();
  const [day, setDay] = useState(() => toLocalDay());
  const [month, setMonth] = useState(() => monthOf(toLocalDay()));
  const [dayList, setDayList] = useState<ReservationRow[]>([]);
  const [monthList, setMonthList] = useState<ReservationRow[]>([]);
  // The same number tableCountOf falls back to, used until the settings have been read.
  const [tableCount, setTableCount] = useState(20);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState<ReservationRow | null>(null);
  const [form, setForm] = useState<BookingForm | null>(null);
  const { saving, run } = useSaveAction();
  const reads = useLatestRead();

  const load = useCallback(async () => {
    // The three reads succeed or fail together: if one is rejected, none is applied and the lists
    // and table count stay as they were.
    await reads.run(() => Promise.all([
      window.api.getReservations({ date: day }),
      window.api.getSettings(),
      window.api.getReservations({ month }),
    ]), {
      apply: ([ofDay, settings, ofMonth]) => {
        setDayList(ofDay);
        setMonthList(ofMonth);
        setTableCount(tableCountOf(settings));
      },
      fail: (error) => {
        console.error('[reservations] chargement :', error);
        toast.error(t('common.loadError'));
      },
      // Ends the first spinner after a failure as well as a success; nothing sets loading back to
      // true.
      settle: () => setLoading(false),
    });
  }, [day, month, reads, t]);

  useEffect(() => {
    void load();
  }, [load]);

  const openForm = (booking: ReservationRow | null) => {
    setEditing(booking);
    // A new booking starts on the day selected in the list, which need not be today.
    setForm(booking ? formOf(booking) : emptyForm(day));
  };

  const closeForm = () => {
    setForm(null);
    setEditing(null);
  };

  const save = async () => {
    // A second click while a save is running is ignored, so it can't create the booking twice.
    if (!form || saving) return;
    const refusal = formRefusal(form);
    if (refusal) {
      toast.error(t(refusal));
      return;
    }
    // A rejected write skips the lines that clear the form, so what was typed stays for another
    // try.
    await run(async () => {
      if (editing) await window.api.updateReservation(editing.id, formInput(form));
      else await window.api.createReservation(formInput(form));
      toast.success(t('reservations.saved'));
      setForm(null);
      setEditing(null);
      // Not awaited, so the save ends without waiting for the lists to be read.
      void load();
    });
  };

  /** A change of one booking from its row: its toast, then the lists read again; a refusal is shown as it comes. */
  const change = async (work: () => Promise<unknown>, doneKey: TranslationKey) => {
    // Row actions catch their own errors and don't go through run, so saving isn't raised for
    // them.
    try {
      await work();
      toast.success(t(doneKey));
      void load();
    } catch (error) {
      // An error without usable text still gets a general message.
      toast.error(failureText(error) || t('common.error'));
    }
  };

  const finish = (booking: ReservationRow) => change(() => window.api.updateReservation(booking.id, { status: 'TERMINEE' }), 'reservations.done');

  const cancel = (booking: ReservationRow) => {
    // confirm blocks until it is answered, and a no returns before any call to the bridge.
    if (!window.confirm(t('reservations.cancelConfirm'))) return;
    void change(() => window.api.deleteReservation(booking.id), 'reservations.cancelled');
  };

  return {
    day, setDay, month, setMonth, dayList, monthList, tableCount, loading,
    editing, form, setForm, saving, openForm, closeForm, save, finish, cancel,
  };
}
