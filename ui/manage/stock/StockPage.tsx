// Ingredients with their levels and expiry dates, the ingredient form and the stock movements.
import { AlertTriangle, ArrowDownCircle, ArrowUpCircle, Clock, Pencil, Plus } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { SettingsRow } from '../../../common/settings';
import type { MovementType } from '../../../common/stock';
import { useStockAlerts } from '../../core/frame';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatDate, formatMoney, Modal, Spinner, useLatestRead } from '../../core/kit';
import { IngredientDialog } from './IngredientDialog';
import { MovementDialog } from './MovementDialog';
import {
  expiryCount, expiryDays, expiryMark, isLow, parseNumberOrZero, quantityText, shownIngredients, type StockIngredient,
} from './model';
import './stock.css';

/**
 * The row whose entry or exit button was clicked, with the type the dialog opens on. Null in the
 * page state means no movement dialog is mounted.
 */
interface MovementTarget {
  ingredient: StockIngredient;
  type: MovementType;
}

/** What the bell says of each ingredient, as one text that changes only when a level or an ingredient does. */
const alertLevels = (alerts: readonly { id: number; currentStock: number; minStock: number }[]) =>
  alerts.map((alert) => `${alert.id}:${alert.currentStock}/${alert.minStock}`).join(' ');

/**
 * The low-stock filter is part of the query, while the expiry filter is applied to the received
 * rows at render time. Both dialogs report through the same saved callback, which reads the list
 * again rather than patching the row locally.
 */
export function StockPage() {
  const { t } = useTranslation();
  // The rows as the service returned them. Keep them unfiltered by expiry: shownIngredients
  // derives the visible list from them on each render.
  const [received, setReceived] = useState<StockIngredient[]>([]);
  // Null until the first successful read; expiryDays accepts that and falls back to a 3-day
  // window.
  const [settings, setSettings] = useState<SettingsRow | null>(null);
  const [lowFilter, setLowFilter] = useState(false);
  const [expiryFilter, setExpiryFilter] = useState(false);
  // Starts true and is only ever set to false, so the spinner replaces the page for the first read
  // alone. Later reads leave the table and any open dialog mounted.
  const [loading, setLoading] = useState(true);
  // Three states: null is closed, { ingredient: null } is a new ingredient, and { ingredient }
  // edits that row. The outer null and the inner null must not be merged, or creation could not be
  // told from closed.
  const [editor, setEditor] = useState<{ ingredient: StockIngredient | null } | null>(null);
  const [movement, setMovement] = useState<MovementTarget | null>(null);
  const latest = useLatestRead();

  // Its identity changes with lowFilter, and that is what makes the effect below read again when
  // the filter is toggled.
  const load = useCallback(async () => {
    // Promise.all rejects as soon as one of the two reads fails, so rows are never applied without
    // the settings that decide their expiry window.
    await latest.run(() => Promise.all([window.api.getIngredients({ lowStock: lowFilter }), window.api.getSettings()]), {
      apply: ([list, row]) => {
        setSettings(row);
        setReceived(list);
      },
      fail: (error) => {
        console.error('[stock] chargement :', error);
        toast.error(t('common.loadError'));
      },
      settle: () => setLoading(false),
    });
  }, [latest, lowFilter, t]);

  // load does not use expiryFilter; it is listed so that toggling that filter also refreshes the
  // rows, even though the filtering itself happens locally.
  useEffect(() => {
    void load();
  }, [load, expiryFilter]);

  // A sale or a movement made meanwhile that the bell now warns of: the rows are read again, so a row never
  // says "OK" beside an alert on the same ingredient.
  const alerts = alertLevels(useStockAlerts());
  // Starts at the text of the first render, so the effect below does nothing on mount and the
  // first read is not made twice.
  const alertsSeen = useRef(alerts);
  // This effect also runs when load changes, for example after the low-stock toggle. The
  // comparison stops it there, since the effect above already reads for that case. An alert for
  // ingredient 3 going from 2 to 1 with a minimum of 2 changes the text from "3:2/2" to "3:1/2"
  // and triggers a read.
  useEffect(() => {
    if (alertsSeen.current === alerts) return;
    // Recorded before reading, so the same text does not start another read on the next run.
    alertsSeen.current = alerts;
    void load();
  }, [alerts, load]);

  // This return must stay below every hook of the component: React needs the same hooks in the
  // same order on each render, so a new hook goes above it.
  if (loading) return <Spinner />;

  // Computed on each render from the current time, so today and the limit move on with the date at
  // the next render after midnight.
  const days = expiryDays(settings);
  const shown = shownIngredients(received, expiryFilter, days.limit);
  // Counted over the visible rows, so the low-stock filter can reduce it. The expiry filter
  // cannot, because it keeps exactly the rows this counts: with 2 of 4 rows expiring, the badge
  // says 2 whether it is on or off.
  const expiring = expiryCount(shown, days.limit);

  // Shared by both dialogs, hence both states are cleared; clearing the one already closed changes
  // nothing. The read that follows brings in the new level.
  const saved = () => {
    setEditor(null);
    setMovement(null);
    void load();
  };

  return (
    <section className="stock-page">
      <header className="stock-header">
        <h1 className="page-title">{t('stock.title')}</h1>
        <div className="stock-toolbar">
          <button type="button" className={`btn ${lowFilter ? 'btn-danger' : 'btn-outline'}`} aria-pressed={lowFilter}
            onClick={() => setLowFilter((on) => !on)}>
            <AlertTriangle size={16} /> {t('stock.lowStock')}
          </button>
          <button type="button" className={`btn ${expiryFilter ? 'btn-warning' : 'btn-outline'} stock-expiry-button`}
            aria-pressed={expiryFilter} onClick={() => setExpiryFilter((on) => !on)}>
            <Clock size={16} /> {t('stock.expiry')}
            {expiring > 0 && <span className="stock-count" data-testid="expiry-count">{expiring}</span>}
          </button>
          <button type="button" className="btn btn-primary" onClick={() => setEditor({ ingredient: null })}>
            <Plus size={16} /> {t('stock.newIngredient')}
          </button>
        </div>
      </header>
      <div className="card stock-table-card">
        <table className="table">
          <thead>
            <tr>
              <th>{t('common.name')}</th>
              <th>{t('stock.unit')}</th>
              <th className="numeric">{t('stock.currentStock')}</th>
              <th className="numeric">{t('stock.minStock')}</th>
              <th className="numeric">{t('stock.cost')}</th>
              <th>{t('stock.expiry')}</th>
              <th>{t('common.status')}</th>
              <th>{t('common.actions')}</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((ingredient) => {
              // Decided here from the row's own figures, even when the low filter is on; it drives
              // both the row class and the status badge, so the two agree.
              const low = isLow(ingredient);
              return (
                <tr key={ingredient.id} className={low ? 'is-low' : undefined}>
                  <td className="stock-name">{ingredient.name}</td>
                  <td>{ingredient.unit}</td>
                  <td className="numeric" dir="ltr">{quantityText(ingredient.current_stock)}</td>
                  <td className="numeric" dir="ltr">{quantityText(ingredient.min_stock)}</td>
                  <td className="numeric"><Amounts text={formatMoney(parseNumberOrZero(ingredient.cost_per_unit))} /></td>
                  <td><ExpiryCell ingredient={ingredient} mark={expiryMark(ingredient, days)} /></td>
                  <td>
                    {low
                      ? <span className="badge badge-danger"><AlertTriangle size={12} /> {t('stock.low')}</span>
                      : <span className="badge badge-success">{t('stock.ok')}</span>}
                  </td>
                  <td className="stock-actions">
                    <button type="button" className="btn btn-ghost btn-icon stock-entry" title={t('stock.entry')}
                      aria-label={t('stock.entry')} onClick={() => setMovement({ ingredient, type: 'ENTREE' })}>
                      <ArrowDownCircle size={18} />
                    </button>
                    <button type="button" className="btn btn-ghost btn-icon stock-exit" title={t('stock.exit')}
                      aria-label={t('stock.exit')} onClick={() => setMovement({ ingredient, type: 'SORTIE' })}>
                      <ArrowUpCircle size={18} />
                    </button>
                    <button type="button" className="btn btn-ghost btn-icon" title={t('common.edit')}
                      aria-label={t('common.edit')} onClick={() => setEditor({ ingredient })}>
                      <Pencil size={16} />
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
        {shown.length === 0 && <p className="text-muted stock-empty">{t('stock.noIngredients')}</p>}
      </div>
      <Modal isOpen={editor !== null} onClose={() => setEditor(null)}
        title={editor?.ingredient ? t('common.edit') : t('stock.newIngredient')}>
        {editor && <IngredientDialog ingredient={editor.ingredient} onSaved={saved} />}
      </Modal>
      {movement && <MovementDialog ingredient={movement.ingredient} initialType={movement.type}
        onClose={() => setMovement(null)} onSaved={saved} />}
    </section>
  );
}

/**
 * The mark is computed by the caller with the page's days, so every row of one render is judged
 * against the same today and limit.
 */
function ExpiryCell({ ingredient, mark }: { ingredient: StockIngredient; mark: ReturnType<typeof expiryMark> }) {
  const { t } = useTranslation();
  // Handled first because there is no date to format. An expired ingredient shows a word instead
  // of its date, while an expiring or later one shows the date.
  if (mark === 'none') return <span className="text-muted">—</span>;
  if (mark === 'expired') return <span className="badge badge-danger"><AlertTriangle size={12} /> {t('stock.expired')}</span>;
  if (mark === 'expiring') return <span className="badge badge-warning"><Clock size={12} /> {formatDate(ingredient.expiry_date)}</span>;
  return <span className="text-muted">{formatDate(ingredient.expiry_date)}</span>;
}
