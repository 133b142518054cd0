// The informative permission grid kept on this workstation: it restricts nothing.
import type { UserRole } from '../../../common/accounts';
import type { TranslationKey } from '../../core/i18n';
import { readStoredObject } from '../theme/model';

export const PERMISSIONS_STORAGE_KEY = 'korvanel-permissions';

/**
 * An entry's `key` is the name under which its flags are stored, so renaming one makes already
 * saved flags for that module unreachable. `everyModule` walks this list, so a new entry enters
 * the defaults by itself: granted to ADMIN and MANAGER, refused to CASHIER unless its table names
 * it.
 */
export const PERMISSION_MODULES: readonly { key: string; labelKey: TranslationKey }[] = [
  { key: 'pos', labelKey: 'nav.pos' },
  { key: 'tables', labelKey: 'nav.tables' },
  { key: 'orders', labelKey: 'nav.orders' },
  { key: 'menu', labelKey: 'nav.menu' },
  { key: 'clients', labelKey: 'nav.clients' },
  { key: 'stock', labelKey: 'nav.stock' },
  { key: 'purchases', labelKey: 'nav.purchases' },
  { key: 'invoices', labelKey: 'nav.invoices' },
  { key: 'besoins', labelKey: 'nav.besoins' },
  { key: 'reports', labelKey: 'nav.reports' },
  { key: 'users', labelKey: 'settings.tab.team' },
  { key: 'dashboard', labelKey: 'nav.dashboard' },
  { key: 'settings', labelKey: 'nav.settings' },
];

export type PermissionFlag = 'view' | 'create' | 'edit' | 'delete' | 'print' | 'export';

export const PERMISSION_ACTIONS: readonly { flag: Exclude<PermissionFlag, 'view'>; labelKey: TranslationKey }[] = [
  { flag: 'create', labelKey: 'common.add' },
  { flag: 'edit', labelKey: 'common.edit' },
  { flag: 'delete', labelKey: 'common.delete' },
  { flag: 'print', labelKey: 'common.print' },
  { flag: 'export', labelKey: 'common.export' },
];

/**
 * `all` and `only` build their objects from this list, so a flag added to the type but not here
 * would be absent from what they build and read as refused.
 */
const FLAGS: readonly PermissionFlag[] = ['view', 'create', 'edit', 'delete', 'print', 'export'];

/**
 * Both levels are partial because a stored role may lack modules or flags; `hasFlag` reads any
 * such gap as refused.
 */
export type ModuleFlags = Partial<Record<PermissionFlag, boolean>>;
export type RolePermissions = Partial<Record<string, ModuleFlags>>;
export type PermissionGrid = Record<UserRole, RolePermissions>;

/**
 * The type does not force this list to be complete: a new `UserRole` breaks the compilation of
 * `DEFAULT_PERMISSIONS` but not of this array.
 */
export const PERMISSION_ROLES: readonly UserRole[] = ['ADMIN', 'MANAGER', 'CASHIER'];

const all = (on: boolean): ModuleFlags => Object.fromEntries(FLAGS.map((flag) => [flag, on]));
/**
 * Flags not passed are written as false rather than left out: `only('view')` gives view true and
 * the other five false.
 */
const only = (...flags: PermissionFlag[]): ModuleFlags => Object.fromEntries(FLAGS.map((flag) => [flag, flags.includes(flag)]));
const everyModule = (flags: (module: string) => ModuleFlags): RolePermissions =>
  Object.fromEntries(PERMISSION_MODULES.map(({ key }) => [key, flags(key)]));

/**
 * MANAGER gets all six flags except on `users` and `settings`, where delete is false. A module
 * missing from the CASHIER table, such as `menu`, falls through `??` to six false flags.
 */
export const DEFAULT_PERMISSIONS: PermissionGrid = {
  ADMIN: everyModule(() => all(true)),
  MANAGER: everyModule((module) => (module === 'users' || module === 'settings'
    ? only('view', 'create', 'edit', 'print', 'export') : all(true))),
  CASHIER: everyModule((module) => ({
    pos: only('view', 'create', 'print'),
    tables: only('view'),
    orders: only('view', 'create', 'edit'),
    clients: only('view', 'create'),
    invoices: only('view', 'print'),
    besoins: only('view'),
  })[module] ?? all(false)),
};

export const ROLE_BADGE_STYLES: Record<UserRole, { background: string; color: string }> = {
  ADMIN: { background: '#fee2e2', color: '#991b1b' },
  MANAGER: { background: '#dbeafe', color: '#1e40af' },
  CASHIER: { background: '#dcfce7', color: '#166534' },
};

/** A fresh copy, so that edits in memory never reach the defaults. */
const copyGrid = (grid: PermissionGrid): PermissionGrid => JSON.parse(JSON.stringify(grid));

/** The stored grid over the defaults: a stored role replaces its default whole. */
export function readPermissions(): PermissionGrid {
  // `readStoredObject` copies the top level only, so without `copyGrid` the role objects would
  // still be those of `DEFAULT_PERMISSIONS`. A stored `{"CASHIER":{}}` keeps both other defaults
  // and leaves the cashier with no flag at all.
  return copyGrid(readStoredObject(PERMISSIONS_STORAGE_KEY, DEFAULT_PERMISSIONS as unknown as Record<string, unknown>) as unknown as PermissionGrid);
}

export function storePermissions(grid: PermissionGrid): void {
  try {
    localStorage.setItem(PERMISSIONS_STORAGE_KEY, JSON.stringify(grid));
  } catch {
    // a full or refused storage: the grid restricts nothing anyway
  }
}

export function defaultPermissions(): PermissionGrid {
  return copyGrid(DEFAULT_PERMISSIONS);
}

/**
 * The strict comparison makes a missing role, module or flag false, and likewise a stored value
 * that is not a boolean, such as 1 or "true".
 */
export function hasFlag(grid: PermissionGrid, role: UserRole, module: string, flag: PermissionFlag): boolean {
  return grid[role]?.[module]?.[flag] === true;
}

/**
 * Copies the grid, the role and the module on the path to the flag and shares the rest, so the
 * grid passed in is unchanged and React sees a new object. A missing flag counts as false and
 * becomes true.
 */
export function flipFlag(grid: PermissionGrid, role: UserRole, module: string, flag: PermissionFlag): PermissionGrid {
  const flags = grid[role]?.[module] ?? {};
  return { ...grid, [role]: { ...grid[role], [module]: { ...flags, [flag]: !hasFlag(grid, role, module, flag) } } };
}

/** The row button clears a module that can be seen, added to and edited; otherwise it grants all six. */
export function rowClears(grid: PermissionGrid, role: UserRole, module: string): boolean {
  // Delete, print and export have no say. The default cashier's `orders` has exactly these three
  // flags, so its row clears; `clients` lacks edit, so its row grants.
  return (['view', 'create', 'edit'] as const).every((flag) => hasFlag(grid, role, module, flag));
}

/**
 * The previous mix is not remembered: a cashier's `orders` goes from three flags to none, and a
 * second press grants six.
 */
export function setRow(grid: PermissionGrid, role: UserRole, module: string): PermissionGrid {
  return { ...grid, [role]: { ...grid[role], [module]: all(!rowClears(grid, role, module)) } };
}
