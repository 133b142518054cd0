// A customer receipt printed silently from the page (`window.api.printSilent`), through the real host, its
// renderer and a stand-in print system: the first receipt after a start (the renderer made ready once the
// main window is up, while the cashier logs in), then warm jobs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeCups } from '../test/fake-cups';
import { openBenchPage, quantile, report, timeCalls } from './_page';

const TARGET_WARM_MS = 150;
const TARGET_FIRST_MS = 150;
/** The first sale comes after a login: a few seconds after the start at the very least. */
const LOGIN_MS = 3000;

const cups = fakeCups();
const temp = mkdtempSync(join(tmpdir(), 'kvl-bench-print-'));
const lines = Array.from({ length: 12 }, (_, i) =>
  `<tr><td>${i + 1} x Burger maison n°${i + 1}</td><td style="text-align:right">${(450 + i * 25).toFixed(2)} DA</td></tr>`,
).join('');
const receipt = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><style>
body{margin:0;padding:8px;width:72mm;font:12px monospace} h1{font-size:16px;text-align:center}
table{width:100%;border-collapse:collapse} .total{font-weight:bold;border-top:1px dashed #000}
</style></head><body><h1>Korvanel Food</h1><p>Ticket n° 1024 — Sur place, table 4</p>
<table>${lines}<tr class="total"><td>Total</td><td style="text-align:right">6 450.00 DA</td></tr></table>
<p style="text-align:center">Merci de votre visite</p></body></html>`;

const bench = await openBenchPage(null, { env: { ...cups.env, TMPDIR: temp } });
try {
  await bench.page.waitForTimeout(LOGIN_MS);
  const first = await timeCalls(bench.page, 'printSilent', [receipt, 1, ''], 1, 0);
  report(`first receipt after a start (${LOGIN_MS / 1000} s of login after the host is ready)`, first.times[0]!, TARGET_FIRST_MS);
  const warm = await timeCalls(bench.page, 'printSilent', [receipt, 1, ''], 30, 2);
  report('receipt to PDF and lp, warm renderer, median', quantile(warm.times, 0.5), TARGET_WARM_MS, 'ms',
    `[p90 ${quantile(warm.times, 0.9).toFixed(1)} ms, ${warm.times.length} jobs]`);
  const five = await bench.page.evaluate(`(async () => {
    const start = performance.now();
    await Promise.all(Array.from({ length: 5 }, () => window.api.printSilent(${JSON.stringify(receipt)}, 1, '')));
    return performance.now() - start;
  })()`) as number;
  console.log(`5 receipts sent at once, until the last is handed over: ${five.toFixed(0)} ms`);
  console.log(`jobs handed to the print system: ${cups.calls().length}`);
} finally {
  await bench.close();
  cups.remove();
  rmSync(temp, { recursive: true, force: true });
}
