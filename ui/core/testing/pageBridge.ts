// Component tests: a window.api whose operations answer what each test gives, with the two notices.
import { vi } from 'vitest';
import type { OperationArgs, OperationName } from '../../../common/operations';

export type Answer = (...args: unknown[]) => unknown;

export interface PageBridge {
  api: Record<string, ReturnType<typeof vi.fn>>;
  /** Sends the settings-changed notice to the page. */
  settingsChanged(): void;
  /** Pushes a stock alert list to the page. */
  pushStockAlert(alerts: unknown[]): void;
}

export function installPageBridge(answers: Record<string, Answer>): PageBridge {
  const settingsListeners = new Set<() => void>();
  const stockListeners = new Set<(alerts: unknown[]) => void>();
  const api: Record<string, ReturnType<typeof vi.fn>> = {};
  const operation = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      const answer = answers[name];
      return answer ? answer(...args) : null;
    });
  for (const name of Object.keys(answers)) api[name] = operation(name);
  for (const name of ['getSettings', 'getStockAlerts', 'getUnsoldProducts', 'getActiveUsers', 'logout', 'getMe']) {
    api[name] ??= operation(name);
  }
  api.onSettingsChanged = vi.fn((callback: () => void) => {
    settingsListeners.add(callback);
    return () => settingsListeners.delete(callback);
  });
  api.onStockAlert = vi.fn((callback: (alerts: unknown[]) => void) => {
    stockListeners.add(callback);
    return () => stockListeners.clear();
  });
  Object.defineProperty(window, 'api', { value: api, configurable: true, writable: true });
  return {
    api,
    settingsChanged: () => settingsListeners.forEach((listener) => listener()),
    pushStockAlert: (alerts) => stockListeners.forEach((listener) => listener(alerts)),
  };
}

/** Operations a test stands in for, each taking that operation's arguments; the answers are the test's own. */
export type FakeCalls = { [K in OperationName]?: (...args: OperationArgs<K>) => unknown };

/** `window.api` made of exactly the calls given: no notices, no other operation. */
export function installFakeApi(calls: FakeCalls): void {
  Object.defineProperty(window, 'api', { value: calls, configurable: true, writable: true });
}
