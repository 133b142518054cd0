// The catalogue records the till reads, as the catalogue service answers them.

export interface PosOption {
  id: number;
  name: string;
  price: number;
}

export interface PosProduct {
  id: number;
  name: string;
  description?: string | null;
  price: number;
  image?: string | null;
  options?: PosOption[] | null;
}

export interface PosCategory {
  id: number;
  name: string;
  is_active: number | boolean;
  schedule_start?: string | null;
  schedule_end?: string | null;
  products?: PosProduct[] | null;
}

export interface PosComboItem {
  product_id: number;
  quantity: number;
  product_name?: string | null;
  product_price: number;
}

export interface PosCombo {
  id: number;
  name: string;
  price: number;
  is_active: number | boolean;
  available?: boolean;
  items?: PosComboItem[] | null;
  normalPrice?: number;
  savings?: number;
}

export interface PosShortcut {
  shortcut_key: string;
  action: string;
  [field: string]: unknown;
}

/** What the cash drawer bar reports: not yet known, no open session, or the open session. */
export type CashStatus = undefined | null | object;
