// The settle dialog's parts: the bill's lines and total, the cash received with its change, the credit client list.
import { Amounts, MoneyField, formatMoney } from '../../core/kit';
import { useTranslation } from '../../core/i18n';
import type { OrderWithItems } from '../../../common/orders';
import { billLines, type SettleClient } from './model';

/**
 * Shows the amounts without adding them up: the lines come from billLines, and the total is the
 * due passed in, not the sum of the rows. The rows and the total can thus only agree if the order
 * itself does.
 */
export function BillSummary({ order, due }: { order: OrderWithItems; due: number }) {
  const { t } = useTranslation();
  // A missing, null or unreadable discount becomes 0, and the row below is drawn only above 0. The
  // minus sign is added in the markup, so the value is expected to be positive; the discount is
  // not subtracted from due here.
  const discount = Number(order.discount_amount) || 0;
  return (
    <>
      <div className="settle-lines">
        {billLines(order).map((line) => (
          <div key={line.key} className="settle-row">
            <span>{line.label}</span>
            <span className="ltr">{formatMoney(line.amount)}</span>
          </div>
        ))}
        {discount > 0 && (
          <div className="settle-row text-warning">
            <span>{t('pos.discount')}</span>
            <span className="ltr">-{formatMoney(discount)}</span>
          </div>
        )}
      </div>
      <div className="settle-total">
        <span>{t('pos.total')}</span>
        <span className="ltr">{formatMoney(due)}</span>
      </div>
    </>
  );
}

/**
 * The field holds the text as typed, not a number, so that a half-typed amount survives each
 * render; changeDue parses it outside. Only a positive change is shown: 2000 on 1500 shows 500,
 * while exact cash, short cash, a blank field and unreadable text all show the dash.
 */
export function CashReceived({ received, setReceived, change }: { received: string; setReceived(text: string): void; change: number }) {
  const { t } = useTranslation();
  return (
    <div className="settle-cash">
      <MoneyField
        aria-label={t('pos.amountReceived')}
        placeholder={t('pos.amountReceived')}
        value={received}
        onChange={setReceived}
      />
      <div className="settle-change">
        <div className="text-muted">{t('pos.change')}</div>
        <div className={change > 0 ? 'text-danger settle-change-value' : 'settle-change-value'}>
          {change > 0 ? <Amounts text={formatMoney(change)} /> : '—'}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: typing calls setSearch, and the hook's effect then reads a new list
 * into clients. The chosen client is kept apart from that list, so a search that no longer
 * contains them does not drop the choice. The pressed mark compares ids rather than objects, since
 * a new read may bring new objects for the same client. A balance that is missing, zero or
 * unreadable shows no owed amount.
 */
export function CreditClients({ search, setSearch, clients, client, setClient }: {
  search: string; setSearch(text: string): void; clients: SettleClient[]; client: SettleClient | null; setClient(client: SettleClient): void;
}) {
  const { t } = useTranslation();
  return (
    <div className="settle-credit">
      <input
        className="input"
        type="search"
        placeholder={t('pos.searchClient')}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div className="settle-clients">
        {clients.length === 0 && <div className="text-muted">{t('pos.noClientFound')}</div>}
        {clients.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className="btn btn-secondary settle-client"
            aria-pressed={client?.id === entry.id}
            onClick={() => setClient(entry)}
          >
            <span>{entry.name}</span>
            {entry.phone && <span className="ltr text-muted">{entry.phone}</span>}
            {(Number(entry.credit_balance) || 0) > 0 && (
              <span className="text-danger"><Amounts text={formatMoney(entry.credit_balance)} /> {t('pos.owed')}</span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
