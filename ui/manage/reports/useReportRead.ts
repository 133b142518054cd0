// One report read at a time on show: only the answer of the read sent last replaces the report,
// and a failure leaves the report on show as it was.
import { useState } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { useLatestRead } from '../../core/kit';
import { messageOf } from './model';

export function useReportRead<T>(): { report: T | null; loading: boolean; read: (ask: () => Promise<T>) => Promise<void> } {
  const { t } = useTranslation();
  const [report, setReport] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const latest = useLatestRead();

  const read = async (ask: () => Promise<T>) => {
    setLoading(true);
    await latest.run(ask, {
      apply: setReport,
      fail: (error) => toast.error(messageOf(error, t('common.loadError'))),
      settle: () => setLoading(false),
    });
  };

  return { report, loading, read };
}
