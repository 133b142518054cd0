// The stored login of the workstation: who is logged in, and the token that reopens a window's session.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { LoginResult, UserRole } from '../../../common/accounts';
import { windowKindOf } from '../../../common/windows';
import { windowId } from '../bridge';

export type Role = UserRole;

/**
 * The login answer as stored: the public account fields, the reconnect token and, after a login, the
 * weak-credential flag. A login stored by an older version may lack the token.
 */
export type StoredUser = Omit<LoginResult, 'sessionToken' | 'weakCredentials'> & {
  sessionToken?: string;
  weakCredentials?: boolean;
};

export interface AuthState {
  user: StoredUser | null;
  isLoggedIn: boolean;
  login(email: string, password: string): Promise<StoredUser>;
  loginByPin(pin: string, userId: number): Promise<StoredUser>;
  logout(): void;
  checkAuth(): Promise<boolean>;
}

export const AUTH_STORAGE_KEY = 'korvanel-auth';

/**
 * The customers' queue window holds no login: it neither takes up the stored login nor writes its own
 * copy over it, so that the other windows of the workstation keep theirs.
 */
const NO_STORAGE = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
const loginStorage = () => (windowKindOf(windowId()) === 'queue' ? NO_STORAGE : localStorage);

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      user: null,
      isLoggedIn: false,

      login: async (email, password) => {
        const user: StoredUser = await window.api.login({ email, password });
        set({ user, isLoggedIn: true });
        return user;
      },

      loginByPin: async (pin, userId) => {
        const user: StoredUser = await window.api.loginByPin(pin, userId);
        set({ user, isLoggedIn: true });
        return user;
      },

      logout: () => {
        try {
          window.api.logout().catch(() => {});
        } catch {
          // No bridge: the window is logged out all the same.
        }
        set({ user: null, isLoggedIn: false });
      },

      checkAuth: async () => {
        const stored = get().user;
        if (!stored) return false;
        const token = stored.sessionToken;
        if (!token) {
          set({ user: null, isLoggedIn: false });
          return false;
        }
        let answer: StoredUser | null = null;
        try {
          answer = (await window.api.getMe(token)) as StoredUser | null;
        } catch {
          answer = null;
        }
        // A login made in this window while the answer was on its way wins over it.
        if (get().user !== stored) return get().isLoggedIn;
        if (answer && answer.is_active) {
          const { weakCredentials: _weak, ...fresh } = answer;
          set({ user: { ...fresh, sessionToken: fresh.sessionToken ?? token }, isLoggedIn: true });
          return true;
        }
        set({ user: null, isLoggedIn: false });
        return false;
      },
    }),
    {
      name: AUTH_STORAGE_KEY,
      version: 0,
      storage: createJSONStorage(loginStorage),
      partialize: (state) => ({ user: state.user, isLoggedIn: state.isLoggedIn }),
      merge: (saved, current) => {
        const fields = (saved && typeof saved === 'object' ? saved : {}) as Partial<AuthState>;
        const user = fields.user && typeof fields.user === 'object' ? fields.user : null;
        return { ...current, user, isLoggedIn: user !== null && fields.isLoggedIn === true };
      },
    },
  ),
);
