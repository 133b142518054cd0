// Printed order documents (receipt, unpaid bill, duplicate, kitchen ticket) and the print dispatch.
export {
  escapeHtml, parseTicketDate, formatAmount, moneyHtml, clampCopies, printContext, shortOrderNumber, lineOptionNames,
  ticketDocument, ticketStamps, TICKET_BASE_CSS, TICKET_FONT_STACK,
} from './pieces';
export { orderLineKey, diffOrderLines, mergeOrderLines, needsKitchenTicket, type LineDiff } from './lines';
export { buildReceiptHtml, type ReceiptInput } from './receipt';
export { buildKitchenTicketHtml, type KitchenTicketInput } from './kitchen';
export { sendToPrinter, printOrder, type PrintOrderInput, type SendOptions } from './dispatch';
export { sampleTicketOrder } from './sample';
export { toastPrintFailure } from './failureToast';
export type * from './types';
