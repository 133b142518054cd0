// Header pieces both display boards show: the way back, a button opening a separate window, the wall clock.
import { ArrowLeft } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import type { Api } from '../../../common/operations';
import { wallClock } from './board';
import { bridgeOffers } from './useBoard';

type WindowOperation = keyof Pick<Api, 'openKdsWindow' | 'openQueueWindow'>;

/** Shown only when the bridge offers the operation; its answer is not used. */
export function WindowButton({ operation, className, children }: { operation: WindowOperation; className: string; children: string }) {
  if (!bridgeOffers(operation)) return null;
  return (
    <button type="button" className={className} onClick={() => void window.api[operation]().catch(() => {})}>
      {children}
    </button>
  );
}

/** Time over date in the interface language; the time takes its own direction (an Arabic day period reads after the digits). */
export function WallClock({ now, withSeconds, classPrefix }: { now: Date; withSeconds: boolean; classPrefix: string }) {
  const clock = wallClock(now, withSeconds);
  return (
    <div className={`${classPrefix}-clock`}>
      <div className={`${classPrefix}-clock-time`} dir="auto">{clock.time}</div>
      <div className={`${classPrefix}-clock-date`}>{clock.date}</div>
    </div>
  );
}

/** Back to the orders screen in this window (the login screen when nobody is logged in). */
export function BackButton({ label, classPrefix }: { label: string; classPrefix: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" className={`btn ${classPrefix}-tool`} title={label} aria-label={label} onClick={() => navigate('/orders')}>
      <ArrowLeft size={22} aria-hidden className={`${classPrefix}-arrow`} />
    </button>
  );
}
