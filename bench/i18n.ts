// Dictionary lookups as the screens make them at every redraw: plain labels in both languages, placeholders.
import { translate, type TranslationKey } from '../ui/core/i18n';

const LOOKUPS = 1_000_000;
const plainKeys: TranslationKey[] = ['pos.subtotal', 'nav.pos', 'common.save', 'settings.theme.rowHeight', 'cash.report.title', 'pay.CIB'];

/**
 * Runs 10,000 untimed calls, then times `LOOKUPS` more. The lengths add up in `chars`, so every
 * returned string is used and an all-empty result ends in an error.
 */
function measure(label: string, run: (i: number) => string): void {
  let chars = 0;
  for (let i = 0; i < 10_000; i++) chars += run(i).length; // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < LOOKUPS; i++) chars += run(i).length;
  // The subtraction is done on bigints and only the small difference becomes a number, so no
  // nanoseconds are lost to rounding.
  const ns = Number(process.hrtime.bigint() - start);
  // Dividing by 1e6 turns nanoseconds into milliseconds; the words "per million" hold only while
  // `LOOKUPS` is 1,000,000. A run of 80,000,000 ns prints 80.0 ms and 80 ns each.
  console.log(`${label}: ${(ns / 1e6).toFixed(1)} ms per million lookups (${(ns / LOOKUPS).toFixed(0)} ns each)`);
  if (chars === 0) throw new Error('no text came back');
}

measure('fr, no parameters', (i) => translate('fr', plainKeys[i % plainKeys.length]));
measure('ar, no parameters', (i) => translate('ar', plainKeys[i % plainKeys.length]));
measure('fr, two placeholders', (i) => translate('fr', 'pos.cashInsufficientConfirm', { received: i, due: '750 DA' }));
