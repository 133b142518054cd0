// While the host is out of reach: a lasting banner, and the page under it takes no action.
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { hostReachable, useLinkState } from '../bridge/link';
import { useTranslation } from '../i18n';

export function ConnectionBanner() {
  const { t } = useTranslation();
  const state = useLinkState();
  const lost = !hostReachable(state);

  useEffect(() => {
    const root = document.getElementById('root');
    if (!root) return;
    root.toggleAttribute('inert', lost);
    root.classList.toggle('is-unreachable', lost);
  }, [lost]);

  if (!lost) return null;
  return createPortal(
    <div className="connection-banner" role="alert">
      <strong>{t('connection.lost')}</strong>
      <span>{state === 'stale' ? t('connection.reopen') : t('connection.retrying')}</span>
    </div>,
    document.body,
  );
}
