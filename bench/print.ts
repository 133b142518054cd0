// A customer receipt printed silently: cold renderer (browser start included) and warm renderer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fakeCups } from '../test/fake-cups';
import { closePrintRenderer, printHtml } from '../main/printing';

const cups = fakeCups();
const temp = mkdtempSync(join(tmpdir(), 'kvl-bench-print-'));
Object.assign(process.env, cups.env, { TMPDIR: temp });

const lines = Array.from({ length: 12 }, (_, i) =>
  `<tr><td>${i + 1} x Burger maison n°${i + 1}</td><td style="text-align:right">${(450 + i * 25).toFixed(2)} DA</td></tr>`,
).join('');
const receipt = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><style>
body{margin:0;padding:8px;width:72mm;font:12px monospace} h1{font-size:16px;text-align:center}
table{width:100%;border-collapse:collapse} .total{font-weight:bold;border-top:1px dashed #000}
</style></head><body><h1>Korvanel Food</h1><p>Ticket n° 1024 — Sur place, table 4</p>
<table>${lines}<tr class="total"><td>Total</td><td style="text-align:right">6 450.00 DA</td></tr></table>
<p style="text-align:center">Merci de votre visite</p></body></html>`;

const timed = async () => {
  const start = process.hrtime.bigint();
  const ok = await printHtml(receipt, 1, '');
  if (!ok) throw new Error('print failed');
  return Number(process.hrtime.bigint() - start) / 1e6;
};

try {
  const cold = await timed();
  const warm: number[] = [];
  for (let i = 0; i < 20; i++) warm.push(await timed());
  warm.sort((a, b) => a - b);
  const median = warm[Math.floor(warm.length / 2)];
  const p90 = warm[Math.floor(warm.length * 0.9)];
  console.log(`receipt to PDF and lp, cold renderer: ${cold.toFixed(0)} ms`);
  console.log(`receipt to PDF and lp, warm renderer: median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms (20 jobs)`);
  const start = process.hrtime.bigint();
  await Promise.all(Array.from({ length: 5 }, () => printHtml(receipt, 1, '')));
  console.log(`5 simultaneous receipts: ${(Number(process.hrtime.bigint() - start) / 1e6).toFixed(0)} ms`);
} finally {
  await closePrintRenderer();
  cups.remove();
  rmSync(temp, { recursive: true, force: true });
}
