// Till keyboard shortcuts and the internal needs log.

export const SHORTCUT_ACTIONS = [
  'ADD_PRODUCT', 'VALIDATE_ORDER', 'CLEAR_CART', 'PARK_ORDER', 'PAY_ESPECES', 'PAY_CIB', 'TOGGLE_FULLSCREEN', 'OPEN_KDS',
] as const;
export type ShortcutAction = (typeof SHORTCUT_ACTIONS)[number];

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
