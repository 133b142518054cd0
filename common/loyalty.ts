// The loyalty programme's defaults and tiers, shared by the award, the redemption and the order reversal.
import type { LoyaltySystem, LoyaltyTier, StampRewardType } from './clients';
import { acceptNumber, readNumber, type NumberRule } from './numbers';

export const LOYALTY_SYSTEMS: readonly LoyaltySystem[] = ['DISABLED', 'POINTS', 'TAMPONS', 'CASHBACK', 'PALIERS'];
export const STAMP_REWARDS: readonly StampRewardType[] = ['FREE_ITEM', 'DISCOUNT_PERCENT', 'DISCOUNT_AMOUNT'];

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

type ParamRule = Omit<NumberRule, 'message' | 'blank'> & { key: LoyaltyNumericKey; message: string };

const ABOVE_ZERO = { min: 0, aboveMin: true } as const;
const PERCENT = { min: 0, max: 100 } as const;

/** What each kind's parameters must be to mean something; a kind checks only its own. */
const PARAM_RULES: Readonly<Record<LoyaltySystem, readonly ParamRule[]>> = {
  DISABLED: [],
  POINTS: [
    { key: 'points_per_da', ...ABOVE_ZERO, whole: true, message: 'Le montant en DA pour 1 point doit être un nombre entier supérieur à 0' },
    { key: 'points_value_da', ...ABOVE_ZERO, message: "La valeur d'un point doit être supérieure à 0 DA" },
  ],
  TAMPONS: [
    { key: 'stamps_target', ...ABOVE_ZERO, whole: true, message: 'Le nombre de tampons de la carte doit être un nombre entier supérieur à 0' },
  ],
  CASHBACK: [
    { key: 'cashback_percent', ...ABOVE_ZERO, max: 100, message: 'Le pourcentage de cashback doit être supérieur à 0 et au plus 100 %' },
  ],
  PALIERS: [
    { key: 'tier_silver_min', min: 0, message: 'Les seuils des paliers doivent être des montants positifs' },
    { key: 'tier_gold_min', min: 0, message: 'Les seuils des paliers doivent être des montants positifs' },
    { key: 'tier_vip_min', min: 0, message: 'Les seuils des paliers doivent être des montants positifs' },
    { key: 'tier_silver_discount', ...PERCENT, message: 'La remise d\'un palier doit être entre 0 et 100 %' },
    { key: 'tier_gold_discount', ...PERCENT, message: 'La remise d\'un palier doit être entre 0 et 100 %' },
    { key: 'tier_vip_discount', ...PERCENT, message: 'La remise d\'un palier doit être entre 0 et 100 %' },
  ],
};

/**
 * Why a programme would mean nothing (a French sentence), or null: the parameters of its own kind
 * must be numbers in their sense (no zero or negative points per DA, stamp target or cashback rate,
 * no discount reward worth nothing). The parameters of the other kinds are kept as they are.
 */
export function loyaltyRefusal(programme: ProgrammeLike): string | null {
  const kind = loyaltySystem(programme);
  for (const { key, message, ...rule } of PARAM_RULES[kind]) {
    if (acceptNumber(field(programme, key), rule) === null) return message;
  }
  if (kind === 'TAMPONS') {
    const rule = rewardRule(programme);
    if (rule && acceptNumber(field(programme, 'stamps_reward_value'), rule.bounds) === null) return rule.message;
  }
  return null;
}

function rewardRule(programme: ProgrammeLike): { bounds: Omit<NumberRule, 'message'>; message: string } | null {
  const type = field(programme, 'stamps_reward_type');
  if (type === 'DISCOUNT_AMOUNT') return { bounds: ABOVE_ZERO, message: 'La réduction de la récompense doit être supérieure à 0 DA' };
  if (type === 'DISCOUNT_PERCENT') {
    return { bounds: { ...ABOVE_ZERO, max: 100 }, message: 'La réduction de la récompense doit être supérieure à 0 et au plus 100 %' };
  }
  return null;
}

/** What `loyaltyRefusal` asks of one parameter under the programme's kind and reward, so a field can say it first. */
export function loyaltyParamBounds(programme: ProgrammeLike, key: LoyaltyNumericKey): Omit<NumberRule, 'message' | 'blank'> {
  const kind = loyaltySystem(programme);
  if (kind === 'TAMPONS' && key === 'stamps_reward_value') return rewardRule(programme)?.bounds ?? {};
  const found = PARAM_RULES[kind].find((rule) => rule.key === key);
  if (!found) return {};
  const { key: _key, message: _message, ...bounds } = found;
  return bounds;
}
