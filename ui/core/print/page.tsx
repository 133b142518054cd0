// The page every printed document is built on (80 mm wide, in the document's language and direction) and
// the small marks they share. Documents are components turned into markup by React, which writes every
// record text as text: a name holding markup prints as it reads.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { listSeparator } from '../kit/format';
import { formatAmount, ticketDateTime } from './pieces';
import type { PrintContext, TicketOrder } from './types';

/**
 * The ticket's faces: the colour emoji face and the Arabic face, each for its own characters only, then a
 * monospace one for the rest. The Arabic face comes before the monospace ones, some of which carry Arabic
 * letters of their own: Arabic is drawn by the shipped face whatever the workstation has.
 * The printing embeds the emoji and Arabic faces in the job for the characters that need them.
 */
export const TICKET_FONT_STACK = '"App Emoji","App Arabic","Courier New",Consolas,monospace';

export const TICKET_BASE_CSS = [
  '*{margin:0;padding:0;box-sizing:border-box}',
  'html,body{background:#fff;color:#000}',
  `body{width:80mm;padding:3mm 4mm;font-family:${TICKET_FONT_STACK};font-size:11px;line-height:1.3;` +
    '-webkit-print-color-adjust:exact;print-color-adjust:exact}',
  '.center{text-align:center}',
  '.small{font-size:9px}',
  '.muted{color:#444}',
  '.rule{border-top:1px dashed #000;margin:5px 0;height:0}',
  'table{width:100%;border-collapse:collapse}',
  '.row{display:flex;justify-content:space-between;align-items:baseline;gap:6px}',
].join('');

/** The language and direction a page is printed in. */
export interface PageLanguage {
  lang: string;
  rtl: boolean;
}

export interface TicketPageProps {
  page: PageLanguage;
  title: string;
  /** The document's own rules, after the shared base. */
  css: string;
  children?: ReactNode;
}

/** A complete page: its language and direction, its title, one style block (the base, then the document's rules). */
export function TicketPage({ page, title, css, children }: TicketPageProps) {
  return (
    <html lang={page.lang} dir={page.rtl ? 'rtl' : 'ltr'}>
      <head>
        <meta charSet="UTF-8" />
        <title>{title}</title>
        <style>{TICKET_BASE_CSS + css}</style>
      </head>
      <body>{children}</body>
    </html>
  );
}

/** The markup the printer receives for a page. */
export function renderTicket(page: ReactElement): string {
  return '<!DOCTYPE html>' + renderToStaticMarkup(page);
}

const ISOLATE = { unicodeBidi: 'isolate' } as const;

/** A text kept left to right inside any surrounding direction (amounts, phone numbers). */
export function LeftToRight({ children }: { children?: ReactNode }) {
  return <span dir="ltr" style={ISOLATE}>{children}</span>;
}

/** A text isolated in its own direction, with no direction forced on it. */
export function Isolated({ children }: { children?: ReactNode }) {
  return <span style={ISOLATE}>{children}</span>;
}

/** One amount kept left to right inside any surrounding direction. Currency and prefix go in as given. */
export function Money({ amount, currency = '', prefix = '' }: { amount: unknown; currency?: string; prefix?: string }) {
  return <LeftToRight>{prefix}{formatAmount(amount)}{currency ? ` ${currency}` : ''}</LeftToRight>;
}

/** The dividing line between blocks. */
export function Rule() {
  return <div className="rule"></div>;
}

/** Names written inline as a list, with the comma of the ticket's language, each kept in its own direction. */
export function NameList({ ctx, names }: { ctx: PrintContext; names: readonly string[] }) {
  const separator = listSeparator(ctx.lang);
  return names.map((name, index) => (
    <Fragment key={index}>{index > 0 ? separator : ''}<bdi>{name}</bdi></Fragment>
  ));
}

const CANCELLED_STAMP = {
  border: '3px solid #000', margin: '4px 0', padding: '3px', textAlign: 'center', fontWeight: 'bold', fontSize: '18px',
} as const;
const DUPLICATE_STAMP = {
  border: '2px dashed #000', margin: '4px 0', padding: '3px', textAlign: 'center', fontWeight: 'bold', fontSize: '13px',
} as const;

/** The cancelled stamp and the duplicate stamp (with the moment of the reprint), in that order. */
export function TicketStamps({ ctx, order, reprint }: {
  ctx: PrintContext;
  order: TicketOrder | null | undefined;
  reprint: boolean;
}) {
  const now = reprint ? ticketDateTime(ctx, new Date()) : null;
  return (
    <>
      {order?.status === 'ANNULE' && <div style={CANCELLED_STAMP}>{ctx.t('ticket.cancelledStamp')}</div>}
      {now && <div style={DUPLICATE_STAMP}>{`${ctx.t('ticket.duplicate')} · ${now.date} ${now.time}`}</div>}
    </>
  );
}
