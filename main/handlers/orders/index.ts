// The order service: reads without login, every write behind its role check.
import { handle } from '../../registry';
import { createOrder } from './create';
import {
  archiveOrders, cancelOrder, settleOrder, transferTable, updateOrderPriority, updateOrderStatus,
} from './lifecycle';
import { getActiveOrders, getOrder, getOrders, searchOrdersByPhone } from './lists';


/**
 * The strings are the names callers use, as the tests do with call(user, 'settleOrder', ...), so
 * renaming one breaks callers even while the function behind it still compiles. Creation, listing
 * and later changes live in separate modules and become reachable by name here.
 */
export function registerOrderHandlers(): void {
  handle('getOrders', getOrders);
  handle('getActiveOrders', getActiveOrders);
  handle('searchOrdersByPhone', searchOrdersByPhone);
  handle('getOrder', getOrder);
  handle('createOrder', createOrder);
  handle('settleOrder', settleOrder);
  handle('updateOrderStatus', updateOrderStatus);
  handle('updateOrderPriority', updateOrderPriority);
  handle('transferTable', transferTable);
  handle('cancelOrder', cancelOrder);
  handle('archiveOrders', archiveOrders);
}
