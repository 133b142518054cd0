// The settings form, read when the screen opens and again whenever the settings change anywhere.
import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';
import { failureText } from '../../../common/bridgeErrors';
import { translateCurrent } from '../../core/i18n';
import { followStoredSettings, formFromSettings, type SettingsForm } from './model';

interface Held {
  /** What is on show, with the user's unsaved edits. */
  form: SettingsForm;
  /** The form as the settings last read (or last saved) fill it: a field that differs from it is an edit. */
  read: SettingsForm;
}

async function readForm(): Promise<SettingsForm> {
  const row = await window.api.getSettings();
  if (!row) throw new Error('');
  return formFromSettings(row);
}

export function useSettingsForm() {
  const [held, setHeld] = useState<Held | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Reads are numbered: only the answer of the read sent last is applied.
  const lastRead = useRef(0);

  const load = useCallback(async () => {
    const number = ++lastRead.current;
    setLoading(true);
    setError(null);
    try {
      const form = await readForm();
      if (number === lastRead.current) setHeld({ form, read: form });
    } catch (failure) {
      if (number === lastRead.current) setError(failureText(failure) || translateCurrent('common.loadError'));
    } finally {
      if (number === lastRead.current) setLoading(false);
    }
  }, []);

  /** A change made elsewhere (or by this screen's own save) is taken in without touching the user's edits. */
  const follow = useCallback(async () => {
    const number = ++lastRead.current;
    try {
      const stored = await readForm();
      if (number !== lastRead.current) return;
      setHeld((current) => (current ? { form: followStoredSettings(current.form, current.read, stored), read: stored } : current));
    } catch {
      // The form keeps what it shows; the next notice, or the next opening, reads again.
    }
  }, []);

  useEffect(() => {
    void load();
    return window.api.onSettingsChanged(() => void follow());
  }, [load, follow]);

  const setForm = useCallback((change: SetStateAction<SettingsForm>) => {
    setHeld((current) => {
      if (!current) return current;
      return { ...current, form: typeof change === 'function' ? change(current.form) : change };
    });
  }, []);

  /** Values now stored (a save's form, a language written alone) no longer count as the user's edits. */
  const markStored = useCallback((stored: Partial<SettingsForm>) => {
    setHeld((current) => (current ? { ...current, read: { ...current.read, ...stored } } : current));
  }, []);

  return { form: held?.form ?? null, setForm, markStored, loading, error, load };
}
