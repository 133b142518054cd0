// The keys the till answers (their actions, how a pressed key is written) and the staff's requests for equipment, stock or repairs.

export const SHORTCUT_ACTIONS = [
  'ADD_PRODUCT', 'VALIDATE_ORDER', 'CLEAR_CART', 'PARK_ORDER', 'PAY_ESPECES', 'PAY_CIB', 'TOGGLE_FULLSCREEN', 'OPEN_KDS',
] as const;
export type ShortcutAction = (typeof SHORTCUT_ACTIONS)[number];

/** The label key of each action, in the order of the action list. */
export const SHORTCUT_ACTION_LABELS = {
  ADD_PRODUCT: 'shortcuts.addProduct',
  VALIDATE_ORDER: 'shortcuts.validateOrder',
  CLEAR_CART: 'shortcuts.clearCart',
  PARK_ORDER: 'shortcuts.parkOrder',
  PAY_ESPECES: 'shortcuts.payEspeces',
  PAY_CIB: 'shortcuts.payCIB',
  TOGGLE_FULLSCREEN: 'common.fullscreen',
  OPEN_KDS: 'shortcuts.openKDS',
} as const satisfies Readonly<Record<ShortcutAction, string>>;

const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
/** The keys the settings screen offers in its list. */
export const SHORTCUT_KEYS: readonly string[] = [
  ...Array.from({ length: 12 }, (_, i) => `F${i + 1}`),
  ...digits.map((d) => `Ctrl+${d}`),
  ...digits.map((d) => `Alt+${d}`),
  ...'QWERTYUIOP'.split('').map((l) => `Ctrl+${l}`),
  ...'DGHJKLMB'.split('').map((l) => `Ctrl+${l}`),
];

const MODIFIER_KEYS = new Set(['Control', 'Alt', 'Shift', 'Meta']);

/**
 * The name of a key press as shortcuts are stored: held Ctrl, Alt, Shift in that order, then the key
 * (a function key unchanged, one character in upper case, any other key by its name); null for a modifier alone.
 */
export function shortcutKeyText(press: { key: string; ctrlKey?: boolean; altKey?: boolean; shiftKey?: boolean }): string | null {
  if (MODIFIER_KEYS.has(press.key)) return null;
  const key = press.key.length === 1 ? press.key.toUpperCase() : press.key;
  const parts: string[] = [];
  if (press.ctrlKey) parts.push('Ctrl');
  if (press.altKey) parts.push('Alt');
  if (press.shiftKey) parts.push('Shift');
  parts.push(key);
  return parts.join('+');
}

export interface ShortcutRow {
  id: number;
  /** Held modifiers among Ctrl, Alt and Shift, in that order, then the key, joined by "+". */
  shortcut_key: string;
  /** One of `SHORTCUT_ACTIONS` as the settings screen writes them; the table does not check it. */
  action: string;
  target_id: number | null;
  target_label: string | null;
  created_at: string;
}

export interface ShortcutInput {
  shortcutKey: string;
  action?: string | null;
  targetId?: number | null;
  targetLabel?: string | null;
}

export const BESOIN_CATEGORIES = ['GENERAL', 'EQUIPEMENT', 'INGREDIENT', 'PERSONNEL', 'MAINTENANCE', 'AUTRE'] as const;
export const BESOIN_PRIORITIES = ['BASSE', 'MOYENNE', 'HAUTE', 'URGENTE'] as const;
export const BESOIN_STATUSES = ['NOUVEAU', 'EN_COURS', 'RESOLU', 'REJETE'] as const;

export interface Besoin {
  id: number;
  title: string;
  description: string | null;
  category: (typeof BESOIN_CATEGORIES)[number];
  priority: (typeof BESOIN_PRIORITIES)[number];
  status: (typeof BESOIN_STATUSES)[number];
  estimated_cost: number;
  user_id: number;
  /** UTC time of the last move to `RESOLU`. */
  resolved_at: string | null;
  created_at: string;
  user_name: string | null;
}

export interface BesoinFilters {
  status?: string | null;
  category?: string | null;
  priority?: string | null;
}

export interface BesoinInput {
  title?: string | null;
  description?: string | null;
  category?: string | null;
  priority?: string | null;
  status?: string | null;
  estimatedCost?: number | string | null;
}
