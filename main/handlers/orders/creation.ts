// What an order's creation builds in memory before it writes, shared with the saving of a reopened order.
import type { SessionUser } from '../../session';

export interface PricedOption {
  optionId: number;
  price: number;
}

/** One stored line, built in memory. */
export interface PricedLine {
  productId: number;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  notes: string | null;
  options: PricedOption[];
  prepTime: number;
  comboId: number | null;
  key: string;
}

/** What the transaction of a creation knows, handed to the steps of a reopen. */
export interface CreationContext {
  user: SessionUser;
  isManager: boolean;
  orderNumber: string;
  method: string;
  clientId: number | null;
  openBill: boolean;
  total: number;
  lines: PricedLine[];
  inputQuantities: Map<number, number>;
}
