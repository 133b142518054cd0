// Login, accounts and settings.
import { ADMIN, ANYONE, MANAGERS, unchecked } from './define';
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
export const authOperations = {
  login: unchecked<AuthApi['login']>(ANYONE),
  loginByPin: unchecked<AuthApi['loginByPin']>(ANYONE),
  getActiveUsers: unchecked<AuthApi['getActiveUsers']>(ANYONE),
  getMe: unchecked<AuthApi['getMe']>(ANYONE),
  getUsers: unchecked<AuthApi['getUsers']>(MANAGERS),
  createUser: unchecked<AuthApi['createUser']>(ADMIN),
  updateUser: unchecked<AuthApi['updateUser']>(MANAGERS),
  deleteUser: unchecked<AuthApi['deleteUser']>(ADMIN),
  logout: unchecked<AuthApi['logout']>(ANYONE),
};

export interface SettingsApi {
  getSettings(): SettingsRow;
  updateSettings(data: SettingsUpdate): SettingsRow | null;
}
export const settingsOperations = {
  getSettings: unchecked<SettingsApi['getSettings']>(ANYONE),
  updateSettings: unchecked<SettingsApi['updateSettings']>(ADMIN),
};
