// A form's save: one call at a time, busy until its answer, a refusal told with the backend's sentence.
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import { translateCurrent } from '../i18n';

export function useSaveAction(): { saving: boolean; run(action: () => Promise<void>): Promise<void> } {
  const [saving, setSaving] = useState(false);
  // The state alone would let a second click of the same frame through.
  const inFlight = useRef(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    try {
      await action();
    } catch (error) {
      toast.error(failureText(error) || translateCurrent('common.error'));
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, run };
}
