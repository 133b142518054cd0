// The customer receipt, which is also the unpaid bill (awaiting payment) and the marked duplicate (reprint).
import { readTypedAmount } from '../../../common/cash';
import { writePercent } from '../kit/format';
import { codeText, type TranslateFn } from '../i18n';
import type { ReactNode } from 'react';
import { Money, NameList, renderTicket, Rule, TicketPage, TicketStamps } from './page';
import { isOn, lineOptionNames, printContext, printedCurrency, shortOrderNumber, text, ticketDateTime, toAmount } from './pieces';
import type { PrintContext, TicketInvoice, TicketLine, TicketOrder, TicketPayment, TicketSettings } from './types';

/**
 * What a caller hands to buildReceiptHtml. The order is the one required part and may itself be
 * nearly empty: missing texts drop their lines, missing amounts count as 0, and a missing
 * restaurant name prints a generic one.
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
 * Upper limits in CSS pixels for the logo_size setting; the picture keeps its proportions below
 * them.
 */
const LOGO_HEIGHTS: Readonly<Record<string, number>> = { small: 40, medium: 60, large: 90 };

/**
 * Handed to TicketPage as one string. Logical start and end alignment lets the same rules serve
 * left-to-right and right-to-left pages, and nowrap keeps an amount in one piece in its 20 mm
 * column.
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
  // The flag may be stored as 1, "1" or true, and "0" must count as off, hence isOn.
  const awaiting = isOn(order.awaiting_payment);
  // Zero is a valid invoice total and is kept; only null, undefined or an empty string hands over
  // to order.total_amount.
  const hasInvoiceTotal = invoice?.total_ttc !== null && invoice?.total_ttc !== undefined && invoice?.total_ttc !== '';
  const total = hasInvoiceTotal ? toAmount(invoice!.total_ttc) : toAmount(order.total_amount);
  const discount = toAmount(order.discount_amount);
  // Emptied while payment is awaited, which later suppresses the payment row and, through
  // showCash, the cash rows.
  const method = awaiting ? '' : text(payment?.method || order.payment_method);
  // A negative amount already paid counts as none, so it cannot raise the amount due.
  const alreadyPaid = Math.max(0, toAmount(payment?.alreadyPaid));
  const amountDue = Math.max(0, total - alreadyPaid);
  // Positive only when the order shrank below what was paid: 600 paid against a new total of 500
  // gives 100 to return, and amountDue is then 0.
  const refundDue = alreadyPaid > 0 ? Math.max(0, alreadyPaid - total) : 0;
  const cashGiven = readTypedAmount(payment?.cashGiven);
  // Cash rows need a settled sale, the cash method and a readable amount above zero; an entry that
  // is not a finite number fails here.
  const showCash = !awaiting && method === 'ESPECES' && Number.isFinite(cashGiven) && cashGiven > 0;
  // The change is left raw and may be negative or not a number, so ReceiptTotals tests showCash
  // and its sign before printing it. For 2000 given on 1250 due it is 750.
  return { awaiting, total, discount, method, alreadyPaid, amountDue, refundDue, cashGiven, showCash, change: cashGiven - amountDue };
}

/**
 * Derived from the function, so a figure added to its result reaches the components without a
 * second declaration.
 */
type Figures = ReturnType<typeof receiptFigures>;

/**
 * The literal types from "as const" are needed for the style prop: a textAlign widened to string
 * would not be accepted there.
 */
const UNPAID_STAMP = {
  border: '3px double #000', margin: '4px 0', padding: '3px', textAlign: 'center', fontWeight: 'bold', fontSize: '15px',
} as const;
const POWERED = { fontSize: '8px', marginTop: '2px' } as const;
const DELIVERY_PHONE = { fontWeight: 'bold', fontSize: '12px' } as const;

/**
 * One label and value pair. The colon is added here, so labels are passed without one.
 */
function Row({ label, cls = '', children }: { label: ReactNode; cls?: string; children: ReactNode }) {
  return <div className={`row${cls ? ' ' + cls : ''}`}><span>{label}:</span>{children}</div>;
}

/** Only an embedded image: a photo reference or a web address would make the renderer fetch. */
function Logo({ settings }: { settings: TicketSettings }) {
  const logo = text(settings.logo_url);
  // A missing print_logo keeps the logo; just these three stored forms of "off" remove it.
  const logoOff = settings.print_logo === 0 || settings.print_logo === '0' || settings.print_logo === false;
  if (logoOff || !/^data:image\//i.test(logo)) return null;
  const size = text(settings.logo_size);
  // A plain lookup would also find inherited names such as "constructor", so only own keys count
  // and the rest print at 60.
  const height = Object.hasOwn(LOGO_HEIGHTS, size) ? LOGO_HEIGHTS[size] : 60;
  return (
    <div className="center" style={{ marginBottom: '4px' }}>
      <img
        src={logo}
        alt=""
        style={{ maxHeight: `${height}px`, maxWidth: '100%', width: 'auto', height: 'auto', objectFit: 'contain' }}
      />
    </div>
  );
}

/**
 * Prints everything above the article table. It takes the computed figures only to learn whether
 * payment is awaited, so its stamps follow the same reading as the totals.
 */
function ReceiptHead({ ctx, input, figures }: { ctx: PrintContext; input: ReceiptInput; figures: Figures }) {
  const { order, invoice, reprint = false } = input;
  const settings = input.settings ?? {};
  const t = ctx.t;
  // Filtering first means one number alone prints without a separator, and none leaves the line
  // empty.
  const numbers = [text(order.order_number), text(invoice?.invoice_number)].filter(Boolean).join(' · ');
  const typeParts: string[] = [];
  if (text(order.type)) typeParts.push(codeText(t, 'orderType', text(order.type)));
  if (text(order.table_number)) typeParts.push(`${t('pos.table')} ${text(order.table_number)}`);
  // Shows the payment time, or the creation time when the order has none. An unreadable instant
  // gives two empty texts, so the labels still print.
  const when = ticketDateTime(ctx, order.paid_at || order.created_at);
  // A credit sale names the account it goes to, unless the customer line already does.
  const creditClient = text(order.payment_method) === 'CREDIT' && text(order.client_name) !== text(order.customer_name)
    ? text(order.client_name) : '';
  // Conditions go through text() so a missing field becomes an empty string, which React renders
  // as nothing. An unpaid bill never asks for the duplicate stamp, and a cancelled order never
  // gets the unpaid box. The credit account is labelled as the client when no customer name was
  // typed; under a typed name such as "Table du fond" it gets a credit label of its own.
  return (
    <>
      <Logo settings={settings} />
      <h1>{text(settings.restaurant_name) || 'Restaurant'}</h1>
      {text(settings.address) && <div className="center small">{text(settings.address)}</div>}
      {text(settings.phone) && (
        <div className="center small">{`${t('pos.tel')}: `}<span dir="ltr">{text(settings.phone)}</span></div>
      )}
      <Rule />
      <TicketStamps ctx={ctx} order={order} reprint={reprint && !figures.awaiting} />
      {figures.awaiting && order.status !== 'ANNULE' && <div style={UNPAID_STAMP}>{t('ticket.unpaidBill')}</div>}
      <div className="big">{shortOrderNumber(order)}</div>
      <div className="center small muted">{numbers}</div>
      {typeParts.length > 0 && <div className="type">{typeParts.join(' · ')}</div>}
      <div><b>{t('pos.date')}:</b>{` ${when.date}\u00a0`}<b>{t('pos.time')}:</b>{` ${when.time}`}</div>
      {text(order.user_name) && <div><b>{t('ticket.cashier')}:</b>{` ${text(order.user_name)}`}</div>}
      {text(order.customer_name) && <div><b>{t('common.client')}:</b>{` ${text(order.customer_name)}`}</div>}
      {creditClient && <div><b>{t(text(order.customer_name) ? 'pay.CREDIT' : 'common.client')}:</b>{` ${creditClient}`}</div>}
      {text(input.phone) && <div style={DELIVERY_PHONE}>{`${t('pos.tel')}: `}<span dir="ltr">{text(input.phone)}</span></div>}
      <Rule />
    </>
  );
}

/**
 * One table row, with combo, options and notes stacked under the product name. An unreadable
 * quantity prints 0, and the line amount carries no currency, unlike the totals.
 */
function ReceiptLine({ ctx, line }: { ctx: PrintContext; line: TicketLine }) {
  const options = lineOptionNames(line);
  return (
    <tr>
      <td>
        {text(line.product_name)}
        {text(line.combo_name) && <div className="sub">{`(${text(line.combo_name)})`}</div>}
        {options.length > 0 && <div className="sub"><NameList ctx={ctx} names={options} /></div>}
        {text(line.notes) && <div className="sub">{`» ${text(line.notes)}`}</div>}
      </td>
      <td className="qty">{toAmount(line.quantity)}</td>
      <td className="amt"><Money amount={line.total_price} /></td>
    </tr>
  );
}

/**
 * Prints the rows below the table from figures already worked out, so the only sum made here is
 * the subtotal.
 */
function ReceiptTotals({ ctx, order, figures: f, currency }: {
  ctx: PrintContext;
  order: TicketOrder;
  figures: Figures;
  currency: string;
}) {
  const t = ctx.t;
  const money = (amount: number, prefix = '') => <Money amount={amount} currency={currency} prefix={prefix} />;
  // The explicit space is needed because JSX drops the line break before the tag. The isolated run
  // keeps the number and percent sign in order within Arabic text; a discount of another type
  // shows its label alone.
  const percent = order.discount_type === 'PERCENT'
    ? <>{' '}<bdi dir="ltr">{writePercent(order.discount_value, ctx.lang)}</bdi></>
    : null;
  // The total already has the discount taken off, so the subtotal adds it back: 720 + 80 = 800.
  // Refund and amount due share one place, and an exactly settled order shows 0 due. The tests are
  // comparisons rather than bare numbers, because React would print a bare 0.
  return (
    <>
      {f.discount > 0 && (
        <>
          <Row label={t('pos.subtotal')}>{money(f.total + f.discount)}</Row>
          <Row label={<>{t('pos.discount')}{percent}</>}>{money(f.discount, '-')}</Row>
        </>
      )}
      <Row label={t('ticket.total')} cls="total">{money(f.total)}</Row>
      {f.alreadyPaid > 0 && (
        <>
          <Row label={t('pos.alreadyPaid')}>{money(f.alreadyPaid, '-')}</Row>
          {f.refundDue > 0
            ? <Row label={t('pos.refundDue')} cls="strong">{money(f.refundDue)}</Row>
            : <Row label={t('pos.amountDue')} cls="strong">{money(f.amountDue)}</Row>}
        </>
      )}
      {f.method && <Row label={t('ticket.payment')}><span>{codeText(t, 'pay', f.method)}</span></Row>}
      {f.showCash && <Row label={t('pos.amountReceived')}>{money(f.cashGiven)}</Row>}
      {f.showCash && f.change > 0 && <Row label={t('pos.change')}>{money(f.change)}</Row>}
    </>
  );
}

function Receipt({ ctx, input }: { ctx: PrintContext; input: ReceiptInput }) {
  const { order, invoice, payment } = input;
  const t = ctx.t;
  // Computed once and passed to both head and totals, so the stamps and the amounts cannot
  // disagree about the payment state.
  const figures = receiptFigures(order, invoice, payment);
  // Rows are keyed by position because the same product may fill several lines, so its id would
  // not be unique. The currency is resolved with the page's language, which turns the dinar into
  // its Arabic sign on an Arabic receipt.
  return (
    <>
      <ReceiptHead ctx={ctx} input={input} figures={figures} />
      <table className="lines">
        <thead>
          <tr><th>{t('pos.article')}</th><th className="qty">{t('pos.qty')}</th><th className="amt">{t('pos.price')}</th></tr>
        </thead>
        <tbody>{(order.items ?? []).map((line, index) => <ReceiptLine key={index} ctx={ctx} line={line} />)}</tbody>
      </table>
      <Rule />
      <ReceiptTotals ctx={ctx} order={order} figures={figures} currency={printedCurrency(input.settings?.currency, ctx.lang)} />
      <Rule />
      <div className="footer">
        <div><b>{t('pos.thankYou')}</b></div>
        <div>{t('pos.seeYouSoon')}</div>
        <div style={POWERED}>Powered by Korvanel Food</div>
      </div>
    </>
  );
}

/**
 * Resolves language and translation once, then renders the receipt inside the page shell. Texts
 * are passed as React children and attributes, which React escapes, so they must not be escaped
 * beforehand.
 */
export function buildReceiptHtml(input: ReceiptInput): string {
  const ctx = printContext(input.t, input.lang);
  return renderTicket(
    <TicketPage page={ctx} title={`Ticket ${text(input.order.order_number)}`} css={RECEIPT_CSS}>
      <Receipt ctx={ctx} input={input} />
    </TicketPage>,
  );
}
