// A form's save: one call at a time, busy until its answer, a refusal told with the backend's sentence.
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import { translateCurrent } from '../i18n';

export interface SaveAction {
  saving: boolean;
  /** Set before `saving` is drawn: the guard for a check made before `run`, or for a dialog that must not close. */
  inFlight: { readonly current: boolean };
  run(action: () => Promise<void>): Promise<void>;
}

export function useSaveAction(): SaveAction {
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
  return { saving, inFlight, run };
}
