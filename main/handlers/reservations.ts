// Table bookings by day and time slot; only a confirmed booking holds its slot.
import { MAX_TABLE_NUMBER, acceptNumber } from '../../common/numbers';
import { TEXT_LIMITS, checkTextLength } from '../../common/texts';
import { readLocalDay } from '../../common/time';
import {
  RESERVATION_STATUSES, type ReservationInput, type ReservationRow, type ReservationStatus,
} from '../../common/floor';
import { handle } from '../registry';
import { requireRole } from '../session';
import { fail, queryAll, queryOne, run } from './helpers';

export function registerReservationHandlers(): void {
  handle('getReservations', getReservations);
  handle('createReservation', createReservation);
  handle('updateReservation', updateReservation);
  handle('deleteReservation', deleteReservation);
}

const STAFF = ['ADMIN', 'MANAGER', 'CASHIER'];

interface Slot {
  tableNumber: number;
  date: unknown;
  timeStart: unknown;
  timeEnd: unknown;
}

function validateDate(date: unknown): void {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) fail('Format de date invalide');
  if (!readLocalDay(date)) fail('Date invalide');
}

function validateTime(time: unknown): void {
  if (typeof time !== 'string' || !/^\d{2}:\d{2}$/.test(time)) fail("Format d'heure invalide");
  const [hours, minutes] = time.split(':').map(Number);
  if (hours > 23 || minutes > 59) fail('Heure invalide (format attendu: 00:00 à 23:59)');
}

function validateSlot(slot: Slot): void {
  if (!Number.isInteger(slot.tableNumber) || slot.tableNumber < 1) fail('Numéro de table invalide');
  validateDate(slot.date);
  validateTime(slot.timeStart);
  validateTime(slot.timeEnd);
  if (String(slot.timeEnd) <= String(slot.timeStart)) fail("L'heure de fin doit être après l'heure de début");
}

const MAX_GUESTS = 500;

function parseGuests(value: unknown): number {
  if (value === undefined || value === null || value === '') return 2;
  const guests = acceptNumber(value, { whole: true, aboveMin: true, max: MAX_GUESTS });
  if (guests === null) fail('Nombre de couverts invalide');
  return guests;
}

/** A table number read the till's way; NaN when it is none, which the slot check refuses. */
function tableOf(value: unknown): number {
  return acceptNumber(value, { whole: true, aboveMin: true, max: MAX_TABLE_NUMBER }) ?? Number.NaN;
}

/** Name, phone and notes of a booking, each within its bound. */
function checkTexts(input: ReservationInput): void {
  checkTextLength(input.clientName, 'Nom du client', TEXT_LIMITS.name);
  checkTextLength(input.clientPhone, 'Téléphone', TEXT_LIMITS.short);
  checkTextLength(input.notes, 'Notes', TEXT_LIMITS.note);
}

const OVERLAP = `
  SELECT id FROM reservations
  WHERE table_number = ? AND date = ? AND status = 'CONFIRMEE' AND time_start < ? AND time_end > ? AND id IS NOT ?
  LIMIT 1`;

function checkOverlap(slot: Slot, exceptId: number | null = null): void {
  const clash = queryOne(OVERLAP, [slot.tableNumber, slot.date, slot.timeEnd, slot.timeStart, exceptId]);
  if (clash) fail(`Table ${slot.tableNumber} déjà réservée à ce créneau`);
}

const orNull = (value: unknown) => (value === undefined || value === null || value === '' ? null : value);
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const LIST = `
  SELECT * FROM reservations
  WHERE status != 'ANNULEE' AND (? IS NULL OR date = ?) AND (? IS NULL OR table_number = ?)
    AND (? IS NULL OR substr(date, 1, length(?)) = ?)
  ORDER BY date, time_start`;

function getReservations(params?: { date?: string | null; tableNumber?: number | string | null; month?: string | null }) {
  const date = present(params?.date) ? String(params!.date) : null;
  const table = present(params?.tableNumber) ? Number(params!.tableNumber) : null;
  const month = present(params?.month) ? String(params!.month) : null;
  return queryAll<ReservationRow>(LIST, [date, date, table, table, month, month, month]);
}

function createReservation(data: ReservationInput): ReservationRow {
  requireRole(...STAFF);
  const input = data ?? {};
  checkTexts(input);
  const name = typeof input.clientName === 'string' ? input.clientName.trim() : '';
  const tableGiven = present(input.tableNumber) && Number(input.tableNumber) !== 0;
  if (!tableGiven || !present(input.date) || !present(input.timeStart) || !present(input.timeEnd) || !name) {
    fail('Champs obligatoires manquants');
  }
  const slot: Slot = {
    tableNumber: tableOf(input.tableNumber), date: input.date, timeStart: input.timeStart, timeEnd: input.timeEnd,
  };
  validateSlot(slot);
  const guests = parseGuests(input.guests);
  checkOverlap(slot);
  const { lastInsertRowid } = run(
    `INSERT INTO reservations (table_number, client_name, client_phone, date, time_start, time_end, guests, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [slot.tableNumber, name, orNull(input.clientPhone), slot.date, slot.timeStart, slot.timeEnd, guests, orNull(input.notes)],
  );
  return queryOne<ReservationRow>('SELECT * FROM reservations WHERE id = ?', [lastInsertRowid])!;
}

function updateReservation(id: number, data: ReservationInput & { status?: string | null }): ReservationRow {
  requireRole(...STAFF);
  const current = queryOne<ReservationRow>('SELECT * FROM reservations WHERE id = ?', [Number(id)]);
  if (!current) fail('Réservation introuvable');
  const input = data ?? {};
  checkTexts(input);
  const has = (key: keyof typeof input) => key in input && input[key] !== undefined;
  const next: ReservationRow = { ...current };
  if (has('tableNumber')) next.table_number = tableOf(input.tableNumber);
  if (has('clientName')) {
    const name = typeof input.clientName === 'string' ? input.clientName.trim() : '';
    if (!name) fail('Le nom du client est obligatoire');
    next.client_name = name;
  }
  if (has('clientPhone')) next.client_phone = orNull(input.clientPhone) as string | null;
  if (has('date')) next.date = input.date as string;
  if (has('timeStart')) next.time_start = input.timeStart as string;
  if (has('timeEnd')) next.time_end = input.timeEnd as string;
  if (has('guests')) next.guests = parseGuests(input.guests);
  if (has('notes')) next.notes = orNull(input.notes) as string | null;
  if (has('status')) {
    if (!RESERVATION_STATUSES.includes(input.status as ReservationStatus)) fail('Statut de réservation invalide');
    next.status = input.status as ReservationStatus;
  }

  const slot: Slot = { tableNumber: next.table_number, date: next.date, timeStart: next.time_start, timeEnd: next.time_end };
  const confirmedAgain = next.status === 'CONFIRMEE' && current.status !== 'CONFIRMEE';
  const slotKeyGiven = has('tableNumber') || has('date') || has('timeStart') || has('timeEnd');
  if (slotKeyGiven || confirmedAgain) validateSlot(slot);
  const slotChanged =
    Number(next.table_number) !== Number(current.table_number) || next.date !== current.date ||
    next.time_start !== current.time_start || next.time_end !== current.time_end;
  if (next.status === 'CONFIRMEE' && (slotChanged || confirmedAgain)) checkOverlap(slot, current.id);

  run(
    `UPDATE reservations SET table_number = ?, client_name = ?, client_phone = ?, date = ?, time_start = ?, time_end = ?,
       guests = ?, notes = ?, status = ? WHERE id = ?`,
    [next.table_number, next.client_name, next.client_phone, next.date, next.time_start, next.time_end, next.guests,
      next.notes, next.status, current.id],
  );
  return queryOne<ReservationRow>('SELECT * FROM reservations WHERE id = ?', [current.id])!;
}

function deleteReservation(id: number): void {
  requireRole(...STAFF);
  run("UPDATE reservations SET status = 'ANNULEE' WHERE id = ?", [Number(id)]);
}
