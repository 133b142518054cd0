// Header pieces both display boards show: the way back, a button opening a separate window, the wall clock.
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Api } from '../../../common/operations';
import { elapsedSeconds, formatElapsed, isLate, wallClock } from './board';
import { useEverySecond } from './ticker';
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

/**
 * Time over date in the interface language; the time takes its own direction (an Arabic day period reads
 * after the digits). It follows the clock by itself: nothing else on the board is drawn again each second.
 */
export function WallClock({ withSeconds, classPrefix }: { withSeconds: boolean; classPrefix: string }) {
  const time = useEverySecond((now) => wallClock(new Date(now), withSeconds).time);
  const date = useEverySecond((now) => wallClock(new Date(now), withSeconds).date);
  return (
    <div className={`${classPrefix}-clock`}>
      <div className={`${classPrefix}-clock-time`} dir="auto">{time}</div>
      <div className={`${classPrefix}-clock-date`}>{date}</div>
    </div>
  );
}

/** The time since a stored instant (M:SS), following the clock by itself; `lateClass` is added from 10 minutes. */
export function ElapsedTime({ since, className, lateClass, children }: {
  since: unknown; className: string; lateClass: string; children?: ReactNode;
}) {
  const seconds = useEverySecond((now) => elapsedSeconds(since, now));
  return (
    <span className={isLate(seconds) ? `${className} ${lateClass}` : className}>
      {children}
      <span className="ltr">{formatElapsed(seconds)}</span>
    </span>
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
