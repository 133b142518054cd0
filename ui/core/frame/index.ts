// The application frame: guard, layout with side menu, alert bell, full-screen button.
export { AppLayout, PRODUCT_NAME } from './AppLayout';
export { ProtectedRoute } from './ProtectedRoute';
export { AlertBell, useAlertBell, useStockAlerts, ALERT_REFRESH_MS, type AlertBellState } from './AlertBell';
export { FullscreenButton } from './FullscreenButton';
export { PagePlaceholder } from './PagePlaceholder';
export { ConnectionBanner } from './ConnectionBanner';
export { NAV_ITEMS, featureSwitches, visibleNavItems, type NavItem, type FeatureSwitch, type FeatureSwitches } from './nav';
export type { StockAlert, UnsoldProduct, AlertSeverity } from './alerts';
