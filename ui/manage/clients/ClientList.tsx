// The client file's figures, its search and credit filter, and the list of clients.
import { ChevronRight, Search } from 'lucide-react';
import type { ClientWithStats, LoyaltyConfig } from '../../../common/clients';
import { useTranslation, type TranslationKey } from '../../core/i18n';
import { Amounts, formatMoney, formatPhone, withAmounts } from '../../core/kit';
import { clientFigures, initial, rowMarks, type CreditFilter } from './model';

/**
 * The array order is the button order. It holds translation keys rather than texts, so the labels
 * follow the language at each render, and its values are the ones filterClients understands.
 */
const FILTERS: readonly { value: CreditFilter; key: TranslationKey }[] = [
  { value: 'all', key: 'clients.filterAll' },
  { value: 'withCredit', key: 'clients.filterWithCredit' },
  { value: 'noCredit', key: 'clients.filterNoCredit' },
];

/**
 * The value arrives already formatted as text. A tone adds a class such as is-red; without one the
 * card keeps its neutral look.
 */
function Figure({ label, value, tone }: { label: string; value: string; tone?: 'amber' | 'red' }) {
  return (
    <div className={`card clients-figure${tone ? ` is-${tone}` : ''}`}>
      <div className="clients-figure-value">{withAmounts(value)}</div>
      <div className="clients-figure-label text-muted">{label}</div>
    </div>
  );
}

/**
 * The page passes the clients before the credit filter, so switching that filter leaves these
 * totals unchanged. Balances of 500, -150 and 0 give one client with credit and a total credit of
 * 350, because a balance in the client's favour lowers the sum.
 */
export function ClientFigures({ clients, credit }: { clients: ClientWithStats[]; credit: boolean }) {
  const { t } = useTranslation();
  const figures = clientFigures(clients);
  return (
    <div className="clients-figures">
      <Figure label={t('clients.totalClients')} value={String(figures.count)} />
      <Figure label={t('clients.totalRevenue')} value={formatMoney(figures.revenue)} />
      {credit && <Figure label={t('clients.withCredit')} value={String(figures.withCredit)} tone="amber" />}
      {credit && <Figure label={t('clients.totalCredit')} value={formatMoney(figures.totalCredit)} tone="red" />}
    </div>
  );
}

/**
 * Holds no state: the text and the filter come from the parent, and every keystroke goes straight
 * to onSearch. Handling answers that come back out of order is therefore left to the owner of the
 * search.
 */
export function ClientTools({ search, onSearch, credit, filter, onFilter }: {
  search: string; onSearch(text: string): void; credit: boolean; filter: CreditFilter; onFilter(filter: CreditFilter): void;
}) {
  const { t } = useTranslation();
  return (
    <div className="clients-tools">
      <label className="clients-search">
        <Search size={16} />
        <input className="input" type="search" value={search} placeholder={t('clients.searchPlaceholder')}
          aria-label={t('clients.searchPlaceholder')} onChange={(e) => onSearch(e.target.value)} />
      </label>
      {credit && (
        <div className="clients-filters" role="group">
          {FILTERS.map((entry) => (
            <button key={entry.value} type="button" aria-pressed={filter === entry.value}
              className={`btn btn-sm ${filter === entry.value ? 'btn-primary' : 'btn-outline'}`}
              onClick={() => onFilter(entry.value)}>
              {t(entry.key)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the rows in the order received, with no filtering of its own. The empty message covers an
 * empty file as well as a search or filter that matches nobody, and an undefined selectedId
 * highlights no row.
 */
export function ClientList({ shown, selectedId, credit, config, onSelect }: {
  shown: ClientWithStats[]; selectedId: number | undefined; credit: boolean; config: LoyaltyConfig | null;
  onSelect(client: ClientWithStats): void;
}) {
  const { t } = useTranslation();
  return (
    <div className="card clients-list">
      {shown.length === 0 && <p className="text-muted clients-empty">{t('clients.noClients')}</p>}
      {shown.map((client) => {
        // The programme and the credit switch decide the badges. A client owing 300 with 40 points
        // shows both under POINTS; under PALIERS with credit off, a GOLD client shows the tier
        // alone. Debt and points are compared with null, not tested for truth, so a zero returned
        // here would still be drawn.
        const marks = rowMarks(client, credit, config, t);
        // The phone is forced left to right so its digits keep their order on an Arabic page. The
        // whole row is one button, so nothing inside it may be a button of its own.
        return (
          <button key={client.id} type="button" data-client={client.id}
            className={`clients-row${selectedId === client.id ? ' is-selected' : ''}`}
            onClick={() => onSelect(client)}>
            <span className="clients-disc">{initial(client.name)}</span>
            <span className="clients-row-main">
              <span className="clients-row-name">
                {client.name}
                {marks.tier && (
                  <span className="clients-tier" style={{ color: marks.tier.color, background: marks.tier.background }}>
                    {marks.tier.label}
                  </span>
                )}
              </span>
              <span className="clients-row-sub text-muted">
                {client.phone && <span dir="ltr">{formatPhone(client.phone)}</span>}
                {marks.orders && <span>{marks.orders}</span>}
              </span>
            </span>
            {marks.debt !== null && <span className="badge badge-danger"><Amounts text={formatMoney(marks.debt)} /></span>}
            {marks.points !== null && <span className="badge badge-info">{`${marks.points} ${t('clients.pointsShort')}`}</span>}
            <ChevronRight size={16} className="clients-chevron" />
          </button>
        );
      })}
    </div>
  );
}
