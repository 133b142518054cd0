// The side menu's entries, and the feature switches that may hide some of them (never their routes).
import {
  BarChart3, ChefHat, ClipboardList, LayoutDashboard, Package, Receipt, Settings, ShoppingCart, Truck,
  UserCog, Users, UtensilsCrossed, CalendarDays, MonitorPlay, Printer, Briefcase, LayoutGrid, type LucideIcon,
} from 'lucide-react';
import { ADMIN_ROLES, MANAGER_ROLES } from '../../../common/accounts';
import type { Role } from '../auth/authStore';
import type { TranslationKey } from '../i18n';

export type FeatureSwitch = 'reservations' | 'kds' | 'queueDisplay' | 'hr';
/**
 * A switch may be absent as well as true or false. visibleNavItems hides an entry on an explicit
 * false alone, so absent counts as visible.
 */
export type FeatureSwitches = Partial<Record<FeatureSwitch, boolean>>;

export interface NavItem {
  to: string;
  icon: LucideIcon;
  /**
   * Typed as a dictionary key, so a label that the dictionaries lack stops the type check.
   */
  i18n: TranslationKey;
  /**
   * Absent means no role test at all: the entry shows even while the role is undefined.
   */
  roles?: readonly Role[];
  setting?: FeatureSwitch;
}

const MANAGERS: readonly Role[] = MANAGER_ROLES;
const ADMINS: readonly Role[] = ADMIN_ROLES;

/**
 * Array order is menu order, since the filter below keeps it.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  { to: '/pos', icon: ShoppingCart, i18n: 'nav.pos' },
  { to: '/tables', icon: LayoutGrid, i18n: 'nav.tables' },
  { to: '/reservations', icon: CalendarDays, i18n: 'nav.reservations', setting: 'reservations' },
  { to: '/orders', icon: ClipboardList, i18n: 'nav.orders' },
  { to: '/kitchen', icon: ChefHat, i18n: 'nav.kitchen', setting: 'kds' },
  { to: '/queue', icon: MonitorPlay, i18n: 'nav.queue', setting: 'queueDisplay' },
  { to: '/menu', icon: UtensilsCrossed, i18n: 'nav.menu', roles: MANAGERS },
  { to: '/clients', icon: Users, i18n: 'nav.clients' },
  { to: '/stock', icon: Package, i18n: 'nav.stock', roles: MANAGERS },
  { to: '/purchases', icon: Truck, i18n: 'nav.purchases', roles: MANAGERS },
  { to: '/invoices', icon: Receipt, i18n: 'nav.invoices' },
  { to: '/besoins', icon: Printer, i18n: 'nav.besoins' },
  { to: '/reports', icon: BarChart3, i18n: 'nav.reports', roles: MANAGERS },
  { to: '/hr', icon: Briefcase, i18n: 'nav.hr', roles: MANAGERS, setting: 'hr' },
  { to: '/dashboard', icon: LayoutDashboard, i18n: 'nav.dashboard', roles: MANAGERS },
  { to: '/settings', icon: Settings, i18n: 'nav.settings', roles: ADMINS },
  { to: '/users', icon: UserCog, i18n: 'nav.users', roles: ADMINS },
];

const isOn = (value: unknown) => value !== 0 && value !== undefined && value !== null;

/** The switches from one settings answer: reservations must be switched on, the others switched off. */
export function featureSwitches(settings: Record<string, unknown>): Required<FeatureSwitches> {
  // Each switch gets a definite boolean here. For example, enable_kds 0 gives kds false, which
  // hides '/kitchen'.
  return {
    reservations: Boolean(settings.enable_reservations),
    kds: isOn(settings.enable_kds),
    queueDisplay: isOn(settings.enable_queue_display),
    hr: isOn(settings.enable_hr),
  };
}

/** Before the first settings answer the switches are empty and nothing is hidden. */
export function visibleNavItems(role: string | undefined, switches: FeatureSwitches): NavItem[] {
  // Both tests must pass: '/hr' needs a role in MANAGERS and an hr switch other than false. With
  // role undefined and switches {}, '/pos' and '/kitchen' stay while '/menu' and '/settings' drop
  // out. The result is a new array holding the same entry objects as NAV_ITEMS, so changing an
  // entry changes it for everyone.
  return NAV_ITEMS.filter(
    (item) =>
      (!item.roles || (role !== undefined && (item.roles as readonly string[]).includes(role))) &&
      (!item.setting || switches[item.setting] !== false),
  );
}
