// The kitchen ticket: the whole order, or for a reopened order only what to add and what to cancel. No prices.
import { codeText, type TranslateFn } from '../i18n';
import { diffOrderLines, mergeOrderLines } from './lines';
import { renderTicket, Rule, TicketPage, TicketStamps } from './page';
import { lineOptionNames, printContext, shortOrderNumber, text, ticketDateTime, toAmount } from './pieces';
import type { PrintContext, TicketLine, TicketOrder, TicketPreviousOrder } from './types';

/**
 * Everything one kitchen ticket is built from. Only order is required, and previousOrder decides
 * which of the two forms of the ticket is printed.
 */
export interface KitchenTicketInput {
  order: TicketOrder;
  settings?: unknown;
  /**
   * Any order given here turns the ticket into an update: its items are compared with those of
   * order, and only the differences are printed. Null and undefined both print the whole order.
   */
  previousOrder?: TicketPreviousOrder | null;
  reprint?: boolean;
  /**
   * Both t and lang go to printContext, which falls back to the interface language when they are
   * left out.
   */
  t?: TranslateFn | null;
  lang?: string | null;
}

/**
 * These rules come after the shared base in the page's style block, so at equal specificity they
 * win: the 13px body size here replaces the base 11px. The sub-line indent uses
 * margin-inline-start, so it changes side by itself on a right-to-left page.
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
 * One line with its details below it. Combo and notes go through text(), which gives an empty
 * string for a missing value, so nothing is printed for them. The struck flag only adds a class:
 * the quantity stays positive, and the line through it is what marks a cancellation.
 */
function KitchenLine({ line, struck }: { line: TicketLine; struck: boolean }) {
  return (
    <div className={`kline${struck ? ' struck' : ''}`}>
      <div className="kmain">
        <span className="kqty">{`${toAmount(line.quantity)}×`}</span>
        <span className="kname">{text(line.product_name)}</span>
      </div>
      {text(line.combo_name) && <div className="ksub">{`(${text(line.combo_name)})`}</div>}
      {/* Each name is isolated: its own direction never carries the mark to the far end of the line. */}
      {lineOptionNames(line).map((name, index) => <div key={index} className="ksub">{'+ '}<bdi>{name}</bdi></div>)}
      {text(line.notes) && <div className="ksub"><i>{'» '}<bdi>{text(line.notes)}</bdi></i></div>}
    </div>
  );
}

/**
 * A priority without a case of its own is printed as stored. The caller has already left out the
 * empty one and NORMAL.
 */
function priorityLabel(ctx: PrintContext, priority: string): string {
  if (priority === 'URGENT') return `!!! ${ctx.t('pos.urgent')} !!!`;
  if (priority === 'VIP') return '★ VIP ★';
  return priority;
}

/**
 * The top of the ticket, the same for a new and a reopened order except for the update box. The
 * big number is the short one (CMD-20261221-007 gives 007), while the update box quotes the full
 * number of the previous order.
 */
function KitchenHead({ ctx, input }: { ctx: PrintContext; input: KitchenTicketInput }) {
  const { order, previousOrder, reprint = false } = input;
  const t = ctx.t;
  const priority = text(order.priority);
  // The moment the order was created, not the moment of printing; on a reprint, the latter stands
  // in the duplicate stamp.
  const created = ticketDateTime(ctx, order.created_at);
  // The separator belongs to the author's text, so an order without a user name ends cleanly after
  // the time.
  const author = text(order.user_name) ? ` · ${text(order.user_name)}` : '';
  return (
    <>
      <div className="banner">{t('ticket.kitchenTitle')}</div>
      <TicketStamps ctx={ctx} order={order} reprint={reprint} />
      <div className="big">{shortOrderNumber(order)}</div>
      {text(order.type) && <div className="ktype">{codeText(t, 'orderType', text(order.type)).toLocaleUpperCase(ctx.locale)}</div>}
      {text(order.table_number) && <div className="ktable">{`${t('pos.table')} ${text(order.table_number)}`}</div>}
      {priority && priority !== 'NORMAL' && <div className="box">{priorityLabel(ctx, priority)}</div>}
      {previousOrder && (
        <>
          <div className="box">{t('ticket.kitchenUpdate')}</div>
          <div className="center small">{`${t('ticket.kitchenUpdateOf')} ${text(previousOrder.order_number)}`}</div>
        </>
      )}
      <div className="meta">{`${created.date} ${created.time}${author}`}</div>
      {text(order.customer_name) && <div className="meta"><b>{t('common.client')}:</b>{` ${text(order.customer_name)}`}</div>}
      <Rule />
    </>
  );
}

/**
 * Chooses the lines, then lays them out. With 2×A and 1×B before and 3×A and 1×C now, it prints
 * 1×A and 1×C to add, 1×B to cancel, and a count of 2.
 */
function KitchenTicket({ ctx, input }: { ctx: PrintContext; input: KitchenTicketInput }) {
  const { order, previousOrder } = input;
  const t = ctx.t;
  let toPrepare: TicketLine[];
  // Stays empty for a new order, which therefore has no cancel block.
  let toCancel: TicketLine[] = [];
  if (previousOrder) {
    // The previous items must come first: swapped, additions would print as cancellations.
    const diff = diffOrderLines(previousOrder.items, order.items);
    toPrepare = diff.added;
    toCancel = diff.removed;
  } else {
    // Lines with the same product, options and combo become one, so the kitchen reads one total
    // instead of several scattered lines.
    toPrepare = mergeOrderLines(order.items);
  }
  // Adds up units, not lines, and leaves cancelled units out: 3×A and 1×C count as 4.
  const itemCount = toPrepare.reduce((sum, line) => sum + toAmount(line.quantity), 0);
  const groups = [];
  if (toPrepare.length > 0) {
    groups.push(
      <div key="add" className="group">
        {previousOrder && <div className="section">{t('ticket.kitchenAdd')}</div>}
        {toPrepare.map((line, index) => <KitchenLine key={index} line={line} struck={false} />)}
      </div>,
    );
  }
  if (toCancel.length > 0) {
    // A rule only separates two blocks. When lines were only removed, the cancel block directly
    // follows the rule that ends the head.
    if (groups.length > 0) groups.push(<Rule key="between" />);
    groups.push(
      <div key="remove" className="group">
        <div className="section">{t('ticket.kitchenRemove')}</div>
        {toCancel.map((line, index) => <KitchenLine key={index} line={line} struck />)}
      </div>,
    );
  }
  // An update without any difference would still print its head here; needsKitchenTicket is the
  // test that answers false for that case.
  return (
    <>
      <KitchenHead ctx={ctx} input={input} />
      {groups}
      <Rule />
      {toPrepare.length > 0 && <div className="count">{`${t('ticket.itemCount')}: ${itemCount}`}</div>}
    </>
  );
}

export function buildKitchenTicketHtml(input: KitchenTicketInput): string {
  // One context serves both the page and its content, so the lang and dir of the page match the
  // language the dates and labels are made with.
  const ctx = printContext(input.t, input.lang);
  return renderTicket(
    <TicketPage page={ctx} title={`Cuisine ${text(input.order.order_number)}`} css={KITCHEN_CSS}>
      <KitchenTicket ctx={ctx} input={input} />
    </TicketPage>,
  );
}
