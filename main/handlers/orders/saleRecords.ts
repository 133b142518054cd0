// What a sale paid at once records with its order, inside the order's transaction: its ticket number,
// which the sale cannot stand without, and its client's loyalty, which may fail alone.
import { pageFailure } from '../../../common/bridgeErrors';
import type { InvoiceWithOrder } from '../../../common/invoices';
import { withSavepoint } from '../helpers';
import { ticketForOrder } from '../invoices';
import { awardOrderLoyalty } from '../loyalty';

const MSG_TICKET_NOT_NUMBERED = "Le ticket n'a pas pu être numéroté : la vente n'a pas été enregistrée, validez-la à nouveau";
const MSG_LOYALTY_NOT_AWARDED = "Vente enregistrée, mais la fidélité du client n'a pas été attribuée";

/** The sale's ticket; when it cannot be numbered the whole sale is undone, and the cashier is told so. */
export function saleTicket(orderId: number, orderNumber: string): InvoiceWithOrder {
  try {
    return ticketForOrder(orderId);
  } catch (error) {
    console.error(`[ticket] commande ${orderNumber} : numéro de ticket non attribué, vente annulée :`, error);
    throw new Error(MSG_TICKET_NOT_NUMBERED);
  }
}

/**
 * Awards the client what the sale earns. A failure undoes the award's own writes only: the sale
 * stands, the failure is logged, and the sentence for the cashier is answered (null when all went well).
 */
export function saleLoyalty(clientId: number | null, orderId: number, orderNumber: string): string | null {
  if (clientId === null) return null;
  const award = withSavepoint(() => awardOrderLoyalty(clientId, orderId));
  if (award.ok) return null;
  console.error(`[fidélité] commande ${orderNumber} : fidélité non attribuée :`, award.error);
  const { message, own } = pageFailure(award.error, 'awardLoyalty');
  return own ? `${MSG_LOYALTY_NOT_AWARDED} : ${message}` : MSG_LOYALTY_NOT_AWARDED;
}
