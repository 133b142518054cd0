// The bell of the side menu: low stock and unsold products, with this window's dismissals.
import { Bell, X } from 'lucide-react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTranslation } from '../i18n';
import { arrows, formatQuantity } from '../kit/format';
import {
  countAlerts, mergeStockAlerts, readDismissed, stockAlertId, unsoldAlertId, writeDismissed,
  type StockAlert, type UnsoldProduct,
} from './alerts';

/**
 * Polling interval for both lists. Low stock also arrives by push between two polls; unsold
 * products are refreshed by the poll alone.
 */
export const ALERT_REFRESH_MS = 60_000;

/**
 * Reads window.api at each call instead of at import, so the object only has to exist by the time
 * the first effect runs.
 */
const calls = () => window.api;

/**
 * Severities without an entry here fall back to alert-dot-medium where the row is drawn.
 */
const SEVERITY_DOT: Record<string, string> = { critical: 'alert-dot-critical', high: 'alert-dot-high' };

const StockAlertsContext = createContext<readonly StockAlert[]>([]);

/** The frame hands the bell's stock alerts to the page it shows, so a page can follow them. */
export const StockAlertsProvider = StockAlertsContext.Provider;

/** The stock alerts the bell holds now (pushed and polled); empty outside the frame. */
export function useStockAlerts(): readonly StockAlert[] {
  return useContext(StockAlertsContext);
}

/** The bell's state, held by the frame so that it lives across changes of page. */
export function useAlertBell() {
  const [stock, setStock] = useState<StockAlert[]>([]);
  const [unsold, setUnsold] = useState<UnsoldProduct[]>([]);
  // Passed as a function, so React reads the session storage once, on mount, and not at each
  // render.
  const [dismissed, setDismissed] = useState<string[]>(readDismissed);
  const [open, setOpen] = useState(false);

  // The empty dependency list gives one timer and one push subscription per mount. The two
  // requests are independent: if one fails or answers with something other than an array, its list
  // keeps what it held and the other still updates.
  useEffect(() => {
    let live = true;
    const load = () => {
      // A polled answer replaces the whole list, which is how a product that is no longer low
      // leaves the bell; a push only merges and removes nothing. The live test drops answers that
      // arrive after unmount.
      calls().getStockAlerts().then((list) => live && Array.isArray(list) && setStock(list), () => {});
      calls().getUnsoldProducts().then((list) => live && Array.isArray(list) && setUnsold(list), () => {});
    };
    load();
    const timer = setInterval(load, ALERT_REFRESH_MS);
    const unsubscribe = calls().onStockAlert((pushed) => {
      // The updater form is needed because this callback is created once: reading stock directly
      // would merge each push into the empty list of the first render.
      if (live) setStock((current) => mergeStockAlerts(current, pushed));
    });
    return () => {
      live = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, []);

  // Adds one id to the state, which redraws the badge and the row, and writes the same list to
  // storage for the next reload. The alert itself stays in its list.
  const dismiss = (id: string) => {
    const next = [...dismissed, id];
    setDismissed(next);
    writeDismissed(next);
  };

  const dismissAll = () => {
    // Built from the present alerts alone and not added to the earlier ids, so ids of alerts that
    // have left the lists are dropped. With stock alerts 3 and 7 and unsold product 4 it holds
    // stock-3, stock-7 and unsold-4, and the count falls to 0.
    const next = [...stock.map(stockAlertId), ...unsold.map(unsoldAlertId)];
    setDismissed(next);
    writeDismissed(next);
    setOpen(false);
  };

  return { stock, unsold, dismissed, open, setOpen, dismiss, dismissAll };
}

export type AlertBellState = ReturnType<typeof useAlertBell>;

export function AlertBell({ bell }: { bell: AlertBellState }) {
  const { t, isRTL } = useTranslation();
  const navigate = useNavigate();
  const { stock, unsold, dismissed, open, setOpen, dismiss, dismissAll } = bell;
  // Alerts not yet dismissed: two stock alerts and one unsold product with one id dismissed give
  // 2, and the plural label. At 0 the badge, the ringing and the dismiss-all button go.
  const count = countAlerts(stock, unsold, dismissed);
  const hidden = new Set(dismissed);
  // Tests the lists and not the count: when everything is dismissed the panel can still open on
  // its dimmed rows. With both lists empty nothing is drawn, even if open is true.
  const showPanel = open && (stock.length > 0 || unsold.length > 0);

  return (
    <div className="alert-bell">
      <button type="button" className={`alert-bell-button${count > 0 ? ' has-alerts' : ''}`} onClick={() => setOpen(!open)}>
        <span className={`alert-bell-icon${count > 0 ? ' is-ringing' : ''}`}>
          <Bell size={18} aria-hidden />
          {count > 0 && <span className="alert-bell-badge">{count}</span>}
        </span>
        <span className="alert-bell-label">{count > 0 ? `${count} ${t(count > 1 ? 'alerts.alerts' : 'alerts.alert')}` : t('alerts.noAlerts')}</span>
      </button>
      {showPanel && (
        <div className="alert-panel" role="dialog" aria-label={t('alerts.title')}>
          <div className="alert-panel-header">
            <strong>{t('alerts.title')}</strong>
            {count > 0 && (
              <button type="button" className="btn btn-ghost btn-sm" onClick={dismissAll}>{t('alerts.dismissAll')}</button>
            )}
            <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.close')} onClick={() => setOpen(false)}>
              <X size={16} aria-hidden />
            </button>
          </div>
          {stock.length > 0 && (
            <section>
              <h3 className="alert-section-title">{t('alerts.lowStock')}</h3>
              {stock.map((alert) => {
                // The prefixed id serves as key, as data-alert and as dismissal entry, so stock
                // alert 5 and unsold product 5 are dismissed separately.
                const id = stockAlertId(alert);
                const critical = alert.severity === 'critical';
                return (
                  <AlertRow
                    key={id} id={id} name={alert.name} dot={SEVERITY_DOT[alert.severity] ?? 'alert-dot-medium'}
                    dismissed={hidden.has(id)} dismissLabel={t('common.close')} onDismiss={() => dismiss(id)}
                  >
                    <div className="alert-row-detail">
                      {'Stock: '}
                      <b className={critical ? 'text-danger' : 'text-warning'}><bdi>{formatQuantity(alert.currentStock, alert.unit)}</bdi></b>
                      {' / min: '}<bdi>{formatQuantity(alert.minStock, alert.unit)}</bdi>
                    </div>
                    {critical && <div className="alert-row-out">{`⚠ ${t('alerts.outOfStock')}`}</div>}
                  </AlertRow>
                );
              })}
            </section>
          )}
          {unsold.length > 0 && (
            <section>
              <h3 className="alert-section-title">{t('alerts.unsoldProducts')}</h3>
              {unsold.map((product) => {
                const id = unsoldAlertId(product);
                // Without a lastSoldAt the day count is ignored and the never-sold text stands.
                // Otherwise the number and the unit are joined with no space, so any space between
                // them must come from the alerts.days translation.
                const since = product.lastSoldAt
                  ? `${t('alerts.lastSold')} ${product.daysSinceLastSale}${t('alerts.days')}`
                  : t('alerts.neverSold');
                return (
                  <AlertRow
                    key={id} id={id} name={product.name} dot="alert-dot-unsold"
                    dismissed={hidden.has(id)} dismissLabel={t('common.close')} onDismiss={() => dismiss(id)}
                  >
                    <div className="alert-row-detail">{`${product.categoryName} — ${since}`}</div>
                  </AlertRow>
                );
              })}
            </section>
          )}
          <button
            type="button"
            className="alert-panel-link"
            onClick={() => {
              // The open flag lives in the frame's state and not in the panel, so a change of page
              // alone would not close it.
              setOpen(false);
              void navigate('/stock');
            }}
          >
            {`${t('alerts.viewStock')} ${arrows(isRTL).onward}`}
          </button>
        </div>
      )}
    </div>
  );
}

interface AlertRowProps {
  id: string;
  name: string;
  /**
   * A CSS class name for the coloured dot, not a colour.
   */
  dot: string;
  dismissed: boolean;
  dismissLabel: string;
  onDismiss(): void;
  children: ReactNode;
}

/** A dismissed row stays on show, dimmed and without its button. */
function AlertRow({ id, name, dot, dismissed, dismissLabel, onDismiss, children }: AlertRowProps) {
  return (
    <div className={`alert-row${dismissed ? ' is-dismissed' : ''}`} data-alert={id}>
      <span className={`alert-dot ${dot}`} />
      <div className="alert-row-body">
        <div className="alert-row-name">{name}</div>
        {children}
      </div>
      {!dismissed && (
        <button type="button" className="alert-dismiss" aria-label={dismissLabel} onClick={onDismiss}>
          <X size={14} aria-hidden />
        </button>
      )}
    </div>
  );
}
