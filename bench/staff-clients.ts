// The HR performance tab ("this month") and the client list, asked from the page through the bridge, on three
// years of history with 1,000,000 orders.
import { openBenchPage, reportSeries, timeCalls } from './_page';

const bench = await openBenchPage({ orders: 1_000_000 });
try {
  const { counts, today } = bench.history!;
  console.log(`${counts.orders} orders, ${counts.clients} clients, ${bench.history!.staff.length} accounts`);
  // A whole month of sales: the month before today's (today's may have begun this morning).
  const first = new Date(`${today}T12:00:00`);
  first.setDate(0);
  const month = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`;
  const performance = await timeCalls(bench.page, 'getPerformance', [{ month }], 30);
  reportSeries(`getPerformance, one month (${month})`, performance.times, 30);
  first.setFullYear(first.getFullYear() - 1);
  const year = await timeCalls(bench.page, 'getPerformance', [{ from: first.toISOString().slice(0, 10), to: today }], 10);
  reportSeries('getPerformance, the last twelve months', year.times, 200);
  const clients = await timeCalls(bench.page, 'getClients', [], 20);
  reportSeries(`getClients (${counts.clients} clients, ${(clients.size / 1024).toFixed(0)} KiB)`, clients.times, 100);
} finally {
  await bench.close();
}
