// The orders screen's badges: time since the order was placed, estimated preparation, priority.
import { useCallback, useEffect, useState } from 'react';
import { Clock, Crown, Flame, Timer } from 'lucide-react';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import { durationText, elapsedBadge, prepBadge, secondsBetween, type BadgeTone } from './model';

/**
 * Undefined means there is no time to show: the timestamp is empty or cannot be read as a date.
 */
export type GetElapsed = (timestamp: unknown) => string | undefined;

/** The current time renewed every second, and the elapsed text of a stored instant against it. */
export function useElapsedTime(): { now: number; getElapsed: GetElapsed } {
  // Passed as a function so the clock is read for the first draw only, not at each one.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each component calling this hook runs its own timer, cleared on unmount; the badges below
    // take now as a prop instead.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // A new function at each tick, so whatever depends on it is redone every second; that is what
  // keeps the text moving.
  const getElapsed = useCallback<GetElapsed>((timestamp) => {
    // An instant later than now counts as 0 seconds and reads "0:00".
    const seconds = secondsBetween(timestamp, now);
    return seconds === null ? undefined : durationText(seconds);
  }, [now]);
  return { now, getElapsed };
}

const toneClass = (tone: BadgeTone, pulse: boolean, small?: boolean) =>
  `badge orders-tone-${tone}${pulse ? ' orders-pulse' : ''}${small ? ' orders-badge-small' : ''}`;

export function ElapsedTimeBadge({
  createdAt, readyAt, status, now, small,
}: { createdAt: unknown; readyAt: unknown; status: unknown; now: number; small?: boolean }) {
  // An unfinished order turns red at 10 minutes and pulses from 15; with no readable creation time
  // there is no badge.
  const badge = elapsedBadge({ created_at: createdAt, ready_at: readyAt, status }, now);
  if (!badge) return null;
  return (
    <span className={toneClass(badge.tone, badge.pulse, small)} data-testid="elapsed-badge">
      <Clock size={small ? 12 : 14} aria-hidden />
      <span className="ltr">{badge.text}</span>
    </span>
  );
}

export function PrepTimeBadge({ order, now, small }: { order: Partial<OrderWithItems>; now: number; small?: boolean }) {
  // The order's own estimate wins when above 0, else its longest line counts; 0 minutes draws
  // nothing. Whole minutes are compared, so an estimate of 10 is still on time at 10:59 and
  // overdue at 11:00.
  const badge = prepBadge(order, now);
  if (!badge) return null;
  return (
    <span className={toneClass(badge.tone, badge.pulse, small)} title={`${badge.minutes} min${badge.overdue ? ' !' : ''}`}>
      <Timer size={small ? 12 : 14} aria-hidden />
      {`~${badge.minutes}min`}
    </span>
  );
}

export function PriorityBadge({ priority, small, onClick }: { priority: unknown; small?: boolean; onClick?(): void }) {
  const { t } = useTranslation();
  // Any other value, NORMAL and null included, draws nothing.
  if (priority !== 'URGENT' && priority !== 'VIP') return null;
  const urgent = priority === 'URGENT';
  const Icon = urgent ? Flame : Crown;
  return (
    <span
      className={`${toneClass(urgent ? 'danger' : 'warning', urgent, small)} orders-priority${onClick ? ' is-clickable' : ''}`}
      onClick={onClick}
    >
      <Icon size={small ? 12 : 14} aria-hidden />
      {(urgent ? t('pos.urgent') : 'VIP').toUpperCase()}
    </span>
  );
}
