// The kitchen ticket: the whole order, or for a reopened order only what to add and what to cancel. No prices.
import type { TranslateFn } from '../i18n';
import { diffOrderLines, mergeOrderLines } from './lines';
import {
  escapeHtml, lineOptionNames, printContext, shortOrderNumber, ticketDateTime, text, ticketDocument, ticketStamps, toAmount,
} from './pieces';
import type { TicketLine, TicketOrder, TicketPreviousOrder } from './types';

/**
 * A `previousOrder` turns the ticket into an update that lists differences only; without one the
 * whole order is printed. `reprint` affects only the stamps.
 */
export interface KitchenTicketInput {
  order: TicketOrder;
  settings?: unknown;
  previousOrder?: TicketPreviousOrder | null;
  reprint?: boolean;
  t?: TranslateFn | null;
  lang?: string | null;
}

/**
 * `.struck` crosses out the main row and its sub-lines alike. `min-width:0` with `overflow-wrap`
 * lets a long name wrap beside the quantity column, which never shrinks, and `margin-inline-start`
 * follows the text direction.
 */
const KITCHEN_CSS = [
  'body{font-size:13px}',
  '.banner{background:#000;color:#fff;font-weight:bold;font-size:17px;letter-spacing:2px;text-align:center;padding:4px 0;margin-bottom:4px}',
  '.big{font-size:46px;font-weight:bold;text-align:center;line-height:1.05}',
  '.ktype{font-size:17px;font-weight:bold;text-align:center}',
  '.ktable{font-size:24px;font-weight:bold;text-align:center}',
  '.box{border:2px solid #000;margin:4px 0;padding:3px;text-align:center;font-weight:bold;font-size:18px}',
  '.meta{font-size:11px}',
  '.section{font-size:13px;font-weight:bold;text-align:center;text-decoration:underline;margin:3px 0}',
  '.kline{margin:3px 0}',
  '.kmain{display:flex;font-size:17px;font-weight:bold}',
  '.kqty{min-width:11mm;flex:none}',
  '.kname{flex:1;min-width:0;overflow-wrap:anywhere}',
  '.ksub{margin-inline-start:13mm;font-size:13px;font-weight:bold}',
  '.struck .kmain,.struck .ksub{text-decoration:line-through}',
  '.count{font-size:11px;text-align:center}',
].join('');

/**
 * The entries of `subs` are finished HTML, joined below without further escaping, so each value
 * must be escaped when it is pushed.
 */
function lineHtml(line: TicketLine, struck: boolean): string {
  const subs: string[] = [];
  if (text(line.combo_name)) subs.push(`(${escapeHtml(line.combo_name)})`);
  // Each name is isolated: its own direction never carries the mark to the far end of the line.
  for (const name of lineOptionNames(line)) subs.push(`+ <bdi>${escapeHtml(name)}</bdi>`);
  if (text(line.notes)) subs.push(`<i>» <bdi>${escapeHtml(line.notes)}</bdi></i>`);
  return (
    `<div class="kline${struck ? ' struck' : ''}">` +
    `<div class="kmain"><span class="kqty">${escapeHtml(toAmount(line.quantity))}×</span>` +
    `<span class="kname">${escapeHtml(line.product_name)}</span></div>` +
    subs.map((s) => `<div class="ksub">${s}</div>`).join('') +
    '</div>'
  );
}

export function buildKitchenTicketHtml(input: KitchenTicketInput): string {
  const { order, previousOrder, reprint = false } = input;
  const ctx = printContext(input.t, input.lang);
  // Returns text already escaped. Code that calls `ctx.t` directly has to escape the result
  // itself.
  const t = (key: string) => escapeHtml(ctx.t(key));

  let toPrepare: TicketLine[];
  // Stays empty for a whole order, so the cancel section appears only on an update.
  let toCancel: TicketLine[] = [];
  if (previousOrder) {
    const diff = diffOrderLines(previousOrder.items, order.items);
    toPrepare = diff.added;
    toCancel = diff.removed;
  } else {
    toPrepare = mergeOrderLines(order.items);
  }
  // Adds up quantities, not lines, and leaves cancelled ones out: 2 Burger and 1 Frites give 3,
  // but an update that only adds the Frites gives 1.
  const itemCount = toPrepare.reduce((sum, line) => sum + toAmount(line.quantity), 0);

  const parts: string[] = [`<div class="banner">${t('ticket.kitchenTitle')}</div>`];
  parts.push(ticketStamps(ctx, order, reprint));
  parts.push(`<div class="big">${escapeHtml(shortOrderNumber(order))}</div>`);
  if (text(order.type)) {
    // Upper-cased before escaping, so that the case change cannot touch the entities that escaping
    // produces.
    parts.push(`<div class="ktype">${escapeHtml(ctx.t(`orderType.${text(order.type)}`).toLocaleUpperCase(ctx.locale))}</div>`);
  }
  if (text(order.table_number)) parts.push(`<div class="ktable">${t('pos.table')} ${escapeHtml(order.table_number)}</div>`);
  const priority = text(order.priority);
  // An empty or NORMAL priority prints no box. A value other than URGENT and VIP is still shown,
  // as it is stored.
  if (priority && priority !== 'NORMAL') {
    const label =
      priority === 'URGENT' ? `!!! ${t('pos.urgent')} !!!` : priority === 'VIP' ? '★ VIP ★' : escapeHtml(priority);
    parts.push(`<div class="box">${label}</div>`);
  }
  if (previousOrder) {
    parts.push(`<div class="box">${t('ticket.kitchenUpdate')}</div>`);
    parts.push(`<div class="center small">${t('ticket.kitchenUpdateOf')} ${escapeHtml(previousOrder.order_number)}</div>`);
  }
  const created = ticketDateTime(ctx, order.created_at);
  const author = text(order.user_name) ? ` · ${escapeHtml(order.user_name)}` : '';
  parts.push(`<div class="meta">${escapeHtml(created.date)} ${escapeHtml(created.time)}${author}</div>`);
  if (text(order.customer_name)) {
    parts.push(`<div class="meta"><b>${t('common.client')}:</b> ${escapeHtml(order.customer_name)}</div>`);
  }
  parts.push('<div class="rule"></div>');

  // The groups are joined by a rule, so the separator appears only when there is both something to
  // prepare and something to cancel.
  const groups: string[] = [];
  if (toPrepare.length > 0) {
    // The heading is needed only on an update, where added lines must be told from cancelled ones.
    const title = previousOrder ? `<div class="section">${t('ticket.kitchenAdd')}</div>` : '';
    groups.push(`<div class="group">${title}${toPrepare.map((line) => lineHtml(line, false)).join('')}</div>`);
  }
  if (toCancel.length > 0) {
    const struck = toCancel.map((line) => lineHtml(line, true)).join('');
    groups.push(`<div class="group"><div class="section">${t('ticket.kitchenRemove')}</div>${struck}</div>`);
  }
  parts.push(groups.join('<div class="rule"></div>'));
  parts.push('<div class="rule"></div>');
  // An update that only cancels lines has nothing to count, so the total is left out rather than
  // printed as 0.
  if (toPrepare.length > 0) parts.push(`<div class="count">${t('ticket.itemCount')}: ${escapeHtml(itemCount)}</div>`);

  return ticketDocument(ctx, `Cuisine ${text(order.order_number)}`, KITCHEN_CSS, parts.join(''));
}
