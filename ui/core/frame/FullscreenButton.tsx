// Full screen on and off; follows the window's state, also when a shortcut changes it.
import { Maximize, Minimize } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n';

export function FullscreenButton() {
  const { t } = useTranslation();
  const [full, setFull] = useState(() => Boolean(document.fullscreenElement));

  useEffect(() => {
    const follow = () => setFull(Boolean(document.fullscreenElement));
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, []);

  const toggle = () => {
    const step = document.fullscreenElement ? document.exitFullscreen?.() : document.documentElement.requestFullscreen?.();
    // Refused (no user gesture, not allowed): the state stays as the window reports it.
    Promise.resolve(step).catch(() => {});
  };

  const label = t(full ? 'common.exitFullscreen' : 'common.fullscreen');
  return (
    <button type="button" className="btn btn-ghost btn-icon sidebar-button sidebar-fullscreen" title={label} aria-label={label} onClick={toggle}>
      {full ? <Minimize size={18} aria-hidden /> : <Maximize size={18} aria-hidden />}
    </button>
  );
}
