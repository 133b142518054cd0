// Pieces both report tabs draw: a figure card, a revenue pie with its slice labels and a rounded bar chart.
import type { ReactNode } from 'react';
import { useTranslation } from '../../core/i18n';
import {
  Bar, BarChart, CartesianGrid, Cell, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis,
} from 'recharts';
import { formatMoney, withAmounts } from '../../core/kit';
import { amountOf, chartColor, SMALL_SLICE, sliceLabel } from './model';
import './charts.css';

export interface Slice {
  name: string;
  value: number;
  /** The colour of the slice's code (payment method, order type); else the next colour of the cycle. */
  color?: string;
}

export function RevenuePie({ slices, height, radius, colorOffset = 0 }: {
  slices: Slice[]; height: number; radius: number; colorOffset?: number;
}) {
  const { lang } = useTranslation();
  return (
    <ResponsiveContainer width="100%" height={height}>
      <PieChart>
        {/* Small slices are named by the list or table beside the pie: their labels would overlap. */}
        <Pie data={slices} dataKey="value" nameKey="name" outerRadius={radius} isAnimationActive={false}
          labelLine={false}
          label={({ name, percent }) => (amountOf(percent) < SMALL_SLICE ? null : sliceLabel(String(name), percent, lang))}>
          {slices.map((slice, i) => <Cell key={`${slice.name}-${i}`} fill={slice.color ?? chartColor(i, colorOffset)} />)}
        </Pie>
        <Tooltip formatter={(value) => withAmounts(formatMoney(value))} />
      </PieChart>
    </ResponsiveContainer>
  );
}

export function RoundedBars<T extends object>({ data, dataKey, xKey, name, height, tickFormatter, valueTick, tooltipValue, tooltipTitle }: {
  data: T[];
  dataKey: string;
  xKey: string;
  name: string;
  height: number;
  tickFormatter?: (value: unknown) => string;
  /** The value axis' tick text (amounts as every amount reads); plain numbers otherwise. */
  valueTick?: (value: unknown) => string;
  tooltipValue: (value: unknown) => ReactNode;
  tooltipTitle?: (label: unknown) => ReactNode;
}) {
  return (
    <ResponsiveContainer width="100%" height={height}>
      <BarChart data={data}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey={xKey} tickFormatter={tickFormatter} />
        <YAxis tickFormatter={valueTick} width={valueTick ? 84 : 60} />
        <Tooltip
          formatter={(value) => [withAmounts(tooltipValue(value)), name]}
          labelFormatter={tooltipTitle ?? tickFormatter}
        />
        <Bar dataKey={dataKey} name={name} fill="#3b82f6" radius={[4, 4, 0, 0]} maxBarSize={64} isAnimationActive={false} />
      </BarChart>
    </ResponsiveContainer>
  );
}

export function FigureCard({ label, value, highlight }: { label: string; value: ReactNode; highlight?: boolean }) {
  return (
    <div className={`card reports-figure${highlight ? ' reports-figure-main' : ''}`}>
      <div className="text-muted">{label}</div>
      <div className="reports-figure-value">{withAmounts(value)}</div>
    </div>
  );
}

/** A titled card whose list may be empty: "no data" stands in for its content then. */
export function ListCard({ title, empty, children }: { title: string; empty: boolean; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className="card">
      <h3>{title}</h3>
      {empty ? <p className="text-muted">{t('common.noData')}</p> : children}
    </div>
  );
}

export function DataTable({ columns, rows }: { columns: string[]; rows: ReactNode[][] }) {
  return (
    <table className="table">
      <thead>
        <tr>{columns.map((c) => <th key={c}>{c}</th>)}</tr>
      </thead>
      <tbody>
        {rows.map((cells, i) => <tr key={i}>{cells.map((cell, j) => <td key={j}>{withAmounts(cell)}</td>)}</tr>)}
      </tbody>
    </table>
  );
}
