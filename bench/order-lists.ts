// The order lists the screens and displays poll, asked from the page through the real host on a generated
// year of 200,000 orders with 1,500 today (a dozen still in the kitchen, a few open bills).
import { openBenchPage, reportSeries, timeCalls } from './_page';

/** A poll must not hold the host longer than a long task of the page. */
const POLL_TARGET_MS = 50;
/** The whole day, read when the orders and tables screens open. */
const DAY_TARGET_MS = 200;

const bench = await openBenchPage({ orders: 200_000, years: 1, todayOrders: 1500 });
try {
  const { counts, today } = bench.history!;
  console.log(`${counts.orders} orders over a year, 1,500 today`);
  const lists: [string, string, unknown[], number][] = [
    ['getActiveOrders (kitchen display, every 5 s)', 'getActiveOrders', [], POLL_TARGET_MS],
    ['getOrders PRET (queue display, every 4 s)', 'getOrders', [{ status: 'PRET' }], POLL_TARGET_MS],
    ['getOrders open bills', 'getOrders', [{ openBills: true }], POLL_TARGET_MS],
    ['getOrders, 100 newest', 'getOrders', [{}], POLL_TARGET_MS],
    ['getOrders, today whole (orders and tables screens)', 'getOrders', [{ date: today, all: true }], DAY_TARGET_MS],
  ];
  for (const [label, name, args, target] of lists) {
    const { times, size } = await timeCalls(bench.page, name, args, 30);
    reportSeries(`${label}, ${(size / 1024).toFixed(0)} KiB`, times, target);
  }
} finally {
  await bench.close();
}
