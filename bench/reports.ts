// The period report over a year of 200,000 orders, the daily Z report and the dashboard of a busy day
// (1,500 orders today), asked from the page through the bridge, on the generated history.
import { openBenchPage, reportSeries, timeCalls } from './_page';

const TARGET_MS = 200;

const bench = await openBenchPage({ orders: 200_000, years: 1, todayOrders: 1500 });
try {
  const { firstDay, today, counts } = bench.history!;
  console.log(`${counts.orders} orders from ${firstDay} to ${today}, ${counts.order_items} lines`);
  const month = today.slice(0, 8);
  const year = await timeCalls(bench.page, 'getReports', [{ startDate: firstDay, endDate: today }], 20);
  reportSeries('getReports, the whole year', year.times, TARGET_MS);
  const last = await timeCalls(bench.page, 'getReports', [{ startDate: `${month}01`, endDate: today }], 30);
  reportSeries('getReports, this month', last.times, TARGET_MS);
  const z = await timeCalls(bench.page, 'getZReport', [{ date: today }], 30);
  reportSeries('getZReport, today (1,500 orders)', z.times, TARGET_MS);
  const dashboard = await timeCalls(bench.page, 'getDashboardStats', [], 30);
  reportSeries('getDashboardStats, today (1,500 orders)', dashboard.times, TARGET_MS);
} finally {
  await bench.close();
}
