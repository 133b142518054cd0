// What follows every collected order, at the till or when a bill is settled: its ticket number and the
// client's loyalty. Neither undoes the payment.
import type { InvoiceWithOrder } from '../../../common/invoices';
import type { OrderWithItems } from '../../../common/orders';

export async function numberAndReward(order: OrderWithItems, clientId: number | null): Promise<InvoiceWithOrder | null> {
  let invoice: InvoiceWithOrder | null = null;
  try {
    invoice = await window.api.createInvoice({ orderId: order.id, type: 'TICKET' });
  } catch (error) {
    console.error('[ticket] numéro de ticket non créé :', error);
  }
  if (clientId !== null && (Number(order.total_amount) || 0) > 0) {
    try {
      await window.api.awardLoyalty({ clientId, orderId: order.id, amount: order.total_amount });
    } catch {
      // Loyalty never holds up a payment.
    }
  }
  return invoice;
}
