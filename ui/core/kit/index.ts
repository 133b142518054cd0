// The shared interface kit: dialog, spinner, formatters, the till's display preferences, touch keyboard, latest reads, one-at-a-time saves.
export { Modal, FOCUSABLE_SELECTOR, MODAL_WIDTHS, type ModalProps, type ModalSize } from './Modal';
export { Spinner } from './Spinner';
export { Amounts, withAmounts } from './Amounts';
export {
  storedLanguage, currentLocale, currencySign, currencyText, formatMoney, parseDbDate, formatDate, formatDateTime, formatTime,
  toLocalDay, yesterdayDay, formatPhone, writePercent, formatPercent, writeNumber, formatQuantity, QUANTITY_DECIMALS, listSeparator, formatList, formatClock,
  formatLongDate, arrows,
} from './format';
export {
  usePosDisplayStore, POS_DISPLAY_DEFAULTS, POS_DISPLAY_KEY, CATEGORY_BUTTON_SIZES, categoryButtonSize,
  type PosDisplaySettings, type PosDisplayState, type BubbleSize, type CategorySize, type CategoryShape,
} from './posDisplayStore';
export {
  TouchKeyboard, TOUCH_KEYBOARD_LAYOUTS, TOUCH_KEYBOARD_HEIGHT, type TouchKeyboardProps, type TouchKeyboardLayout,
} from './TouchKeyboard';
export { TouchKeyboardHost } from './TouchKeyboardHost';
export { TabBar, type TabEntry } from './TabBar';
export {
  NumberField, MoneyField, isInvalidMoneyText, type NumberFieldProps, type MoneyFieldProps,
} from './NumberField';
export { readNumberText, fieldText, type NumberBounds, type NumberReading, type NumberRefusal } from './numberText';
export { useNarrowScreen, NARROW_SCREEN_QUERY } from './useNarrowScreen';
export { useSaveAction, type SaveAction } from './useSaveAction';
export { useLatestRead, ReadSequence, type LatestRead, type ReadHandlers, type ReadOutcome, type ReadOrder } from './useLatestRead';
