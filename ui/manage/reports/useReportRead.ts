// One report read at a time on show: only the answer of the read sent last replaces the report,
// and a failure leaves the report on show as it was.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { messageOf } from './model';

export function useReportRead<T>(): { report: T | null; loading: boolean; read: (ask: () => Promise<T>) => Promise<void> } {
  const { t } = useTranslation();
  const [report, setReport] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const read = async (ask: () => Promise<T>) => {
    const request = ++latest.current;
    setLoading(true);
    try {
      const answer = await ask();
      if (request === latest.current) setReport(answer);
    } catch (error) {
      if (request === latest.current) toast.error(messageOf(error, t('common.loadError')));
    } finally {
      if (request === latest.current) setLoading(false);
    }
  };

  return { report, loading, read };
}
