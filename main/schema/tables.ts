// The core tables, columns in field order. `added` is the growth step that brings a column to an older file;
// `createdInStep` the one that creates a table that older files lack.
import {
  CURRENT_TIMESTAMP, createdAt, id, integer, NOW, real, text, type TableDef,
} from './describe';

/**
 * An on/off column kept as an integer. The second argument is the default and the third the growth
 * step, which are easy to confuse: flag('accept_cib', 0, 1) is off by default and arrives in step
 * 1, while flag('enable_kds', 1, 4) is on by default and arrives in step 4. Without a third
 * argument the column belongs to the table from its creation.
 */
const flag = (name: string, on: 0 | 1, added?: number) => integer(name, { default: on, added });
/**
 * Cascade is off unless asked for. The tables below ask for it where a row is a part of its
 * parent, such as an order line of its order, and leave it off for references to shared records
 * such as users, ingredients or clients.
 */
const ref = (table: string, cascade = false) => ({ table, cascade });

// ---------------------------------------------------------------- created in the first phase, in this order

const users: TableDef = {
  name: 'users',
  createThrough: 'created_at',
  columns: [
    id(),
    text('name', { notNull: true }),
    text('email', { unique: true, notNull: true }),
    text('password', { notNull: true }),
    text('role', { default: 'CASHIER', check: ['ADMIN', 'MANAGER', 'CASHIER'] }),
    flag('is_active', 1),
    createdAt(),
    text('pin', { added: 2 }),
    real('commission_rate', { default: 0, added: 17 }),
  ],
};

/**
 * Both schedule columns follow created_at, where createThrough stops, and default to an empty
 * string rather than null, so code reading them should treat the empty string as the unset value.
 */
const categories: TableDef = {
  name: 'categories',
  createThrough: 'created_at',
  columns: [
    id(),
    text('name', { notNull: true }),
    text('image'),
    integer('display_order', { default: 0 }),
    flag('is_active', 1),
    createdAt(),
    text('schedule_start', { default: '', added: 8 }),
    text('schedule_end', { default: '', added: 8 }),
  ],
};

/**
 * Growth steps 6 and 15 extend this table. The defaults matter for clients who were there before:
 * is_active starts at 1, so they stay active, and the loyalty counters start at 0 with the tier
 * BRONZE. Email and notes have no default and stay null.
 */
const clients: TableDef = {
  name: 'clients',
  createThrough: 'created_at',
  columns: [
    id(),
    text('name', { notNull: true }),
    text('phone'),
    text('address'),
    real('credit_balance', { default: 0 }),
    createdAt(),
    text('email', { added: 6 }),
    text('notes', { added: 6 }),
    real('credit_limit', { default: 0, added: 6 }),
    flag('is_active', 1, 6),
    integer('loyalty_points', { default: 0, added: 15 }),
    integer('loyalty_stamps', { default: 0, added: 15 }),
    real('loyalty_total_spent', { default: 0, added: 15 }),
    text('loyalty_tier', { default: 'BRONZE', added: 15 }),
  ],
};

/**
 * The table number is a plain integer with no reference to table_positions, so a reservation can
 * name a table that has no place on the plan. Date and times are separate text columns, and a new
 * row counts as confirmed unless a status is given.
 */
const reservations: TableDef = {
  name: 'reservations',
  columns: [
    id(),
    integer('table_number', { notNull: true }),
    text('client_name', { notNull: true }),
    text('client_phone'),
    text('date', { notNull: true }),
    text('time_start', { notNull: true }),
    text('time_end', { notNull: true }),
    integer('guests', { default: 2 }),
    text('notes'),
    text('status', { default: 'CONFIRMEE', check: ['CONFIRMEE', 'ANNULEE', 'TERMINEE'] }),
    createdAt(),
  ],
};

/**
 * The unique table_number allows one position per table, so moving a table means updating its row,
 * not inserting another. An insertion with the number alone gives an 80 by 80 square with 4 seats
 * at 0, 0.
 */
const tablePositions: TableDef = {
  name: 'table_positions',
  columns: [
    id(),
    integer('table_number', { unique: true, notNull: true }),
    real('x', { default: 0 }),
    real('y', { default: 0 }),
    real('width', { default: 80 }),
    real('height', { default: 80 }),
    text('shape', { default: 'square', check: ['square', 'round', 'rect'] }),
    integer('seats', { default: 4 }),
    text('zone', { default: '' }),
  ],
};

/**
 * The category is required and its reference does not cascade: where foreign keys are enforced, a
 * category that still has products cannot be deleted. Clearing is_active withdraws a product
 * without touching the rows that refer to it.
 */
const products: TableDef = {
  name: 'products',
  columns: [
    id(),
    text('name', { notNull: true }),
    text('description'),
    real('price', { notNull: true }),
    text('image'),
    integer('category_id', { notNull: true, references: ref('categories') }),
    flag('is_active', 1),
    integer('preparation_time'),
    createdAt(),
  ],
};

/**
 * Options go with their product, but order_item_options refers to them without cascade. With
 * foreign keys enforced, an option already used in an order therefore blocks its own deletion and
 * that of its product.
 */
const productOptions: TableDef = {
  name: 'product_options',
  columns: [
    id(),
    text('name', { notNull: true }),
    real('price', { notNull: true }),
    integer('product_id', { notNull: true, references: ref('products', true) }),
    flag('is_active', 1),
  ],
};

/**
 * Preparation and payment are tracked apart: status and payment_status both start at EN_ATTENTE
 * and move independently, so an order can be SERVI and still unpaid. client_id arrives in step 13
 * yet stands among the early columns, because the list follows field order, not step order.
 * client_id, paid_by and replaced_by are plain integers without a reference, so the database does
 * not check that the row they name exists. Only user_id is tied to users, and it is required.
 */
const orders: TableDef = {
  name: 'orders',
  createThrough: 'created_at',
  columns: [
    id(),
    text('order_number', { notNull: true }),
    text('type', { default: 'SUR_PLACE', check: ['SUR_PLACE', 'EMPORTER', 'LIVRAISON'] }),
    text('status', { default: 'EN_ATTENTE', check: ['EN_ATTENTE', 'EN_PREPARATION', 'PRET', 'SERVI', 'ANNULE'] }),
    real('total_amount', { notNull: true }),
    text('payment_method', { default: 'ESPECES', check: ['ESPECES', 'CB', 'CIB', 'CHEQUE', 'VERSEMENT', 'CREDIT', 'MIXTE'] }),
    integer('client_id', { added: 13 }),
    text('payment_status', { default: 'EN_ATTENTE', check: ['PAYE', 'EN_ATTENTE', 'REMBOURSE'] }),
    integer('table_number'),
    text('customer_name'),
    text('notes'),
    integer('user_id', { notNull: true, references: ref('users') }),
    createdAt(),
    text('delivery_phone', { added: 3 }),
    text('ready_at', { added: 3 }),
    integer('estimated_prep_time', { default: 0, added: 3 }),
    integer('archived', { default: 0, added: 3 }),
    text('priority', { default: 'NORMAL', added: 3 }),
    text('paid_at', { added: 5 }),
    integer('awaiting_payment', { default: 0, added: 5 }),
    integer('paid_by', { added: 5 }),
    text('discount_type', { default: '', added: 10 }),
    real('discount_value', { default: 0, added: 10 }),
    real('discount_amount', { default: 0, added: 10 }),
    text('discount_reason', { default: '', added: 10 }),
    integer('replaced_by', { added: 10 }),
    // The till's key for one cart: a repeated submission finds the order it already made.
    text('submission_key', { added: 19 }),
  ],
};

/**
 * With no created_at here, createThrough names notes, and combo_id follows it from step 9. Prices
 * are stored on the line, so a later change to products.price leaves past orders as they were.
 * Lines go with their order, while the reference to the product does not cascade.
 */
const orderItems: TableDef = {
  name: 'order_items',
  createThrough: 'notes',
  columns: [
    id(),
    integer('order_id', { notNull: true, references: ref('orders', true) }),
    integer('product_id', { notNull: true, references: ref('products') }),
    integer('quantity', { notNull: true }),
    real('unit_price', { notNull: true }),
    real('total_price', { notNull: true }),
    text('notes'),
    integer('combo_id', { added: 9 }),
  ],
};

/**
 * The end of a cascade chain: deleting an order removes its items, and with them these rows. The
 * price is the line's own copy, independent of later changes to the option.
 */
const orderItemOptions: TableDef = {
  name: 'order_item_options',
  columns: [
    id(),
    integer('order_item_id', { notNull: true, references: ref('order_items', true) }),
    integer('product_option_id', { notNull: true, references: ref('product_options') }),
    real('price', { notNull: true }),
  ],
};

/**
 * Stock figures are real numbers, so fractions of a kilogram or litre fit. expiry_date comes in
 * step 12 without a default, so ingredients entered before then have null there and readers must
 * accept it.
 */
const ingredients: TableDef = {
  name: 'ingredients',
  columns: [
    id(),
    text('name', { notNull: true }),
    text('unit', { notNull: true }),
    real('current_stock', { default: 0 }),
    real('min_stock', { default: 0 }),
    real('cost_per_unit', { default: 0 }),
    text('expiry_date', { added: 12 }),
    createdAt(),
  ],
};

/**
 * The unique pair allows an ingredient once per product. A recipe needing two steaks is one row
 * with quantity 2; a second row for the same pair is refused.
 */
const productIngredients: TableDef = {
  name: 'product_ingredients',
  columns: [
    id(),
    integer('product_id', { notNull: true, references: ref('products', true) }),
    integer('ingredient_id', { notNull: true, references: ref('ingredients') }),
    real('quantity', { notNull: true }),
  ],
  constraints: ['UNIQUE (product_id, ingredient_id)'],
};

/**
 * The type has no default, so every insertion must state it. User and ingredient are both required
 * and do not cascade, which keeps an ingredient with recorded movements from being deleted where
 * foreign keys are enforced.
 */
const stockMovements: TableDef = {
  name: 'stock_movements',
  columns: [
    id(),
    integer('ingredient_id', { notNull: true, references: ref('ingredients') }),
    text('type', { notNull: true, check: ['ENTREE', 'SORTIE', 'AJUSTEMENT'] }),
    real('quantity', { notNull: true }),
    text('reason'),
    integer('user_id', { notNull: true, references: ref('users') }),
    createdAt(),
  ],
};

/**
 * Only the name is required. The demo suppliers are written with a null email, so readers must
 * allow for one.
 */
const suppliers: TableDef = {
  name: 'suppliers',
  columns: [
    id(),
    text('name', { notNull: true }),
    text('phone'),
    text('email'),
    text('address'),
    flag('is_active', 1),
    createdAt(),
  ],
};

/**
 * The defaults let the header be inserted first, as a BROUILLON with a total of 0. Its lines need
 * the header's id, so they can only follow it.
 */
const purchaseOrders: TableDef = {
  name: 'purchase_orders',
  columns: [
    id(),
    integer('supplier_id', { notNull: true, references: ref('suppliers') }),
    text('status', { default: 'BROUILLON', check: ['BROUILLON', 'COMMANDE', 'RECU', 'ANNULE'] }),
    real('total_amount', { default: 0 }),
    text('notes'),
    integer('user_id', { notNull: true, references: ref('users') }),
    createdAt(),
  ],
};

/**
 * Lines go with their purchase order. The cost is recorded on the line, apart from
 * ingredients.cost_per_unit, so updating one does not change the other.
 */
const purchaseOrderItems: TableDef = {
  name: 'purchase_order_items',
  columns: [
    id(),
    integer('purchase_order_id', { notNull: true, references: ref('purchase_orders', true) }),
    integer('ingredient_id', { notNull: true, references: ref('ingredients') }),
    real('quantity', { notNull: true }),
    real('unit_cost', { notNull: true }),
    real('total_cost', { notNull: true }),
  ],
};

/**
 * Net amount, tax and gross amount are all stored, so a new tva_rate in settings does not alter
 * invoices already issued. The order reference does not cascade: with foreign keys enforced, an
 * invoiced order cannot be deleted. Only invoice_number is unique, so one order may have both a
 * TICKET and a FACTURE.
 */
const invoices: TableDef = {
  name: 'invoices',
  columns: [
    id(),
    integer('order_id', { notNull: true, references: ref('orders') }),
    text('invoice_number', { unique: true, notNull: true }),
    text('type', { default: 'TICKET', check: ['TICKET', 'FACTURE'] }),
    real('total_ht', { notNull: true }),
    real('tva', { notNull: true }),
    real('total_ttc', { notNull: true }),
    text('customer_name'),
    text('customer_address'),
    createdAt(),
  ],
};

/**
 * Category, priority and status each have a check list, and a value outside it is refused.
 * resolved_at is null on a new row unless given, and it is a separate column that a status change
 * does not fill in.
 */
const besoins: TableDef = {
  name: 'besoins',
  columns: [
    id(),
    text('title', { notNull: true }),
    text('description'),
    text('category', { default: 'GENERAL', check: ['GENERAL', 'EQUIPEMENT', 'INGREDIENT', 'PERSONNEL', 'MAINTENANCE', 'AUTRE'] }),
    text('priority', { default: 'MOYENNE', check: ['BASSE', 'MOYENNE', 'HAUTE', 'URGENTE'] }),
    text('status', { default: 'NOUVEAU', check: ['NOUVEAU', 'EN_COURS', 'RESOLU', 'REJETE'] }),
    real('estimated_cost', { default: 0 }),
    integer('user_id', { notNull: true, references: ref('users') }),
    text('resolved_at'),
    createdAt(),
  ],
};

/**
 * createThrough stops at expiry_alert_days, so the step 1 columns up to there belong to the
 * creation part, while show_change_suggestions, also step 1, comes after it. expiry_alert_days is
 * listed after enable_expiry_alert, but addedBefore places it ahead of that column when an older
 * file grows, so the two orders differ on purpose and neither should be tidied to match the other.
 * Nearly every column has a default, which is why the seed can write six values and leave the
 * rest.
 */
const settings: TableDef = {
  name: 'settings',
  createThrough: 'expiry_alert_days',
  columns: [
    id(),
    text('restaurant_name', { default: 'Mon Restaurant' }),
    text('address'),
    text('phone'),
    text('email'),
    real('tva_rate', { default: 19.0 }),
    text('currency', { default: 'DA' }),
    text('logo_url'),
    integer('table_count', { default: 20, added: 1 }),
    integer('print_copies', { default: 1, added: 1 }),
    flag('accept_cib', 0, 1),
    flag('accept_edahabia', 0, 1),
    flag('accept_cheque', 0, 1),
    flag('accept_versement', 0, 1),
    flag('accept_credit', 0, 1),
    flag('touchscreen', 0, 1),
    flag('enable_reservations', 0, 1),
    flag('enable_expiry_alert', 1, 1),
    integer('expiry_alert_days', { default: 3, added: 1, addedBefore: 'enable_expiry_alert' }),
    flag('show_change_suggestions', 1, 1),
    flag('enable_priority', 0, 4),
    flag('enable_stock_alert', 1, 4),
    flag('enable_combos', 0, 4),
    flag('enable_unsold_alert', 0, 4),
    integer('unsold_alert_days', { default: 7, added: 4 }),
    flag('enable_variants', 0, 4),
    flag('enable_auto_backup', 1, 4),
    integer('backup_interval_minutes', { default: 60, added: 4 }),
    integer('backup_retention_count', { default: 10, added: 4 }),
    text('cloud_backup_path', { default: '', added: 4 }),
    text('last_backup_at', { default: '', added: 4 }),
    flag('enable_kds', 1, 4),
    flag('enable_queue_display', 1, 4),
    flag('enable_client_credit', 1, 4),
    flag('enable_hr', 1, 4),
    text('language', { default: 'fr', added: 4 }),
    flag('print_logo', 1, 4),
    text('logo_size', { default: 'medium', added: 4 }),
    flag('kitchen_ticket_enabled', 0, 4),
    integer('kitchen_ticket_copies', { default: 1, added: 4 }),
    text('receipt_printer', { default: '', added: 4 }),
    text('kitchen_printer', { default: '', added: 4 }),
    real('max_cashier_discount', { default: 100, added: 4 }),
    text('dine_in_payment_mode', { default: 'AT_ORDER', added: 4 }),
    real('default_credit_limit', { default: 0, added: 4 }),
    flag('require_cash_session', 0, 4),
  ],
};

// ---------------------------------------------------------------- created by a growth step

const creditTransactions: TableDef = {
  name: 'credit_transactions',
  createdInStep: 7,
  columns: [
    id(),
    integer('client_id', { notNull: true, references: ref('clients') }),
    integer('order_id'),
    real('amount', { notNull: true }),
    text('type', { notNull: true }),
    text('description'),
    integer('user_id'),
    createdAt(),
  ],
};

/**
 * Created in step 7, before order_items gains its combo_id in step 9. That column declares no
 * reference, so deleting a combo leaves the number on past order lines.
 */
const combos: TableDef = {
  name: 'combos',
  createdInStep: 7,
  columns: [
    id(),
    text('name', { notNull: true }),
    text('description'),
    real('price', { notNull: true }),
    text('image'),
    flag('is_active', 1),
    createdAt(),
  ],
};

/**
 * No unique pair is declared here, unlike product_ingredients, so a product may appear on two rows
 * of one combo. Code that counts contents has to add the quantities up.
 */
const comboItems: TableDef = {
  name: 'combo_items',
  createdInStep: 7,
  columns: [
    id(),
    integer('combo_id', { notNull: true, references: ref('combos', true) }),
    integer('product_id', { notNull: true, references: ref('products') }),
    integer('quantity', { default: 1 }),
  ],
};

/**
 * The unique key allows one shortcut per key, so reassigning a key means updating or deleting its
 * row first. created_at is spelled out with its own type and default instead of using createdAt()
 * like the other tables.
 */
const keyboardShortcuts: TableDef = {
  name: 'keyboard_shortcuts',
  createdInStep: 11,
  columns: [
    id(),
    text('shortcut_key', { notNull: true, unique: true }),
    text('action', { notNull: true, default: 'ADD_PRODUCT' }),
    integer('target_id'),
    text('target_label'),
    { name: 'created_at', type: 'DATETIME', default: CURRENT_TIMESTAMP },
  ],
};

/**
 * Loyalty starts as DISABLED. The default tiers rise together: 20000, 50000 and 100000 for the
 * thresholds, 5, 10 and 15 for the discounts. No check compares them, so whoever saves new values
 * must keep them in ascending order. BRONZE, the default tier in clients, has no threshold here.
 */
const loyaltySettings: TableDef = {
  name: 'loyalty_settings',
  createdInStep: 14,
  columns: [
    id(),
    text('system_type', { default: 'DISABLED', check: ['DISABLED', 'POINTS', 'TAMPONS', 'CASHBACK', 'PALIERS'] }),
    integer('points_per_da', { default: 100 }),
    integer('points_value_da', { default: 1 }),
    integer('stamps_target', { default: 10 }),
    text('stamps_reward_type', { default: 'DISCOUNT_AMOUNT', check: ['FREE_ITEM', 'DISCOUNT_PERCENT', 'DISCOUNT_AMOUNT'] }),
    integer('stamps_reward_value', { default: 500 }),
    real('cashback_percent', { default: 5 }),
    integer('tier_silver_min', { default: 20000 }),
    integer('tier_gold_min', { default: 50000 }),
    integer('tier_vip_min', { default: 100000 }),
    integer('tier_silver_discount', { default: 5 }),
    integer('tier_gold_discount', { default: 10 }),
    integer('tier_vip_discount', { default: 15 }),
  ],
};

/**
 * The client is required but the order is optional, so an entry can exist without a sale. An
 * insertion that omits the type is recorded as EARN; other movements must name theirs.
 */
const loyaltyTransactions: TableDef = {
  name: 'loyalty_transactions',
  createdInStep: 14,
  columns: [
    id(),
    integer('client_id', { notNull: true, references: ref('clients') }),
    integer('order_id', { references: ref('orders') }),
    text('type', { default: 'EARN', check: ['EARN', 'REDEEM', 'TIER_UP', 'ADJUST'] }),
    integer('points', { default: 0 }),
    real('amount', { default: 0 }),
    text('description'),
    createdAt(),
  ],
};

/**
 * Zone names are unique here, but table_positions.zone is free text with no reference to this
 * table, so renaming a zone does not change the text stored there.
 */
const tableZones: TableDef = {
  name: 'table_zones',
  createdInStep: 16,
  columns: [
    id(),
    text('name', { notNull: true, unique: true }),
    text('color', { default: '#3b82f6' }),
    text('icon', { default: '' }),
    integer('display_order', { default: 0 }),
    createdAt(),
  ],
};

/**
 * table_numbers is required text on the group itself, while table_group_members, from step 18,
 * holds one row per table. A change to a group's tables concerns both.
 */
const tableGroups: TableDef = {
  name: 'table_groups',
  createdInStep: 16,
  columns: [
    id(),
    text('name'),
    text('table_numbers', { notNull: true }),
    createdAt(),
  ],
};

/**
 * clock_out may be null, so a row can be inserted at arrival and completed at departure. Readers
 * must handle rows that are still open.
 */
const attendance: TableDef = {
  name: 'attendance',
  createdInStep: 16,
  columns: [
    id(),
    integer('user_id', { notNull: true, references: ref('users') }),
    text('clock_in', { notNull: true }),
    text('clock_out'),
    text('notes'),
  ],
};

/**
 * Start and end are text beside a single date, and no check compares them. A shift from 18:00 to
 * 02:00 is accepted, so a duration must allow for passing midnight.
 */
const shifts: TableDef = {
  name: 'shifts',
  createdInStep: 16,
  columns: [
    id(),
    integer('user_id', { notNull: true, references: ref('users') }),
    text('date', { notNull: true }),
    text('start_time', { notNull: true }),
    text('end_time', { notNull: true }),
    text('notes'),
  ],
};

/**
 * A request starts as EN_ATTENTE and becomes APPROUVE or REFUSE by an update of its status. Both
 * dates are required, even for a single day.
 */
const leaves: TableDef = {
  name: 'leaves',
  createdInStep: 18,
  columns: [
    id(),
    integer('user_id', { notNull: true, references: ref('users') }),
    text('type', { default: 'CONGE', check: ['CONGE', 'MALADIE', 'SANS_SOLDE', 'AUTRE'] }),
    text('start_date', { notNull: true }),
    text('end_date', { notNull: true }),
    text('status', { default: 'EN_ATTENTE', check: ['EN_ATTENTE', 'APPROUVE', 'REFUSE'] }),
    text('reason'),
    createdAt(),
  ],
};

/**
 * The unique constraint covers the pair, not the table alone: (1, 5) and (2, 5) can coexist, while
 * a second (1, 5) is refused. Rows go with their group.
 */
const tableGroupMembers: TableDef = {
  name: 'table_group_members',
  createdInStep: 18,
  columns: [
    id(),
    integer('group_id', { notNull: true, references: ref('table_groups', true) }),
    integer('table_number', { notNull: true }),
  ],
  constraints: ['UNIQUE (group_id, table_number)'],
};

// The cash drawer's sessions (one open at most, each closing numbered) and the cash moved in and out during one.
const cashSessions: TableDef = {
  name: 'cash_sessions',
  createdInStep: 20,
  columns: [
    id(),
    integer('z_number', { unique: true }),
    text('status', { notNull: true, default: 'OPEN', check: ['OPEN', 'CLOSED'] }),
    text('opened_at', { notNull: true, default: NOW }),
    integer('opened_by'),
    real('opening_float', { notNull: true, default: 0, check: { sql: 'opening_float >= 0' } }),
    text('opening_detail', { added: 20 }),
    text('closed_at'),
    integer('closed_by'),
    real('expected_cash'),
    real('counted_cash'),
    real('difference'),
    text('counted_detail'),
    text('notes'),
    text('report_json'),
  ],
};

/**
 * The direction lies in the type and the amount must be above 0: taking out 500 is OUT with 500,
 * and -500 or 0 is refused. A sum must therefore subtract the OUT rows itself. This table refers
 * to cash_sessions, created in the same step, so it has to stay after it in TABLES.
 */
const cashMovements: TableDef = {
  name: 'cash_movements',
  createdInStep: 20,
  columns: [
    id(),
    integer('session_id', { notNull: true, references: ref('cash_sessions') }),
    text('type', { notNull: true, check: ['IN', 'OUT'] }),
    real('amount', { notNull: true, check: { sql: 'amount > 0' } }),
    text('reason', { notNull: true }),
    integer('user_id'),
    createdAt({ notNull: true }),
  ],
};

/** First-phase tables in creation order, then the tables of the growth steps in step order. */
export const TABLES: readonly TableDef[] = [
  users, categories, clients, reservations, tablePositions, products, productOptions, orders, orderItems,
  orderItemOptions, ingredients, productIngredients, stockMovements, suppliers, purchaseOrders, purchaseOrderItems,
  invoices, besoins, settings,
  creditTransactions, combos, comboItems, keyboardShortcuts, loyaltySettings, loyaltyTransactions,
  tableZones, tableGroups, attendance, shifts, leaves, tableGroupMembers, cashSessions, cashMovements,
];
