// SQL fragments that decide which orders a cash session or a report counts, so that both count the same sales.

function column(alias: string | undefined, name: string): string {
  return alias ? `${alias}.${name}` : name;
}

/** The moment a sale belongs to: its payment time, else its creation time (older data). */
export function paidTime(alias?: string): string {
  return `COALESCE(${column(alias, 'paid_at')}, ${column(alias, 'created_at')})`;
}

/**
 * Paid in the window [from, to): four positional parameters, give them with `windowParams`.
 * Two alternatives so the paid_at index serves the first and the created_at index the second;
 * the unary plus keeps the `IS NULL` test off the paid_at index, which would visit every unpaid row.
 */
export function paidIn(alias?: string): string {
  const paidAt = column(alias, 'paid_at');
  const createdAt = column(alias, 'created_at');
  return `((${paidAt} >= ? AND ${paidAt} < ?) OR (+${paidAt} IS NULL AND ${createdAt} >= ? AND ${createdAt} < ?))`;
}

/** The parameters of one `paidIn` fragment. */
export function windowParams(from: string, to: string): [string, string, string, string] {
  return [from, to, from, to];
}

/** A collected sale: not cancelled and no longer an open bill. */
export function collected(alias?: string): string {
  return `(${column(alias, 'status')} <> 'ANNULE' AND COALESCE(${column(alias, 'awaiting_payment')}, 0) = 0)`;
}

/** The complement of `collected`, a NULL status included; written alike in the index and the queries that use it. */
export function notCollected(): string {
  return `NOT COALESCE(${collected()}, 0)`;
}

/**
 * A real cancellation: not replaced by a reopened order, and not an open bill (which took no money).
 * The unary plus keeps the status index out, so a window is read from the payment-time indexes, not every cancellation.
 */
export function realCancellation(alias?: string): string {
  return `(+${column(alias, 'status')} = 'ANNULE' AND ${column(alias, 'replaced_by')} IS NULL`
    + ` AND COALESCE(${column(alias, 'awaiting_payment')}, 0) = 0)`;
}

/** An open bill still waiting for its payment. */
export function openBill(alias?: string): string {
  return `(${column(alias, 'status')} <> 'ANNULE' AND ${column(alias, 'awaiting_payment')} = 1)`;
}
