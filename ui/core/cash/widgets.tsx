// On-screen views of one cash session's figures, shared by the drawer dialogs and the closing history.
import type { CSSProperties, ReactNode } from 'react';
import { AlertTriangle, ArrowDownCircle, ArrowUpCircle } from 'lucide-react';
import type {
  CashCountDetail, CashMovementItem, CashSession, CashSessionSummary,
} from '../../../common/cash';
import { readNumber } from '../../../common/numbers';
import { useTranslation } from '../i18n';
import { formatDateTime, formatMoney, formatTime } from '../kit';
import { DENOMINATIONS } from '../../../common/cash';
import { round2 } from '../../../common/money';
import { differenceVerdict, paymentLabel } from './labels';
import './cash.css';

type Maybe<T> = T | null | undefined;
/**
 * Every field may be absent, as may the whole object, so each read below needs optional chaining
 * and a fallback.
 */
type PartialSession = Maybe<Partial<CashSession>>;
type PartialSummary = Maybe<Partial<CashSessionSummary>>;

/**
 * Turns whatever readNumber cannot read into 0, so that counts print as a number and the "greater
 * than 0" tests never compare against undefined.
 */
const num = (value: unknown) => readNumber(value) ?? 0;

/**
 * Rounds first and tests the sign on the rounded value, so 0.004 shows no plus although it is
 * above zero. Only the plus is added here; the minus of a negative amount comes from formatMoney.
 */
export function Money({ value, signed = false, style }: { value: unknown; signed?: boolean; style?: CSSProperties }) {
  const rounded = round2(value);
  return (
    <span className="ltr cash-money" style={style}>
      {signed && rounded > 0 ? '+' : ''}
      {formatMoney(rounded)}
    </span>
  );
}

/**
 * Null and undefined give a dash, meaning no figure is known, while a real 0 is printed as money.
 * Money alone does not make that distinction, so callers that need the dash must pass null through
 * instead of a 0 default.
 */
export function AmountBox({ label, value }: { label: ReactNode; value: unknown }) {
  return (
    <div className="cash-box">
      <div className="cash-box-label">{label}</div>
      <div className="cash-box-value">{value === null || value === undefined ? '—' : <Money value={value} />}</div>
    </div>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h3 className="cash-section-title">{children}</h3>;
}

/**
 * Accepts only a finite number: null, NaN and even a numeric string such as '5' fall back to the
 * dash box, which has neither tone nor verdict.
 */
export function DifferenceBox({ diff }: { diff: unknown }) {
  const { t } = useTranslation();
  if (diff === null || diff === undefined || typeof diff !== 'number' || !Number.isFinite(diff)) {
    return <AmountBox label={t('cash.difference')} value={null} />;
  }
  // The verdict receives the raw difference while Money rounds its own copy. Both must agree on
  // the half-cent limit: 0.004 reads as a balanced drawer beside a zero amount, 0.005 as a surplus
  // beside +0,01.
  const verdict = differenceVerdict(diff, t);
  return (
    <div className={`cash-box cash-box-${verdict.tone}`} data-testid="difference-box">
      <div className="cash-box-label">{t('cash.difference')}</div>
      <div className="cash-box-value"><Money value={diff} signed /></div>
      <div className="cash-box-verdict">{verdict.label}</div>
    </div>
  );
}

/**
 * The value is placed as given, without a wrapper or formatting, so callers pass a ready element
 * such as Money.
 */
function Row({ label, value, className = '' }: { label: ReactNode; value: ReactNode; className?: string }) {
  return (
    <div className={`cash-row ${className}`}>
      <span>{label}</span>
      {value}
    </div>
  );
}

const Count = ({ n }: { n: unknown }) => <span className="text-muted">({num(n)})</span>;

/**
 * Lists one row per payment method, keyed by the method, so a method must not occur twice in
 * byPayment. With no methods the no-data text appears, yet the total row still follows and shows
 * zero. Discounts and credit sales appear only when their amount is above 0, and a discount of 50
 * is shown as -50.
 */
export function SalesSummary({ summary }: { summary: PartialSummary }) {
  const { t } = useTranslation();
  const byPayment = summary?.byPayment ?? [];
  return (
    <div className="cash-panel">
      {byPayment.length === 0 && <div className="text-muted">{t('common.noData')}</div>}
      {byPayment.map((entry) => (
        <Row
          key={entry.method}
          label={<>{paymentLabel(t, entry.method)} <Count n={entry.count} /></>}
          value={<Money value={entry.amount} />}
        />
      ))}
      <Row
        className="cash-row-total"
        label={<>{t('common.total')} ({num(summary?.sales?.count)})</>}
        value={<Money value={summary?.sales?.amount} />}
      />
      {num(summary?.discounts?.amount) > 0 && (
        <Row
          className="cash-row-small text-warning"
          label={<>{t('reports.discounts')} ({num(summary?.discounts?.count)})</>}
          value={<Money value={-num(summary?.discounts?.amount)} />}
        />
      )}
      {num(summary?.creditSales?.amount) > 0 && (
        <Row
          className="cash-row-small text-muted"
          label={<>{t('cash.creditSales')} ({num(summary?.creditSales?.count)})</>}
          value={<Money value={summary?.creditSales?.amount} />}
        />
      )}
    </div>
  );
}

/** The session's own figure when it has one, else the live one of the summary. */
export function openingFloatOf(session: PartialSession, summary: PartialSummary): number {
  // The nullish operator keeps a session float of 0; with a plain "or", a drawer opened empty
  // would take the summary's figure instead.
  return session?.openingFloat ?? summary?.openingFloat ?? 0;
}

/**
 * Same precedence as the opening float. A session with null and a summary with 750 give 750, while
 * a session that holds 1000 keeps 1000 whatever the summary says. With neither, the result is 0,
 * so it cannot tell "unknown" from "nothing expected".
 */
export function expectedCashOf(session: PartialSession, summary: PartialSummary): number {
  return session?.expectedCash ?? summary?.expectedCash ?? 0;
}

/**
 * Sets out the steps from opening float to expected cash. The last row is not added up from the
 * rows above it but read through expectedCashOf, so changing a row here does not change the total.
 * Outgoing movements arrive as a positive amount and are negated for display: 50 is shown as -50.
 */
export function CashFlowSummary({ summary, session }: { summary: PartialSummary; session: PartialSession }) {
  const { t } = useTranslation();
  const movements = summary?.movements;
  return (
    <div className="cash-panel">
      <Row label={t('cash.openingFloat')} value={<Money value={openingFloatOf(session, summary)} />} />
      <Row
        label={<>+ {t('cash.cashSales')} ({num(summary?.cashSales?.count)})</>}
        value={<Money value={summary?.cashSales?.amount} />}
      />
      <Row
        label={<>+ {t('reports.creditPayments')} ({num(summary?.creditPayments?.count)})</>}
        value={<Money value={summary?.creditPayments?.amount} />}
      />
      <Row label={<>+ {t('cash.movementsIn')} ({num(movements?.inCount)})</>} value={<Money value={movements?.inAmount} />} />
      <Row
        label={<>− {t('cash.movementsOut')} ({num(movements?.outCount)})</>}
        value={<Money value={-num(movements?.outAmount)} />}
      />
      <Row
        className="cash-row-total"
        label={t('reports.cashExpected')}
        value={<Money value={expectedCashOf(session, summary)} />}
      />
    </div>
  );
}

/**
 * A null or empty user name drops the separator too, leaving the time alone.
 */
const withUser = (at: unknown, userName: Maybe<string>) => formatTime(at) + (userName ? ` · ${userName}` : '');

/**
 * An absent list and an empty one both give the no-movements text. CashSessionReport mounts this
 * only when there are items, so that text serves direct uses of the list.
 */
export function MovementList({ items }: { items: Maybe<readonly CashMovementItem[]> }) {
  const { t } = useTranslation();
  if (!items || items.length === 0) return <div className="text-muted">{t('cash.noMovements')}</div>;
  return (
    <ul className="cash-list">
      {items.map((item) => {
        // Any type other than 'IN' is drawn as money going out. Stored amounts carry no direction,
        // so the sign is applied here: an 'OUT' of 50 becomes -50 with the danger colour, an 'IN'
        // of 50 becomes +50.
        const isIn = item.type === 'IN';
        const Icon = isIn ? ArrowDownCircle : ArrowUpCircle;
        return (
          <li key={item.id} className="cash-list-row">
            <Icon
              size={20}
              className={isIn ? 'cash-in' : 'cash-out'}
              role="img"
              aria-label={t(isIn ? 'cash.movementIn' : 'cash.movementOut')}
            />
            <div className="cash-list-body">
              <div className="cash-list-label">{item.reason}</div>
              <div className="cash-list-sub">{withUser(item.at, item.userName)}</div>
            </div>
            <Money
              value={isIn ? item.amount : -num(item.amount)}
              signed
              style={{ color: isIn ? 'var(--color-success)' : 'var(--color-danger)' }}
            />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * One line of an AmountList. The key must be unique within the list, and the amount may be of any
 * type because Money does the reading and rounding.
 */
export interface AmountListItem {
  key: string | number;
  label: ReactNode;
  sub?: ReactNode;
  amount: unknown;
}

/**
 * Leaves the second line out only when sub is undefined; an empty string or null would still
 * produce its element. An empty array gives an empty list without a message, so callers check the
 * length first.
 */
export function AmountList({ items }: { items: readonly AmountListItem[] }) {
  return (
    <ul className="cash-list">
      {items.map((item) => (
        <li key={item.key} className="cash-list-row">
          <div className="cash-list-body">
            <div className="cash-list-label">{item.label}</div>
            {item.sub !== undefined && <div className="cash-list-sub">{item.sub}</div>}
          </div>
          <Money value={item.amount} />
        </li>
      ))}
    </ul>
  );
}

/** The counted lines of a detail, in denomination order; `other` last. */
export function detailRows(detail: unknown): { value: number | 'other'; count: number | null; amount: number }[] {
  // The null test is needed because typeof null is 'object', and arrays pass that check as well.
  // Anything that is not a plain keyed object yields no rows.
  if (typeof detail !== 'object' || detail === null || Array.isArray(detail)) return [];
  const record = detail as Record<string, unknown>;
  const rows: { value: number | 'other'; count: number | null; amount: number }[] = [];
  // Walking the known denominations fixes the order and ignores unknown keys in the detail. Zero,
  // negative and unreadable counts are skipped. With 1000 among the denominations, { 1000: 1,
  // other: 5 } gives a row of 1 × 1000 = 1000, then one of 5, together 1005.
  for (const value of DENOMINATIONS) {
    const count = num(record[String(value)]);
    if (count > 0) rows.push({ value, count, amount: value * count });
  }
  // Unlike the other keys, this one holds an amount and not a number of pieces, so it is not
  // multiplied and its count is null.
  const other = num(record.other);
  if (other > 0) rows.push({ value: 'other', count: null, amount: other });
  return rows;
}

/**
 * Renders nothing when no line was counted, so a heading placed around it needs its own check, as
 * CashSessionReport does. A null count leaves the quantity cell blank.
 */
export function DenominationTable({ detail }: { detail: Maybe<CashCountDetail> }) {
  const { t } = useTranslation();
  const rows = detailRows(detail);
  if (rows.length === 0) return null;
  return (
    <table className="table cash-table">
      <thead>
        <tr><th>{t('cash.denomination')}</th><th>{t('reports.qty')}</th><th>{t('reports.amount')}</th></tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.value}>
            <td>{row.value === 'other' ? t('cash.otherCoins') : <Money value={row.value} />}</td>
            <td>{row.count ?? ''}</td>
            <td><Money value={row.amount} /></td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * A counted amount of 0 is still a count, so a plain truthiness test would hide the boxes for a
 * drawer found empty.
 */
const hasCount = (session: PartialSession) => session?.countedCash !== null && session?.countedCash !== undefined;

/**
 * Puts the whole report together from two sources that may each be null: the session gives times,
 * names, count and notes, the summary gives sales, movements and lists. Optional blocks depend on
 * their own data and not on whether the session is closed, so a closed session without a counted
 * amount shows no count boxes.
 */
export function CashSessionReport({ session, summary }: { session: PartialSession; summary: PartialSummary }) {
  const { t } = useTranslation();
  const movements = summary?.movements?.items ?? [];
  const payments = summary?.creditPayments?.items ?? [];
  // The list headings count the items themselves, whereas the cancelled total comes from the
  // summary and is not summed from the lines shown.
  const cancellations = summary?.cancellations?.items ?? [];
  // Gates both the three boxes and the denomination table, so a count detail without a counted
  // amount stays hidden.
  const counted = hasCount(session);
  // The expected box spells out its fallback down to null instead of calling expectedCashOf,
  // because AmountBox turns null into a dash and the helper's final 0 would print as a real
  // amount.
  return (
    <div className="cash-report">
      <div className="cash-two">
        <div className="cash-box">
          <div className="cash-box-label">{t('cash.report.opened')}</div>
          <div className="cash-box-value">{formatDateTime(session?.openedAt) || '—'}</div>
          <div className="text-muted">{session?.openedByName || '—'}</div>
        </div>
        <div className="cash-box">
          <div className="cash-box-label">{t('cash.report.closed')}</div>
          <div className="cash-box-value">{formatDateTime(session?.closedAt) || '—'}</div>
          <div className="text-muted">{session?.closedByName || '—'}</div>
        </div>
      </div>
      {counted && (
        <div className="cash-three">
          <AmountBox label={t('cash.expected')} value={session?.expectedCash ?? summary?.expectedCash ?? null} />
          <AmountBox label={t('cash.counted')} value={session?.countedCash} />
          <DifferenceBox diff={session?.difference} />
        </div>
      )}
      <div className="cash-two">
        <div><SectionTitle>{t('cash.sales')}</SectionTitle><SalesSummary summary={summary} /></div>
        <div><SectionTitle>{t('cash.report.cashFlow')}</SectionTitle><CashFlowSummary summary={summary} session={session} /></div>
      </div>
      {movements.length > 0 && (
        <div><SectionTitle>{t('cash.movements')}</SectionTitle><MovementList items={movements} /></div>
      )}
      {payments.length > 0 && (
        <div>
          <SectionTitle>{t('reports.creditPayments')} ({payments.length})</SectionTitle>
          <AmountList
            items={payments.map((p) => ({
              key: p.id, label: p.clientName || '—', sub: withUser(p.at, p.userName), amount: p.amount,
            }))}
          />
        </div>
      )}
      {cancellations.length > 0 && (
        <div>
          <SectionTitle>
            {t('cash.cancellations')} ({cancellations.length}) — <Money value={summary?.cancellations?.amount} />
          </SectionTitle>
          <AmountList
            items={cancellations.map((c) => ({
              key: c.id,
              label: c.orderNumber,
              sub: `${formatTime(c.at)} · ${paymentLabel(t, c.paymentMethod)}${c.userName ? ` · ${c.userName}` : ''}`,
              amount: c.amount,
            }))}
          />
        </div>
      )}
      {counted && session?.countedDetail && detailRows(session.countedDetail).length > 0 && (
        <div><SectionTitle>{t('cash.count')}</SectionTitle><DenominationTable detail={session.countedDetail} /></div>
      )}
      {num(summary?.pendingBills?.count) > 0 && (
        <div className="cash-notice cash-notice-warning">
          <AlertTriangle size={18} aria-hidden />
          <span>
            {t('cash.pendingBills')} ({num(summary?.pendingBills?.count)}) : <Money value={summary?.pendingBills?.amount} />
          </span>
        </div>
      )}
      {session?.notes && (
        <div><SectionTitle>{t('common.notes')}</SectionTitle><div className="cash-notes">{session.notes}</div></div>
      )}
      {summary?.recomputed && <div className="cash-recomputed text-warning">{t('cash.report.recomputed')}</div>}
    </div>
  );
}
