// Login, accounts and settings. Answer records are tightened by the modules that serve them.
export interface AuthApi {
  login(data: { email: string; password: string }): unknown;
  loginByPin(pin: string, userId?: number | null): unknown;
  getActiveUsers(): unknown;
  getMe(sessionToken: string): unknown;
  getUsers(): unknown;
  createUser(data: { name: string; email: string; password: string; role: string; pin?: string | null }): unknown;
  updateUser(
    id: number,
    data: {
      name?: string;
      email?: string;
      role?: string;
      isActive?: boolean;
      password?: string;
      pin?: string | null;
      removePin?: boolean;
      commissionRate?: number | string | null;
    },
  ): unknown;
  deleteUser(id: number): { success: true };
  logout(): { success: true };
}
export const authOperations = [
  'login', 'loginByPin', 'getActiveUsers', 'getMe', 'getUsers', 'createUser', 'updateUser', 'deleteUser', 'logout',
] as const satisfies readonly (keyof AuthApi)[];

export interface SettingsApi {
  getSettings(): unknown;
  updateSettings(data: Record<string, unknown>): unknown;
}
export const settingsOperations = ['getSettings', 'updateSettings'] as const satisfies readonly (keyof SettingsApi)[];
