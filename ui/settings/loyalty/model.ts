// The loyalty programme panel's kinds, tiers and live examples, apart from the panel.
import type { LoyaltyConfig, LoyaltySystem, StampRewardType } from '../../../common/clients';
import { isBlankValue, isCleanTypedNumber, readTypedNumber } from '../../../common/numbers';
import type { TranslateFn, TranslationKey } from '../../core/i18n';
import { currencySign } from '../../core/kit';

/**
 * The codes are the values loyaltyExample switches on: the four active kinds have a case there,
 * while 'DISABLED' falls to its default and gets no example line.
 */
export const LOYALTY_PROGRAM_TYPES: readonly { code: LoyaltySystem; icon: string; labelKey: TranslationKey; descKey: TranslationKey }[] = [
  { code: 'DISABLED', icon: '🚫', labelKey: 'loyalty.disabled', descKey: 'loyalty.disabledDesc' },
  { code: 'POINTS', icon: '⭐', labelKey: 'loyalty.points', descKey: 'loyalty.pointsDesc' },
  { code: 'TAMPONS', icon: '🎫', labelKey: 'loyalty.stamps', descKey: 'loyalty.stampsDesc' },
  { code: 'CASHBACK', icon: '💰', labelKey: 'loyalty.cashback', descKey: 'loyalty.cashbackDesc' },
  { code: 'PALIERS', icon: '👑', labelKey: 'loyalty.tiers', descKey: 'loyalty.tiersDesc' },
];

/**
 * loyaltyExample names the two discount codes explicitly and treats any other value as a free
 * item, so a further reward kind needs its own branch there.
 */
export const STAMP_REWARDS: readonly { code: StampRewardType; labelKey: TranslationKey }[] = [
  { code: 'DISCOUNT_AMOUNT', labelKey: 'loyalty.fixedDiscount' },
  { code: 'DISCOUNT_PERCENT', labelKey: 'loyalty.percentDiscount' },
  { code: 'FREE_ITEM', labelKey: 'loyalty.freeItem' },
];

/**
 * The middle part of the `tier_…_min` and `tier_…_discount` field names, such as `gold` in
 * `tier_gold_min`.
 */
export type TierColumn = 'silver' | 'gold' | 'vip';

/**
 * Bronze has a null column because no threshold or discount field exists for it; code that builds
 * field names from the column must skip it.
 */
export const LOYALTY_TIERS: readonly { name: string; color: string; column: TierColumn | null }[] = [
  { name: 'Bronze', color: '#CD7F32', column: null },
  { name: 'Silver', color: '#C0C0C0', column: 'silver' },
  { name: 'Gold', color: '#FFD700', column: 'gold' },
  { name: 'VIP', color: '#8B5CF6', column: 'vip' },
];

/**
 * Values are unknown because a copy may hold typed text as well as stored numbers, so numbers are
 * read through valueOr rather than used directly.
 */
export type LoyaltyCopy = Partial<Record<keyof LoyaltyConfig, unknown>>;
/**
 * A new column in LoyaltyConfig lands here unless excluded, and the Record below then fails to
 * compile until it has a fallback.
 */
export type LoyaltyNumberField = Exclude<keyof LoyaltyConfig, 'id' | 'system_type' | 'stamps_reward_type'>;

/** What a field shows when the row holds nothing (only a missing value: a stored 0 stays 0). */
export const SHOWN_WHEN_MISSING: Record<LoyaltyNumberField, number> = {
  points_per_da: 100,
  points_value_da: 1,
  stamps_target: 10,
  stamps_reward_value: 500,
  cashback_percent: 5,
  tier_silver_min: 0,
  tier_gold_min: 0,
  tier_vip_min: 0,
  tier_silver_discount: 0,
  tier_gold_discount: 0,
  tier_vip_discount: 0,
};

/**
 * The fallback serves twice: for a blank value and for text that cannot be read as a number. `??`
 * rather than `||` keeps a 0 that was read.
 */
const valueOr = (value: unknown, fallback: number) => (isBlankValue(value) ? fallback : readTypedNumber(value) ?? fallback);

export function shownValue(copy: LoyaltyCopy, field: LoyaltyNumberField): number {
  return valueOr(copy[field], SHOWN_WHEN_MISSING[field]);
}

/** A number typed becomes the number it reads as ("2,5" is 2.5); an emptied field is 0; a text that is no number, null. */
export function typedNumber(text: string): number | null {
  if (isBlankValue(text)) return 0;
  // The strict check comes before the reading, so text that fails it is not converted in part;
  // null lets the caller tell it from a real 0.
  return isCleanTypedNumber(text) ? readTypedNumber(text) : null;
}

/** Whole units, halves upwards, without the float noise of a percentage such as 0.15. */
const roundHalfUp = (value: number) => Math.round(Number(value.toFixed(6)));

/** The example line's dictionary key and placeholders for the kind shown, or null for none. */
export function loyaltyExample(
  copy: LoyaltyCopy, t: TranslateFn,
): { key: TranslationKey; params: Record<string, string | number> } | null {
  // The value is untyped, so a missing or unfamiliar kind simply matches no case.
  switch (copy.system_type) {
    case 'POINTS':
      // Both sides are multiplied by ten to keep the rate: with the fallbacks 100 and 1, the
      // example reads 1000 spent for a value of 10.
      return {
        key: 'loyalty.pointsExample',
        params: { spent: valueOr(copy.points_per_da, 100) * 10, value: valueOr(copy.points_value_da, 1) * 10 },
      };
    case 'TAMPONS': {
      const type = copy.stamps_reward_type;
      // One field serves both discounts, so the fallback depends on the type: 500 with the
      // currency sign for an amount, 10% for a percentage.
      const reward = type === 'DISCOUNT_AMOUNT' ? `${valueOr(copy.stamps_reward_value, 500)} ${currencySign()}`
        : type === 'DISCOUNT_PERCENT' ? `${valueOr(copy.stamps_reward_value, 10)}%`
          : t('loyalty.freeItem');
      return { key: 'loyalty.stampsExample', params: { count: valueOr(copy.stamps_target, 10), reward } };
    }
    case 'CASHBACK': {
      const percent = valueOr(copy.cashback_percent, 5);
      // At 5 percent the two sums are 50 on 1000 and 500 on 10000. At 0.15 percent the first is
      // 1.5 and shows as 2, the second 15.
      return {
        key: 'loyalty.cashbackExample',
        params: { cashback: roundHalfUp((1000 * percent) / 100), total: roundHalfUp((10000 * percent) / 100) },
      };
    }
    // The gold tier alone stands for all tiers. Its fallbacks here are 50000 and 10, where
    // shownValue gives 0 for the same missing fields.
    case 'PALIERS':
      return {
        key: 'loyalty.tiersExample',
        params: { amount: valueOr(copy.tier_gold_min, 50000), discount: valueOr(copy.tier_gold_discount, 10) },
      };
    default:
      return null;
  }
}
