// Table bookings by day and time slot; only a confirmed booking holds its slot.
import { validateSlot, type Slot } from '../../common/api/floor';
import type { ReservationRow } from '../../common/floor';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { assertTableOfPlan } from './floorPlan';
import { fail, queryAll, queryOne, run } from './helpers';

export function registerReservationHandlers(): void {
  handle('getReservations', getReservations);
  handle('createReservation', createReservation);
  handle('updateReservation', updateReservation);
  handle('deleteReservation', deleteReservation);
}

/**
 * Two slots overlap when each starts before the other ends. Both comparisons are strict, so
 * 19:00-20:00 and 20:00-21:00 can share a table. `IS NOT ?` matters for a null id: it is then true
 * for every row, while `<> NULL` would match none and hide every clash.
 */
const OVERLAP = `
  SELECT id FROM reservations
  WHERE table_number = ? AND date = ? AND status = 'CONFIRMEE' AND time_start < ? AND time_end > ? AND id IS NOT ?
  LIMIT 1`;

function checkOverlap(slot: Slot, exceptId: number | null = null): void {
  // The end is bound before the start: `time_start` is compared with the new end, and `time_end`
  // with the new start.
  const clash = queryOne(OVERLAP, [slot.tableNumber, slot.date, slot.timeEnd, slot.timeStart, exceptId]);
  if (clash) fail(`Table ${slot.tableNumber} déjà réservée à ce créneau`);
}

const orNull = (value: string) => (value === '' ? null : value);

/**
 * A filter bound to null is switched off by its `? IS NULL` test. The month is compared with as
 * many leading characters of the date: '2027-04' is 7 long and matches '2027-04-01'.
 */
const LIST = `
  SELECT * FROM reservations
  WHERE status != 'ANNULEE' AND (? IS NULL OR date = ?) AND (? IS NULL OR table_number = ?)
    AND (? IS NULL OR substr(date, 1, length(?)) = ?)
  ORDER BY date, time_start`;

function getReservations(params: OperationArgs<'getReservations'>[0]): ReservationRow[] {
  const date = orNull(params.date);
  const table = params.tableNumber;
  const month = orNull(params.month);
  // Parameters are positional, so each filter value is repeated once for every `?` it fills.
  return queryAll<ReservationRow>(LIST, [date, date, table, table, month, month, month]);
}

/** A booking names a table of the plan, on a free slot. */
function createReservation(input: OperationArgs<'createReservation'>[0]): ReservationRow {
  const slot: Slot = { tableNumber: input.tableNumber, date: input.date, timeStart: input.timeStart, timeEnd: input.timeEnd };
  assertTableOfPlan(slot.tableNumber);
  // No await stands between this check and the insert, so another handler cannot take the slot in
  // between.
  checkOverlap(slot);
  // No status is named here, so the column's default applies.
  const { lastInsertRowid } = run(
    `INSERT INTO reservations (table_number, client_name, client_phone, date, time_start, time_end, guests, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [slot.tableNumber, input.clientName, orNull(input.clientPhone), slot.date, slot.timeStart, slot.timeEnd, input.guests,
      orNull(input.notes)],
  );
  return queryOne<ReservationRow>('SELECT * FROM reservations WHERE id = ?', [lastInsertRowid])!;
}

function updateReservation(id: number, input: OperationArgs<'updateReservation'>[1]): ReservationRow {
  const current = queryOne<ReservationRow>('SELECT * FROM reservations WHERE id = ?', [id]);
  if (!current) fail('Réservation introuvable');
  // Only undefined means "not given"; null and an empty text count as a change.
  const has = (key: keyof typeof input) => input[key] !== undefined;
  // A copy, because `current` must keep the stored values for the comparisons below.
  const next: ReservationRow = { ...current };
  // NaN differs from every number, itself included, so a null table is treated as a changed one.
  if (input.tableNumber !== undefined) next.table_number = input.tableNumber ?? Number.NaN;
  if (input.clientName !== undefined) next.client_name = input.clientName;
  if (input.clientPhone !== undefined) next.client_phone = orNull(input.clientPhone);
  if (input.date !== undefined) next.date = input.date;
  if (input.timeStart !== undefined) next.time_start = input.timeStart;
  if (input.timeEnd !== undefined) next.time_end = input.timeEnd;
  if (input.guests !== undefined) next.guests = input.guests;
  if (input.notes !== undefined) next.notes = orNull(input.notes);
  if (input.status !== undefined) next.status = input.status;

  const slot: Slot = {
    tableNumber: next.table_number, date: String(next.date), timeStart: String(next.time_start), timeEnd: String(next.time_end),
  };
  // A booking that was not confirmed held no slot, so someone else may have taken it; it is
  // checked again even if its times are unchanged.
  const confirmedAgain = next.status === 'CONFIRMEE' && current.status !== 'CONFIRMEE';
  const slotKeyGiven = has('tableNumber') || has('date') || has('timeStart') || has('timeEnd');
  // Skipped for other changes, so a booking with an outdated or odd slot can still be finished or
  // have its notes edited.
  if (slotKeyGiven || confirmedAgain) validateSlot(slot);
  // The plan is consulted only when the table really changes; a booking keeps a table that has
  // since left the plan.
  if (has('tableNumber') && next.table_number !== Number(current.table_number)) assertTableOfPlan(next.table_number);
  const slotChanged =
    Number(next.table_number) !== Number(current.table_number) || next.date !== current.date ||
    next.time_start !== current.time_start || next.time_end !== current.time_end;
  // Passes its own id, or moving 19:00-20:00 to 19:00-19:45 would clash with itself.
  if (next.status === 'CONFIRMEE' && (slotChanged || confirmedAgain)) checkOverlap(slot, current.id);

  // Writes all the editable columns; those not given get back the value read above.
  run(
    `UPDATE reservations SET table_number = ?, client_name = ?, client_phone = ?, date = ?, time_start = ?, time_end = ?,
       guests = ?, notes = ?, status = ? WHERE id = ?`,
    [next.table_number, next.client_name, next.client_phone, next.date, next.time_start, next.time_end, next.guests,
      next.notes, next.status, current.id],
  );
  return queryOne<ReservationRow>('SELECT * FROM reservations WHERE id = ?', [current.id])!;
}

/** Cancels the booking; an id that names none changes nothing. */
function deleteReservation(id: number | null): void {
  // The row is kept, which lets `updateReservation` confirm it again later. A null id matches no
  // row, since `id = NULL` is never true.
  run("UPDATE reservations SET status = 'ANNULEE' WHERE id = ?", [id]);
}
