// The shared interface kit: dialog, spinner, formatters, the till's display preferences, touch keyboard, latest reads, one-at-a-time saves.
export { Modal } from './Modal';
export { Spinner } from './Spinner';
export { Amounts, withAmounts } from './Amounts';
export { currentLocale, currencySign, currencyText, formatMoney, parseDbDate, formatDate, formatDateTime, formatTime, toLocalDay, yesterdayDay, formatPhone, writePercent, formatPercent, writeNumber, QUANTITY_DECIMALS, formatList, formatClock, formatLongDate, arrows } from './format';
export { usePosDisplayStore, CATEGORY_BUTTON_SIZES, categoryButtonSize, type BubbleSize, type CategorySize, type CategoryShape } from './posDisplayStore';
export { TouchKeyboardHost } from './TouchKeyboardHost';
export { TabBar } from './TabBar';
export { NumberField, MoneyField, isInvalidMoneyText } from './NumberField';
export { readNumberText, fieldText, type NumberBounds } from './numberText';
export { useNarrowScreen } from './useNarrowScreen';
export { useSaveAction } from './useSaveAction';
export { useLatestRead } from './useLatestRead';
