// The loyalty programme: one award per collected order of a client, redemptions, the programme row.
import type {
  LoyaltyClientInfo, LoyaltyConfigChange, LoyaltyClientState, LoyaltyConfig, LoyaltyLeaderboard, LoyaltyLeaderboardEntry,
  LoyaltyRedeemResult, LoyaltySystem, LoyaltyTransaction,
} from '../../common/clients';
import { loyaltyParam, loyaltyRefusal, loyaltySystem, tierDiscount, tierFor } from '../../common/loyalty';
import { plainAmount, round2, roundUnit } from '../../common/money';
import { handle } from '../registry';
import { ACTIVE_CLIENT } from './clients';
import { fail, queryAll, queryOne, readNumber, run, withTransaction } from './helpers';

/**
 * Ties each operation name to its function. The functions check no role themselves, and
 * awardOrderLoyalty is not registered because it expects a transaction opened by its caller.
 */
export function registerLoyaltyHandlers(): void {
  handle('getLoyaltyConfig', getLoyaltyConfig);
  handle('updateLoyaltyConfig', updateLoyaltyConfig);
  handle('getLoyaltyClientInfo', getLoyaltyClientInfo);
  handle('awardLoyalty', awardLoyalty);
  handle('redeemLoyalty', redeemLoyalty);
  handle('getLoyaltyLeaderboard', getLoyaltyLeaderboard);
}

/**
 * The largest number of journal entries returned with a client, newest first.
 */
const HISTORY_LIMIT = 50;

/** The columns an update may write; any other key is ignored. */
const CONFIG_COLUMNS = [
  'system_type', 'points_per_da', 'points_value_da', 'stamps_target', 'stamps_reward_type', 'stamps_reward_value',
  'cashback_percent', 'tier_silver_min', 'tier_gold_min', 'tier_vip_min', 'tier_silver_discount', 'tier_gold_discount',
  'tier_vip_discount',
] as const;

// ---------------------------------------------------------------- the programme row

function programmeRow(): LoyaltyConfig | null {
  // The row with the lowest id is the programme; further rows would be ignored. Null when the
  // table is empty, which the award, redemption and display paths treat as a disabled programme.
  return queryOne<LoyaltyConfig>('SELECT * FROM loyalty_settings ORDER BY id LIMIT 1');
}

/**
 * Names only the kind on insert and reads the row again, so that the table's defaults and the new
 * id are in the result. Only the configuration operations use it; the others call programmeRow and
 * never create the row.
 */
function ensureProgrammeRow(): LoyaltyConfig {
  const row = programmeRow();
  if (row) return row;
  run(`INSERT INTO loyalty_settings (system_type) VALUES ('DISABLED')`);
  return programmeRow()!;
}

function getLoyaltyConfig(): LoyaltyConfig {
  return ensureProgrammeRow();
}

function updateLoyaltyConfig(change: LoyaltyConfigChange): LoyaltyConfig {
  const row = ensureProgrammeRow();
  // undefined means not sent, while null counts as a value to write. Filtering the fixed list, not
  // the keys received, also guarantees that only known column names reach the SQL text below.
  const present = CONFIG_COLUMNS.filter((column) => change[column] !== undefined);
  // The programme as it would be written: a kind whose own parameters mean nothing is refused whole.
  const refusal = loyaltyRefusal({ ...row, ...Object.fromEntries(present.map((column) => [column, change[column]])) });
  if (refusal) throw new Error(refusal);
  // An UPDATE with nothing after SET is not valid SQL, so a change without any known column ends
  // here.
  if (present.length > 0) {
    // The placeholders and the values are both built from present, in the same order; id comes
    // last for the WHERE clause.
    run(
      `UPDATE loyalty_settings SET ${present.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...present.map((column) => change[column]), row.id],
    );
  }
  return programmeRow()!;
}

// ---------------------------------------------------------------- client state

const STATE_COLUMNS = 'id, name, loyalty_points, loyalty_stamps, loyalty_total_spent, loyalty_tier';

/**
 * A snapshot of the counters at the time of the call, so it must be taken again after a write to
 * show the result.
 */
function clientState(id: number | null): LoyaltyClientState | null {
  return id === null ? null : queryOne<LoyaltyClientState>(`SELECT ${STATE_COLUMNS} FROM clients WHERE id = ?`, [id]);
}

function getLoyaltyClientInfo(clientId: number | null): LoyaltyClientInfo | null {
  const client = clientState(clientId);
  if (!client) return null;
  // Entries written at the same time are ordered by id, which keeps the newest first and the cut
  // at the limit stable.
  const history = queryAll<LoyaltyTransaction>(
    `SELECT * FROM loyalty_transactions WHERE client_id = ? ORDER BY created_at DESC, id DESC LIMIT ${HISTORY_LIMIT}`,
    [client.id],
  );
  return { client, config: programmeRow(), history };
}

function getLoyaltyLeaderboard(): LoyaltyLeaderboard {
  const config = programmeRow();
  // The row is still returned, so the caller can tell a disabled programme from one that was never
  // set up (null).
  if (loyaltySystem(config) === 'DISABLED') return { config, clients: [] };
  // A client with no total counts as 0, and the id settles equal totals so that the order does not
  // vary between calls.
  const clients = queryAll<LoyaltyLeaderboardEntry>(
    `SELECT c.id, c.name, c.phone, c.loyalty_points, c.loyalty_stamps, c.loyalty_total_spent, c.loyalty_tier
      FROM clients c WHERE ${ACTIVE_CLIENT('c')}
      ORDER BY COALESCE(c.loyalty_total_spent, 0) DESC, c.id`,
  );
  return { config, clients };
}

// ---------------------------------------------------------------- award

interface AwardOrder {
  id: number;
  /**
   * Typed unknown, like the two amounts and flags below, because these are raw column values; they
   * are converted with Number or readNumber before being compared.
   */
  client_id: unknown;
  status: string;
  awaiting_payment: unknown;
  total_amount: unknown;
}

/**
 * points is signed: positive when earned, negative when used, 0 for tier entries. amount is the
 * order total for an award and the discount for a redemption. It must run in the same transaction
 * as the counter update it describes.
 */
function journal(clientId: number, orderId: number | null, type: string, points: number, amount: number, description: string): void {
  run(
    'INSERT INTO loyalty_transactions (client_id, order_id, type, points, amount, description) VALUES (?, ?, ?, ?, ?, ?)',
    [clientId, orderId, type, points, amount, description],
  );
}

/**
 * Both types are needed: an order that changes the client's tier writes TIER_UP and no EARN, and
 * would otherwise be granted twice.
 */
function alreadyAwarded(orderId: number): boolean {
  return queryOne(`SELECT 1 FROM loyalty_transactions WHERE order_id = ? AND type IN ('EARN', 'TIER_UP') LIMIT 1`, [orderId]) !== null;
}

/** Grants what one collected order of the client earns, once; null when nothing is due. */
function awardLoyalty({ clientId, orderId }: { clientId: number | null; orderId: number | null }): LoyaltyClientState | null {
  return withTransaction(() => awardOrderLoyalty(clientId, orderId));
}

/**
 * What one collected order of the client earns, granted once inside the caller's transaction, so that
 * the counters and the journal are written together; null when nothing is due.
 */
export function awardOrderLoyalty(clientId: number | null, orderId: number | null): LoyaltyClientState | null {
  if (clientId === null || orderId === null) return null;
  const order = queryOne<AwardOrder>(
    'SELECT id, client_id, status, awaiting_payment, total_amount FROM orders WHERE id = ?', [orderId],
  );
  // fail never returns, which is what lets the lines below use order as non-null.
  if (!order) fail('Commande invalide');
  // An order without a client gives Number(null), that is 0, and so matches no positive client id.
  if (Number(order.client_id) !== clientId || order.status === 'ANNULE') return null;
  // An open bill earns nothing until it is collected; the award can be asked for again then, as
  // nothing is written here.
  if (readNumber(order.awaiting_payment) === 1) return null;
  // Has to come before any write: the journal is the only record that an order has been granted.
  if (alreadyAwarded(order.id)) return null;
  const total = round2(readNumber(order.total_amount));
  // Written as a negation so that NaN is turned away along with 0 and negative totals.
  if (!(total > 0)) return null;
  const programme = programmeRow();
  const system = loyaltySystem(programme);
  if (system === 'DISABLED') return null;
  const client = clientState(clientId);
  if (!client) return null;

  // client was read before the update, so the state is read again to include what earn has just
  // written.
  return earn(system, programme, client, order.id, total) ? clientState(clientId) : null;
}

/** Writes what the order earns under the programme's system; false when it earns nothing. */
function earn(
  system: Exclude<LoyaltySystem, 'DISABLED'>, programme: LoyaltyConfig | null, client: LoyaltyClientState, orderId: number, total: number,
): boolean {
  const clientId = client.id;
  // Added up here and not in SQL so that the sum is rounded: 0.1 + 0.2 is stored as 0.3.
  const spent = round2((readNumber(client.loyalty_total_spent) ?? 0) + total);
  const T = plainAmount(total);
  switch (system) {
    case 'POINTS': {
      const points = Math.floor(total / loyaltyParam(programme, 'points_per_da'));
      // Returning before the update means that an order too small for a point is not added to the
      // total spent either.
      if (!(points > 0)) return false;
      run('UPDATE clients SET loyalty_points = COALESCE(loyalty_points, 0) + ?, loyalty_total_spent = ? WHERE id = ?', [
        points, spent, clientId,
      ]);
      journal(clientId, orderId, 'EARN', points, total, `+${points} points (commande ${T} DA)`);
      return true;
    }
    // One stamp per order whatever its amount, so this kind always earns something.
    case 'TAMPONS':
      run('UPDATE clients SET loyalty_stamps = COALESCE(loyalty_stamps, 0) + 1, loyalty_total_spent = ? WHERE id = ?', [
        spent, clientId,
      ]);
      journal(clientId, orderId, 'EARN', 1, total, `+1 tampon (commande ${T} DA)`);
      return true;
    case 'CASHBACK': {
      const percent = loyaltyParam(programme, 'cashback_percent');
      // Cashback is kept in whole DA: 5 % of 1250 is 62.5, stored as 63. It shares the
      // loyalty_points column with points, so a balance remains when the kind is changed from one
      // to the other.
      const cashback = roundUnit((total * percent) / 100);
      if (!(cashback > 0)) return false;
      run('UPDATE clients SET loyalty_points = COALESCE(loyalty_points, 0) + ?, loyalty_total_spent = ? WHERE id = ?', [
        cashback, spent, clientId,
      ]);
      journal(clientId, orderId, 'EARN', cashback, total, `+${cashback} DA cashback (${plainAmount(percent)}% de ${T} DA)`);
      return true;
    }
    case 'PALIERS': {
      const tier = tierFor(spent, programme);
      // An empty tier counts as BRONZE, so a first order that stays below silver is journalled as
      // EARN and not as a change of level.
      const before = client.loyalty_tier || 'BRONZE';
      run('UPDATE clients SET loyalty_total_spent = ?, loyalty_tier = ? WHERE id = ?', [spent, tier, clientId]);
      if (tier !== before) {
        journal(clientId, orderId, 'TIER_UP', 0, total, `Passage au niveau ${tier} (total: ${plainAmount(spent)} DA)`);
      } else {
        journal(clientId, orderId, 'EARN', 0, total, `Commande de ${T} DA (total cumulé: ${plainAmount(spent)} DA)`);
      }
      return true;
    }
  }
}

// ---------------------------------------------------------------- redemption

/** The points or cashback to use: the whole number sent, else the whole balance; null when unusable. */
function amountToUse(asked: number | null, balance: number): number | null {
  // Only null falls back to the balance. An explicit 0 stays 0 and is refused on the next line, as
  // is a balance of 0.
  const wanted = asked ?? balance;
  return !(wanted > 0) || wanted > balance ? null : wanted;
}

function redeemLoyalty(input: { clientId: number | null; pointsOrStamps: number | null }): LoyaltyRedeemResult {
  const programme = programmeRow();
  const system = loyaltySystem(programme);
  if (system === 'DISABLED') fail('Programme de fidélité désactivé');
  const client = clientState(input.clientId);
  if (!client) fail('Client non trouvé');

  // The balance and its journal entry are written together or not at all; a refusal thrown inside
  // leaves both untouched.
  const discount = withTransaction((): number => {
    switch (system) {
      case 'POINTS': {
        const points = amountToUse(input.pointsOrStamps, readNumber(client.loyalty_points) ?? 0);
        if (points === null) fail('Points insuffisants');
        const value = round2(points * loyaltyParam(programme, 'points_value_da'));
        run('UPDATE clients SET loyalty_points = loyalty_points - ? WHERE id = ?', [points, client.id]);
        journal(client.id, null, 'REDEEM', -points, value, `Utilisation de ${points} points (-${plainAmount(value)} DA)`);
        return value;
      }
      case 'TAMPONS': {
        const target = loyaltyParam(programme, 'stamps_target');
        const stamps = readNumber(client.loyalty_stamps) ?? 0;
        if (stamps < target) fail(`Il faut ${plainAmount(target)} tampons (vous en avez ${plainAmount(stamps)})`);
        const reward = programme?.stamps_reward_type;
        // The same number is DA or a percentage depending on the reward type; a free item has no
        // value and gives 0.
        const value = reward === 'DISCOUNT_AMOUNT' || reward === 'DISCOUNT_PERCENT'
          ? loyaltyParam(programme, 'stamps_reward_value') : 0;
        // Takes off one card, not the whole count: 12 stamps with a target of 10 leave 2 for the
        // next card.
        run('UPDATE clients SET loyalty_stamps = loyalty_stamps - ? WHERE id = ?', [target, client.id]);
        journal(client.id, null, 'REDEEM', -target, value, `Carte complète (${plainAmount(target)} tampons) — Récompense utilisée`);
        return value;
      }
      case 'CASHBACK': {
        const amount = amountToUse(input.pointsOrStamps, readNumber(client.loyalty_points) ?? 0);
        if (amount === null) fail('Solde cashback insuffisant');
        run('UPDATE clients SET loyalty_points = loyalty_points - ? WHERE id = ?', [amount, client.id]);
        journal(client.id, null, 'REDEEM', -amount, amount, `Utilisation cashback de ${amount} DA`);
        // One unit of balance is worth 1 DA, so the amount used is also the discount.
        return amount;
      }
      case 'PALIERS':
        // A tier discount is a percentage that uses up nothing, so no counter changes and no entry
        // is written.
        return tierDiscount(client.loyalty_tier, programme);
    }
  });
  return { discount, type: system, client: clientState(client.id)! };
}
