// Set-up of every ui test file: toasts are recorded (see ./toasts), not drawn; no printer message outlives its test.
import { configure } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { resetPrintNotices } from '../print/notices';
import { clearToasts } from './toasts';

// Screens are fetched when first shown: on a loaded machine the first one takes more than a second.
configure({ asyncUtilTimeout: 5000 });

vi.mock('sonner', async () => {
  const { toast } = await import('./toasts');
  return { toast, Toaster: () => null };
});

beforeEach(() => {
  clearToasts();
  resetPrintNotices();
});
