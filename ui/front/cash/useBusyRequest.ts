// One request at a time for a dialog: the flag the buttons show, and a guard set before the flag is drawn.
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';

export function useBusyRequest(fallbackMessage: string) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  /** Runs the request unless one is under way; a failure is toasted with its own sentence. */
  const run = useCallback(async (request: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await request();
    } catch (error) {
      toast.error(failureText(error) || fallbackMessage);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [fallbackMessage]);
  return { busy, busyRef, run };
}
