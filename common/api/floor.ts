import type {
  ReservationInput, ReservationRow, TableGroup, TablePositionInput, TablePositionRow, TableZoneRow,
} from '../floor';
type Data = Record<string, unknown>;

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
  getAttendanceStatus(userId?: number | null): unknown;
  getAttendance(params?: Data): unknown;
  getShifts(params?: Data): unknown;
  createShift(data: Data): unknown;
  updateShift(id: number, data: Data): unknown;
  deleteShift(id: number): true;
  getPerformance(params?: Data): unknown;
  getLeaves(params?: Data): unknown;
  createLeave(data: Data): unknown;
  updateLeaveStatus(id: number, status: string): unknown;
  deleteLeave(id: number): true;
}
export const hrOperations = [
  'clockIn', 'clockOut', 'getAttendanceStatus', 'getAttendance',
  'getShifts', 'createShift', 'updateShift', 'deleteShift', 'getPerformance',
  'getLeaves', 'createLeave', 'updateLeaveStatus', 'deleteLeave',
] as const satisfies readonly (keyof HrApi)[];

export interface ShortcutsApi {
  getShortcuts(): unknown;
  setShortcut(data: { shortcutKey: string; action: string; targetId?: number | null; targetLabel?: string | null }): unknown;
  deleteShortcut(key: string): unknown;
  getBesoins(params?: { status?: string | null; category?: string | null; priority?: string | null }): unknown;
  createBesoin(data: Data): unknown;
  updateBesoin(id: number, data: Data): unknown;
  deleteBesoin(id: number): void;
}
export const shortcutsOperations = [
  'getShortcuts', 'setShortcut', 'deleteShortcut', 'getBesoins', 'createBesoin', 'updateBesoin', 'deleteBesoin',
] as const satisfies readonly (keyof ShortcutsApi)[];
