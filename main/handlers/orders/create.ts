// Turning the till's cart into a stored order: priced from the database, checked, written in one transaction.
import { isManagerRole } from '../../../common/accounts';
import { round2 } from '../../../common/money';
import { readNumber, readStoredPrice } from '../../../common/numbers';
import {
  cashDrawerRequired, cashierCeilingRefusal, computeDiscount, decideOpenBill, lineKey, paymentMethodRefusal, qtyByProduct,
  unsoundOptionPriceMessage, unsoundPriceMessage, MSG_CASH_CLOSED, type CreatedOrder, type OrderCreation,
} from '../../../common/orders';
import { callingUser } from '../../session';
import { getOpenSession, paymentTimestampUtc } from '../cashSessionCore';
import { queryOne, run, withTransaction } from '../helpers';
import { ticketOf } from '../invoices';
import { assertTableOfPlan, checkCreditClient, fail, orNull, recordCreditSale } from './shared';
import { getOrderWithItems } from './records';
import { saleLoyalty, saleTicket } from './saleRecords';
import type { CreationContext, PricedLine, PricedOption } from './creation';
import { loadReplacement, type Replacement } from './reopen';
import {
  assertCompleteCombos, generateOrderNumber, getComboUnitPrices, moveProductStock, notifyLowStock, readSettings,
  type ComboPricing,
} from './stock';

export const MSG_OPEN_BILL_TABLE = "Une addition ouverte sur place a besoin de sa table : choisissez la table de la commande";

type InputLine = OrderCreation['items'][number];

/**
 * A NULL is_active counts as on sale, because priceLine withdraws a product only when the column
 * is exactly 0.
 */
interface ProductRow {
  id: number;
  name: string;
  price: number;
  is_active: number | null;
  preparation_time: number | null;
}

/**
 * product_id is read along with the price so that priceLine can refuse an option that belongs to
 * another product.
 */
interface OptionRow {
  id: number;
  product_id: number;
  price: number;
  is_active: number | null;
}

/**
 * Option prices are per unit, so they join the unit price before the multiplication, and rounding
 * happens once, on the line. With a unit price of 500, options at 50 and 30 and a quantity of 3,
 * the total is (500 + 80) * 3 = 1740.
 */
export function pricedTotal(unitPrice: number, options: readonly PricedOption[], quantity: number): number {
  return round2((unitPrice + options.reduce((sum, option) => sum + option.price, 0)) * quantity);
}

/** Prices one input line at today's prices; quantities carried over from a reopened order keep theirs. */
function priceLine(line: InputLine, combos: Map<number, ComboPricing>, replacement: Replacement | null): PricedLine[] {
  const product = queryOne<ProductRow>('SELECT id, name, price, is_active, preparation_time FROM products WHERE id = ?', [line.productId]);
  if (!product) fail(`Produit #${line.productId} introuvable`);
  // A withdrawn product is still accepted when the reopened order already had it; otherwise an old
  // order could not be saved again once one of its products left the menu.
  if (product.is_active === 0 && !replacement?.hasProduct(product.id)) {
    fail(`« ${product.name} » n'est plus disponible : retirez-le du panier`);
  }
  // A stored price that cannot be read as sound stops the order instead of counting as zero. The
  // check also covers combo lines, although their unit price is replaced below.
  let unitPrice = readStoredPrice(product.price) ?? fail(unsoundPriceMessage(product.name));
  const options: PricedOption[] = [];
  // A combo line takes its unit price from the combo and never reads optionIds, so it is stored
  // without options. The map keeps one pricing per combo for the whole order, and createOrder
  // hands the same map to assertCompleteCombos.
  if (line.comboId !== null) {
    let pricing = combos.get(line.comboId);
    if (!pricing) {
      pricing = getComboUnitPrices(line.comboId, replacement?.hasCombo(line.comboId) ?? false);
      combos.set(line.comboId, pricing);
    }
    const comboPrice = pricing.prices.get(product.id);
    if (comboPrice === undefined) fail(`« ${product.name} » ne fait pas partie de la formule « ${pricing.combo.name} »`);
    unitPrice = comboPrice;
  } else {
    for (const optionId of line.optionIds) {
      const option = optionId === null
        ? null
        : queryOne<OptionRow>('SELECT id, product_id, price, is_active FROM product_options WHERE id = ?', [optionId]);
      // A null id, an unknown id and an option of another product all end in the same refusal. An
      // inactive option passes only if the reopened order had it.
      const usable = option && option.product_id === product.id && (option.is_active !== 0 || replacement?.hasOption(option.id));
      if (!usable) fail(`Une option de « ${product.name} » n'est plus disponible : retirez l'article et ajoutez-le à nouveau`);
      const price = readStoredPrice(option!.price) ?? fail(unsoundOptionPriceMessage(product.name));
      options.push({ optionId: option!.id, price });
    }
  }
  // The key joins product, options and combo, so a carried quantity is matched only with a line of
  // the same make-up.
  const key = lineKey(product.id, options.map((option) => option.optionId), line.comboId);
  const base = {
    productId: product.id, notes: orNull(line.notes), prepTime: readNumber(product.preparation_time) ?? 0, comboId: line.comboId, key,
  };
  const priced: PricedLine[] = [];
  let rest = line.quantity;
  // Carried parts come first at their old price and the remainder follows at today's. For a
  // quantity of 5 with 2 carried at 400 and a current price of 450, without options, the result is
  // two lines: 2 for 800 and 3 for 1350.
  for (const part of replacement?.drawCarried(key, rest) ?? []) {
    // An option with no carried price falls back to today's. A carried price of 0 is kept, since
    // ?? replaces only null and undefined.
    const carriedOptions = options.map((option) => ({ optionId: option.optionId, price: part.optionPrices.get(option.optionId) ?? option.price }));
    priced.push({ ...base, quantity: part.quantity, unitPrice: part.unitPrice, options: carriedOptions, totalPrice: pricedTotal(part.unitPrice, carriedOptions, part.quantity) });
    rest -= part.quantity;
  }
  if (rest > 0) priced.push({ ...base, quantity: rest, unitPrice, options, totalPrice: pricedTotal(unitPrice, options, rest) });
  return priced;
}

/** One open bill per table: the table's open bill, if it has one. */
function openBillOfTable(tableNumber: number): { order_number: string } | null {
  // Cancelled and archived orders do not hold a table, and a NULL archived counts as not archived.
  // Should several rows match, the newest is returned.
  return queryOne<{ order_number: string }>(
    `SELECT order_number FROM orders
      WHERE table_number = ? AND status <> 'ANNULE' AND awaiting_payment = 1 AND COALESCE(archived, 0) = 0
      ORDER BY id DESC LIMIT 1`,
    [tableNumber],
  );
}

/**
 * The status is not among the columns, so a new order starts with the default of the table.
 */
const INSERT_ORDER = `INSERT INTO orders (order_number, type, table_number, customer_name, notes, payment_method,
    payment_status, total_amount, user_id, client_id, delivery_phone, discount_type, discount_value, discount_amount,
    discount_reason, estimated_prep_time, priority, awaiting_payment, paid_at, paid_by, submission_key)
  VALUES (:number, :type, :table, :customer, :notes, :method, :paymentStatus, :total, :author, :client, :phone,
    :discountType, :discountValue, :discountAmount, :discountReason, :prep, :priority, :awaiting, :paidAt, :paidBy, :key)`;
const INSERT_LINE = `INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price, notes, combo_id)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;
const INSERT_OPTION = 'INSERT INTO order_item_options (order_item_id, product_option_id, price) VALUES (?, ?, ?)';

export function createOrder(input: OrderCreation): CreatedOrder {
  const user = callingUser();
  // The answer to the first sending was lost: the order it made, with its ticket, is the answer, whatever changed since.
  if (input.submissionKey !== null) {
    const done = queryOne<{ id: number }>('SELECT id FROM orders WHERE submission_key = ?', [input.submissionKey]);
    if (done) return { ...getOrderWithItems(done.id)!, ticket: ticketOf(done.id), loyalty_notice: null };
  }
  const { items: lines, tableNumber, clientId, discountValue, type } = input;
  const isManager = isManagerRole(user.role);
  const replacement = input.replaceOrderId === null ? null : loadReplacement(input.replaceOrderId);

  const settings = readSettings();
  const decision = decideOpenBill({
    deferPayment: input.deferPayment,
    type,
    mode: settings?.dine_in_payment_mode,
    replaced: replacement ? { order_number: replacement.order.order_number, awaiting: replacement.awaiting } : null,
  });
  if (decision.refusal) fail(decision.refusal);
  const openBill = decision.openBill;
  if (openBill && tableNumber === null) fail(MSG_OPEN_BILL_TABLE);
  if (tableNumber !== null) assertTableOfPlan(tableNumber);
  // A replacement skips this search because the bill being reopened may itself be the open bill of
  // the table; assertTargetTable checks its table instead.
  if (openBill && !replacement && tableNumber !== null) {
    const busy = openBillOfTable(tableNumber);
    if (busy) {
      fail(`La table ${tableNumber} a déjà une addition ouverte (${busy.order_number}) : ajoutez les articles à cette addition depuis le plan de salle`);
    }
  }
  replacement?.assertTargetTable(type, tableNumber);

  // An empty method also becomes ESPECES, since || is used. An open bill is stored as ESPECES
  // whatever was sent, and skips the drawer and method checks because nothing is collected yet.
  const inputMethod = input.paymentMethod || 'ESPECES';
  if (!openBill && cashDrawerRequired(inputMethod, settings, getOpenSession() !== null)) fail(MSG_CASH_CLOSED);
  const method = openBill ? 'ESPECES' : inputMethod;
  if (!openBill && !replacement?.keepsMethod(method)) {
    const refusal = paymentMethodRefusal(method, settings);
    if (refusal) fail(refusal);
  }

  // From the number draw to the commit nothing yields: two windows can never draw the same number.
  const orderNumber = generateOrderNumber();
  const combos = new Map<number, ComboPricing>();
  const priced = lines.flatMap((line) => priceLine(line, combos, replacement));
  // The products of a combo arrive as separate lines, so completeness can be judged only after all
  // lines are priced.
  assertCompleteCombos(priced, combos);
  const subtotal = round2(priced.reduce((sum, line) => sum + line.totalPrice, 0));
  // The order takes the longest preparation time, not the sum: lines of 10 and 15 give 15.
  const prepTime = priced.reduce((max, line) => Math.max(max, line.prepTime), 0);
  const discountType = input.discountType;
  const discount = computeDiscount(subtotal, discountType, discountValue);
  // Managers have no ceiling. For a cashier, the discount share already on the replaced order is
  // passed along, or 0 for a new order.
  if (!isManager) {
    const refusal = cashierCeilingRefusal({
      subtotal, discount, type: discountType, maxSetting: settings?.max_cashier_discount,
      previousShare: replacement?.previousShare ?? 0,
    });
    if (refusal) fail(refusal);
  }
  const context: CreationContext = {
    user, isManager, orderNumber, method, clientId, openBill, total: discount.total, lines: priced,
    inputQuantities: qtyByProduct(priced),
  };

  // The stock moves fill this list inside the transaction, and notifyLowStock reads it afterwards.
  const touched: number[] = [];
  // The order, its ticket number and its loyalty stand or fall together; only the award may fail alone.
  const recorded = withTransaction(() => {
    // Cancelling the replaced order inside the transaction means that a failure further down
    // undoes the cancellation too.
    replacement?.checkAndCancel(context);
    const credit = !openBill && method === 'CREDIT';
    if (credit) checkCreditClient(clientId, discount.total, isManager);
    const paidAt = openBill ? null : paymentTimestampUtc();
    // A credit sale is EN_ATTENTE like an open bill, but has awaiting 0 and a filled paid_at and
    // paid_by, so awaiting_payment is what tells them apart. A replacement keeps the author of the
    // first order, while paid_by is the current user.
    const id = Number(run(INSERT_ORDER, {
      number: orderNumber, type, table: tableNumber, customer: orNull(input.customerName), notes: orNull(input.notes),
      method, paymentStatus: openBill || method === 'CREDIT' ? 'EN_ATTENTE' : 'PAYE', total: discount.total,
      author: replacement ? replacement.order.user_id : user.id, client: clientId, phone: orNull(input.deliveryPhone),
      discountType, discountValue: discount.value, discountAmount: discount.amount,
      discountReason: input.discountReason, prep: prepTime, priority: input.priority,
      awaiting: openBill ? 1 : 0, paidAt, paidBy: openBill ? null : user.id, key: input.submissionKey,
    }).lastInsertRowid);
    // Linking and the credit entry both need the new id, so they must follow the insert.
    replacement?.link(id, context);
    if (credit) recordCreditSale(clientId!, id, orderNumber, discount.total, user.id);
    // Lines and options store the prices used here, so a later change of the menu leaves this
    // order as it was sold.
    for (const line of priced) {
      const lineId = run(INSERT_LINE, [id, line.productId, line.quantity, line.unitPrice, line.totalPrice, line.notes, line.comboId]).lastInsertRowid;
      for (const option of line.options) run(INSERT_OPTION, [lineId, option.optionId, option.price]);
    }
    // A replacement moves stock by its own rules; a new order takes out the full quantity of each
    // product, hence the -1.
    if (replacement) replacement.moveStock(context, touched);
    else for (const [productId, quantity] of context.inputQuantities) moveProductStock(productId, quantity, -1, `Commande ${orderNumber}`, user.id, touched);
    // An open bill is numbered and rewarded when it is settled.
    if (openBill) return { id, ticket: null, loyalty_notice: null };
    return { id, ticket: saleTicket(id, orderNumber), loyalty_notice: saleLoyalty(clientId, id, orderNumber) };
  });
  // Reached only once the transaction has succeeded, so a refused order raises no stock alert.
  notifyLowStock(touched);
  return { ...getOrderWithItems(recorded.id)!, ticket: recorded.ticket, loyalty_notice: recorded.loyalty_notice };
}
