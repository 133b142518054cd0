// One request at a time from a button or a form: a second click while it runs is ignored,
// and a refusal is shown with the operation's own message.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { messageOf } from './model';

export function useSending(): { busy: boolean; send: (task: () => Promise<void>) => Promise<void> } {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const send = async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      toast.error(messageOf(error, t('common.error')));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, send };
}
