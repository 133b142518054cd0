// Printed order documents (receipt, unpaid bill, duplicate, kitchen ticket), the page every printed document
// is built on, and the print dispatch.
export {
  parseTicketDate, formatAmount, printedCurrency, clampCopies, printContext, shortOrderNumber, lineOptionNames, ticketDateTime,
} from './pieces';
export {
  TicketPage, renderTicket, Money, LeftToRight, Isolated, Rule, NameList, TicketStamps, TICKET_BASE_CSS, TICKET_FONT_STACK,
  type PageLanguage, type TicketPageProps,
} from './page';
export { orderLineKey, diffOrderLines, mergeOrderLines, needsKitchenTicket, type LineDiff } from './lines';
export { buildReceiptHtml, type ReceiptInput } from './receipt';
export { buildKitchenTicketHtml, type KitchenTicketInput } from './kitchen';
export { sendToPrinter, printPage, settingsForPrint, printOrder, type PrintOrderInput, type SendOptions } from './dispatch';
export { sampleTicketOrder } from './sample';
export type * from './types';
export { confirmReprint } from './dispatch';
export {
  notePrintOutcome, notePrinterState, heldPrinter, dismissPrintNotice, printNotices, subscribePrintNotices, resetPrintNotices,
  type PrintNotice, type NoticeKind,
} from './notices';
