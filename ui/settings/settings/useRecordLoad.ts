// One record read when a panel opens and on Retry, with the failure's message kept for the error card.
import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../../common/bridgeErrors';
import { translateCurrent } from '../../core/i18n';

/** `read` must be stable (a module-level function): it runs once per opening. An empty answer is a failure. */
export function useRecordLoad<T>(read: () => Promise<T | null | undefined>) {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await read();
      if (!answer) throw new Error('');
      setRecord(answer);
    } catch (failure) {
      setError(failureText(failure) || translateCurrent('common.loadError'));
    } finally {
      setLoading(false);
    }
  }, [read]);

  useEffect(() => {
    void load();
  }, [load]);

  return { record, setRecord, loading, error, load };
}
