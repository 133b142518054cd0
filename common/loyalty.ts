// The loyalty programme's defaults and tiers, shared by the award, the redemption and the order reversal.
import type { LoyaltySystem, LoyaltyTier } from './clients';
import { readNumber } from './numbers';

export const LOYALTY_SYSTEMS: readonly LoyaltySystem[] = ['DISABLED', 'POINTS', 'TAMPONS', 'CASHBACK', 'PALIERS'];

export const LOYALTY_DEFAULTS = {
  points_per_da: 100,
  points_value_da: 1,
  stamps_target: 10,
  stamps_reward_value: 500,
  cashback_percent: 5,
  tier_silver_min: 20000,
  tier_gold_min: 50000,
  tier_vip_min: 100000,
  tier_silver_discount: 5,
  tier_gold_discount: 10,
  tier_vip_discount: 15,
} as const;

export type LoyaltyNumericKey = keyof typeof LOYALTY_DEFAULTS;

type ProgrammeLike = object | null | undefined;

function field(programme: ProgrammeLike, key: string): unknown {
  return programme ? (programme as Record<string, unknown>)[key] : undefined;
}

/** Rates that make no sense below zero fall back to their default too. */
const DEFAULT_BELOW_ZERO: ReadonlySet<LoyaltyNumericKey> = new Set(['points_per_da', 'cashback_percent']);

/** A numeric parameter as used: 0 or empty takes its default; a reward value left empty is worth nothing. */
export function loyaltyParam(programme: ProgrammeLike, key: LoyaltyNumericKey): number {
  const value = readNumber(field(programme, key));
  if (key === 'stamps_reward_value') return value ?? 0;
  if (value === null || value === 0) return LOYALTY_DEFAULTS[key];
  if (value < 0 && DEFAULT_BELOW_ZERO.has(key)) return LOYALTY_DEFAULTS[key];
  return value;
}

/** The programme's kind; no row, or an empty kind, means the programme is off. */
export function loyaltySystem(programme: ProgrammeLike): LoyaltySystem {
  const kind = field(programme, 'system_type');
  return typeof kind === 'string' && (LOYALTY_SYSTEMS as readonly string[]).includes(kind) ? (kind as LoyaltySystem) : 'DISABLED';
}

/** The tier a total spent reaches under the programme's thresholds. */
export function tierFor(totalSpent: number, programme: ProgrammeLike): LoyaltyTier {
  if (totalSpent >= loyaltyParam(programme, 'tier_vip_min')) return 'VIP';
  if (totalSpent >= loyaltyParam(programme, 'tier_gold_min')) return 'GOLD';
  if (totalSpent >= loyaltyParam(programme, 'tier_silver_min')) return 'SILVER';
  return 'BRONZE';
}

/** The discount percent of a tier; an empty or unknown tier is bronze and gets none. */
export function tierDiscount(tier: unknown, programme: ProgrammeLike): number {
  if (tier === 'VIP') return loyaltyParam(programme, 'tier_vip_discount');
  if (tier === 'GOLD') return loyaltyParam(programme, 'tier_gold_discount');
  if (tier === 'SILVER') return loyaltyParam(programme, 'tier_silver_discount');
  return 0;
}
