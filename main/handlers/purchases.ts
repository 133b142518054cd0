// Purchase orders: drafted, ordered, then received into stock at a weighted average cost, or cancelled.
import {
  canMovePurchase, isPurchaseStatus, roundCost, type PurchaseInput, type PurchaseOrderItem, type PurchaseStatus,
  type PurchaseWithItems,
} from '../../common/stock';
import { handle } from '../registry';
import { requireRole } from '../session';
import { fail, queryAll, queryOne, readInteger, run, withTransaction } from './helpers';
import { asText } from './input';
import { MAX_AMOUNT, MAX_QUANTITY, acceptId, acceptNumber } from '../../common/numbers';
import { TEXT_LIMITS, checkTextLength, shownValue } from '../../common/texts';

export function registerPurchaseHandlers(): void {
  handle('getPurchases', getPurchases);
  handle('getPurchase', getPurchase);
  handle('createPurchase', createPurchase);
  handle('updatePurchaseStatus', updatePurchaseStatus);
}

type PurchaseRow = Omit<PurchaseWithItems, 'items'>;

const PURCHASE = `SELECT po.*, s.name AS supplier_name, u.name AS user_name FROM purchase_orders po
  LEFT JOIN suppliers s ON s.id = po.supplier_id LEFT JOIN users u ON u.id = po.user_id`;
const ITEMS = `SELECT poi.*, i.name AS ingredient_name, i.unit FROM purchase_order_items poi
  LEFT JOIN ingredients i ON i.id = poi.ingredient_id WHERE poi.purchase_order_id = ? ORDER BY poi.id`;

function withItems(row: PurchaseRow): PurchaseWithItems {
  return { ...row, items: queryAll<PurchaseOrderItem>(ITEMS, [row.id]) };
}

function readPurchase(id: unknown): PurchaseWithItems | null {
  const key = readInteger(id);
  const row = key === null ? null : queryOne<PurchaseRow>(`${PURCHASE} WHERE po.id = ?`, [key]);
  return row ? withItems(row) : null;
}

function getPurchases(params?: { status?: unknown } | null): PurchaseWithItems[] {
  requireRole('ADMIN', 'MANAGER');
  const status = asText(params?.status);
  const rows = status === ''
    ? queryAll<PurchaseRow>(`${PURCHASE} ORDER BY po.created_at DESC, po.id DESC`)
    : queryAll<PurchaseRow>(`${PURCHASE} WHERE po.status = ? ORDER BY po.created_at DESC, po.id DESC`, [status]);
  return rows.map(withItems);
}

function getPurchase(id: number): PurchaseWithItems | null {
  requireRole('ADMIN', 'MANAGER');
  return readPurchase(id);
}

const exists = (table: 'suppliers' | 'ingredients', id: number | null) =>
  id !== null && queryOne(`SELECT id FROM ${table} WHERE id = ?`, [id]) !== null;

interface Line {
  ingredientId: number;
  quantity: number;
  unitCost: number;
}

function createPurchase(data: PurchaseInput | null | undefined): PurchaseWithItems {
  const user = requireRole('ADMIN', 'MANAGER');
  const input = data && typeof data === 'object' ? data : {};
  const items: unknown = input.items;
  if (!Array.isArray(items) || items.length === 0) fail('Le bon doit contenir au moins un article');
  const supplierId = acceptId(input.supplierId);
  if (!exists('suppliers', supplierId)) fail('Fournisseur invalide : sélectionnez un fournisseur');
  const lines: Line[] = items.map((item: unknown) => {
    const line = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const ingredientId = acceptId(line.ingredientId);
    if (!exists('ingredients', ingredientId)) fail('Ingrédient invalide ou introuvable');
    const quantity = acceptNumber(line.quantity, { aboveMin: true, max: MAX_QUANTITY });
    if (quantity === null) fail('Quantité invalide');
    const unitCost = acceptNumber(line.unitCost, { max: MAX_AMOUNT });
    if (unitCost === null) fail('Coût unitaire invalide');
    return { ingredientId: ingredientId!, quantity, unitCost };
  });
  const total = lines.reduce((sum, line) => sum + line.unitCost * line.quantity, 0);
  const notes = checkTextLength(input.notes, 'Notes', TEXT_LIMITS.note);
  const id = withTransaction(() => {
    const { lastInsertRowid } = run(
      "INSERT INTO purchase_orders (supplier_id, status, total_amount, notes, user_id) VALUES (?, 'BROUILLON', ?, ?, ?)",
      [supplierId, total, notes === '' ? null : notes, user.id],
    );
    for (const line of lines) {
      run(
        'INSERT INTO purchase_order_items (purchase_order_id, ingredient_id, quantity, unit_cost, total_cost) VALUES (?, ?, ?, ?, ?)',
        [lastInsertRowid, line.ingredientId, line.quantity, line.unitCost, line.unitCost * line.quantity],
      );
    }
    return lastInsertRowid;
  });
  return readPurchase(id)!;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Adds every line to stock at a weighted average cost; the caller's transaction undoes it all on a failure. */
function receive(purchaseId: number, userId: number): void {
  const lines = queryAll<{ ingredient_id: number; quantity: unknown; unit_cost: unknown }>(
    'SELECT ingredient_id, quantity, unit_cost FROM purchase_order_items WHERE purchase_order_id = ? ORDER BY id',
    [purchaseId],
  );
  if (lines.length === 0) fail('Ce bon ne contient aucun article à réceptionner');
  for (const line of lines) {
    const quantity = line.quantity;
    if (!finite(quantity) || quantity <= 0) fail(`Quantité invalide sur le bon #${purchaseId}`);
    // Read again at each line: an ingredient listed twice builds on its first line.
    const ingredient = queryOne<{ current_stock: unknown; cost_per_unit: unknown }>(
      'SELECT current_stock, cost_per_unit FROM ingredients WHERE id = ?', [line.ingredient_id],
    );
    if (!ingredient) fail(`Ingrédient introuvable (id ${line.ingredient_id}) : réception impossible`);
    const stockBefore = finite(ingredient.current_stock) ? ingredient.current_stock : 0;
    const costBefore = finite(ingredient.cost_per_unit) && ingredient.cost_per_unit >= 0 ? ingredient.cost_per_unit : 0;
    let cost = costBefore;
    if (finite(line.unit_cost) && line.unit_cost >= 0) {
      // Stock at or below zero has no value: the new cost is then the purchase cost.
      const valued = Math.max(0, stockBefore);
      cost = roundCost((valued * costBefore + quantity * line.unit_cost) / (valued + quantity));
    }
    run('UPDATE ingredients SET current_stock = ?, cost_per_unit = ? WHERE id = ?', [stockBefore + quantity, cost, line.ingredient_id]);
    run("INSERT INTO stock_movements (ingredient_id, type, quantity, reason, user_id) VALUES (?, 'ENTREE', ?, ?, ?)", [
      line.ingredient_id, quantity, `Réception bon #${purchaseId}`, userId,
    ]);
  }
}

function updatePurchaseStatus(id: number, status: string): PurchaseWithItems {
  const user = requireRole('ADMIN', 'MANAGER');
  if (!isPurchaseStatus(status)) fail(`Statut inconnu : ${shownValue(status)}`);
  const purchase = readInteger(id) === null
    ? null
    : queryOne<{ id: number; status: unknown }>('SELECT id, status FROM purchase_orders WHERE id = ?', [readInteger(id)]);
  if (!purchase) fail('Bon de commande non trouvé');
  const current = purchase.status;
  if (!isPurchaseStatus(current)) fail(`Statut actuel du bon inconnu : ${asText(current)}`);
  if (!canMovePurchase(current, status)) fail(`Transition invalide : ${current} → ${status}`);
  withTransaction(() => {
    run('UPDATE purchase_orders SET status = ? WHERE id = ?', [status satisfies PurchaseStatus, purchase.id]);
    if (status === 'RECU') receive(purchase.id, user.id);
  });
  return readPurchase(purchase.id)!;
}
