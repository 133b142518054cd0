// Building a receipt that embeds the largest logo the settings accept (2,000,000 characters).
import { buildReceiptHtml, sampleTicketOrder } from '../ui/core/print';
import { translate, type TranslationKey } from '../ui/core/i18n';

const t = (key: TranslationKey) => translate('fr', key);
/**
 * The prefix counts towards the limit: its 22 characters leave 1,999,978 letters, so the whole
 * string is exactly 2,000,000 long.
 */
const logo = 'data:image/png;base64,' + 'A'.repeat(2_000_000 - 'data:image/png;base64,'.length);
const order = sampleTicketOrder({ t });
const settings = { restaurant_name: 'Korvanel Food', currency: 'DA', logo_url: logo, logo_size: 'large' };
const build = () => buildReceiptHtml({ order, settings, payment: { method: 'ESPECES', cashGiven: 2000 }, t, lang: 'fr' });

// Five untimed builds first, so that first-call costs stay out of the figures.
for (let i = 0; i < 5; i++) build();
const runs = 50;
const times: number[] = [];
let size = 0;
for (let i = 0; i < runs; i++) {
  const start = process.hrtime.bigint();
  size = build().length;
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
}
// A numeric comparator is needed: the default sort compares as text and would put 10 before 9.
times.sort((a, b) => a - b);
const heapMiB = process.memoryUsage().heapUsed / 1024 / 1024;
console.log(`receipt with a 2,000,000-character logo: ${runs} builds`);
// With 50 sorted times these read indexes 25, 47 and 49.
console.log(`  median ${times[runs >> 1].toFixed(2)} ms, p95 ${times[Math.floor(runs * 0.95)].toFixed(2)} ms, max ${times[runs - 1].toFixed(2)} ms`);
console.log(`  page ${(size / 1024 / 1024).toFixed(2)} MiB (printing refuses over 8 MiB), heap ${heapMiB.toFixed(1)} MiB`);
