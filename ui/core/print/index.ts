// Printed order documents (receipt, unpaid bill, duplicate, kitchen ticket), the page every printed document
// is built on, and the print dispatch.
export { parseTicketDate, printedCurrency, printContext, ticketDateTime } from './pieces';
export { TicketPage, renderTicket, Money, LeftToRight, Isolated, Rule } from './page';
export { buildReceiptHtml } from './receipt';
export { buildKitchenTicketHtml } from './kitchen';
export { sendToPrinter, printPage, settingsForPrint, printOrder, type PrintOrderInput } from './dispatch';
export { sampleTicketOrder } from './sample';
export type * from './types';
export { printNotices } from './notices';
