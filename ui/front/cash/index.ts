// The cash drawer bar with its dialogs; the session views and the printed closing report are in ui/core/cash.
export { CashSessionBar, type CashSessionBarProps, type CashChangeReason } from './CashSessionBar';
export { OpenCashModal } from './OpenCashModal';
export { CashMovementModal, MOVEMENT_TYPE_STYLES } from './CashMovementModal';
export { CloseCashModal } from './CloseCashModal';
export { CountModeToggle, DenominationCounter, DrawerCount, AmountField } from './CountWidgets';
export {
  DENOMINATIONS, round2, isZeroAmount, paymentLabel, differenceVerdict, parseAmountInput, sumDenominations,
  normalizeDenominations,
} from './model';
