// The application frame as the screens take it: the login guard and the stock alerts of the bell.
export { ProtectedRoute } from './ProtectedRoute';
export { useStockAlerts } from './AlertBell';
