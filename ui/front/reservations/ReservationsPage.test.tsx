/*
 * Mounts the whole bookings page over a fake bridge and checks what it asks of the bridge, what it
 * shows and which toasts it raises. start installs the bridge before rendering, since the page
 * reads on mount, and the tests call flush after each step that leads to a bridge call, so that
 * the answers reach the screen. Rows are found by their data-booking id and buttons by their
 * French names, which is why the language is set before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReservationRow } from '../../../common/floor';
import { useLanguageStore } from '../../core/i18n';
import { toLocalDay } from '../../core/kit';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { shiftDay } from './model';
import { ReservationsPage } from './ReservationsPage';
import { toasts } from '../../core/testing/toasts';

/**
 * Taken from the same toLocalDay as the page, so the expected queries follow the clock instead of
 * a fixed date.
 */
const today = toLocalDay();
const booking = (fields: Partial<ReservationRow>): ReservationRow => ({
  id: 1, table_number: 4, client_name: 'Amel', client_phone: '0555123456', date: today, time_start: '12:00', time_end: '13:30',
  guests: 3, notes: 'Anniversaire', status: 'CONFIRMEE', created_at: '', ...fields,
});

function start(answers: Record<string, Answer> = {}) {
  const bridge = installPageBridge({
    // The same two rows answer day and month queries alike. Row 1 is CONFIRMEE and has action
    // buttons; row 2 is TERMINEE and has none.
    getReservations: () => [booking({ id: 1 }), booking({ id: 2, status: 'TERMINEE', client_name: 'Karim', guests: 2 })],
    getSettings: () => ({ table_count: 6 }),
    ...answers,
  });
  render(<ReservationsPage />);
  return bridge;
}

/**
 * An empty async act lets the pending bridge promises settle and React apply the state they set.
 */
const flush = () => act(async () => {});
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const row = (id: number) => document.querySelector(`[data-booking="${id}"]`) as HTMLElement;

beforeEach(() => {
  useLanguageStore.getState().setLang('fr');
});

// Restoring the mocks also takes the window.confirm spy away again, so its queued answers don't
// reach another test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the reservations screen', () => {
  it('reads the day, the settings and the month together; a day move reads again', async () => {
    const bridge = start();
    await flush();
    // One load makes two reservation reads, the day's first and the month's second, in the order
    // the hook lists them.
    expect(bridge.api.getReservations.mock.calls.map(([params]) => params)).toEqual([{ date: today }, { month: today.slice(0, 7) }]);
    expect(row(1).textContent).toContain('3 couverts');
    expect(row(2).textContent).toContain('Terminee');
    expect(row(2).querySelectorAll('button')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: "Aujourd'hui" })).toBeNull();
    fireEvent.click(document.querySelector('[data-step="day-next"]')!);
    await flush();
    // slice(2) leaves out the two reads of the first load. The month asked for is unchanged even
    // when tomorrow falls in the next one, because moving the day doesn't move the month.
    expect(bridge.api.getReservations.mock.calls.slice(2).map(([params]) => params)).toEqual([{ date: shiftDay(today, 1) }, { month: today.slice(0, 7) }]);
    click("Aujourd'hui");
    await flush();
    // Three loads, for today, tomorrow and today again, with two reservation reads each make 6.
    expect(bridge.api.getReservations).toHaveBeenCalledTimes(6);
    expect(screen.queryByRole('button', { name: "Aujourd'hui" })).toBeNull();
  });

  it('a new booking with the end before the start is stopped on the screen; a refused one keeps the form as typed', async () => {
    const bridge = start({ createReservation: () => {
      throw new Error('Table 3 déjà réservée à ce créneau');
    } });
    await flush();
    click(/Nouvelle reservation/);
    const dialog = screen.getByRole('dialog');
    // The selects are taken by position: the first is the table, the third the end time, and the
    // second is skipped.
    const [table, , end] = Array.from(dialog.querySelectorAll('select'));
    fireEvent.change(table, { target: { value: '3' } });
    // Six tables from table_count, plus one further option.
    expect(table.querySelectorAll('option')).toHaveLength(7);
    fireEvent.change(screen.getByPlaceholderText('Nom complet'), { target: { value: 'Nadia' } });
    // The form starts at 12:00, so an end of 11:30 is refused by formRefusal before anything is
    // sent.
    fireEvent.change(end, { target: { value: '11:30' } });
    click('Sauvegarder');
    await flush();
    expect(toasts).toEqual(["error:L'heure de fin doit être après l'heure de début"]);
    expect(bridge.api.createReservation).not.toHaveBeenCalled();
    fireEvent.change(end, { target: { value: '14:00' } });
    click('Sauvegarder');
    await flush();
    // The table picked as '3' and the untouched guests default '2' arrive as numbers, converted by
    // formInput.
    expect(bridge.api.createReservation).toHaveBeenCalledWith(expect.objectContaining({
      tableNumber: 3, clientName: 'Nadia', date: today, timeStart: '12:00', timeEnd: '14:00', guests: 2,
    }));
    // The service's own message is shown. Its error leaves save before the form is cleared, so the
    // typed name is still there.
    expect(toasts.at(-1)).toBe('error:Table 3 déjà réservée à ce créneau');
    expect((screen.getByPlaceholderText('Nom complet') as HTMLInputElement).value).toBe('Nadia');
  });

  it('finishes without a question and cancels only after yes', async () => {
    const bridge = start({ updateReservation: () => booking({ status: 'TERMINEE' }), deleteReservation: () => undefined });
    await flush();
    fireEvent.click(row(1).querySelector('.btn-success')!);
    await flush();
    // Finishing sends the status alone, so the booking's other fields aren't part of the change.
    expect(bridge.api.updateReservation).toHaveBeenCalledWith(1, { status: 'TERMINEE' });
    expect(toasts).toContain('success:Reservation terminee');
    // The first cancel is answered no and must send nothing; the second is answered yes and
    // deletes.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    fireEvent.click(row(1).querySelector('[aria-label="Supprimer"]')!);
    await flush();
    expect(bridge.api.deleteReservation).not.toHaveBeenCalled();
    fireEvent.click(row(1).querySelector('[aria-label="Supprimer"]')!);
    await flush();
    expect(confirm).toHaveBeenCalledWith('Annuler cette reservation ?');
    expect(bridge.api.deleteReservation).toHaveBeenCalledWith(1);
    expect(toasts).toContain('success:Reservation annulee');
  });

  it('a calendar cell of the next month selects its day in the day view and keeps the shown month', async () => {
    const bridge = start();
    await flush();
    click('Calendrier');
    const cells = Array.from(document.querySelectorAll('.calendar-cell-outside')) as HTMLElement[];
    const later = cells.at(-1)!;
    const day = later.dataset.day!;
    fireEvent.click(later);
    await flush();
    expect(bridge.api.getReservations).toHaveBeenCalledWith({ date: day });
    // The button has this name just in the day view, so finding it also proves that picking a cell
    // switched the view back.
    click('Calendrier');
    // Today's cell is still in the grid, so picking the outside day didn't move the month.
    expect(document.querySelector(`[data-day="${today}"]`)).toBeTruthy();
  });
});
