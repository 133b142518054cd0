// Comparing order lines by what the kitchen prepares: product, set of options, combo.
import { readNumber } from '../../../common/numbers';
import { orderLineKey } from '../../../common/orders';
import type { TicketLine, TicketOrder, TicketPreviousOrder } from './types';

export { orderLineKey };

function quantityOf(line: TicketLine): number {
  return readNumber(line.quantity) ?? 0;
}

export interface LineDiff<L extends TicketLine = TicketLine> {
  added: L[];
  removed: L[];
}

/** What changed between two lists of lines, quantity by key; previous keys first, in their order. */
export function diffOrderLines<L extends TicketLine>(
  previous: readonly L[] | null | undefined,
  next: readonly L[] | null | undefined,
): LineDiff<L> {
  const entries = new Map<string, { net: number; line: L }>();
  for (const line of previous ?? []) {
    const key = orderLineKey(line);
    const entry = entries.get(key);
    if (entry) entry.net -= quantityOf(line);
    else entries.set(key, { net: -quantityOf(line), line });
  }
  for (const line of next ?? []) {
    const key = orderLineKey(line);
    const entry = entries.get(key);
    if (entry) {
      entry.net += quantityOf(line);
      entry.line = line;
    } else {
      entries.set(key, { net: quantityOf(line), line });
    }
  }
  const added: L[] = [];
  const removed: L[] = [];
  for (const { net, line } of entries.values()) {
    if (net > 0) added.push({ ...line, quantity: net });
    else if (net < 0) removed.push({ ...line, quantity: -net });
  }
  return { added, removed };
}

/** Lines of one key merged into one with the summed quantity; lines that add up to nothing dropped. */
export function mergeOrderLines<L extends TicketLine>(lines: readonly L[] | null | undefined): L[] {
  return diffOrderLines<L>([], lines).added;
}

export function needsKitchenTicket(
  order: TicketOrder | null | undefined,
  previousOrder: TicketPreviousOrder | null | undefined,
): boolean {
  if (!order?.items || order.items.length === 0) return false;
  if (!previousOrder) return true;
  const { added, removed } = diffOrderLines(previousOrder.items, order.items);
  return added.length > 0 || removed.length > 0;
}
