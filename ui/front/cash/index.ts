// The cash drawer bar with its dialogs; the session views and the printed closing report are in ui/core/cash.
export { CashSessionBar } from './CashSessionBar';
export { paymentLabel } from './model';
