// One figure of the dashboard: a tinted icon, its label and its value.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { withAmounts } from '../../core/kit';

/**
 * Each name ends a CSS class such as stat-card-blue, so a new colour needs a style rule too.
 */
export type StatColor = 'blue' | 'green' | 'yellow' | 'red';

/**
 * The icon prop is renamed with a capital because JSX takes a lowercase tag for a plain HTML
 * element.
 */
export function StatCard({ icon: Icon, label, value, color }: {
  icon: LucideIcon; label: string; value: ReactNode; color: StatColor;
}) {
  return (
    <div className="card stat-card">
      <div className={`stat-card-icon stat-card-${color}`}>
        <Icon size={24} aria-hidden="true" />
      </div>
      <div>
        <div className="text-muted stat-card-label">{label}</div>
        <div className="stat-card-value">{withAmounts(value)}</div>
      </div>
    </div>
  );
}
