// A daily Z report to build tests on: two cashiers, an open bill, every list filled.
import type { DailyZReport } from '../../../common/reports';

/**
 * Builds a new object on each call, so a test may change its copy freely. `over` replaces whole
 * top-level fields: passing a `summary` drops every default figure in it, so it must be given
 * complete.
 */
export function zReportFixture(over: Partial<DailyZReport> = {}): DailyZReport {
  // The figures agree with each other, and a change to one should keep that: 12600 less 600 is
  // 12000, and 12000 over 8 orders is 1500. Payments, types, categories, hours and cashiers each
  // add up to 12000; the top products do not. The restaurant's name holds characters that markup
  // has to escape.
  return {
    date: '2027-03-05',
    generatedAt: '2027-03-05T21:30:00.000Z',
    restaurant: { name: 'Chez <Nour> & Fils', address: '12 rue des Oliviers', phone: '0555 12 34 56', currency: 'DA' },
    summary: {
      grossRevenue: 12600, totalDiscounts: 600, netRevenue: 12000, totalOrders: 8, totalCancelled: 1,
      cancelledAmount: 900, avgOrderValue: 1500, creditPaymentsCount: 2, creditPaymentsAmount: 3000,
      cashExpected: 11000, awaitingCount: 2, awaitingAmount: 2400,
    },
    receiptPrinter: 'Comptoir',
    byPayment: [
      { method: 'ESPECES', revenue: 8000, count: 5 },
      { method: 'CB', revenue: 4000, count: 3 },
    ],
    byType: [
      { type: 'SUR_PLACE', revenue: 7000, count: 5 },
      { type: 'EMPORTER', revenue: 5000, count: 3 },
    ],
    byCategory: [{ name: 'Burgers', revenue: 9000, quantity: 12 }, { name: 'Boissons', revenue: 3000, quantity: 20 }],
    topProducts: Array.from({ length: 15 }, (_, i) => ({ name: `Produit ${i + 1}`, quantity: 30 - i, revenue: 1000 - i })),
    hourly: [{ hour: 12, revenue: 7000, count: 5 }, { hour: 19, revenue: 5000, count: 3 }],
    byCashier: [{ name: 'Nina', revenue: 8000, count: 5 }, { name: 'Karim', revenue: 4000, count: 3 }],
    firstOrderTime: '2027-03-05 11:02:00',
    lastOrderTime: '2027-03-05 20:45:00',
    ...over,
  };
}

/** A day without sales, cancellations or open bills. */
export function emptyZReport(): DailyZReport {
  // The whole summary is spelled out because the override is not merged field by field. Date,
  // restaurant and printer keep the fixture's values.
  return zReportFixture({
    summary: {
      grossRevenue: 0, totalDiscounts: 0, netRevenue: 0, totalOrders: 0, totalCancelled: 0, cancelledAmount: 0,
      avgOrderValue: 0, creditPaymentsCount: 0, creditPaymentsAmount: 0, cashExpected: 0, awaitingCount: 0,
      awaitingAmount: 0,
    },
    byPayment: [], byType: [], byCategory: [], topProducts: [], hourly: [], byCashier: [],
    firstOrderTime: null, lastOrderTime: null,
  });
}
