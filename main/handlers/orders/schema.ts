// The order service's own index: the kitchen lists and the prepared-quantity rule look orders up by `replaced_by`.
import { run } from '../helpers';

// Partial: only replaced orders carry the column, so the index stays small on a long history.
const REPLACED_BY_INDEX = 'CREATE INDEX IF NOT EXISTS idx_orders_replaced_by ON orders(replaced_by) WHERE replaced_by IS NOT NULL';

/** Runs at registration and after every restore; a failure is logged and never stops either. */
export function migrateOrderIndexes(): void {
  try {
    run(REPLACED_BY_INDEX);
  } catch (error) {
    console.warn('[base] index des commandes remplacées non créé :', error instanceof Error ? error.message : String(error));
  }
}
