// Past tickets and invoices: find one, look at it, reprint its customer receipt.
import { Eye, Printer, Search } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { InvoiceListEntry, InvoiceWithOrder } from '../../../common/invoices';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatDateTime, formatMoney, Modal, Spinner, useLatestRead } from '../../core/kit';
import { printOrder, type TicketSettings } from '../../core/print';
import { invoiceFilter, reprintInvoice, ticketDateTime, typeBadge } from './model';
import './invoices.css';

/**
 * The invoice list and the settings come from one shared read, while the preview and the reprint
 * each fetch the full record by id, because a row holds only a list entry. Settings stay null
 * until a read has succeeded, and empty dates mean no bound on that side.
 */
export function InvoicesPage() {
  const { t, lang } = useTranslation();
  const [invoices, setInvoices] = useState<InvoiceListEntry[]>([]);
  const [settings, setSettings] = useState<TicketSettings | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [preview, setPreview] = useState<InvoiceWithOrder | null>(null);
  // load lists this object among its dependencies, so it must keep its identity between renders: a
  // new one each time would rebuild load and set the effect off again after each state change. Its
  // run method takes apply, fail and settle, unlike the hook of the same name in hr, which returns
  // value and read.
  const latest = useLatestRead();

  // Rebuilt when a date changes, which is what makes the effect below read again; the search
  // button merely repeats the read with the same dates.
  const load = useCallback(async () => {
    // Both requests go out together and one rejection rejects the pair, so a list is never applied
    // without its settings. With a start of 2027-01-01 and no end, the filter sent is { startDate:
    // '2027-01-01' }.
    const ask = () => Promise.all([window.api.getInvoices(invoiceFilter(startDate, endDate)), window.api.getSettings()]);
    await latest.run(ask, {
      apply: ([list, current]) => {
        setInvoices(list);
        setSettings(current as TicketSettings);
      },
      // Touches neither the list nor the settings, so rows from an earlier read stay on show under
      // the error message.
      fail: (error) => {
        console.error('[factures] chargement :', error);
        toast.error(t('common.loadError'));
      },
      // Nothing else clears firstLoad, and nothing sets it back to true: later reads keep the
      // table and the date inputs mounted instead of replacing them with the spinner.
      settle: () => setFirstLoad(false),
    });
  }, [latest, startDate, endDate, t]);

  useEffect(() => {
    void load();
  }, [load]);

  // Turns a failed read into null, so callers test the result instead of catching. For the eye
  // button null leaves the dialog closed; for the printer button it ends the action.
  const read = async (id: number): Promise<InvoiceWithOrder | null> => {
    try {
      // The await matters: returning the bare promise would let a rejection escape this try and
      // reach the click handler.
      return await window.api.getInvoice(id);
    } catch (error) {
      console.error('[factures] lecture :', error);
      return null;
    }
  };

  // The settings passed here are just the fallback, since reprintInvoice asks for fresh ones first
  // and uses these when that read fails or gives nothing.
  const reprint = async (invoice: InvoiceWithOrder) => {
    // printOrder comes after the spread so that the imported function wins over a property of that
    // name on window.api.
    const outcome = await reprintInvoice(invoice, settings, { ...window.api, printOrder }, t, lang);
    // An outcome marked told stays silent here, as the printer's message has already been shown.
    // Otherwise the error's own text comes first, then the translated key: a lost order gives
    // 'common.error'.
    if (!outcome.ok && !outcome.told) toast.error(outcome.message ?? t(outcome.messageKey ?? 'common.error'));
  };

  // Must stay below the hooks above, because React needs the same hooks in the same order at each
  // render.
  if (firstLoad) return <Spinner />;

  return (
    <section className="invoices-page">
      <h1 className="page-title">{t('invoices.title')}</h1>
      <div className="invoices-filters">
        <input className="input" type="date" value={startDate} onChange={(e) => setStartDate(e.target.value)} />
        <input className="input" type="date" value={endDate} onChange={(e) => setEndDate(e.target.value)} />
        <button type="button" className="btn btn-primary" onClick={() => void load()}>
          <Search size={16} /> {t('common.search')}
        </button>
      </div>
      <table className="table">
        <thead>
          <tr>
            <th>{t('invoices.number')}</th>
            <th>{t('common.type')}</th>
            <th>{t('invoices.order')}</th>
            <th>{t('common.date')}</th>
            <th className="numeric">{t('invoices.amount')}</th>
            <th>{t('common.actions')}</th>
          </tr>
        </thead>
        <tbody>
          {invoices.map((invoice) => {
            // Anything but 'FACTURE', null included, gets the ticket badge.
            const badge = typeBadge(invoice.type);
            return (
              <tr key={invoice.id}>
                <td><strong>{invoice.invoice_number}</strong></td>
                <td><span className={badge.className}>{t(badge.key)}</span></td>
                <td>{invoice.order_number}</td>
                <td>{formatDateTime(invoice.created_at)}</td>
                <td className="numeric"><Amounts text={formatMoney(invoice.total_ttc)} /></td>
                <td>
                  <button type="button" className="btn btn-ghost btn-icon" aria-label={t('invoices.ticket')}
                    onClick={async () => setPreview((await read(invoice.id)) ?? null)}>
                    <Eye size={16} />
                  </button>
                  <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.print')}
                    onClick={async () => {
                      // Waits for the full record before printing, since reprintInvoice needs its
                      // order_id or its order.
                      const record = await read(invoice.id);
                      if (record) await reprint(record);
                    }}>
                    <Printer size={16} />
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {invoices.length === 0 && <p className="text-muted invoices-empty">{t('invoices.noInvoices')}</p>}
      <Modal
        isOpen={preview !== null}
        onClose={() => setPreview(null)}
        title={preview ? `${t('invoices.ticket')} ${preview.invoice_number}` : ''}
        size="md"
      >
        {preview && <TicketPreview invoice={preview} settings={settings} onPrint={() => void reprint(preview)} />}
      </Modal>
    </section>
  );
}

/**
 * Draws the receipt on screen from the record already read. The print button does not send this
 * markup: it goes through reprint, which reads the order again when the invoice has an order_id.
 */
function TicketPreview({ invoice, settings, onPrint }: {
  invoice: InvoiceWithOrder; settings: TicketSettings | null; onPrint: () => void;
}) {
  const { t, lang } = useTranslation();
  // The order may be absent. The order number and cashier lines then keep their label with an
  // empty value, the client and table lines disappear, and the item table has no rows.
  const order = invoice.order;
  // A stored date is read as UTC and shown in local time: 05:06:07 becomes 06:06:07 on a machine
  // one hour ahead. An unreadable date gives two empty strings.
  const when = ticketDateTime(invoice.created_at, lang);
  // Only null and undefined become empty text; a value of 0 is still printed as 0.
  const line = (label: string, value: unknown) => (
    <div><strong>{label}:</strong> {String(value ?? '')}</div>
  );
  // Item amounts come from the order and the total from the invoice's total_ttc; nothing is added
  // up here.
  return (
    <div className="ticket-preview">
      <div className="ticket-preview-head">
        <div>{String(settings?.restaurant_name ?? '')}</div>
        <div>{String(settings?.address ?? '')}</div>
        <div>{t('invoices.phone')}: <span dir="ltr">{String(settings?.phone ?? '')}</span></div>
      </div>
      <hr />
      {line(t('invoices.ticketNumber'), invoice.invoice_number)}
      {line(t('invoices.order'), order?.order_number)}
      {line(t('common.date'), when.date)}
      {line(t('common.time'), when.time)}
      {order?.customer_name ? line(t('invoices.client'), order.customer_name) : null}
      {order?.table_number ? line(t('invoices.table'), order.table_number) : null}
      {line(t('invoices.cashier'), order?.user_name)}
      <hr />
      <table className="ticket-preview-lines">
        <thead>
          <tr>
            <th>{t('invoices.article')}</th>
            <th>{t('invoices.qty')}</th>
            <th className="numeric">{t('invoices.unitPrice')}</th>
            <th className="numeric">{t('common.total')}</th>
          </tr>
        </thead>
        <tbody>
          {(order?.items ?? []).map((item) => (
            <tr key={item.id}>
              <td>{item.product_name}</td>
              <td className="centered">{item.quantity}</td>
              <td className="numeric"><Amounts text={formatMoney(item.unit_price)} /></td>
              <td className="numeric"><Amounts text={formatMoney(item.total_price)} /></td>
            </tr>
          ))}
        </tbody>
      </table>
      <hr />
      <div><strong>{t('invoices.totalLabel')}: <Amounts text={formatMoney(invoice.total_ttc)} /></strong></div>
      <hr />
      <div className="ticket-preview-foot">
        <div>{t('invoices.thankYou')}</div>
        <div>{t('invoices.goodbye')}</div>
        <div className="ticket-preview-powered">Powered by Korvanel Food</div>
      </div>
      <button type="button" className="btn btn-primary btn-block" onClick={onPrint}>
        <Printer size={16} /> {t('common.print')}
      </button>
    </div>
  );
}
