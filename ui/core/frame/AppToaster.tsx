// The toasts of every window. On the till they sit at the foot of the catalogue, on the side away from the
// cart, so that a confirmation never lies over the cart's buttons; elsewhere in the top corner.
import { useLocation } from 'react-router-dom';
import { Toaster } from 'sonner';
import { useTranslation } from '../i18n';

const TILL_ROUTES = new Set(['/', '/pos']);

export function AppToaster() {
  const { pathname } = useLocation();
  const { isRTL } = useTranslation();
  // The catalogue is the first column: on the left in French, on the right in Arabic.
  const position = TILL_ROUTES.has(pathname) ? (isRTL ? 'bottom-right' : 'bottom-left') : 'top-right';
  return <Toaster position={position} duration={3000} richColors closeButton />;
}
