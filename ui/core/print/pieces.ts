// Small pieces shared by every printed document: escaping, amounts, dates, the print context and the page.
import { readInteger, readNumber } from '../../../common/numbers';
import { shortOrderNumber as shortOrderNumberOf } from '../../../common/orders';
import { isBlankTime, readInstant } from '../../../common/time';
import { translateCurrent, useLanguageStore, type TranslateFn } from '../i18n';
import { listSeparator, writeAmount } from '../kit/format';
import type { PrintContext, TicketLine, TicketOrder } from './types';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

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

/** A number read from a record field; anything unreadable counts as 0. */
export function toAmount(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** One amount kept left to right inside any surrounding direction. Currency and prefix go in as given. */
export function moneyHtml(amount: unknown, currency = '', prefix = ''): string {
  const tail = currency ? ` ${currency}` : '';
  return `<span dir="ltr" style="unicode-bidi:isolate">${prefix}${formatAmount(amount)}${tail}</span>`;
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

/**
 * The ticket's faces: the colour emoji face (emoji only), a monospace one for Latin text, then the Arabic face.
 * The printing embeds the emoji and Arabic faces in the job for the characters that need them.
 */
export const TICKET_FONT_STACK = '"App Emoji","Courier New",Consolas,monospace,"App Arabic"';

export const TICKET_BASE_CSS = [
  '*{margin:0;padding:0;box-sizing:border-box}',
  'html,body{background:#fff;color:#000}',
  `body{width:80mm;padding:3mm 4mm;font-family:${TICKET_FONT_STACK};font-size:11px;line-height:1.3;` +
    '-webkit-print-color-adjust:exact;print-color-adjust:exact}',
  '.center{text-align:center}',
  '.small{font-size:9px}',
  '.muted{color:#444}',
  '.rule{border-top:1px dashed #000;margin:5px 0;height:0}',
  'table{width:100%;border-collapse:collapse}',
  '.row{display:flex;justify-content:space-between;align-items:baseline;gap:6px}',
].join('');

export function ticketDocument(ctx: PrintContext, title: unknown, extraCss: string, body: string): string {
  return (
    '<!DOCTYPE html>' +
    `<html lang="${escapeHtml(ctx.lang)}" dir="${ctx.rtl ? 'rtl' : 'ltr'}">` +
    `<head><meta charset="UTF-8"><title>${escapeHtml(title)}</title>` +
    `<style>${TICKET_BASE_CSS}${extraCss}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** The cancelled stamp and the duplicate stamp (with the moment of the reprint), in that order. */
export function ticketStamps(ctx: PrintContext, order: TicketOrder | null | undefined, reprint: boolean): string {
  let html = '';
  if (order?.status === 'ANNULE') {
    html +=
      '<div style="border:3px solid #000;margin:4px 0;padding:3px;text-align:center;font-weight:bold;font-size:18px">' +
      `${escapeHtml(ctx.t('ticket.cancelledStamp'))}</div>`;
  }
  if (reprint) {
    const now = ticketDateTime(ctx, new Date());
    html +=
      '<div style="border:2px dashed #000;margin:4px 0;padding:3px;text-align:center;font-weight:bold;font-size:13px">' +
      `${escapeHtml(ctx.t('ticket.duplicate'))} · ${escapeHtml(now.date)} ${escapeHtml(now.time)}</div>`;
  }
  return html;
}

/** Names written inline as a list, with the comma of the ticket's language, each kept in its own direction. */
export function listHtml(ctx: PrintContext, names: readonly string[]): string {
  return names.map((name) => `<bdi>${escapeHtml(name)}</bdi>`).join(listSeparator(ctx.lang));
}

/** Switches stored as 1/0, "1"/"0", true/false. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}
