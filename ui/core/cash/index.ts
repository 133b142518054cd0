// A cash session's figures as the screens show them and as the receipt printer prints them.
export { paymentLabel } from './labels';
export { Money, CashSessionReport } from './widgets';
export { printCashReport } from './report';
