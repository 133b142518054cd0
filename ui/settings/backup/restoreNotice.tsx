// The restore's success outlives the reload that follows it: the window keeps the message for its
// next start, shows it once there, and forgets it.
import { useEffect } from 'react';
import { toast } from 'sonner';

const NOTICE_KEY = 'korvanel-restore-done';
/** Long enough to be read on the login screen the window comes back to. */
const NOTICE_DURATION_MS = 15_000;

/** Kept for this window only, across its reload. */
export function keepRestoreNotice(text: string): void {
  try {
    sessionStorage.setItem(NOTICE_KEY, text);
  } catch {
    // storage refused: the message is only shown before the reload
  }
}

function takeRestoreNotice(): string | null {
  try {
    const text = sessionStorage.getItem(NOTICE_KEY);
    sessionStorage.removeItem(NOTICE_KEY);
    return text;
  } catch {
    return null;
  }
}

/** Placed after the toaster, so the toaster listens by the time the kept message is shown. */
export function KeptRestoreNotice() {
  useEffect(() => {
    const text = takeRestoreNotice();
    if (text) toast.success(text, { duration: NOTICE_DURATION_MS });
  }, []);
  return null;
}
