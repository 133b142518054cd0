// Pieces both report tabs draw: a figure card, a revenue pie with its slice labels and a rounded bar chart.
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from '../../core/i18n';
import {
  Bar, BarChart, CartesianGrid, Cell, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis,
} from 'recharts';
import { formatMoney, withAmounts } from '../../core/kit';
import { amountOf, SMALL_SLICE, sliceLabel } from './model';
import './charts.css';

export interface Slice {
  name: string;
  value: number;
  /** The colour of the slice's code (payment method, order type), or its place in the cycle of the chart's colours. */
  color: string;
}

// Chart parts waiting to be drawn, first asked first drawn: each part is drawn in its own task after the
// screen around it, so a report with several charts never holds the page for the time of all of them.
const waitingParts: Array<() => void> = [];
let drawingParts = false;

function drawNextPart() {
  const draw = waitingParts.shift();
  if (!draw) {
    drawingParts = false;
    return;
  }
  draw();
  setTimeout(drawNextPart, 0);
}

/** How many of a chart's `parts` are drawn yet: none at first, then one more at each of its turns. */
function usePartsInTurn(parts: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const mine: Array<() => void> = [];
    for (let part = 1; part <= parts; part++) mine.push(() => flushSync(() => setDrawn(part)));
    waitingParts.push(...mine);
    if (!drawingParts) {
      drawingParts = true;
      setTimeout(drawNextPart, 0);
    }
    return () => {
      for (const draw of mine) {
        const at = waitingParts.indexOf(draw);
        if (at >= 0) waitingParts.splice(at, 1);
      }
    };
  }, [parts]);
  return drawn;
}

/** Holds the chart's place (its height) until its turn comes, then draws it. */
function DrawnInTurn({ height, children }: { height: number; children: ReactNode }) {
  const drawn = usePartsInTurn(1);
  return drawn > 0 ? children : <div className="chart-pending" style={{ height }} />;
}

export function RevenuePie({ slices, height, radius }: { slices: Slice[]; height: number; radius: number }) {
  const { lang } = useTranslation();
  return (
    <DrawnInTurn height={height}>
    <ResponsiveContainer width="100%" height={height}>
      <PieChart>
        {/* Small slices are named by the list or table beside the pie: their labels would overlap. */}
        <Pie data={slices} dataKey="value" nameKey="name" outerRadius={radius} isAnimationActive={false}
          labelLine={false}
          label={({ name, percent }) => (amountOf(percent) < SMALL_SLICE ? null : sliceLabel(String(name), percent, lang))}>
          {slices.map((slice, i) => <Cell key={`${slice.name}-${i}`} fill={slice.color} />)}
        </Pie>
        <Tooltip formatter={(value) => withAmounts(formatMoney(value))} />
      </PieChart>
    </ResponsiveContainer>
    </DrawnInTurn>
  );
}

/** Labels under at most twelve bars; each label under its bar when they fit. */
const MOST_LABELS = 12;
function labelStep(bars: number): number {
  return Math.max(0, Math.ceil(bars / MOST_LABELS) - 1);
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
  // The frame first, then each axis, the grid, the bars and the tooltip, each in its own task.
  const drawn = usePartsInTurn(6);
  if (drawn === 0) return <div className="chart-pending" style={{ height }} />;
  return (
    <ResponsiveContainer width="100%" height={height}>
      <BarChart data={data}>
        {/* Horizontal lines only, and a fixed step between the day labels: working out which labels fit
            measures the text of every label, in the axis and again in the grid. */}
        {drawn >= 4 && <CartesianGrid strokeDasharray="3 3" vertical={false} />}
        {drawn >= 2 && <XAxis dataKey={xKey} tickFormatter={tickFormatter} interval={labelStep(data.length)} />}
        {drawn >= 3 && <YAxis tickFormatter={valueTick} width={valueTick ? 84 : 60} interval={0} />}
        {drawn >= 6 && (
          <Tooltip
            formatter={(value) => [withAmounts(tooltipValue(value)), name]}
            labelFormatter={tooltipTitle ?? tickFormatter}
          />
        )}
        {drawn >= 5 && <Bar dataKey={dataKey} name={name} fill="#3b82f6" radius={[4, 4, 0, 0]} maxBarSize={64} isAnimationActive={false} />}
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
