type Data = Record<string, unknown>;

export interface FloorApi {
  getTablePositions(): unknown;
  saveTablePositions(positions: Data[]): unknown;
  updateTablePosition(num: number | string, data: Data): unknown;
  getTableZones(): unknown;
  createTableZone(data: Data): unknown;
  updateTableZone(id: number, data: Data): unknown;
  deleteTableZone(id: number): { success: true };
  getTableGroups(): unknown;
  createTableGroup(data: { tableNumbers: (number | string)[]; name?: string | null }): unknown;
  deleteTableGroup(id: number): true;
  getReservations(params?: { date?: string | null; tableNumber?: number | string | null; month?: string | null }): unknown;
  createReservation(data: Data): unknown;
  updateReservation(id: number, data: Data): unknown;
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
