// Set-up of every ui test file: toasts are recorded (see ./toasts), not drawn.
import { beforeEach, vi } from 'vitest';
import { clearToasts } from './toasts';

vi.mock('sonner', async () => {
  const { toast } = await import('./toasts');
  return { toast, Toaster: () => null };
});

beforeEach(clearToasts);
