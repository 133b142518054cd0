// A window whose login the backend no longer knows goes to the login screen, whatever screen asked.
import { toast } from 'sonner';
import { bridge } from '../bridge';
import { translateCurrent } from '../i18n';
import { useAuthStore } from './authStore';

/** One toast, however many screens and polls met the refusal at once. */
export const SESSION_EXPIRED_TOAST = 'session-expired';

/** The backend's refusal of a window whose login is gone (expired, logged out elsewhere, restarted). */
export function isSessionExpired(message: string): boolean {
  return /non connect|session expir/i.test(message);
}

// The login operations answer their own refusals on the login screen.
const LOGIN_OPERATIONS = new Set(['login', 'loginByPin', 'getMe', 'logout']);

/** Logs the window out on such a refusal: the guard then shows the login screen, and the cart stays saved. */
export function watchLoginRefusals(): () => void {
  return bridge.onRefusal((method, message) => {
    if (LOGIN_OPERATIONS.has(method) || !isSessionExpired(message)) return;
    const auth = useAuthStore.getState();
    if (!auth.isLoggedIn) return;
    toast.error(translateCurrent('pos.sessionExpired'), { id: SESSION_EXPIRED_TOAST });
    auth.logout();
  });
}

/** The host logged this window out with a logout in another window of the same login: the guard shows the login screen. */
export function watchLogoutsElsewhere(): void {
  bridge.onHostAction('loggedOut', () => useAuthStore.setState({ user: null, isLoggedIn: false }));
}
