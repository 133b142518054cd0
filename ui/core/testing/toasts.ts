// The toasts a screen shows during a test, recorded in order instead of drawn. The ui test set-up
// puts this `toast` in place of the real one, so every screen test can read `toasts`.
import { vi } from 'vitest';

type ToastOptions = { duration?: number } & Record<string, unknown>;
type Kind = 'toast' | 'success' | 'error' | 'info' | 'warning';

/** Each toast shown since the test began, as "kind:message" unless `recordToastsAs` says otherwise. */
export const toasts: string[] = [];

const plain = (kind: Kind, message: string) => `${kind}:${message}`;
let describe: (kind: Kind, message: string, options?: ToastOptions) => string = plain;

/** How the test file writes each toast into `toasts` (e.g. with its duration, or the state at that moment). */
export function recordToastsAs(format: typeof describe): void {
  describe = format;
}

const note = (kind: Kind) => vi.fn((message: string, options?: ToastOptions) => void toasts.push(describe(kind, message, options)));

export const toast = Object.assign(note('toast'), {
  success: note('success'),
  error: note('error'),
  info: note('info'),
  warning: note('warning'),
});

/** Forgets the toasts of the previous test. */
export function clearToasts(): void {
  toasts.length = 0;
  for (const fn of [toast, toast.success, toast.error, toast.info, toast.warning]) fn.mockClear();
}
