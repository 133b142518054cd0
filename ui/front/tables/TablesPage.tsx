// The dining room live: the plan or the grid of tables, serving a table, the plan editor and zones,
// merged tables and the transfer of an order to another table.
import { Check, LayoutGrid, Link2, Map as MapIcon, Pencil, Plus, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { TableGroup } from '../../../common/floor';
import type { OrderWithItems } from '../../../common/orders';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner } from '../../core/kit';
import { SettleBillModal } from '../settle';
import { GroupBar, Legend, ZoneBar } from './FloorBars';
import { FloorPlan, type DragState } from './FloorPlan';
import {
  addTable, counters, describeTable, filterTables, planToSave, removeTable, tableClick, toggleFilter, toggleSelection,
  zoneButtons, zonelessCount, type TableView, type ZoneFilter,
} from './model';
import { TableGrid } from './TableGrid';
import { useFloorState } from './useFloorState';
import { EMPTY_ZONE_FORM, ZoneManager, type ZoneForm } from './ZoneManager';
import './tables.css';

export type FloorMode = 'normal' | 'edit' | 'merge' | 'transfer';

interface TransferSource {
  table: number;
  orderId: number;
  orderNumber: string;
}

function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The drawing's width once the editor panel (240 px and its gap) shows beside it, as it does on the added table. */
const EDITOR_ROOM = 252;
function planWidthWithEditor(): number | undefined {
  const area = document.querySelector<HTMLElement>('.floor-plan');
  if (!area || area.clientWidth === 0) return undefined;
  return document.querySelector('.floor-editor') ? area.clientWidth : area.clientWidth - EDITOR_ROOM;
}

export function TablesPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const role = useAuthStore((state) => state.user?.role);
  const manager = role === 'ADMIN' || role === 'MANAGER';
  const [view, setView] = useState<'plan' | 'grid'>('plan');
  const [mode, setMode] = useState<FloorMode>('normal');
  const modeRef = useRef<FloorMode>('normal');
  modeRef.current = mode;
  const drag = useRef<DragState | null>(null);
  const floor = useFloorState(() => modeRef.current === 'edit' || drag.current !== null);
  const now = useNow();
  const [filter, setFilter] = useState<ZoneFilter>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [mergeSelection, setMergeSelection] = useState<number[]>([]);
  const [source, setSource] = useState<TransferSource | null>(null);
  const [settleOrder, setSettleOrder] = useState<OrderWithItems | null>(null);
  const [zonesOpen, setZonesOpen] = useState(false);
  const [zoneForm, setZoneForm] = useState<ZoneForm>(EMPTY_ZONE_FORM);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const enter = (next: FloorMode) => {
    modeRef.current = next;
    setMode(next);
  };

  const sets = { orders: floor.orders, sittingStarts: floor.sittingStarts, groups: floor.groups, reservations: floor.reservations };
  const views = floor.tables.map((table) => describeTable(table, sets, now));
  const filtered = filterTables(views.map((v) => v.table), filter, floor.zones);
  const shownSet = new Set(filtered.map((table) => table.table_number));
  const shown = views.filter((v) => shownSet.has(v.table.table_number));
  const planViews = mode === 'edit' ? views : shown;
  const counts = counters(filtered, floor.orders, floor.groups);
  const buttons = useMemo(() => zoneButtons(floor.zones, floor.tables, floor.orders, floor.groups), [floor.zones, floor.tables, floor.orders, floor.groups]);

  /** Runs one write at a time; a second click while one is under way is ignored. */
  const once = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      busy.current = false;
    }
  };

  const openTable = (n: number) => {
    if (mode === 'edit') {
      setSelected(n);
      return;
    }
    if (mode === 'merge') {
      setMergeSelection((selection) => toggleSelection(selection, n));
      return;
    }
    if (mode === 'transfer') {
      void chooseTarget(n);
      return;
    }
    const click = tableClick(n, floor.orders, floor.groups);
    if (click.kind === 'pos') {
      navigate(click.path);
      return;
    }
    void (async () => {
      try {
        setSettleOrder(await window.api.getOrder(click.orderId));
      } catch (error) {
        toast.error(failureText(error) || t('common.error'));
      }
    })();
  };

  const chooseTarget = async (n: number) => {
    if (!source) return;
    if (n === source.table) {
      toast.error(t('tables.sameTable'));
      return;
    }
    await once(async () => {
      await window.api.transferTable(source.orderId, n);
      toast.success(t('tables.transferred'));
      setSource(null);
      enter('normal');
      void floor.load();
    });
  };

  const startTransfer = (v: TableView) => {
    if (!v.order || !v.ownOrder) return;
    setSource({ table: v.table.table_number, orderId: v.order.id, orderNumber: v.order.order_number });
    enter('transfer');
  };

  const merge = () => once(async () => {
    if (mergeSelection.length < 2) return;
    await window.api.createTableGroup({ tableNumbers: mergeSelection });
    toast.success(t('tables.merged'));
    setMergeSelection([]);
    enter('normal');
    void floor.load();
  });

  const ungroup = (group: TableGroup) => once(async () => {
    await window.api.deleteTableGroup(group.id);
    toast.success(t('tables.ungrouped'));
    void floor.load();
  });

  const savePlan = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await window.api.saveTablePositions(planToSave(floor.tables));
      toast.success(t('tables.layoutSaved'));
      setSelected(null);
      enter('normal');
    } catch (error) {
      toast.error(`${t('common.error')}: ${failureText(error)}`);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const cancelEdit = () => {
    setSelected(null);
    drag.current = null;
    enter('normal');
    void floor.load();
  };

  const closeZones = useCallback((keepForm: boolean) => {
    setZonesOpen(false);
    if (!keepForm) setZoneForm(EMPTY_ZONE_FORM);
  }, []);

  if (floor.loading) return <Spinner />;

  return (
    <section className="tables-page">
      <header className="tables-header">
        <h1 className="page-title">{t('tables.title')}</h1>
        <button type="button" className="btn btn-secondary" onClick={() => setView(view === 'plan' ? 'grid' : 'plan')}>
          {view === 'plan' ? <><LayoutGrid size={16} /> {t('tables.gridView')}</> : <><MapIcon size={16} /> {t('tables.planView')}</>}
        </button>
        <div className="tables-controls">
          {mode === 'normal' && (
            <>
              <button type="button" className="btn btn-secondary" onClick={() => {
                setMergeSelection([]);
                enter('merge');
              }}>
                <Link2 size={16} /> {t('tables.merge')}
              </button>
              {manager && (
                <button type="button" className="btn btn-secondary" onClick={() => {
                  setSelected(null);
                  enter('edit');
                }}>
                  <Pencil size={16} /> {t('tables.editPlan')}
                </button>
              )}
            </>
          )}
          {mode === 'edit' && (
            <>
              <button type="button" className="btn btn-secondary" onClick={() => {
                const next = addTable(floor.tables, planWidthWithEditor());
                floor.setTables(() => next.tables);
                setSelected(next.number);
              }}>
                <Plus size={16} /> {t('tables.addTable')}
              </button>
              <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void savePlan()}>
                {saving ? t('common.saving') : t('tables.savePlan')}
              </button>
              <button type="button" className="btn btn-secondary" onClick={cancelEdit}>{t('common.cancel')}</button>
            </>
          )}
          {mode === 'merge' && (
            <>
              <span className="tables-mode-info">{t('tables.selectToMerge')} ({mergeSelection.length})</span>
              <button type="button" className="btn btn-primary" disabled={mergeSelection.length < 2} onClick={() => void merge()}>
                <Check size={16} /> {t('tables.merge')}
              </button>
              <button type="button" className="btn btn-secondary" onClick={() => {
                setMergeSelection([]);
                enter('normal');
              }}>
                {t('common.cancel')}
              </button>
            </>
          )}
          {mode === 'transfer' && source && (
            <>
              <span className="tables-mode-info">{t('tables.transferInfo', { table: source.table, order: source.orderNumber })}</span>
              <button type="button" className="btn btn-secondary" onClick={() => {
                setSource(null);
                enter('normal');
              }}>
                <X size={16} /> {t('common.cancel')}
              </button>
            </>
          )}
        </div>
      </header>
      <Legend
        endOfMeal={floor.settings?.dine_in_payment_mode === 'END_OF_MEAL'}
        hasReservations={floor.reservations.length > 0}
        counts={counts}
      />
      <GroupBar groups={floor.groups} orders={floor.orders} onUngroup={(group) => void ungroup(group)} />
      <ZoneBar
        buttons={buttons}
        planCount={floor.tables.length}
        zoneless={zonelessCount(floor.tables)}
        filter={filter}
        manager={manager}
        editing={mode === 'edit'}
        onFilter={(clicked) => setFilter((current) => toggleFilter(current, clicked))}
        onManage={() => setZonesOpen(true)}
      />
      {view === 'plan' ? (
        <FloorPlan
          views={planViews}
          mode={mode}
          selected={selected}
          mergeSelection={mode === 'merge' ? mergeSelection : []}
          zones={floor.zones}
          filterSet={filter !== null}
          drag={drag}
          onTable={openTable}
          setTables={floor.setTables}
          onDelete={(n) => {
            floor.setTables((tables) => removeTable(tables, n));
            setSelected((current) => (current === n ? null : current));
          }}
        />
      ) : (
        <TableGrid
          views={shown}
          mode={mode}
          mergeSelection={mode === 'merge' ? mergeSelection : []}
          transferSource={mode === 'transfer' ? source?.table ?? null : null}
          zones={floor.zones}
          filterSet={filter !== null}
          onTable={openTable}
          onTransfer={startTransfer}
        />
      )}
      {zonesOpen && (
        <ZoneManager
          zones={floor.zones}
          tables={floor.tables}
          filter={filter}
          form={zoneForm}
          setForm={setZoneForm}
          onClose={closeZones}
          onFilterCleared={() => setFilter(null)}
          reload={floor.load}
        />
      )}
      <SettleBillModal
        order={settleOrder}
        settings={floor.settings}
        isOpen={settleOrder !== null}
        onClose={() => setSettleOrder(null)}
        onSettled={() => {
          setSettleOrder(null);
          void floor.load();
        }}
        onAddItems={(order) => {
          setSettleOrder(null);
          navigate(`/pos?table=${order.table_number}&reopen=${order.id}`);
        }}
      />
    </section>
  );
}
