// Small pieces shared by every printed document: record texts, amounts, dates, copies and the print context.
import { readInteger, readNumber } from '../../../common/numbers';
import { shortOrderNumber as shortOrderNumberOf } from '../../../common/orders';
import { isBlankTime, readInstant } from '../../../common/time';
import { translateCurrent, useLanguageStore, type TranslateFn } from '../i18n';
import { currencyText, writeAmount } from '../kit/format';
import type { PrintContext, TicketLine, TicketOrder } from './types';

/** A record field as text; missing prints nothing. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A stored instant read for printing; nothing means the time of printing, unreadable text an invalid date. */
export function parseTicketDate(value: unknown): Date {
  if (isBlankTime(value)) return new Date();
  return readInstant(value) ?? new Date(Number.NaN);
}

/** An amount without currency: 1 250, 7 654 321,50, -12,30; an unreadable value prints 0. */
export function formatAmount(value: unknown): string {
  return writeAmount(toAmount(value));
}

/**
 * The currency as a document prints it: the dinar ("DA", also when none is set) with the sign of the
 * document's language, as the screens write it ("د.ج" in Arabic); any other currency by its code.
 */
export function printedCurrency(currency: unknown, lang: string | null | undefined): string {
  return currencyText(text(currency), lang ?? '');
}

/** A number read from a record field; anything unreadable counts as 0. */
export function toAmount(value: unknown): number {
  return readNumber(value) ?? 0;
}

export function clampCopies(value: unknown): number {
  const copies = readInteger(value);
  if (copies === null || copies < 1) return 1;
  return Math.min(copies, 10);
}

export function printContext(t?: TranslateFn | null, lang?: string | null): PrintContext {
  const code = lang || useLanguageStore.getState().lang || 'fr';
  return {
    t: t ?? translateCurrent,
    lang: code,
    rtl: code === 'ar',
    locale: code === 'ar' ? 'ar-DZ' : 'fr-FR',
  };
}

export function shortOrderNumber(order: TicketOrder | null | undefined): string {
  return shortOrderNumberOf(order?.order_number);
}

export function lineOptionNames(line: TicketLine | null | undefined): string[] {
  const names: string[] = [];
  for (const option of line?.options ?? []) {
    const name = option?.option_name || option?.name;
    if (name) names.push(String(name));
  }
  return names;
}

/** The date and the two-digit time of an instant in the context's locale; empty texts when unreadable. */
export function ticketDateTime(ctx: PrintContext, value: unknown): { date: string; time: string } {
  const when = parseTicketDate(value);
  if (Number.isNaN(when.getTime())) return { date: '', time: '' };
  return {
    date: when.toLocaleDateString(ctx.locale),
    time: when.toLocaleTimeString(ctx.locale, { hour: '2-digit', minute: '2-digit' }),
  };
}

/** Switches stored as 1/0, "1"/"0", true/false. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}
