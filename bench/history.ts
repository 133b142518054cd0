// A realistic sales history on the real schema, shared by the benchmarks: the demo menu grown to 1,000
// products, a staff of a dozen, daily cash sessions closed with their Z report, orders with their lines,
// options, credit sales and repayments, and staff attendance, ending today (local time).
//
// `historyDataDir(options)` hands a bench a fresh data folder holding a copy of the file; the file itself is
// built once per set of parameters (and per day, schema and time zone) in a child process, in one transaction
// with prepared statements, and kept under the system's temporary folder. Run alone, this file builds (or
// finds) the two usual sizes and prints what they hold.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SEED_CREDENTIALS } from '../main/schema/credentials';

/**
 * Only the order count is required. Defaults are filled in before the cache key is made, so asking
 * for 200,000 orders with or without `years: 3` finds the same file.
 */
export interface HistoryOptions {
  /** Orders taken over the history, today's included (a reopened order adds its corrected copy). */
  orders: number;
  /** Length of the history in years of 365 days, ending today. */
  years?: number;
  /** Products on the menu (the demo menu's dishes in numbered variants). */
  products?: number;
  /** Orders taken today; by default an average day. */
  todayOrders?: number;
}

/**
 * Password and PIN are in plain text so that a bench can log in with them; the build hashes those
 * of the extra staff before inserting them.
 */
export interface StaffMember {
  name: string;
  email: string;
  password: string;
  pin: string;
  role: 'ADMIN' | 'MANAGER' | 'CASHIER';
}

/**
 * Everything except `file` is read back from history.json. The path is added on each request,
 * because the build runs in a folder that is renamed afterwards.
 */
export interface History {
  /** The cached file: read it, copy it, never write it. */
  file: string;
  /**
   * The options after defaults, as the build received them.
   */
  options: Required<HistoryOptions>;
  /**
   * Both ends are local calendar days written YYYY-MM-DD.
   */
  firstDay: string;
  today: string;
  /** The accounts that can log in (the two demo accounts first). */
  staff: StaffMember[];
  /**
   * Rows inserted by the generator, by table. Rows that were in the database before it started are
   * not counted, so `products` holds the added variants only.
   */
  counts: Record<string, number>;
  buildSeconds: number;
}

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
// Built histories are kept between runs in the account's own cache folder: another account's runs never meet them.
const CACHE = join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'korvanel-food-bench', 'history');
/**
 * Must be the name the database module gives its file: after a build, history() deletes everything
 * in the folder except this file and history.json.
 */
const FILE_NAME = 'korvanel_food.db';
// Bumped when the generator writes something different.
const GENERATOR_VERSION = 1;
// What decides the file's tables and indexes; the service modules that make indexes are found by their text.
const SCHEMA_SOURCES = ['main/schema', 'main/database.ts'];
const INDEXING_MODULES = 'main/handlers';

const DEMO_STAFF: StaffMember[] = [
  { name: 'Administrateur', ...SEED_CREDENTIALS.admin, role: 'ADMIN' },
  { name: 'Caissier', ...SEED_CREDENTIALS.cashier, role: 'CASHIER' },
];
const FIRST_NAMES = ['Amine', 'Sofiane', 'Nadia', 'Yacine', 'Lina', 'Karim', 'Samira', 'Walid', 'Meriem', 'Rachid'];
/**
 * Derived from the index, not drawn at random, so the logins are the same in every history. The
 * PINs step by 37 from 2101 to 2434, all distinct and four digits long; the first two members are
 * managers.
 */
const EXTRA_STAFF: StaffMember[] = FIRST_NAMES.map((first, i) => ({
  name: `${first} ${String.fromCharCode(65 + i)}.`,
  email: `${first.toLowerCase()}@korvanel.food`,
  password: `equipe-${first.toLowerCase()}-${i + 1}`,
  pin: String(2101 + i * 37),
  role: i < 2 ? 'MANAGER' : 'CASHIER',
}));
export const HISTORY_STAFF: readonly StaffMember[] = [...DEMO_STAFF, ...EXTRA_STAFF];

/**
 * Uses local date parts because toISOString would give the UTC day: at 00:30 in a UTC+1 zone that
 * is still yesterday.
 */
function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * With 200,000 orders and the defaults: 3 years are 1,095 days, and today gets 200,000 / 1,095 =
 * 182.6, rounded to 183. An explicit 0 for today is kept, since only missing values are replaced.
 */
function complete(options: HistoryOptions): Required<HistoryOptions> {
  const years = options.years ?? 3;
  const days = Math.round(years * 365);
  return {
    orders: options.orders,
    years,
    products: options.products ?? 1000,
    todayOrders: options.todayOrders ?? Math.round(options.orders / days),
  };
}

/**
 * Hashes file contents, not dates, so a fresh checkout of the same sources finds the same cache.
 * Any edit to a hashed file, even to a comment, leads to a new build.
 */
function schemaFingerprint(): string {
  const hash = createHash('sha256');
  // A missing path gives no files and a plain file gives itself. A folder is listed one level deep
  // without tests, and sorted so that the digest does not depend on directory order.
  const files = (path: string): string[] => {
    const full = join(ROOT, path);
    if (!existsSync(full)) return [];
    if (!statSync(full).isDirectory()) return [full];
    return readdirSync(full).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts')).sort().map((name) => join(full, name));
  };
  // The listing does not descend, so the `orders` subfolder is added by name. Only modules whose
  // text creates a table or an index count; other handler edits leave the cache valid.
  const indexing = files(INDEXING_MODULES).concat(files(join(INDEXING_MODULES, 'orders')))
    .filter((file) => /CREATE (UNIQUE )?(INDEX|TABLE)/.test(readFileSync(file, 'utf8')));
  // This generator hashes itself too, so changing how rows are written also changes the key.
  for (const file of [...SCHEMA_SOURCES.flatMap(files), ...indexing, fileURLToPath(import.meta.url)]) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}

/**
 * The readable part helps a person looking in the cache, as in "200000-3y-1000p-183t-" and a
 * digest. The time zone takes part because stored UTC times are computed from local midnights.
 */
function cacheKey(options: Required<HistoryOptions>, today: string): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const text = JSON.stringify({ v: GENERATOR_VERSION, options, today, zone, schema: schemaFingerprint() });
  const digest = createHash('sha256').update(text).digest('hex').slice(0, 16);
  return `${options.orders}-${options.years}y-${options.products}p-${options.todayOrders}t-${digest}`;
}

/** Removes cached histories not used for two days (an older day, schema or generator). */
function pruneCache(keep: string): void {
  // Age is the folder's modification time, which history() refreshes at each use. Abandoned
  // `.part-` folders of interrupted builds are old entries like the others and go the same way.
  const limit = Date.now() - 2 * 86_400_000;
  for (const name of existsSync(CACHE) ? readdirSync(CACHE) : []) {
    if (name === keep) continue;
    const path = join(CACHE, name);
    try {
      if (statSync(path).mtimeMs < limit) rmSync(path, { recursive: true, force: true });
    } catch {
      // another bench is using or removing it
    }
  }
}

/** The cached history for these parameters, built first when missing. */
export function history(options: HistoryOptions): History {
  const full = complete(options);
  const today = localDay(new Date());
  const key = cacheKey(full, today);
  const folder = join(CACHE, key);
  const about = join(folder, 'history.json');
  // history.json is the completion mark: the build writes it last, and the folder gets its final
  // name only after the build has succeeded.
  if (!existsSync(about)) {
    mkdirSync(CACHE, { recursive: true, mode: 0o700 });
    pruneCache(key);
    // The work folder is made inside the cache, not in the temporary folder, so that the later
    // rename stays on one file system; across two it would fail.
    const part = mkdtempSync(join(CACHE, `${key}.part-`));
    const env: NodeJS.ProcessEnv = { ...process.env, KORVANEL_DATA_DIR: part };
    // Seed variables of the caller are dropped: they are not part of the cache key, so a file
    // built under them could be handed to a run without them.
    for (const name of Object.keys(env)) if (name.startsWith('KORVANEL_SEED_')) delete env[name];
    // A separate process gives the database modules their own data folder from the moment they
    // load and leaves this process's environment alone. The call blocks until the build ends.
    const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [fileURLToPath(import.meta.url), '--build', JSON.stringify(full)], {
      cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'],
    });
    // The status is null when the child was killed by a signal or could not start, and that counts
    // as a failure as well.
    if (built.status !== 0) {
      rmSync(part, { recursive: true, force: true });
      throw new Error(`history generation failed (exit ${String(built.status)})`);
    }
    // Runs after the child has closed the database, so leftovers beside the file are no longer
    // needed.
    for (const name of readdirSync(part)) if (name !== FILE_NAME && name !== 'history.json') rmSync(join(part, name), { recursive: true, force: true });
    try {
      // The finished folder appears under its final name in one step, so other processes do not
      // see it half filled. Renaming onto a folder that already has content fails and leads to the
      // catch.
      renameSync(part, folder);
    } catch {
      // another bench built the same history meanwhile: keep theirs
      rmSync(part, { recursive: true, force: true });
    }
  }
  const saved = JSON.parse(readFileSync(about, 'utf8')) as Omit<History, 'file'>;
  const now = new Date();
  // Marks the history as used today, which keeps pruneCache from removing it for two more days.
  utimesSync(folder, now, now);
  return { ...saved, file: join(folder, FILE_NAME) };
}

/** A new data folder (under the temporary folder) holding a private copy of the history's file. */
export function historyDataDir(options: HistoryOptions): { dir: string; history: History; remove: () => void } {
  // The copy lets a bench write freely without touching the cached file. The caller owns the
  // folder and must call `remove` once nothing has the database open.
  const found = history(options);
  const dir = mkdtempSync(join(tmpdir(), 'kvl-bench-history-'));
  copyFileSync(found.file, join(dir, FILE_NAME));
  return { dir, history: found, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

// ---------------------------------------------------------------- the build, in its own process

/** A small seeded generator: the same parameters give the same file. */
function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer and advances at each call, so a value depends
  // on the seed and on how many draws came before.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, so an index
    // made with Math.floor(random() * length) stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Runs in the child process, with KORVANEL_DATA_DIR already set by history(). The database modules
 * are imported here, not at the top, so that a bench importing this file does not load them.
 */
async function build(full: Required<HistoryOptions>): Promise<void> {
  const started = process.hrtime.bigint();
  const { closeDatabase, getDb, initDatabase } = await import('../main/database');
  const { computeSessionSummary } = await import('../main/handlers/cashSummary');
  const { hashSecret } = await import('../main/handlers/accounts');
  const { sqlUtcOf } = await import('../common/cashTime');

  // Every table and index of the running system is made with the file.
  await initDatabase();
  const db = getDb()!;
  // A negative cache size is counted in KiB: 262,144 KiB is 256 MiB of page cache.
  db.pragma('cache_size = -262144');
  // All random choices below share this one sequence. Adding, removing or moving a single draw
  // shifts every later value, so the whole history changes, not just the part edited.
  const random = randomSource(full.orders * 31 + full.products * 7 + full.todayOrders);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const two = (n: number) => String(n).padStart(2, '0');

  // Staff hashes are made before the transaction: bcrypt is the slow part of an account.
  const extraHashes = EXTRA_STAFF.map((member) => ({ password: hashSecret(member.password), pin: hashSecret(member.pin) }));

  const today = new Date();
  const days: { day: string; midnight: number }[] = [];
  const dayCount = Math.round(full.years * 365);
  for (let back = dayCount - 1; back >= 0; back -= 1) {
    // Letting the Date constructor normalise the day number gives true local midnights across
    // months and clock changes; subtracting 24-hour blocks would drift by an hour. The list runs
    // from the oldest day to today.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 0, 0, 0, 0);
    days.push({ day: localDay(date), midnight: date.getTime() });
  }
  const utc = (ms: number) => sqlUtcOf(new Date(ms))!;
  // Attendance is stored in local wall time, while orders, sessions, movements and credit entries
  // use the UTC form above.
  const wall = (ms: number) => {
    const d = new Date(ms);
    return `${localDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };

  // Orders per day: busier weekends, a restaurant growing over the years, day-to-day noise; today as asked.
  const WEEKDAY = [1.05, 0.85, 0.9, 0.9, 1.0, 1.3, 1.25];
  // Past days only. The factors are weekday (index 0 is Sunday), growth from 0.75 to nearly 1.25,
  // and noise between 0.85 and 1.15. A Friday halfway through with neutral noise weighs 1.3 × 1.0
  // × 1.0 = 1.3.
  const weights = days.slice(0, -1).map(({ midnight }, index) =>
    WEEKDAY[new Date(midnight).getDay()]! * (0.75 + (0.5 * index) / days.length) * (0.85 + 0.3 * random()));
  const pastOrders = Math.max(0, full.orders - full.todayOrders);
  const weightSum = weights.reduce((sum, w) => sum + w, 0);
  // Rounding down means the days never exceed the total; what is left over is handed out below.
  const perDay = weights.map((w) => Math.floor((w / weightSum) * pastOrders));
  let missing = pastOrders - perDay.reduce((sum, n) => sum + n, 0);
  // Adds the leftover orders one at a time in steps of seven days. With the default 1,094 past
  // days the steps do not return to a day before all have been visited.
  for (let i = 0; missing > 0; i = (i + 7) % perDay.length, missing -= 1) perDay[i]! += 1;
  // Normally the number asked for today. If that is more than the whole history, it is capped: 500
  // today out of 300 orders gives no past orders and 300 today.
  perDay.push(full.orders - pastOrders);

  const counts: Record<string, number> = {};
  const tally = (table: string, n = 1) => { counts[table] = (counts[table] ?? 0) + n; };

  // A single transaction spares a commit per row. If anything throws, it is rolled back, the child
  // exits with an error and history() discards the folder.
  db.transaction(() => {
    // ------------------------------------------------ staff
    const staffIds: { id: number; role: string }[] = (db.prepare('SELECT id, role FROM users ORDER BY id').all() as { id: number; role: string }[]);
    const insertUser = db.prepare('INSERT INTO users (name, email, password, role, pin, commission_rate) VALUES (?, ?, ?, ?, ?, ?)');
    EXTRA_STAFF.forEach((member, i) => {
      const { lastInsertRowid } = insertUser.run(member.name, member.email, extraHashes[i]!.password, member.role, extraHashes[i]!.pin, i % 3 === 0 ? 2 : 0);
      staffIds.push({ id: Number(lastInsertRowid), role: member.role });
    });
    const cashiers = staffIds.filter((member) => member.role === 'CASHIER').map((member) => member.id);
    // Everyone who is not a cashier, the administrator included, takes a turn as the day's
    // manager.
    const managers = staffIds.filter((member) => member.role !== 'CASHIER').map((member) => member.id);

    // ------------------------------------------------ menu: the demo dishes in numbered variants
    const categoryOf = new Map<number, number>();
    const demo = db.prepare('SELECT p.id, p.name, p.price, p.category_id, p.description FROM products p ORDER BY p.id').all() as
      { id: number; name: string; price: number; category_id: number; description: string }[];
    const insertProduct = db.prepare('INSERT INTO products (name, description, price, category_id, is_active, preparation_time) VALUES (?, ?, ?, ?, ?, ?)');
    const insertOption = db.prepare('INSERT INTO product_options (name, price, product_id) VALUES (?, ?, ?)');
    const products: { id: number; price: number; options: { id: number; price: number }[]; weight: number }[] = [];
    // The first entries are the demo dishes themselves, then numbered copies. With 20 demo dishes,
    // i = 45 copies dish 5 as variant 3 and costs 30 more.
    for (let i = 0; i < full.products; i += 1) {
      const base = demo[i % demo.length]!;
      let id = base.id;
      let price = base.price;
      if (i >= demo.length) {
        const variant = Math.floor(i / demo.length) + 1;
        price = base.price + 10 * (variant % 15);
        id = Number(insertProduct.run(`${base.name} ${variant}`, base.description, price, base.category_id, random() < 0.03 ? 0 : 1, 5 + (i % 4) * 5).lastInsertRowid);
        tally('products');
      }
      categoryOf.set(id, base.category_id);
      const options: { id: number; price: number }[] = [];
      if (i % 9 === 0) {
        for (const [name, extra] of [['Supplément fromage', 50], ['Grande taille', 100]] as const) {
          options.push({ id: Number(insertOption.run(name, extra, id).lastInsertRowid), price: extra });
          tally('product_options');
        }
      }
      // A few dishes sell far more than the rest.
      products.push({ id, price, options, weight: i < demo.length ? 30 : 1 / (1 + (i % 50)) });
    }
    // Running totals of the weights, so that a random point can be turned into a product.
    const cumulative: number[] = [];
    products.reduce((sum, product) => { cumulative.push(sum + product.weight); return sum + product.weight; }, 0);
    const totalWeight = cumulative.at(-1)!;
    // Binary search for the first running total that reaches the target. With weights 30, 30, 1
    // the totals are 30, 60, 61, and a target of 45 finds the second product. It runs for every
    // order line, where a linear scan of 1,000 products would be slow.
    const pickProduct = () => {
      const target = random() * totalWeight;
      let low = 0;
      let high = cumulative.length - 1;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (cumulative[mid]! < target) low = mid + 1;
        else high = mid;
      }
      return products[low]!;
    };

    // ------------------------------------------------ clients
    const insertClient = db.prepare('INSERT INTO clients (name, phone, address, credit_limit, created_at) VALUES (?, ?, ?, ?, ?)');
    // One client per 300 orders, kept between 200 and 3,000: 200,000 orders give 667, a million
    // gives the maximum.
    const clientCount = Math.max(200, Math.min(3000, Math.round(full.orders / 300)));
    const clients: number[] = [];
    const firstDayUtc = utc(days[0]!.midnight);
    // The phone numbers step by 7919 and keep eight digits after the prefix even for client 3,000,
    // so they are all different.
    for (let i = 0; i < clientCount; i += 1) {
      clients.push(Number(insertClient.run(
        `${pick(FIRST_NAMES)} ${pick(['Benali', 'Haddad', 'Mansouri', 'Saadi', 'Khelifi', 'Bouzid', 'Cherif', 'Amrani'])} ${i + 1}`,
        `05${String(50_000_000 + i * 7919).slice(0, 8)}`, `${1 + (i % 120)} rue ${pick(['des Oliviers', 'de la Gare', 'du Marché'])}, Alger`,
        i % 5 === 0 ? 20_000 : 0, firstDayUtc,
      ).lastInsertRowid));
    }
    tally('clients', clientCount);
    // The same every-fifth rule that gave the credit limit of 20,000, so credit sales go only to
    // clients who have one.
    const creditClients = clients.filter((_, i) => i % 5 === 0);

    // ------------------------------------------------ statements of a day
    const insertSession = db.prepare(`INSERT INTO cash_sessions (status, opened_at, opened_by, opening_float) VALUES ('OPEN', ?, ?, ?)`);
    const closeSession = db.prepare(`UPDATE cash_sessions SET status = 'CLOSED', z_number = ?, closed_at = ?, closed_by = ?,
        expected_cash = ?, counted_cash = ?, difference = ?, report_json = ? WHERE id = ?`);
    const insertMovement = db.prepare('INSERT INTO cash_movements (session_id, type, amount, reason, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const insertOrder = db.prepare(`INSERT INTO orders (order_number, type, status, total_amount, payment_method, client_id,
        payment_status, table_number, customer_name, notes, user_id, created_at, delivery_phone, ready_at, estimated_prep_time,
        priority, paid_at, awaiting_payment, paid_by, discount_type, discount_value, discount_amount, discount_reason)
      VALUES (@number, @type, @status, @total, @method, @client, @paymentStatus, @table, @customer, @notes, @user, @created,
        @phone, @ready, @prep, 'NORMAL', @paidAt, @awaiting, @paidBy, @discountType, @discountValue, @discountAmount, @discountReason)`);
    const insertLine = db.prepare('INSERT INTO order_items (order_id, product_id, quantity, unit_price, total_price, notes) VALUES (?, ?, ?, ?, ?, ?)');
    const insertLineOption = db.prepare('INSERT INTO order_item_options (order_item_id, product_option_id, price) VALUES (?, ?, ?)');
    const replaced = db.prepare('UPDATE orders SET replaced_by = ? WHERE id = ?');
    const cancelForCopy = db.prepare(`UPDATE orders SET status = 'ANNULE', payment_status = 'REMBOURSE', notes = 'ANNULE: Commande modifiée' WHERE id = ?`);
    const insertCredit = db.prepare(`INSERT INTO credit_transactions (client_id, order_id, amount, type, description, user_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const insertAttendance = db.prepare('INSERT INTO attendance (user_id, clock_in, clock_out) VALUES (?, ?, ?)');
    // Balances are summed in memory and written once at the end. Repayments wait under the index
    // of the day they fall due and are inserted when the loop reaches it.
    const balances = new Map<number, number>();
    const repayments = new Map<number, { client: number; amount: number; number: string }[]>();

    // Repeated entries act as weights for pick: four lines in seven have no note, and half the
    // orders are eaten in.
    const NOTES = [null, null, null, null, 'Sans oignon', 'Bien cuit', 'Sauce à part'];
    const TYPES = ['SUR_PLACE', 'SUR_PLACE', 'SUR_PLACE', 'SUR_PLACE', 'SUR_PLACE', 'EMPORTER', 'EMPORTER', 'EMPORTER', 'LIVRAISON', 'LIVRAISON'];
    const minute = 60_000;
    /** Seconds after midnight: a lunch rush, a dinner rush and a steady flow, from 10:00 to 23:00. */
    const timeOfDay = () => {
      // Drawn once, outside the loop, so a retry stays in the same group: 45 % around 13:00, 40 %
      // around 20:30, the rest spread evenly.
      const u = random();
      // Box-Muller transform for normally distributed values. Taking 1 - random() avoids the
      // logarithm of zero, since random() can return 0 but not 1.
      const normal = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
      for (;;) {
        const hours = u < 0.45 ? 13 + normal() * 0.8 : u < 0.85 ? 20.5 + normal() * 1.1 : 10 + random() * 13;
        if (hours >= 10 && hours <= 23) return Math.round(hours * 3600);
      }
    };

    let zNumber = 0;
    let sessionId = 0;
    days.forEach(({ day, midnight }, dayIndex) => {
      const isToday = dayIndex === days.length - 1;
      // The two tills rotate daily, and the evening cashier is the morning cashier of the next
      // day.
      const cashier = cashiers[dayIndex % cashiers.length]!;
      const evening = cashiers[(dayIndex + 1) % cashiers.length]!;
      const manager = managers[dayIndex % managers.length]!;
      const openedAt = utc(midnight + (9 * 60 + 30) * minute);
      sessionId = Number(insertSession.run(openedAt, cashier, 10_000).lastInsertRowid);
      tally('cash_sessions');
      if (dayIndex % 3 === 0) {
        insertMovement.run(sessionId, 'OUT', 1500 + Math.round(random() * 20) * 100, 'Achat pain', manager, utc(midnight + 11 * 3600_000));
        tally('cash_movements');
      }
      for (const [member, from, to] of [[cashier, 9.25, 16.5], [evening, 16, 23.75], [manager, 9, 23.5]] as const) {
        const clockIn = midnight + Math.round((from + (random() - 0.5) * 0.3) * 3600_000);
        // Clock-in varies by up to nine minutes either way. Today's entries stay without a
        // clock-out, as for staff still at work.
        insertAttendance.run(member, wall(clockIn), isToday ? null : wall(midnight + Math.round(to * 3600_000)));
        tally('attendance');
      }
      // Repayments enter as negative amounts between 18:00 and 21:00 and lower the running
      // balance.
      for (const due of repayments.get(dayIndex) ?? []) {
        insertCredit.run(due.client, null, -due.amount, 'PAYMENT', `Règlement ${due.number}`, cashier, utc(midnight + 18 * 3600_000 + Math.round(random() * 3 * 3600_000)));
        balances.set(due.client, (balances.get(due.client) ?? 0) - due.amount);
        tally('credit_transactions');
      }
      repayments.delete(dayIndex);

      // Sorted so that ids and order numbers rise with the time of day.
      const times = Array.from({ length: perDay[dayIndex]! }, timeOfDay).sort((a, b) => a - b);
      const datePart = day.replace(/-/g, '');
      // Restarts each day and is shared by orders and their corrected copies, so numbers do not
      // repeat within a day. Padding is a minimum width: order 1,000 simply takes four digits.
      let sequence = 0;
      let openBills = 0;
      times.forEach((seconds, index) => {
        const createdMs = midnight + seconds * 1000;
        const user = seconds < 16 * 3600 ? cashier : evening;
        const type = pick(TYPES);
        const lineCount = 1 + Math.floor(random() * 4);
        const lines = Array.from({ length: lineCount }, () => {
          const product = pickProduct();
          const quantity = random() < 0.8 ? 1 : 2 + Math.floor(random() * 2);
          const option = product.options.length > 0 && random() < 0.3 ? pick(product.options) : null;
          // The option is charged per unit: a 500 dish with a 50 option, twice, makes 1,100. The
          // line stores 500 as its unit price and 1,100 as its total.
          const total = (product.price + (option?.price ?? 0)) * quantity;
          return { product, quantity, option, total };
        });
        const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
        const discounted = random() < 0.04;
        const discountAmount = discounted ? Math.round(subtotal * 0.1) : 0;
        const total = subtotal - discountAmount;
        // 1 for the last order of the day. Only today's last 12 orders are still in the kitchen,
        // and at most 6 of the last 40 can be open bills.
        const fromEnd = times.length - index;
        const kitchen = isToday && fromEnd <= 12 ? pick(['EN_ATTENTE', 'EN_PREPARATION', 'PRET'] as const) : null;
        const openBill = isToday && type === 'SUR_PLACE' && fromEnd <= 40 && openBills < 6 && random() < 0.3;
        if (openBill) openBills += 1;
        // The checks come before the draw, so orders in the kitchen and open bills are not
        // cancelled.
        const cancelled = !kitchen && !openBill && random() < 0.012;
        const u = random();
        // The limits are cumulative: 68 % cash, 18 % CIB, 4 % CB, 3 % cheque, 3 % VERSEMENT and
        // the last 4 % credit.
        let method = u < 0.68 ? 'ESPECES' : u < 0.86 ? 'CIB' : u < 0.9 ? 'CB' : u < 0.93 ? 'CHEQUE' : u < 0.96 ? 'VERSEMENT' : 'CREDIT';
        // The till attaches a client to a credit sale only; a delivery carries a name and a phone.
        const client: number | null = method === 'CREDIT' && !openBill ? pick(creditClients) : null;
        const regular = pick(clients);
        if (openBill) method = 'ESPECES';
        const table = type === 'SUR_PLACE' ? 1 + Math.floor(random() * 20) : null;
        const number = `CMD-${datePart}-${String((sequence += 1)).padStart(3, '0')}`;
        // Eat-in orders are paid 25 minutes after they are taken, others after one. Credit sales
        // get a time too, although their payment status stays pending.
        const paidAt = openBill ? null : utc(createdMs + (type === 'SUR_PLACE' ? 25 : 1) * minute);
        const orderId = Number(insertOrder.run({
          number, type, status: cancelled ? 'ANNULE' : kitchen ?? 'SERVI', total, method, client,
          paymentStatus: cancelled ? 'REMBOURSE' : openBill || method === 'CREDIT' ? 'EN_ATTENTE' : 'PAYE',
          table,
          customer: type === 'LIVRAISON' ? `Client ${regular}` : null,
          notes: cancelled ? 'ANNULE: Erreur de saisie' : null,
          user, created: utc(createdMs), phone: type === 'LIVRAISON' ? `0550${String(regular).padStart(6, '0')}` : null,
          ready: kitchen === 'EN_ATTENTE' || kitchen === 'EN_PREPARATION' ? null : utc(createdMs + 12 * minute),
          prep: 15, paidAt, awaiting: openBill ? 1 : 0, paidBy: openBill ? null : user,
          discountType: discounted ? 'PERCENT' : '', discountValue: discounted ? 10 : 0, discountAmount,
          discountReason: discounted ? 'Client fidèle' : '',
        }).lastInsertRowid);
        tally('orders');
        for (const line of lines) {
          const lineId = insertLine.run(orderId, line.product.id, line.quantity, line.product.price, line.total, pick(NOTES)).lastInsertRowid;
          tally('order_items');
          if (line.option) {
            insertLineOption.run(lineId, line.option.id, line.option.price);
            tally('order_item_options');
          }
        }
        // A cancelled credit sale creates no debt. Otherwise the total is added to the client's
        // account, with the payment time as its date.
        if (method === 'CREDIT' && !cancelled && client !== null) {
          insertCredit.run(client, orderId, total, 'CREDIT', `Commande ${number}`, user, paidAt);
          balances.set(client, (balances.get(client) ?? 0) + total);
          tally('credit_transactions');
          // Repayment falls 1 to 20 days later. One debt in five is left open, as are those whose
          // date would reach today, so some clients end with a balance.
          const later = dayIndex + 1 + Math.floor(random() * 20);
          if (random() < 0.8 && later < days.length - 1) {
            const due = repayments.get(later) ?? [];
            due.push({ client, amount: total, number });
            repayments.set(later, due);
          }
        }
        // Now and then a served order is reopened and replaced by a corrected one.
        if (!isToday && !cancelled && random() < 0.004) {
          cancelForCopy.run(orderId);
          const copy = insertOrder.run({
            number: `CMD-${datePart}-${String((sequence += 1)).padStart(3, '0')}`, type, status: 'SERVI', total, method, client,
            paymentStatus: method === 'CREDIT' ? 'EN_ATTENTE' : 'PAYE', table, customer: null, notes: null, user,
            created: utc(createdMs + 2 * minute), phone: null, ready: utc(createdMs + 14 * minute), prep: 15,
            paidAt: utc(createdMs + 3 * minute), awaiting: 0, paidBy: user, discountType: '', discountValue: 0, discountAmount: 0,
            discountReason: '',
          });
          const copyId = Number(copy.lastInsertRowid);
          for (const line of lines) insertLine.run(copyId, line.product.id, line.quantity, line.product.price, line.total, null);
          replaced.run(copyId, orderId);
          tally('orders');
          tally('order_items', lines.length);
        }
      });

      // Today's session is left open, without a Z report.
      if (!isToday) {
        const closedAt = utc(midnight + (23 * 60 + 40) * minute);
        // The day's orders and movements are already inserted, and the summary reads them inside
        // the same transaction. The running system's own function is used, so the stored report
        // has its shape.
        const summary = computeSessionSummary({ id: sessionId, opened_at: openedAt, opening_float: 10_000 } as never, closedAt);
        const expected = Number((summary as { expectedCash?: number }).expectedCash ?? 0);
        // One day in ten closes with a small cash difference, short or over.
        const counted = random() < 0.9 ? expected : expected + pick([-200, -50, 20, 100]);
        // The stored closing time is UTC without a marker, so "T" and "Z" are put in before
        // parsing; otherwise it would be read as local. Using it instead of the clock keeps the
        // file reproducible.
        const report = { version: 1, generatedAt: new Date(Date.parse(`${closedAt.replace(' ', 'T')}Z`)).toISOString(), summary };
        closeSession.run((zNumber += 1), closedAt, manager, expected, counted, counted - expected, JSON.stringify(report), sessionId);
      }
    });
    const setBalance = db.prepare('UPDATE clients SET credit_balance = ? WHERE id = ?');
    // Rounded to two decimals to drop floating-point residue from the many additions and
    // subtractions.
    for (const [client, balance] of balances) setBalance.run(Math.round(balance * 100) / 100, client);
  })();
  // Run after filling, so the planner's statistics describe the full tables. They are stored in
  // the file and travel with each copy.
  db.exec('ANALYZE');
  closeDatabase();

  const about: Omit<History, 'file'> = {
    options: full,
    firstDay: days[0]!.day,
    today: days.at(-1)!.day,
    staff: [...HISTORY_STAFF],
    counts,
    buildSeconds: Number(process.hrtime.bigint() - started) / 1e9,
  };
  // Written last, after the database is closed: history() takes this file as proof of a complete
  // build.
  writeFileSync(join(process.env.KORVANEL_DATA_DIR!, 'history.json'), JSON.stringify(about, null, 2));
}

// ---------------------------------------------------------------- run alone

const self = process.argv[1] === fileURLToPath(import.meta.url);
// When a bench imports this module, neither branch runs. The argument is the JSON that history()
// passes, with its defaults already filled in.
if (self && process.argv[2] === '--build') {
  await build(JSON.parse(process.argv[3]!) as Required<HistoryOptions>);
} else if (self) {
  for (const orders of [200_000, 1_000_000]) {
    // Times this run, which is short when the history is cached; the build time printed beside it
    // is the one saved when the file was made.
    const start = Date.now();
    const found = history({ orders });
    const { orders: n, order_items: lines, cash_sessions: sessions } = found.counts;
    const size = statSync(found.file).size / 1_048_576;
    console.log(`history of ${orders} orders: ${n} orders, ${lines} lines, ${sessions} cash sessions, ${size.toFixed(0)} MB, `
      + `${found.firstDay} to ${found.today}; built in ${found.buildSeconds.toFixed(1)} s, ready in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  }
}
