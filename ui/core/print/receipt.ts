// The customer receipt, which is also the unpaid bill (awaiting payment) and the marked duplicate (reprint).
import { readTypedAmount } from '../../../common/cash';
import { writePercent } from '../kit/format';
import type { TranslateFn } from '../i18n';
import {
  escapeHtml, isOn, lineOptionNames, listHtml, moneyHtml, printContext, shortOrderNumber, ticketDateTime,
  text, ticketDocument, ticketStamps, toAmount,
} from './pieces';
import type { TicketInvoice, TicketOrder, TicketPayment, TicketSettings } from './types';

/**
 * Just the order is required. A null or absent invoice, settings or payment makes the figures and
 * texts fall back to the order's own fields or to defaults, while t and lang go through
 * printContext, which falls back to the current language and at last to 'fr'.
 */
export interface ReceiptInput {
  order: TicketOrder;
  invoice?: TicketInvoice | null;
  settings?: TicketSettings | null;
  /** Delivery phone to print under the customer. */
  phone?: unknown;
  payment?: TicketPayment | null;
  reprint?: boolean;
  t?: TranslateFn | null;
  lang?: string | null;
}

/**
 * Maximum logo heights in CSS pixels, keyed by the logo_size setting. A size outside these keys
 * prints at 60.
 */
const LOGO_HEIGHTS: Readonly<Record<string, number>> = { small: 40, medium: 60, large: 90 };

/**
 * The table aligns with start and end rather than left and right, so the columns turn round on a
 * right-to-left page. The amount column must not wrap, or a grouped figure could break across two
 * lines.
 */
const RECEIPT_CSS = [
  'h1{font-size:16px;text-align:center}',
  '.big{font-size:34px;font-weight:bold;text-align:center;line-height:1.1}',
  '.type{font-size:12px;font-weight:bold;text-align:center}',
  '.lines th{text-align:start;font-size:10px;border-bottom:1px solid #000;padding-bottom:2px}',
  '.lines td{font-size:10.5px;vertical-align:top;padding-top:2px}',
  '.lines .qty{width:12mm}',
  '.lines td.qty{text-align:center}',
  '.lines .amt{width:20mm;text-align:end;white-space:nowrap}',
  '.sub{font-size:9px;color:#444}',
  '.total{font-size:15px;font-weight:bold}',
  '.strong{font-weight:bold}',
  '.footer{text-align:center;font-size:9px;margin-top:8px}',
].join('');

/** The receipt's amounts, from the invoice when it carries its own total. */
export function receiptFigures(order: TicketOrder, invoice: TicketInvoice | null | undefined, payment: TicketPayment | null | undefined) {
  // Read through isOn because the switch may be stored as "0", which plain truthiness would take
  // as on.
  const awaiting = isOn(order.awaiting_payment);
  // An invoice total of 0 still counts as its own total; null, undefined and an empty string give
  // way to order.total_amount. A missing invoice reads as undefined here, which is what makes the
  // non-null assertion below hold.
  const hasInvoiceTotal = invoice?.total_ttc !== null && invoice?.total_ttc !== undefined && invoice?.total_ttc !== '';
  const total = hasInvoiceTotal ? toAmount(invoice!.total_ttc) : toAmount(order.total_amount);
  const discount = toAmount(order.discount_amount);
  // An unpaid bill has no method, even if the order already stores one, and that empties both the
  // payment row and the cash rows. Otherwise the method of this payment wins over the one on the
  // order.
  const method = awaiting ? '' : text(payment?.method || order.payment_method);
  const alreadyPaid = Math.max(0, toAmount(payment?.alreadyPaid));
  // Due and refund are both floored at 0, so at most one of them is positive. With 600 already
  // paid, a new total of 900 leaves 300 due, and a new total of 500 leaves 0 due and 100 to hand
  // back.
  const amountDue = Math.max(0, total - alreadyPaid);
  const refundDue = alreadyPaid > 0 ? Math.max(0, alreadyPaid - total) : 0;
  const cashGiven = readTypedAmount(payment?.cashGiven);
  // The finite check keeps an unreadable entry off the ticket, and a zero entry prints no cash
  // rows either.
  const showCash = !awaiting && method === 'ESPECES' && Number.isFinite(cashGiven) && cashGiven > 0;
  // The change is measured against what is still due, not the full total: 500 given on 900 with
  // 600 already paid is 500 - 300 = 200. It can be negative or not a number, so read it only when
  // showCash is true.
  return { awaiting, total, discount, method, alreadyPaid, amountDue, refundDue, cashGiven, showCash, change: cashGiven - amountDue };
}

/**
 * Builds the page as HTML strings pushed in printing order and joined at the end. Since the parts
 * are raw markup, a record text has to pass through escapeHtml before it is pushed.
 */
export function buildReceiptHtml(input: ReceiptInput): string {
  const { order, invoice, payment, reprint = false } = input;
  const settings = input.settings ?? {};
  const ctx = printContext(input.t, input.lang);
  // Labels come out already escaped, so they go straight into the markup; escaping them a second
  // time would print visible entities.
  const t = (key: string) => escapeHtml(ctx.t(key));
  const currency = escapeHtml(text(settings.currency) || 'DA');
  const money = (amount: number, prefix = '') => moneyHtml(amount, currency, prefix);
  // Label and value are inserted as they are, so both must already be HTML.
  const row = (label: string, value: string, cls = '') => `<div class="row${cls ? ' ' + cls : ''}"><span>${label}:</span>${value}</div>`;
  const f = receiptFigures(order, invoice, payment);
  const parts: string[] = [];

  const logo = text(settings.logo_url);
  // Only an explicit 0, "0" or false switches the logo off. isOn would not do here, because it
  // reads a missing setting as off.
  const logoOff = settings.print_logo === 0 || settings.print_logo === '0' || settings.print_logo === false;
  // Only an embedded image: a photo reference or a web address would make the renderer fetch.
  if (!logoOff && /^data:image\//i.test(logo)) {
    const size = text(settings.logo_size);
    // The own-property check stops a size such as "constructor" from finding a member inherited
    // from Object.prototype instead of a height.
    const height = Object.hasOwn(LOGO_HEIGHTS, size) ? LOGO_HEIGHTS[size] : 60;
    parts.push(
      `<div class="center" style="margin-bottom:4px"><img src="${escapeHtml(logo)}" alt="" ` +
        `style="max-height:${height}px;max-width:100%;width:auto;height:auto;object-fit:contain"></div>`,
    );
  }
  parts.push(`<h1>${escapeHtml(text(settings.restaurant_name) || 'Restaurant')}</h1>`);
  if (text(settings.address)) parts.push(`<div class="center small">${escapeHtml(settings.address)}</div>`);
  if (text(settings.phone)) {
    parts.push(`<div class="center small">${t('pos.tel')}: <span dir="ltr">${escapeHtml(settings.phone)}</span></div>`);
  }
  parts.push('<div class="rule"></div>');

  // A bill still awaiting payment is not marked as a reprint, even when the caller asks for one.
  parts.push(ticketStamps(ctx, order, reprint && !f.awaiting));
  // A cancelled order gets no unpaid box, even if it was never settled.
  if (f.awaiting && order.status !== 'ANNULE') {
    parts.push(
      '<div style="border:3px double #000;margin:4px 0;padding:3px;text-align:center;font-weight:bold;font-size:15px">' +
        `${t('ticket.unpaidBill')}</div>`,
    );
  }
  parts.push(`<div class="big">${escapeHtml(shortOrderNumber(order))}</div>`);
  // Empty numbers are dropped before joining, so a missing invoice leaves no dangling separator.
  const numbers = [text(order.order_number), text(invoice?.invoice_number)].filter(Boolean).map(escapeHtml).join(' · ');
  parts.push(`<div class="center small muted">${numbers}</div>`);

  const typeParts: string[] = [];
  if (text(order.type)) typeParts.push(t(`orderType.${text(order.type)}`));
  if (text(order.table_number)) typeParts.push(`${t('pos.table')} ${escapeHtml(order.table_number)}`);
  if (typeParts.length > 0) parts.push(`<div class="type">${typeParts.join(' · ')}</div>`);

  // The payment time wins; an order not yet paid shows when it was created.
  const when = ticketDateTime(ctx, order.paid_at || order.created_at);
  parts.push(
    `<div><b>${t('pos.date')}:</b> ${escapeHtml(when.date)}&nbsp;<b>${t('pos.time')}:</b> ${escapeHtml(when.time)}</div>`,
  );
  if (text(order.user_name)) parts.push(`<div><b>${t('ticket.cashier')}:</b> ${escapeHtml(order.user_name)}</div>`);
  if (text(order.customer_name)) parts.push(`<div><b>${t('common.client')}:</b> ${escapeHtml(order.customer_name)}</div>`);
  if (text(input.phone)) {
    parts.push(`<div style="font-weight:bold;font-size:12px">${t('pos.tel')}: <span dir="ltr">${escapeHtml(input.phone)}</span></div>`);
  }
  parts.push('<div class="rule"></div>');

  const rows = (order.items ?? []).map((line) => {
    const subs: string[] = [];
    if (text(line.combo_name)) subs.push(`(${escapeHtml(line.combo_name)})`);
    const options = lineOptionNames(line);
    if (options.length > 0) subs.push(listHtml(ctx, options));
    if (text(line.notes)) subs.push(`» ${escapeHtml(line.notes)}`);
    return (
      `<tr><td>${escapeHtml(line.product_name)}${subs.map((s) => `<div class="sub">${s}</div>`).join('')}</td>` +
      `<td class="qty">${escapeHtml(toAmount(line.quantity))}</td>` +
      `<td class="amt">${moneyHtml(line.total_price)}</td></tr>`
    );
  });
  parts.push(
    `<table class="lines"><thead><tr><th>${t('pos.article')}</th><th class="qty">${t('pos.qty')}</th>` +
      `<th class="amt">${t('pos.price')}</th></tr></thead><tbody>${rows.join('')}</tbody></table>`,
  );
  parts.push('<div class="rule"></div>');

  // The total is already net of the discount, so the subtotal is rebuilt by adding it back: 720 +
  // 80 gives 800.
  if (f.discount > 0) {
    parts.push(row(t('pos.subtotal'), money(f.total + f.discount)));
    // The isolated left-to-right run keeps the figure and its percent sign in order inside an
    // Arabic label.
    const percent = order.discount_type === 'PERCENT' ? ` <bdi dir="ltr">${escapeHtml(writePercent(order.discount_value, ctx.lang))}</bdi>` : '';
    parts.push(row(`${t('pos.discount')}${percent}`, money(f.discount, '-')));
  }
  parts.push(row(t('ticket.total'), money(f.total), 'total'));
  // When the earlier payment covers the total exactly there is nothing to refund, so the amount
  // due prints as 0.
  if (f.alreadyPaid > 0) {
    parts.push(row(t('pos.alreadyPaid'), money(f.alreadyPaid, '-')));
    parts.push(
      f.refundDue > 0
        ? row(t('pos.refundDue'), money(f.refundDue), 'strong')
        : row(t('pos.amountDue'), money(f.amountDue), 'strong'),
    );
  }
  if (f.method) parts.push(row(t('ticket.payment'), `<span>${t(`pay.${f.method}`)}</span>`));
  if (f.showCash) {
    parts.push(row(t('pos.amountReceived'), money(f.cashGiven)));
    // Exact or insufficient cash prints the amount received without a change row.
    if (f.change > 0) parts.push(row(t('pos.change'), money(f.change)));
  }
  parts.push('<div class="rule"></div>');
  parts.push(
    `<div class="footer"><div><b>${t('pos.thankYou')}</b></div><div>${t('pos.seeYouSoon')}</div>` +
      '<div style="font-size:8px;margin-top:2px">Powered by Korvanel Food</div></div>',
  );

  return ticketDocument(ctx, `Ticket ${text(order.order_number)}`, RECEIPT_CSS, parts.join(''));
}
