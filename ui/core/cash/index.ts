// A cash session's figures as the screens show them and as the receipt printer prints them.
export { differenceVerdict, isZeroAmount, paymentLabel, type Verdict } from './labels';
export {
  Money, AmountBox, SectionTitle, DifferenceBox, SalesSummary, CashFlowSummary, MovementList, AmountList,
  DenominationTable, CashSessionReport,
} from './widgets';
export { buildCashReportHtml, printCashReport, CASH_REPORT_CSS, type CashReportInput } from './report';
