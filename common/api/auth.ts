// Login, accounts and settings.
import type {
  ActiveUser, CreateUserInput, LoginResult, PublicUser, ReconnectResult, UpdateUserInput,
} from '../accounts';
import type { SettingsRow, SettingsUpdate } from '../settings';

export interface AuthApi {
  login(data: { email: string; password: string }): LoginResult;
  loginByPin(pin: string, userId?: number | null): LoginResult;
  getActiveUsers(): ActiveUser[];
  getMe(sessionToken: string): ReconnectResult;
  getUsers(): PublicUser[];
  createUser(data: CreateUserInput): PublicUser;
  updateUser(id: number, data: UpdateUserInput): PublicUser;
  deleteUser(id: number): { success: true };
  logout(): { success: true };
}
export const authOperations = [
  'login', 'loginByPin', 'getActiveUsers', 'getMe', 'getUsers', 'createUser', 'updateUser', 'deleteUser', 'logout',
] as const satisfies readonly (keyof AuthApi)[];

export interface SettingsApi {
  getSettings(): SettingsRow;
  updateSettings(data: SettingsUpdate): SettingsRow | null;
}
export const settingsOperations = ['getSettings', 'updateSettings'] as const satisfies readonly (keyof SettingsApi)[];
