// Figures of the dashboard, the period report and the daily Z report: computed on demand, never stored.

export interface RevenueCount {
  revenue: number;
  orders: number;
}

export interface ProductFigure {
  name: string;
  quantity: number;
  revenue: number;
}

/**
 * No order count or revenue may be left undefined: a day carries both figures beside its date.
 */
export interface DayFigure {
  /** Local day YYYY-MM-DD. */
  date: string;
  revenue: number;
  orders: number;
}

/**
 * Usable wherever a `DayFigure` is expected; `day` repeats what `date` already implies, so the two
 * must be set from the same local day.
 */
export interface WeekDayFigure extends DayFigure {
  /** Short French weekday of the date: "dim" to "sam". */
  day: string;
}

export interface DashboardStats {
  today: RevenueCount;
  month: RevenueCount;
  activeOrders: number;
  lowStockCount: number;
  topProducts: ProductFigure[];
  weeklyData: WeekDayFigure[];
  /**
   * Same idea as `PaymentFigure`, but the sum is called `total` here and `revenue` there, so the
   * two shapes cannot stand in for each other.
   */
  paymentBreakdown: { method: string; total: number; count: number }[];
}

/**
 * Shared by the period report and the Z report: a field changed here changes both.
 */
export interface PaymentFigure {
  method: string;
  revenue: number;
  count: number;
}

export interface PeriodReport {
  totalRevenue: number;
  totalOrders: number;
  avgOrderValue: number;
  /** `name` is null when the category row is missing. */
  byCategory: { name: string | null; revenue: number; quantity: number }[];
  byPayment: PaymentFigure[];
  daily: DayFigure[];
}

export interface DailyZSummary {
  grossRevenue: number;
  totalDiscounts: number;
  netRevenue: number;
  totalOrders: number;
  totalCancelled: number;
  cancelledAmount: number;
  avgOrderValue: number;
  creditPaymentsCount: number;
  creditPaymentsAmount: number;
  cashExpected: number;
  awaitingCount: number;
  awaitingAmount: number;
}

export interface DailyZReport {
  date: string;
  generatedAt: string;
  restaurant: { name: string; address: string; phone: string; currency: string };
  summary: DailyZSummary;
  receiptPrinter: string;
  byPayment: PaymentFigure[];
  byType: { type: string; revenue: number; count: number }[];
  /**
   * Unlike in `PeriodReport`, `name` cannot be null, so a category without a name needs a text
   * before it goes in.
   */
  byCategory: { name: string; revenue: number; quantity: number }[];
  topProducts: ProductFigure[];
  hourly: { hour: number; revenue: number; count: number }[];
  byCashier: { name: string; revenue: number; count: number }[];
  /**
   * Null is allowed here and for the last order, so readers must handle a report without times.
   */
  firstOrderTime: string | null;
  lastOrderTime: string | null;
}

/**
 * Sunday comes first, matching `Date.getDay()`: 0 gives "dim", 6 gives "sam". Reordering the list
 * would shift the names.
 */
export const WEEKDAYS_FR = ['dim', 'lun', 'mar', 'mer', 'jeu', 'ven', 'sam'] as const;
