// What follows a bill settled from the settle dialog: its ticket number and the client's loyalty.
// Neither undoes the payment; a failure of either is logged and told to the cashier.
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { OrderWithItems } from '../../../common/orders';

export async function numberAndReward(order: OrderWithItems, clientId: number | null): Promise<InvoiceWithOrder | null> {
  let invoice: InvoiceWithOrder | null = null;
  try {
    invoice = await window.api.createInvoice({ orderId: order.id, type: 'TICKET' });
  } catch (error) {
    console.error('[ticket] numéro de ticket non créé :', error);
    toast.error(failureText(error));
  }
  if (clientId !== null && (Number(order.total_amount) || 0) > 0) {
    try {
      await window.api.awardLoyalty({ clientId, orderId: order.id, amount: order.total_amount });
    } catch (error) {
      console.error('[fidélité] fidélité non attribuée :', error);
      toast.error(failureText(error));
    }
  }
  return invoice;
}
