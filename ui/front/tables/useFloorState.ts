// The floor's loaded sets, read together at opening, every 15 s and after each change on the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ReservationRow, TableGroup, TableZoneRow } from '../../../common/floor';
import { useTranslation } from '../../core/i18n';
import { toLocalDay, useLatestRead, yesterdayDay } from '../../core/kit';
import { defaultLayout, gatherOrders, POLL_MS, sittingStarts, type FloorOrder, type FloorTable } from './model';

export type FloorSettings = Record<string, unknown> | null;

export interface FloorState {
  orders: FloorOrder[];
  /** When each order's sitting began, its reopenings included. */
  sittingStarts: Map<number, string>;
  settings: FloorSettings;
  tables: FloorTable[];
  groups: TableGroup[];
  zones: TableZoneRow[];
  reservations: ReservationRow[];
}

const EMPTY: FloorState = { orders: [], sittingStarts: new Map(), settings: null, tables: [], groups: [], zones: [], reservations: [] };

const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * `keepPlan` tells the load not to touch the positions (the plan is edited or a tile dragged), so a
 * poll never overwrites unsaved changes. Loads are numbered: an answer older than one already
 * applied is dropped, so a poll sent before a change never brings the old floor back after it.
 */
export function useFloorState(keepPlan: () => boolean) {
  const { t } = useTranslation();
  const [state, setState] = useState<FloorState>(EMPTY);
  const [loading, setLoading] = useState(true);
  const polls = useLatestRead('answered');
  const keepPlanRef = useRef(keepPlan);
  keepPlanRef.current = keepPlan;
  const tRef = useRef(t);
  tRef.current = t;

  const load = useCallback(async () => {
    const api = window.api;
    const today = toLocalDay();
    await polls.run(() => Promise.all([
      api.getOrders({ date: today, type: 'SUR_PLACE', all: true }),
      api.getOrders({ date: yesterdayDay(), type: 'SUR_PLACE', all: true }),
      Promise.resolve().then(() => api.getOrders({ openBills: true, type: 'SUR_PLACE' })).catch(() => []),
      api.getSettings(),
      api.getTablePositions(),
      api.getTableGroups(),
      api.getTableZones(),
      Promise.resolve().then(() => api.getReservations({ date: today })).catch(() => []),
    ]), {
      apply: ([todays, yesterdays, openBills, settings, positions, groups, zones, reservations]) => {
        const row = settings && typeof settings === 'object' ? settings : null;
        setState((previous) => {
          const stored = list<FloorTable>(positions);
          return {
            orders: gatherOrders(list(todays), list(yesterdays), list(openBills)),
            sittingStarts: sittingStarts(list(todays), list(yesterdays), list(openBills)),
            settings: row,
            groups: list(groups),
            zones: list(zones),
            reservations: list<ReservationRow>(reservations).filter((booking) => booking.status === 'CONFIRMEE'),
            tables: keepPlanRef.current() ? previous.tables : stored.length > 0 ? stored : defaultLayout(row?.table_count),
          };
        });
      },
      fail: (error) => {
        console.error('[tables] chargement :', error);
        toast.error(tRef.current('common.loadError'));
      },
      settle: () => setLoading(false),
    });
  }, [polls]);

  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    void loadRef.current();
    const timer = setInterval(() => void loadRef.current(), POLL_MS);
    return () => clearInterval(timer);
  }, []);

  /** The editor changes the positions in place until it saves or cancels. */
  const setTables = useCallback((change: (tables: FloorTable[]) => FloorTable[]) => {
    setState((previous) => ({ ...previous, tables: change(previous.tables) }));
  }, []);

  return { ...state, loading, load, setTables };
}
