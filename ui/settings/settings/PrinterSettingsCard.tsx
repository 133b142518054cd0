// Printers, copies, kitchen ticket, live previews of both tickets and a test print of unsaved values.
import { RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toast } from 'sonner';
import type { PrinterInfo } from '../../../common/printing';
import { withShippedFonts } from '../../core/fonts';
import { useTranslation } from '../../core/i18n';
import { buildKitchenTicketHtml, buildReceiptHtml, printOrder, sampleTicketOrder } from '../../core/print';
import { printerChoices, printSettingsFrom } from './model';
import { LimitedNumber, patcher, SettingsCard, SettingSwitch, type FormPanelProps } from './parts';

/**
 * Shared by the receipt preview and the test print, so both show the same payment.
 */
const SAMPLE_PAYMENT = { method: 'ESPECES', cashGiven: 2000 } as const;
/**
 * Used until a preview has loaded, and again when its document has no readable height.
 */
const PREVIEW_HEIGHT = 360;
/**
 * Upper limit for a preview frame, so a long ticket scrolls inside it instead of stretching the
 * card.
 */
const PREVIEW_MAX_HEIGHT = 900;

/**
 * Tests for the function itself, so a missing bridge and a bridge without a printer list both give
 * false instead of throwing.
 */
const printerListServed = () => typeof window.api?.getPrinters === 'function';

export function PrinterSettingsCard({ form, setForm, save, saving }: FormPanelProps) {
  const { t, lang } = useTranslation();
  const change = patcher(setForm);
  const [printers, setPrinters] = useState<PrinterInfo[]>([]);
  const [loadingPrinters, setLoadingPrinters] = useState(false);
  // Tells an empty list that was really answered from one that was never obtained; printerChoices
  // needs the difference when the chosen name is not among the printers.
  const [listed, setListed] = useState(false);
  const [testing, setTesting] = useState(false);
  const served = printerListServed();

  // The empty dependency list keeps this function the same between renders, so the effect below
  // runs on mount and not after each state change. The refresh buttons call it too.
  const loadPrinters = useCallback(async () => {
    if (!printerListServed()) return;
    setLoadingPrinters(true);
    try {
      // A null answer counts as an empty list, and `listed` still becomes true because the call
      // itself succeeded.
      setPrinters((await window.api.getPrinters()) ?? []);
      setListed(true);
    } catch {
      // A failed refresh drops the earlier list as well, so old names are not offered as if they
      // were current. The failure is shown only through the choices, without a toast.
      setPrinters([]);
      setListed(false);
    } finally {
      setLoadingPrinters(false);
    }
  }, []);

  useEffect(() => {
    // The promise can be left alone because loadPrinters catches a failed call itself.
    void loadPrinters();
  }, [loadPrinters]);

  // The sample's texts come from the dictionary, so it is made again in a new language.
  const sample = useMemo(() => sampleTicketOrder({ t }), [t]);
  // Built from the form rather than the stored row, which is why the previews and the test print
  // follow unsaved edits.
  const settings = useMemo(() => printSettingsFrom(form), [form]);
  const receiptHtml = useMemo(
    () => buildReceiptHtml({ order: sample, settings, payment: SAMPLE_PAYMENT, t, lang }),
    [sample, settings, t, lang],
  );
  // With the kitchen ticket off the build is skipped and the empty string goes unused, since the
  // preview is not rendered either.
  const kitchenHtml = useMemo(
    () => (form.kitchenTicketEnabled ? buildKitchenTicketHtml({ order: sample, settings, previousOrder: null, t, lang }) : ''),
    [form.kitchenTicketEnabled, sample, settings, t, lang],
  );

  // The button stays disabled while this runs, so a second click cannot send the same test twice.
  const testPrint = async () => {
    setTesting(true);
    try {
      // This does not go through the form's submit, so its range checks do not apply: 7 copies
      // typed and refused by Save still reach the printer. Only an explicit false for either
      // ticket withholds the success toast.
      const result = await printOrder({ order: sample, settings, payment: SAMPLE_PAYMENT, which: 'both', t, lang });
      // What did not print is told printer by printer, as after a sale.
      if (result.customer !== false && result.kitchen !== false) toast.success(t('settings.testPrintSent'));
    } finally {
      // Runs even if printOrder throws, otherwise the button would stay disabled.
      setTesting(false);
    }
  };

  // A plain function returning markup, not a component, so its select is part of this card and
  // keeps its focus between renders. Both choosers share one printer list and one loading flag:
  // refreshing from either updates both.
  const chooser = (value: string, onChange: (name: string) => void, name: string) => (
    <span className="settings-printer">
      <select className="input" name={name} value={value} disabled={!served} onChange={(e) => onChange(e.target.value)}>
        {printerChoices(printers, value, t, listed).map((choice) => (
          <option key={choice.value} value={choice.value}>{choice.label}</option>
        ))}
      </select>
      <button type="button" className="btn btn-secondary btn-icon" title={t('settings.refreshPrinters')}
        aria-label={t('settings.refreshPrinters')} disabled={!served || loadingPrinters} onClick={() => void loadPrinters()}>
        <RefreshCw size={16} className={loadingPrinters ? 'settings-spin' : undefined} aria-hidden />
      </button>
    </span>
  );

  // The test button sits inside the form, so its type="button" matters: without it a click would
  // submit and save.
  return (
    <SettingsCard title={t('settings.printing')} onSubmit={save} saving={saving} footer={
      <button type="button" className="btn btn-outline" disabled={testing} onClick={() => void testPrint()}>
        {t('settings.testPrint')}
      </button>
    }>
      <div className="settings-row">
        <label className="field">
          <span className="label">{t('settings.receiptPrinter')}</span>
          {chooser(form.receiptPrinter, (receiptPrinter) => change({ receiptPrinter }), 'receiptPrinter')}
        </label>
        <LimitedNumber field="printCopies" label={t('settings.printCopies')} value={form.printCopies}
          onChange={(printCopies) => change({ printCopies })} />
      </div>
      <SettingSwitch label={t('settings.doubleTicket')} hint={t('settings.doubleTicketDesc')}
        checked={form.kitchenTicketEnabled} onChange={(kitchenTicketEnabled) => change({ kitchenTicketEnabled })} />
      {form.kitchenTicketEnabled && (
        <div className="settings-indented settings-row">
          <label className="field">
            <span className="label">{t('settings.kitchenPrinter')}</span>
            {chooser(form.kitchenPrinter, (kitchenPrinter) => change({ kitchenPrinter }), 'kitchenPrinter')}
            <small className="text-muted">{t('settings.kitchenPrinterHint')}</small>
          </label>
          <LimitedNumber field="kitchenTicketCopies" label={t('settings.kitchenCopies')} value={form.kitchenTicketCopies}
            onChange={(kitchenTicketCopies) => change({ kitchenTicketCopies })} />
        </div>
      )}
      <h3 className="settings-section-title">{t('settings.printPreview')}</h3>
      <div className="settings-previews">
        <TicketPreview label={t('ticket.customerTicket')} html={receiptHtml} />
        {form.kitchenTicketEnabled && <TicketPreview label={t('ticket.kitchenTicket')} html={kitchenHtml} />}
      </div>
    </SettingsCard>
  );
}

/** A frame where no script runs; it grows to its document once loaded. */
function TicketPreview({ label, html }: { label: string; html: string }) {
  // Kept in each preview, so the receipt and the kitchen ticket size themselves independently.
  const [height, setHeight] = useState(PREVIEW_HEIGHT);
  return (
    <figure className="settings-preview">
      <figcaption className="label">{label}</figcaption>
      <iframe title={label} srcDoc={withShippedFonts(html)} sandbox="allow-same-origin" width={318} height={height}
        onLoad={(event) => {
          // Reading the document from outside needs allow-same-origin in the sandbox; without it
          // contentDocument is null and the frame keeps its starting height.
          const content = event.currentTarget.contentDocument?.documentElement?.scrollHeight;
          // A content height of 500 gives 516, one of 1000 is held at 900, and a missing or zero
          // height gives 360.
          setHeight(content ? Math.min(content + 16, PREVIEW_MAX_HEIGHT) : PREVIEW_HEIGHT);
        }} />
    </figure>
  );
}
