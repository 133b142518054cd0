// The grid view: one card per table, with the transfer button of a table that has an order.
import { AlertTriangle, ArrowRightLeft, Check, Clock, Link2 } from 'lucide-react';
import type { TableZoneRow } from '../../../common/floor';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney } from '../../core/kit';
import { firstLines, type TableView } from './model';
import type { FloorMode } from './model';

/**
 * The grid keeps no state of its own; the mode, the merge selection and the transfer source all
 * come from the caller.
 */
export interface TableGridProps {
  views: TableView[];
  mode: FloorMode;
  mergeSelection: readonly number[];
  /**
   * The table number whose order is being moved. GridCard reads it only in transfer mode.
   */
  transferSource: number | null;
  zones: readonly TableZoneRow[];
  filterSet: boolean;
  onTable(n: number): void;
  onTransfer(view: TableView): void;
}

/**
 * Hands each card all the grid's props plus its own view and zone. The zone is matched by name and
 * withheld while a filter is set, so the cards then carry no zone line.
 */
export function TableGrid(props: TableGridProps) {
  return (
    <div className="table-grid" data-testid="table-grid">
      {props.views.map((view) => (
        <GridCard key={view.table.table_number} view={view} {...props}
          zone={props.filterSet ? undefined : props.zones.find((zone) => zone.name === view.table.zone)} />
      ))}
    </div>
  );
}

/**
 * Works out what the mode means for one table, then leaves the middle of the card to CardBody. The
 * transfer button needs three things together: an order, view.ownOrder and normal mode, so no
 * second transfer can be started from a card during one.
 */
function GridCard({ view, mode, mergeSelection, transferSource, zone, onTable, onTransfer }: TableGridProps & {
  view: TableView; zone: TableZoneRow | undefined;
}) {
  const { t } = useTranslation();
  const { table, order, colors, border, status } = view;
  const n = table.table_number;
  // Both flags also test the mode, so a leftover selection or source number has no effect in
  // another mode.
  const selected = mode === 'merge' && mergeSelection.includes(n);
  const source = mode === 'transfer' && transferSource === n;
  // During a transfer, tables that already have an order fade, except the source. Moving from
  // table 2, a free table 3 stays bright and a busy table 5 is dimmed. It is a matter of looks
  // only: a dimmed card still calls onTable, so any refusal has to come from there.
  const dimmed = mode === 'transfer' && !source && order !== null;
  const classes = ['grid-card', view.overdue ? 'tile-overdue' : '', selected ? 'tile-merging' : '', source ? 'grid-card-source' : '',
    dimmed ? 'grid-card-dimmed' : ''];
  return (
    <div
      role="button"
      tabIndex={0}
      data-table={n}
      className={classes.filter(Boolean).join(' ')}
      style={{ background: colors.fill, borderColor: border.color, borderWidth: border.width, color: colors.text,
        boxShadow: border.glow ? '0 0 12px rgba(239, 68, 68, 0.6)' : undefined }}
      onClick={() => onTable(n)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTable(n);
      }}
    >
      {view.group && (
        <span className="grid-card-group" style={{ background: border.color }}><Link2 size={10} /> {view.group.name}</span>
      )}
      {view.overdue && <span className="grid-card-overdue" title={t('tables.overdue')}>⚠️</span>}
      {view.near && <span className="grid-card-booking">{view.near.time_start} — {view.near.client_name}</span>}
      {order && view.ownOrder && mode === 'normal' && (
        <button type="button" className="btn btn-sm btn-secondary grid-card-transfer" title={t('tables.transfer')}
          aria-label={t('tables.transfer')}
          onClick={(event) => {
            // The button lies inside the clickable card. Without this the same click would reach
            // the card's own handler and call onTable too, which in normal mode opens the order at
            // the till instead of starting the transfer.
            event.stopPropagation();
            onTransfer(view);
          }}>
          <ArrowRightLeft size={14} />
        </button>
      )}
      <div className="grid-card-symbol">{status.symbol}</div>
      <div className="grid-card-number">{n}</div>
      <CardBody view={view} mode={mode} selected={selected} source={source} />
      {zone && (
        <div className="grid-card-zone" style={{ color: zone.color }}><span className="zone-dot" style={{ background: zone.color }} /> {zone.name}</div>
      )}
    </div>
  );
}

/**
 * The mode picks the content, and the early returns matter: transfer and merge leave before the
 * order is read, so totals, lines, clock and booking details appear in the remaining modes only.
 */
function CardBody({ view, mode, selected, source }: { view: TableView; mode: FloorMode; selected: boolean; source: boolean }) {
  const { t } = useTranslation();
  const { order, status } = view;
  // The source is labelled as such, a free table invites the click, and another busy table shows
  // nothing here.
  if (mode === 'transfer') {
    if (source) return <div className="grid-card-label">{t('tables.source')}</div>;
    return order ? null : <div className="grid-card-label">{t('tables.clickHere')}</div>;
  }
  if (mode === 'merge') return selected ? <span className="tile-check"><Check size={16} /></span> : null;
  // Without an order both values get an empty default, so the markup below needs no separate case.
  // The card asks for three lines, half of the plan's tooltip, and prints the "+" count only when
  // more is above zero.
  const { lines, more } = order ? firstLines(order, 3) : { lines: [], more: 0 };
  return (
    <>
      <div className="grid-card-label">{t(status.key)}{status.unpaid ? ` · ${t('tables.unpaid')}` : ''}</div>
      {!order && view.served && (
        <div className="grid-card-served" title={`${t('tables.servedHint')} (${view.served.order_number})`}>✅ {t('status.SERVI')}</div>
      )}
      {order && (
        <div className="grid-card-order">
          <strong><Amounts text={formatMoney(order.total_amount)} /></strong>
          {lines.map((line) => <div key={line.id}>{line.quantity}x {line.product_name}</div>)}
          {more > 0 && <div>+{more} {t('tables.more')}</div>}
          {view.elapsed && (
            <div className="grid-card-clock" style={{ color: view.clockColor }}>
              <Clock size={12} /> {view.elapsed.text} {view.overdue && <AlertTriangle size={12} />}
            </div>
          )}
        </div>
      )}
      {view.near && (
        <div className="grid-card-near">
          <div>{view.near.time_start}</div>
          <div>{view.near.client_name} — {view.near.guests} {t('tables.guests')}</div>
        </div>
      )}
    </>
  );
}
