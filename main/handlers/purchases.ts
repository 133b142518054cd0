// Purchase orders: drafted, ordered, then received into stock at a weighted average cost, or cancelled.
import {
  canMovePurchase, isPurchaseStatus, roundCost, type PurchaseOrderItem, type PurchaseStatus, type PurchaseWithItems,
} from '../../common/stock';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { callingUser } from '../session';
import { fail, queryAll, queryOne, run, withTransaction } from './helpers';
import { asText } from './input';
import { shownValue } from '../../common/texts';

export function registerPurchaseHandlers(): void {
  handle('getPurchases', getPurchases);
  handle('getPurchase', getPurchase);
  handle('createPurchase', createPurchase);
  handle('updatePurchaseStatus', updatePurchaseStatus);
}

/**
 * The order's header as the PURCHASE query returns it; `withItems` adds the lines.
 */
type PurchaseRow = Omit<PurchaseWithItems, 'items'>;

/**
 * The LEFT JOINs keep an order whose supplier or user row is gone, with a null name. There is no
 * WHERE or ORDER BY, so callers can append their own.
 */
const PURCHASE = `SELECT po.*, s.name AS supplier_name, u.name AS user_name FROM purchase_orders po
  LEFT JOIN suppliers s ON s.id = po.supplier_id LEFT JOIN users u ON u.id = po.user_id`;
const ITEMS = `SELECT poi.*, i.name AS ingredient_name, i.unit FROM purchase_order_items poi
  LEFT JOIN ingredients i ON i.id = poi.ingredient_id WHERE poi.purchase_order_id = ? ORDER BY poi.id`;

/**
 * Runs one more query per order, so listing 50 orders costs 51 queries.
 */
function withItems(row: PurchaseRow): PurchaseWithItems {
  return { ...row, items: queryAll<PurchaseOrderItem>(ITEMS, [row.id]) };
}

function readPurchase(id: number | null): PurchaseWithItems | null {
  const row = id === null ? null : queryOne<PurchaseRow>(`${PURCHASE} WHERE po.id = ?`, [id]);
  return row ? withItems(row) : null;
}

function getPurchases({ status }: OperationArgs<'getPurchases'>[0]): PurchaseWithItems[] {
  // An empty status means no filter. The descending id settles the order of purchases created at
  // the same moment.
  const rows = status === ''
    ? queryAll<PurchaseRow>(`${PURCHASE} ORDER BY po.created_at DESC, po.id DESC`)
    : queryAll<PurchaseRow>(`${PURCHASE} WHERE po.status = ? ORDER BY po.created_at DESC, po.id DESC`, [status]);
  return rows.map(withItems);
}

/** An id that names no purchase order answers null. */
function getPurchase(id: number | null): PurchaseWithItems | null {
  return readPurchase(id);
}

/**
 * A placeholder cannot stand for a table name, so it is written into the SQL; the type limits it
 * to two fixed names.
 */
const exists = (table: 'suppliers' | 'ingredients', id: number) => queryOne(`SELECT id FROM ${table} WHERE id = ?`, [id]) !== null;

/** Supplier and ingredients must exist (a deactivated supplier still may); totals are not rounded. */
function createPurchase({ items, supplierId, notes }: OperationArgs<'createPurchase'>[0]): PurchaseWithItems {
  const user = callingUser();
  if (!exists('suppliers', supplierId)) fail('Fournisseur invalide : sélectionnez un fournisseur');
  for (const line of items) if (!exists('ingredients', line.ingredientId)) fail('Ingrédient invalide ou introuvable');
  // 3 units at 2.5 and 2 units at 10 give 7.5 + 20 = 27.5.
  const total = items.reduce((sum, line) => sum + line.unitCost * line.quantity, 0);
  // Header and lines are written together, so a failing line leaves no order behind with only part
  // of its items.
  const id = withTransaction(() => {
    const { lastInsertRowid } = run(
      "INSERT INTO purchase_orders (supplier_id, status, total_amount, notes, user_id) VALUES (?, 'BROUILLON', ?, ?, ?)",
      [supplierId, total, notes === '' ? null : notes, user.id],
    );
    for (const line of items) {
      run(
        'INSERT INTO purchase_order_items (purchase_order_id, ingredient_id, quantity, unit_cost, total_cost) VALUES (?, ?, ?, ?, ?)',
        [lastInsertRowid, line.ingredientId, line.quantity, line.unitCost, line.unitCost * line.quantity],
      );
    }
    return Number(lastInsertRowid);
  });
  // Read again after the commit, so the answer carries the joined names and the columns the insert
  // did not name.
  return readPurchase(id)!;
}

/**
 * Refuses numeric text such as '5' as well as NaN and the infinities.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Adds every line to stock at a weighted average cost; the caller's transaction undoes it all on a failure. */
function receive(purchaseId: number, userId: number): void {
  const lines = queryAll<{ ingredient_id: number; quantity: unknown; unit_cost: unknown }>(
    'SELECT ingredient_id, quantity, unit_cost FROM purchase_order_items WHERE purchase_order_id = ? ORDER BY id',
    [purchaseId],
  );
  // Failing here also undoes the status change made just before in the same transaction, so an
  // order without lines cannot become received.
  if (lines.length === 0) fail('Ce bon ne contient aucun article à réceptionner');
  for (const line of lines) {
    const quantity = line.quantity;
    // A quantity above zero also keeps the divisor of the average above zero when there is no
    // stock yet.
    if (!finite(quantity) || quantity <= 0) fail(`Quantité invalide sur le bon #${purchaseId}`);
    // Read again at each line: an ingredient listed twice builds on its first line.
    const ingredient = queryOne<{ current_stock: unknown; cost_per_unit: unknown }>(
      'SELECT current_stock, cost_per_unit FROM ingredients WHERE id = ?', [line.ingredient_id],
    );
    if (!ingredient) fail(`Ingrédient introuvable (id ${line.ingredient_id}) : réception impossible`);
    // A stored stock that is not a finite number counts as 0.
    const stockBefore = finite(ingredient.current_stock) ? ingredient.current_stock : 0;
    const costBefore = finite(ingredient.cost_per_unit) && ingredient.cost_per_unit >= 0 ? ingredient.cost_per_unit : 0;
    // Without a usable unit cost on the line, the quantity still enters stock and the ingredient
    // keeps its former cost.
    let cost = costBefore;
    if (finite(line.unit_cost) && line.unit_cost >= 0) {
      // Stock at or below zero has no value: the new cost is then the purchase cost.
      const valued = Math.max(0, stockBefore);
      // 10 in stock at 4 plus 5 received at 7 give (40 + 35) / 15 = 5. With a stock of -3,
      // `valued` is 0 and the cost is 7.
      cost = roundCost((valued * costBefore + quantity * line.unit_cost) / (valued + quantity));
    }
    // The quantity is added to the real stock, not to `valued`: -3 plus 5 received leaves 2, so a
    // deficit is still deducted.
    run('UPDATE ingredients SET current_stock = ?, cost_per_unit = ? WHERE id = ?', [stockBefore + quantity, cost, line.ingredient_id]);
    run("INSERT INTO stock_movements (ingredient_id, type, quantity, reason, user_id) VALUES (?, 'ENTREE', ?, ?, ?)", [
      line.ingredient_id, quantity, `Réception bon #${purchaseId}`, userId,
    ]);
  }
}

function updatePurchaseStatus(id: number, status: string): PurchaseWithItems {
  const user = callingUser();
  if (!isPurchaseStatus(status)) fail(`Statut inconnu : ${shownValue(status)}`);
  // The stored status is typed unknown because it has to pass `isPurchaseStatus` before the
  // transition can be judged.
  const purchase = queryOne<{ id: number; status: unknown }>('SELECT id, status FROM purchase_orders WHERE id = ?', [id]);
  if (!purchase) fail('Bon de commande non trouvé');
  const current = purchase.status;
  if (!isPurchaseStatus(current)) fail(`Statut actuel du bon inconnu : ${asText(current)}`);
  if (!canMovePurchase(current, status)) fail(`Transition invalide : ${current} → ${status}`);
  // The status and the stock change commit together: if `receive` fails on any line, the order
  // keeps its former status and can be received later without counting a line twice.
  withTransaction(() => {
    run('UPDATE purchase_orders SET status = ? WHERE id = ?', [status satisfies PurchaseStatus, purchase.id]);
    if (status === 'RECU') receive(purchase.id, user.id);
  });
  return readPurchase(purchase.id)!;
}
