// Clients screen decisions: what credit and loyalty show, the figures, the filters, the form, deletion and payment checks.
import { isManagerRole } from '../../../common/accounts';
import type { ClientInput, ClientRow, ClientWithStats, CreditTransaction, LoyaltyConfig } from '../../../common/clients';
import { round2 } from '../../../common/money';
import { readMoneyText, readNumber, readTypedNumber } from '../../../common/numbers';
import type { SettingsRow } from '../../../common/settings';
import { isTranslationKey, type TranslateFn, type TranslationKey } from '../../core/i18n';
import { currencyText, parseDbDate } from '../../core/kit';

/**
 * Only three settings columns are needed here. Null means there are no settings in hand, and each
 * helper taking this type has its own answer to that: credit on, a default limit of 0, or an
 * undefined currency passed on.
 */
type ClientSettings = Pick<SettingsRow, 'enable_client_credit' | 'currency' | 'default_credit_limit'> | null;

export function canManage(role: unknown): boolean {
  return isManagerRole(role);
}

/** Until the settings are read (or when their read failed) the credit features stay on show. */
export function creditEnabled(settings: ClientSettings): boolean {
  // Only a flag that reads as 0 switches credit off. A null from readNumber is not 0, so a missing
  // flag also leaves credit on.
  return settings === null || readNumber(settings.enable_client_credit) !== 0;
}

/**
 * A null config counts as inactive, the opposite of creditEnabled: loyalty stays hidden until its
 * rules are there.
 */
export function loyaltyActive(config: Pick<LoyaltyConfig, 'system_type'> | null): boolean {
  return config !== null && config.system_type !== 'DISABLED';
}

export function currencyLabel(settings: ClientSettings): string {
  return currencyText(settings?.currency);
}

/** Below two characters (spaces count) the whole file is read, never a search. */
export function listRead(search: string): { op: 'getClients' } | { op: 'searchClients'; q: string } {
  // The text goes out untrimmed: "a" lists everyone, while "a " has length 2 and is searched with
  // its trailing space.
  return search.length < 2 ? { op: 'getClients' } : { op: 'searchClients', q: search };
}

/**
 * Positive means the client owes money, negative means the client is in credit with the outlet. A
 * balance that can't be read counts as 0.
 */
const balance = (client: Pick<ClientRow, 'credit_balance'>) => readNumber(client.credit_balance) ?? 0;

/**
 * The total is a net sum, so a balance in a client's favour lowers it: balances of 500 and -200
 * give withCredit 1 but totalCredit 300. Rounding comes once, after the sum, so per-client
 * rounding errors don't add up. An empty list gives zeros.
 */
export function clientFigures(list: Pick<ClientWithStats, 'credit_balance' | 'total_spent'>[]) {
  return {
    count: list.length,
    revenue: round2(list.reduce((sum, client) => sum + (readNumber(client.total_spent) ?? 0), 0)),
    withCredit: list.filter((client) => balance(client) > 0).length,
    totalCredit: round2(list.reduce((sum, client) => sum + balance(client), 0)),
  };
}

export type CreditFilter = 'all' | 'withCredit' | 'noCredit';

/** A balance held in the client's favour is neither "with credit" nor "without". */
export function filterClients<T extends Pick<ClientRow, 'credit_balance'>>(list: T[], filter: CreditFilter): T[] {
  if (filter === 'withCredit') return list.filter((client) => balance(client) > 0);
  if (filter === 'noCredit') return list.filter((client) => balance(client) === 0);
  // This is the caller's own array, not a copy, so sorting or editing the result would change the
  // source list.
  return list;
}

export const LOYALTY_TIER_STYLES = {
  BRONZE: { label: 'Bronze', color: '#CD7F32', background: '#FDF2E9' },
  SILVER: { label: 'Silver', color: '#C0C0C0', background: '#F5F5F5' },
  GOLD: { label: 'Gold', color: '#FFD700', background: '#FFFDE7' },
  VIP: { label: 'VIP', color: '#8B5CF6', background: '#F3E8FF' },
} as const;

/**
 * Derived from the table above, so adding a tier there widens this union by itself.
 */
export type TierStyle = (typeof LOYALTY_TIER_STYLES)[keyof typeof LOYALTY_TIER_STYLES];

/**
 * A value that is not a string, or a tier name the table lacks, gets the bronze style, so a new
 * tier code shows as bronze until it has its own entry.
 */
export function tierStyle(tier: unknown): TierStyle {
  return typeof tier === 'string' && tier in LOYALTY_TIER_STYLES
    ? LOYALTY_TIER_STYLES[tier as keyof typeof LOYALTY_TIER_STYLES]
    : LOYALTY_TIER_STYLES.BRONZE;
}

/** The marks at the side of a list row. */
export function rowMarks(
  client: Pick<ClientWithStats, 'credit_balance' | 'loyalty_points' | 'loyalty_tier' | 'order_count'>,
  credit: boolean,
  config: Pick<LoyaltyConfig, 'system_type'> | null,
  t: TranslateFn,
) {
  const active = loyaltyActive(config);
  const tier = client.loyalty_tier;
  const orders = readNumber(client.order_count) ?? 0;
  // Each mark is null when it does not apply. Tier and points exclude each other because
  // system_type holds one value, and a bronze client gets no tier mark. The debt depends on the
  // credit switch, the order count on neither setting: 1 order takes the singular key, 2 the
  // plural, 0 gives null.
  return {
    tier: active && config?.system_type === 'PALIERS' && tier && tier !== 'BRONZE' ? tierStyle(tier) : null,
    orders: orders > 0 ? `${orders} ${t(orders > 1 ? 'clients.ordersShort' : 'clients.orderShort')}` : null,
    debt: credit && balance(client) > 0 ? balance(client) : null,
    points: active && config?.system_type === 'POINTS' && (readNumber(client.loyalty_points) ?? 0) > 0
      ? readNumber(client.loyalty_points) : null,
  };
}

export function initial(name: unknown): string {
  // A null name gives an empty string instead of the "N" of "null".
  return String(name ?? '').charAt(0).toUpperCase();
}

export interface ClientForm {
  name: string;
  phone: string;
  address: string;
  email: string;
  notes: string;
  /**
   * A number as clientForm loads it, possibly text once typed; afterEdit turns it back into a
   * number.
   */
  creditLimit: number | string;
}

/** A credit limit goes in hundreds: a value off them keeps the client form from being sent. */
export const CREDIT_LIMIT_STEP = 100;

/**
 * A null client means a new one, which starts from the default limit in the settings. An existing
 * client keeps its own limit, even 0, and the settings are ignored. Null columns become empty
 * strings so that each text field holds a string.
 */
export function clientForm(client: ClientRow | null, settings: ClientSettings): ClientForm {
  if (!client) {
    return { name: '', phone: '', address: '', email: '', notes: '', creditLimit: readNumber(settings?.default_credit_limit) ?? 0 };
  }
  return {
    name: client.name ?? '',
    phone: client.phone ?? '',
    address: client.address ?? '',
    email: client.email ?? '',
    notes: client.notes ?? '',
    creditLimit: readNumber(client.credit_limit) ?? 0,
  };
}

/** Sent whole, whatever fields the form shows: the operation decides what a cashier may set. */
export function clientRecord(form: ClientForm): ClientInput {
  // The copy is shallow and converts nothing: the limit leaves as the form holds it, possibly
  // still as text.
  return { ...form };
}

/** The note a cashier reads in place of the limit field. */
export function defaultLimitText(settings: ClientSettings, t: TranslateFn, money: (value: number) => string): string {
  const limit = readNumber(settings?.default_credit_limit) ?? 0;
  // A missing, zero or negative default reads as "unlimited", in line with creditGauge, which
  // treats a ceiling of 0 or less as no limit.
  return t('clients.defaultLimitApplied', { limit: limit > 0 ? money(limit) : t('clients.unlimited') });
}

/** A residue below half a cent is no balance. */
export function canDelete(client: Pick<ClientRow, 'credit_balance'>): boolean {
  // The test is for zero, not for the absence of debt: a balance of -50 in the client's favour
  // blocks deletion as well.
  return round2(client.credit_balance) === 0;
}

/**
 * The ok flag separates the two shapes, so an amount can be read only after the check has passed.
 */
export type PaymentCheck = { ok: true; amount: number } | { ok: false; messageKey: TranslationKey };

export function checkPayment(text: string, owed: unknown): PaymentCheck {
  const amount = readMoneyText(text);
  // Written as !(amount > 0) rather than amount <= 0 so that NaN is refused too, along with zero
  // and negative amounts.
  if (amount === null || !(amount > 0)) return { ok: false, messageKey: 'clients.invalidAmount' };
  // The debt is rounded in the same way as in collectAllText, so paying everything passes. With
  // 119.996 owed, the text offered is "120"; compared with the raw debt, 120 would be refused as
  // too much.
  if (amount > round2(owed)) return { ok: false, messageKey: 'clients.amountExceedsBalance' };
  return { ok: true, amount };
}

export function collectAllText(owed: unknown): string {
  return String(round2(owed));
}

/** The selection after an edit: the record, then what was typed, then what the service stored. */
export function afterEdit(selected: ClientWithStats, form: ClientForm, stored: ClientRow | null): ClientWithStats {
  // The form's creditLimit is renamed to the record's credit_limit here. A limit that can't be
  // read as a number becomes 0.
  const typed = {
    name: form.name, phone: form.phone, address: form.address, email: form.email, notes: form.notes,
    credit_limit: readTypedNumber(form.creditLimit) ?? 0,
  };
  // Later spreads win, so the order matters. Fields the stored row lacks keep their value from the
  // selection, and with no stored row the typed values stand.
  return { ...selected, ...typed, ...(stored ?? {}) };
}

/**
 * The subtraction is a stand-by for when no row came back: 500 less 120.5 gives 379.5. A stored
 * row overrides it with its own balance.
 */
export function afterPayment(selected: ClientWithStats, amount: number, stored: ClientRow | null): ClientWithStats {
  return { ...selected, credit_balance: round2(balance(selected) - amount), ...(stored ?? {}) };
}

// Detail panel

export type PanelTab = 'info' | 'orders' | 'credit';

export function shortOrderNumber(orderNumber: unknown): string {
  const text = String(orderNumber ?? '');
  // Keeps what follows the last hyphen: "A-12-0042" gives "0042". Without a hyphen lastIndexOf is
  // -1, so the slice starts at 0 and the whole text stays.
  return text.slice(text.lastIndexOf('-') + 1);
}

export function orderStatusTone(status: unknown): string {
  if (status === 'PRET' || status === 'SERVI') return 'badge-success';
  if (status === 'EN_PREPARATION') return 'badge-info';
  if (status === 'EN_ATTENTE') return 'badge-warning';
  // A status not listed above, null included, gets the neutral tone.
  return 'badge-muted';
}

/** A code's dictionary text, the code itself when the dictionary has none, a dash when there is no code. */
export function codeLabel(t: TranslateFn, prefix: 'status' | 'pay', code: unknown): string {
  if (code === null || code === undefined || code === '') return '—';
  const key = `${prefix}.${String(code)}`;
  const text = isTranslationKey(key) ? t(key) : key;
  // Covers both misses: a key unknown to the dictionary, and a translation that merely echoes its
  // key. Either way the reader sees "BITCOIN", not "pay.BITCOIN".
  return text === key ? String(code) : text;
}

export function orderPayment(
  t: TranslateFn, order: { awaiting_payment?: unknown; payment_method?: unknown },
): string {
  // Checked first, so an order still awaiting payment reads as unpaid whatever method it carries.
  if (readNumber(order.awaiting_payment)) return t('tables.unpaid');
  if (order.payment_method === 'CREDIT') return t('clients.credit');
  return codeLabel(t, 'pay', order.payment_method);
}

export function creditGauge(owed: unknown, limit: unknown): { percent: number; full: boolean } {
  const due = readNumber(owed) ?? 0;
  const ceiling = readNumber(limit) ?? 0;
  // Without a limit there is nothing to fill, and leaving here also avoids dividing by zero.
  if (ceiling <= 0) return { percent: 0, full: false };
  // With a limit of 1000, owing 250 gives 25, and owing 1500 gives 150 capped at 100. Reaching the
  // limit exactly already counts as full. A balance in the client's favour shows 0.
  return { percent: due <= 0 ? 0 : Math.min(100, (due / ceiling) * 100), full: due >= ceiling };
}

/**
 * The sign is dropped from the amount and the debt flag carries the direction, so -200 becomes
 * 200. An empty description falls back to the generic label, and each type other than CREDIT is
 * labelled as a payment.
 */
export function creditEntry(t: TranslateFn, entry: Pick<CreditTransaction, 'type' | 'description' | 'amount'>) {
  const debt = entry.type === 'CREDIT';
  return {
    debt,
    label: entry.description || t(debt ? 'clients.credit' : 'clients.payment'),
    amount: Math.abs(readNumber(entry.amount) ?? 0),
  };
}

export function loyaltyMark(type: unknown): { sign: string; tone: 'earn' | 'redeem' | 'other' } {
  if (type === 'EARN') return { sign: '+', tone: 'earn' };
  if (type === 'REDEEM') return { sign: '-', tone: 'redeem' };
  return { sign: '?', tone: 'other' };
}

/**
 * The kind tells which figures are present; null means there is no loyalty block to show.
 */
export type LoyaltyTiles =
  | { kind: 'POINTS'; points: number; value: number }
  | { kind: 'TAMPONS'; stamps: number; target: number; percent: number; remaining: number }
  | { kind: 'CASHBACK'; cashback: number; percent: number }
  | { kind: 'PALIERS'; tier: TierStyle; discount: number }
  | null;

export function loyaltyTiles(
  config: LoyaltyConfig | null,
  client: Pick<ClientRow, 'loyalty_points' | 'loyalty_stamps' | 'loyalty_tier'>,
): LoyaltyTiles {
  const points = readNumber(client.loyalty_points) ?? 0;
  switch (config?.system_type) {
    case 'POINTS':
      // A point value that is missing or 0 counts as 1, so 50 points are then worth 50; with a
      // value of 2 they are worth 100.
      return { kind: 'POINTS', points, value: points * ((readNumber(config.points_value_da) ?? 0) || 1) };
    case 'TAMPONS': {
      const stamps = readNumber(client.loyalty_stamps) ?? 0;
      // A missing or zero target becomes 10, which keeps the division below valid. Then 7 stamps
      // give 70 percent with 3 remaining, and 12 stamps are held to 100 percent with 0 remaining.
      const target = (readNumber(config.stamps_target) ?? 0) || 10;
      return {
        kind: 'TAMPONS', stamps, target,
        percent: Math.max(0, Math.min(100, (stamps / target) * 100)),
        remaining: Math.max(0, target - stamps),
      };
    }
    case 'CASHBACK':
      // Cashback has no column of its own here: the points balance is shown as the amount.
      return { kind: 'CASHBACK', cashback: points, percent: readNumber(config.cashback_percent) ?? 0 };
    case 'PALIERS': {
      // Bronze has no entry, so its lookup finds nothing and the discount falls back to 0.
      const discounts: Record<string, unknown> = {
        VIP: config.tier_vip_discount, GOLD: config.tier_gold_discount, SILVER: config.tier_silver_discount,
      };
      const tier = client.loyalty_tier ?? '';
      return { kind: 'PALIERS', tier: tierStyle(tier), discount: readNumber(discounts[tier]) ?? 0 };
    }
    default:
      // Reached with a null config, with DISABLED and with a type not handled above.
      return null;
  }
}

// Dates, read as UTC instants and written in the interface language's locale.

function dateText(value: unknown, locale: string, options?: Intl.DateTimeFormatOptions): string {
  const date = parseDbDate(value);
  // An invalid Date would print as "Invalid Date", so it gives an empty string, just like a value
  // that yields no date.
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString(locale, options) : '';
}

export function shortDate(value: unknown, locale: string): string {
  // Only this format puts a dash in place of a missing date; longDate and dayMonth leave it empty.
  return dateText(value, locale) || '—';
}

export function longDate(value: unknown, locale: string): string {
  return dateText(value, locale, { day: 'numeric', month: 'long', year: 'numeric' });
}

export function dayMonth(value: unknown, locale: string): string {
  return dateText(value, locale, { day: '2-digit', month: '2-digit' });
}

export function orderDateTime(value: unknown, locale: string): string {
  // The check is repeated because dateText writes dates only, while this needs the time as well.
  // No timeZone option is given, so the hour is that of the machine's own zone.
  const date = parseDbDate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(locale, { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}
