// The printers' messages, one per printer, in a band of their own at the bottom of the window: the
// screens end above it (the band's height is the `--print-notice-space` variable), so it hides none of
// their controls. Not on the customers' queue screen.
import { Printer, X } from 'lucide-react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import { useTranslation, type TranslateFn } from '../i18n';
import { dismissPrintNotice, printNotices, subscribePrintNotices, type PrintNotice } from '../print/notices';

const SPACE_VARIABLE = '--print-notice-space';

function noticeTexts(notice: PrintNotice, t: TranslateFn): { title: string; help: string } {
  const printer = notice.printer;
  switch (notice.kind) {
    case 'held':
      return { title: t('print.held', { printer }), help: t('print.heldHelp') };
    case 'refused':
      return { title: t('print.refused', { printer }), help: t('print.refusedHelp') };
    case 'noDefault':
      return { title: t('print.noDefault'), help: t('print.noDefaultHelp') };
    // Other kinds are plain failures. The help joins the printer text and the reason with a colon,
    // and filter drops an empty part: with only a reason the help is that reason alone, and with
    // neither it is empty and its line is not drawn.
    default: {
      const where = printer ? t('print.failedOn', { printer }) : '';
      return { title: t(notice.failureKey ?? 'ticket.printFailed'), help: [where, notice.reason].filter(Boolean).join(' : ') };
    }
  }
}

export function PrintNotices() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  // React compares snapshots by identity, so printNotices has to return the same array until the
  // notices change.
  const notices = useSyncExternalStore(subscribePrintNotices, printNotices);
  const band = useRef<HTMLDivElement>(null);
  const shown = pathname !== '/queue' && notices.length > 0;

  // A layout effect runs once the band is in the document but before the browser paints, so the
  // space is reserved in the same frame in which the band appears.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const element = band.current;
    if (!shown || !element) {
      root.style.removeProperty(SPACE_VARIABLE);
      return;
    }
    // Measures the band as drawn: a height of 56 pixels sets the variable to 56px.
    const reserve = () => root.style.setProperty(SPACE_VARIABLE, `${element.offsetHeight}px`);
    reserve();
    if (typeof ResizeObserver === 'undefined') return () => root.style.removeProperty(SPACE_VARIABLE);
    // Follows later changes of height, such as a notice added, dismissed or wrapped over more
    // lines. This is why the effect can depend on shown alone.
    const watcher = new ResizeObserver(reserve);
    watcher.observe(element);
    // Removing the variable gives the space back when the band goes or the component unmounts.
    return () => {
      watcher.disconnect();
      root.style.removeProperty(SPACE_VARIABLE);
    };
  }, [shown]);

  if (!shown) return null;
  return createPortal(
    <div className="print-notices" ref={band} role="alert" aria-live="assertive">
      {notices.map((notice) => {
        // The printer is the row's key and also what the close button passes to
        // dismissPrintNotice, so the list must hold at most one notice per printer.
        const { title, help } = noticeTexts(notice, t);
        return (
          <div key={notice.printer} className={`print-notice print-notice-${notice.kind}`} data-printer={notice.printer} data-kind={notice.kind}>
            <Printer size={20} aria-hidden className="print-notice-icon" />
            <div className="print-notice-text">
              <strong className="print-notice-title">{title}</strong>
              {help && <span className="print-notice-help">{help}</span>}
            </div>
            <button type="button" className="btn btn-ghost btn-icon print-notice-close" aria-label={t('print.close')} title={t('print.close')}
              onClick={() => dismissPrintNotice(notice.printer)}>
              <X size={18} aria-hidden />
            </button>
          </div>
        );
      })}
    </div>,
    document.body,
  );
}
