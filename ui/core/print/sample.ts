// The fixed order that the printer settings preview and test-print.
import { translateCurrent, type TranslateFn } from '../i18n';
import { toLocalDay } from '../kit/format';
import type { TicketOrder } from './types';

/**
 * Amounts are fixed and have to stay consistent: the lines of 1100 and 150 add up to the total of
 * 1250. The return type promises items, so callers need no null check.
 */
export function sampleTicketOrder({ t = translateCurrent }: { t?: TranslateFn | null } = {}): TicketOrder & {
  items: NonNullable<TicketOrder['items']>;
} {
  // The parameter default covers only undefined; an explicit null is caught here.
  const translate = t ?? translateCurrent;
  // Without a status or an awaiting flag the order prints as paid and unstamped. The day loses its
  // dashes, as in CMD-20261221-042.
  return {
    order_number: `CMD-${toLocalDay().replace(/-/g, '')}-042`,
    type: 'SUR_PLACE',
    table_number: 5,
    customer_name: '',
    user_name: translate('ticket.sampleCashier'),
    priority: 'NORMAL',
    payment_method: 'ESPECES',
    discount_amount: 0,
    total_amount: 1250,
    created_at: new Date().toISOString(),
    items: [
      {
        product_id: 1,
        product_name: 'Burger Cheese',
        quantity: 2,
        unit_price: 500,
        total_price: 1100,
        options: [
          { product_option_id: 1, option_name: translate('ticket.sampleOption1') },
          { product_option_id: 2, option_name: translate('ticket.sampleOption2') },
        ],
      },
      { product_id: 2, product_name: 'Frites', quantity: 1, unit_price: 150, total_price: 150, options: [] },
    ],
  };
}
