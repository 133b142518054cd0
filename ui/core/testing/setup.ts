// Set-up of every ui test file: toasts are recorded (see ./toasts), not drawn; no printer message outlives its test.
import { beforeEach, vi } from 'vitest';
import { resetPrintNotices } from '../print/notices';
import { clearToasts } from './toasts';

vi.mock('sonner', async () => {
  const { toast } = await import('./toasts');
  return { toast, Toaster: () => null };
});

beforeEach(() => {
  clearToasts();
  resetPrintNotices();
});
