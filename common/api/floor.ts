import type {
  AttendanceFilters, AttendanceRecord, AttendanceRow, LeaveFilters, LeaveInput, LeaveRow, PerformancePeriod, PerformanceRow,
  ShiftFilters, ShiftInput, ShiftRow,
} from '../hr';
import type { Besoin, BesoinFilters, BesoinInput, ShortcutInput, ShortcutRow } from '../shortcuts';
import type {
  ReservationInput, ReservationRow, TableGroup, TablePositionInput, TablePositionRow, TableZoneRow,
} from '../floor';

export interface FloorApi {
  getTablePositions(): TablePositionRow[];
  saveTablePositions(positions: TablePositionInput[]): TablePositionRow[];
  updateTablePosition(num: number | string, data: Partial<Omit<TablePositionInput, 'tableNumber'>>): TablePositionRow;
  getTableZones(): TableZoneRow[];
  createTableZone(data: { name: string; color?: string | null; icon?: string | null }): TableZoneRow;
  updateTableZone(id: number, data: { name?: string; color?: string; icon?: string; displayOrder?: number }): TableZoneRow;
  deleteTableZone(id: number): { success: true };
  getTableGroups(): TableGroup[];
  createTableGroup(data: { tableNumbers: (number | string)[]; name?: string | null }): TableGroup;
  deleteTableGroup(id: number): true;
  getReservations(params?: { date?: string | null; tableNumber?: number | string | null; month?: string | null }): ReservationRow[];
  createReservation(data: ReservationInput): ReservationRow;
  updateReservation(id: number, data: ReservationInput & { status?: string | null }): ReservationRow;
  deleteReservation(id: number): void;
}
export const floorOperations = [
  'getTablePositions', 'saveTablePositions', 'updateTablePosition',
  'getTableZones', 'createTableZone', 'updateTableZone', 'deleteTableZone',
  'getTableGroups', 'createTableGroup', 'deleteTableGroup',
  'getReservations', 'createReservation', 'updateReservation', 'deleteReservation',
] as const satisfies readonly (keyof FloorApi)[];

export interface HrApi {
  clockIn(userId?: number | null): { success: true };
  clockOut(userId?: number | null): { success: true };
  getAttendanceStatus(userId?: number | null): AttendanceRecord | null;
  getAttendance(params?: AttendanceFilters | null): AttendanceRow[];
  getShifts(params?: ShiftFilters | null): ShiftRow[];
  createShift(data: ShiftInput): ShiftRow | null;
  updateShift(id: number, data: ShiftInput): ShiftRow | null;
  deleteShift(id: number): true;
  getPerformance(params?: PerformancePeriod | null): PerformanceRow[];
  getLeaves(params?: LeaveFilters | null): LeaveRow[];
  createLeave(data: LeaveInput): LeaveRow | null;
  updateLeaveStatus(id: number, status: string): LeaveRow | null;
  deleteLeave(id: number): true;
}
export const hrOperations = [
  'clockIn', 'clockOut', 'getAttendanceStatus', 'getAttendance',
  'getShifts', 'createShift', 'updateShift', 'deleteShift', 'getPerformance',
  'getLeaves', 'createLeave', 'updateLeaveStatus', 'deleteLeave',
] as const satisfies readonly (keyof HrApi)[];

export interface ShortcutsApi {
  getShortcuts(): ShortcutRow[];
  setShortcut(data: ShortcutInput): ShortcutRow[];
  deleteShortcut(key: string): ShortcutRow[];
  getBesoins(params?: BesoinFilters | null): Besoin[];
  createBesoin(data: BesoinInput): Besoin | null;
  updateBesoin(id: number, data: BesoinInput): Besoin | null;
  deleteBesoin(id: number): void;
}
export const shortcutsOperations = [
  'getShortcuts', 'setShortcut', 'deleteShortcut', 'getBesoins', 'createBesoin', 'updateBesoin', 'deleteBesoin',
] as const satisfies readonly (keyof ShortcutsApi)[];
