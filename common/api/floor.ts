import { ADMIN, ANYONE, LOGGED_IN, MANAGERS, STAFF, unchecked } from './define';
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
export const floorOperations = {
  getTablePositions: unchecked<FloorApi['getTablePositions']>(ANYONE),
  saveTablePositions: unchecked<FloorApi['saveTablePositions']>(MANAGERS),
  updateTablePosition: unchecked<FloorApi['updateTablePosition']>(MANAGERS),
  getTableZones: unchecked<FloorApi['getTableZones']>(ANYONE),
  createTableZone: unchecked<FloorApi['createTableZone']>(MANAGERS),
  updateTableZone: unchecked<FloorApi['updateTableZone']>(MANAGERS),
  deleteTableZone: unchecked<FloorApi['deleteTableZone']>(MANAGERS),
  getTableGroups: unchecked<FloorApi['getTableGroups']>(ANYONE),
  createTableGroup: unchecked<FloorApi['createTableGroup']>(STAFF),
  deleteTableGroup: unchecked<FloorApi['deleteTableGroup']>(STAFF),
  getReservations: unchecked<FloorApi['getReservations']>(ANYONE),
  createReservation: unchecked<FloorApi['createReservation']>(STAFF),
  updateReservation: unchecked<FloorApi['updateReservation']>(STAFF),
  deleteReservation: unchecked<FloorApi['deleteReservation']>(STAFF),
};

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
export const hrOperations = {
  clockIn: unchecked<HrApi['clockIn']>(LOGGED_IN),
  clockOut: unchecked<HrApi['clockOut']>(LOGGED_IN),
  getAttendanceStatus: unchecked<HrApi['getAttendanceStatus']>(LOGGED_IN),
  getAttendance: unchecked<HrApi['getAttendance']>(MANAGERS),
  getShifts: unchecked<HrApi['getShifts']>(MANAGERS),
  createShift: unchecked<HrApi['createShift']>(MANAGERS),
  updateShift: unchecked<HrApi['updateShift']>(MANAGERS),
  deleteShift: unchecked<HrApi['deleteShift']>(MANAGERS),
  getPerformance: unchecked<HrApi['getPerformance']>(MANAGERS),
  getLeaves: unchecked<HrApi['getLeaves']>(MANAGERS),
  createLeave: unchecked<HrApi['createLeave']>(MANAGERS),
  updateLeaveStatus: unchecked<HrApi['updateLeaveStatus']>(MANAGERS),
  deleteLeave: unchecked<HrApi['deleteLeave']>(MANAGERS),
};

export interface ShortcutsApi {
  getShortcuts(): ShortcutRow[];
  setShortcut(data: ShortcutInput): ShortcutRow[];
  deleteShortcut(key: string): ShortcutRow[];
  getBesoins(params?: BesoinFilters | null): Besoin[];
  createBesoin(data: BesoinInput): Besoin | null;
  updateBesoin(id: number, data: BesoinInput): Besoin | null;
  deleteBesoin(id: number): void;
}
export const shortcutsOperations = {
  getShortcuts: unchecked<ShortcutsApi['getShortcuts']>(ANYONE),
  setShortcut: unchecked<ShortcutsApi['setShortcut']>(ADMIN),
  deleteShortcut: unchecked<ShortcutsApi['deleteShortcut']>(ADMIN),
  getBesoins: unchecked<ShortcutsApi['getBesoins']>(ANYONE),
  createBesoin: unchecked<ShortcutsApi['createBesoin']>(STAFF),
  updateBesoin: unchecked<ShortcutsApi['updateBesoin']>(MANAGERS),
  deleteBesoin: unchecked<ShortcutsApi['deleteBesoin']>(MANAGERS),
};
