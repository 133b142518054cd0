// Client accounts with their credit journal, and the loyalty records built on the same rows.

export type LoyaltyTier = 'BRONZE' | 'SILVER' | 'GOLD' | 'VIP';
export type LoyaltySystem = 'DISABLED' | 'POINTS' | 'TAMPONS' | 'CASHBACK' | 'PALIERS';
export type StampRewardType = 'FREE_ITEM' | 'DISCOUNT_PERCENT' | 'DISCOUNT_AMOUNT';
export type CreditEntryType = 'CREDIT' | 'PAYMENT' | 'ANNULATION';
export type LoyaltyEntryType = 'EARN' | 'REDEEM' | 'TIER_UP' | 'ADJUST';

/** A `clients` row, columns in table order. */
export interface ClientRow {
  id: number;
  name: string;
  phone: string | null;
  address: string | null;
  credit_balance: number;
  created_at: string;
  email: string | null;
  notes: string | null;
  credit_limit: number;
  is_active: number | null;
  loyalty_points: number;
  loyalty_stamps: number;
  loyalty_total_spent: number;
  loyalty_tier: string | null;
}

/** A client with the figures of its orders that are not cancelled (open bills and credit sales included). */
export interface ClientWithStats extends ClientRow {
  order_count: number;
  total_spent: number;
  last_order_at: string | null;
}

export type { ClientChange, ClientFields, ClientInput, LoyaltyConfigChange, LoyaltyConfigUpdate } from './api/sales';

/** One entry of a client's credit journal, with its author's name. */
export interface CreditTransaction {
  id: number;
  client_id: number;
  order_id: number | null;
  amount: number;
  type: CreditEntryType | string;
  description: string | null;
  user_id: number | null;
  created_at: string;
  user_name: string | null;
}

export interface DeleteClientResult {
  success: boolean;
  error?: string;
}

/** The programme row (`loyalty_settings`). */
export interface LoyaltyConfig {
  id: number;
  system_type: LoyaltySystem;
  points_per_da: number;
  points_value_da: number;
  stamps_target: number;
  stamps_reward_type: StampRewardType;
  stamps_reward_value: number;
  cashback_percent: number;
  tier_silver_min: number;
  tier_gold_min: number;
  tier_vip_min: number;
  tier_silver_discount: number;
  tier_gold_discount: number;
  tier_vip_discount: number;
}

/** What `updateLoyaltyConfig` takes: the row's own column names. */

export interface LoyaltyTransaction {
  id: number;
  client_id: number;
  order_id: number | null;
  type: LoyaltyEntryType | string;
  points: number;
  amount: number;
  description: string | null;
  created_at: string;
}

export interface LoyaltyClientState {
  id: number;
  name: string;
  loyalty_points: number;
  loyalty_stamps: number;
  loyalty_total_spent: number;
  loyalty_tier: string | null;
}

export interface LoyaltyClientInfo {
  client: LoyaltyClientState;
  config: LoyaltyConfig | null;
  history: LoyaltyTransaction[];
}

export interface LoyaltyRedeemResult {
  /** An amount, or a percent for a percent card and for tiers; 0 for a free item. */
  discount: number;
  type: LoyaltySystem;
  client: LoyaltyClientState;
}

export interface LoyaltyLeaderboardEntry {
  id: number;
  name: string;
  phone: string | null;
  loyalty_points: number;
  loyalty_stamps: number;
  loyalty_total_spent: number;
  loyalty_tier: string | null;
}

export interface LoyaltyLeaderboard {
  config: LoyaltyConfig | null;
  clients: LoyaltyLeaderboardEntry[];
}
