// The dining room as the floor services answer it.
export const RESERVATION_STATUSES = ['CONFIRMEE', 'ANNULEE', 'TERMINEE'] as const;
/**
 * Derived from the array above, whose as const keeps the literal codes: a code added there joins
 * this union by itself, and without as const the type would widen to string.
 */
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];
export type TableShape = 'square' | 'round' | 'rect';

export interface ReservationRow {
  id: number;
  table_number: number;
  client_name: string;
  client_phone: string | null;
  date: string;
  time_start: string;
  time_end: string;
  guests: number;
  notes: string | null;
  status: ReservationStatus;
  created_at: string;
}

/**
 * Values as a form sends them: each may be absent or null, and the table and guest numbers may
 * still be text, so they need reading before they can fill a ReservationRow.
 */
export interface ReservationInput {
  tableNumber?: number | string | null;
  clientName?: string | null;
  clientPhone?: string | null;
  date?: string | null;
  timeStart?: string | null;
  timeEnd?: string | null;
  guests?: number | string | null;
  notes?: string | null;
}

export interface TablePositionRow {
  id: number;
  table_number: number;
  x: number;
  y: number;
  width: number;
  height: number;
  shape: TableShape;
  seats: number;
  zone: string;
}

/**
 * Only the table number is required. Unlike ReservationInput, its numbers are typed as numbers,
 * never text.
 */
export interface TablePositionInput {
  tableNumber: number;
  x?: number | null;
  y?: number | null;
  width?: number | null;
  height?: number | null;
  shape?: TableShape | null;
  seats?: number | null;
  zone?: string | null;
}

export interface TableZoneRow {
  id: number;
  name: string;
  color: string;
  icon: string;
  display_order: number;
  created_at: string;
}

export interface TableGroup {
  id: number;
  name: string;
  table_numbers: number[];
  created_at: string;
}
