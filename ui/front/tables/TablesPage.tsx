// The dining room live: the plan or the grid of tables, serving a table, the plan editor and zones,
// merged tables and the transfer of an order to another table.
import { LayoutGrid, Map as MapIcon } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { isManagerRole } from '../../../common/accounts';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Spinner } from '../../core/kit';
import { SettleBillModal } from '../settle';
import { GroupBar, Legend, ZoneBar } from './FloorBars';
import { FloorControls } from './FloorControls';
import { FloorPlan } from './FloorPlan';
import { addTable, counters, describeTable, filterTables, removeTable, toggleFilter, zoneButtons, zonelessCount, type ZoneFilter } from './model';
import { TableGrid } from './TableGrid';
import { useFloorActions } from './useFloorActions';
import { EMPTY_ZONE_FORM, ZoneManager, type ZoneForm } from './ZoneManager';
import './tables.css';


/**
 * A clock that ticks every second. Each tick renders the page again, which is how elapsed times
 * and overdue marks move on between two reads of the floor.
 */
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
/**
 * Measures the plan for placing a new table. Selecting that table opens the panel, so if none is
 * open yet its room is taken off beforehand: a width of 1000 becomes 748, while with the panel
 * open the measured width is already the reduced one. In the grid view there is no plan to measure
 * and the result is undefined.
 */
function planWidthWithEditor(): number | undefined {
  const area = document.querySelector<HTMLElement>('.floor-plan');
  if (!area || area.clientWidth === 0) return undefined;
  return document.querySelector('.floor-editor') ? area.clientWidth : area.clientWidth - EDITOR_ROOM;
}

/**
 * Joins the floor data and actions of useFloorActions to the bars and views. What is kept here is
 * only about display: plan or grid, the zone filter, and the zone window with its form. Tables are
 * described anew at each render and handed to whichever view is on show.
 */
export function TablesPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const role = useAuthStore((state) => state.user?.role);
  const manager = isManagerRole(role);
  const [view, setView] = useState<'plan' | 'grid'>('plan');
  const actions = useFloorActions();
  const { floor, mode, mergeSelection, source, settleOrder, setSettleOrder } = actions;
  const now = useNow();
  const [filter, setFilter] = useState<ZoneFilter>(null);
  const [zonesOpen, setZonesOpen] = useState(false);
  // Held here and not in ZoneManager, which is unmounted on closing, so that a form closed with
  // keepForm true is found again at the next opening.
  const [zoneForm, setZoneForm] = useState<ZoneForm>(EMPTY_ZONE_FORM);

  const sets = { orders: floor.orders, sittingStarts: floor.sittingStarts, groups: floor.groups, reservations: floor.reservations };
  const views = floor.tables.map((table) => describeTable(table, sets, now));
  // The filter works on the bare tables, so its result is brought back to the described views by
  // table number, keeping the order of views.
  const filtered = filterTables(views.map((v) => v.table), filter, floor.zones);
  const shownSet = new Set(filtered.map((table) => table.table_number));
  const shown = views.filter((v) => shownSet.has(v.table.table_number));
  // While editing, the plan shows every table whatever the filter, so none is moved onto a hidden
  // neighbour.
  const planViews = mode === 'edit' ? views : shown;
  // The counters follow the filter, whereas the zone buttons below count over the whole floor.
  const counts = counters(filtered, floor.orders, floor.groups);
  // The page renders every second because of the clock; the memo keeps these counts from being
  // redone until the floor's own data changes.
  const buttons = useMemo(() => zoneButtons(floor.zones, floor.tables, floor.orders, floor.groups), [floor.zones, floor.tables, floor.orders, floor.groups]);

  const closeZones = useCallback((keepForm: boolean) => {
    setZonesOpen(false);
    if (!keepForm) setZoneForm(EMPTY_ZONE_FORM);
  }, []);

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (floor.loading) return <Spinner />;

  return (
    <section className="tables-page">
      <header className="tables-header">
        <h1 className="page-title">{t('tables.title')}</h1>
        <button type="button" className="btn btn-secondary" onClick={() => setView(view === 'plan' ? 'grid' : 'plan')}>
          {view === 'plan' ? <><LayoutGrid size={16} /> {t('tables.gridView')}</> : <><MapIcon size={16} /> {t('tables.planView')}</>}
        </button>
        <FloorControls
          mode={mode}
          manager={manager}
          saving={actions.saving}
          mergeCount={mergeSelection.length}
          source={source}
          onStartMerge={actions.startMerge}
          onStartEdit={actions.startEdit}
          onAddTable={() => {
            // The width is measured before the selection changes, since selecting the new table is
            // what brings up the panel.
            const next = addTable(floor.tables, planWidthWithEditor());
            floor.setTables(() => next.tables);
            actions.setSelected(next.number);
          }}
          onSavePlan={() => void actions.savePlan()}
          onCancelEdit={actions.cancelEdit}
          onMerge={() => void actions.merge()}
          onCancelMerge={actions.cancelMerge}
          onCancelTransfer={actions.cancelTransfer}
        />
      </header>
      <Legend
        endOfMeal={floor.settings?.dine_in_payment_mode === 'END_OF_MEAL'}
        hasReservations={floor.reservations.length > 0}
        counts={counts}
      />
      <GroupBar groups={floor.groups} orders={floor.orders} onUngroup={(group) => void actions.ungroup(group)} />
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
          selected={actions.selected}
          mergeSelection={mode === 'merge' ? mergeSelection : []}
          zones={floor.zones}
          filterSet={filter !== null}
          drag={actions.drag}
          onTable={actions.openTable}
          setTables={floor.setTables}
          onDelete={(n) => {
            // Deleting changes only the edited list. The selection is dropped only if it was on
            // the deleted table, so another table's panel stays open.
            floor.setTables((tables) => removeTable(tables, n));
            actions.setSelected((current) => (current === n ? null : current));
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
          onTable={actions.openTable}
          onTransfer={actions.startTransfer}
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
          // The window closes at once and the floor is read again without waiting, so the settled
          // order's table is brought up to date before the next poll.
          setSettleOrder(null);
          void floor.load();
        }}
        onAddItems={(order) => {
          // Closes the bill, then opens the till on the same order: table 2 with order 41 gives
          // /pos?table=2&reopen=41.
          setSettleOrder(null);
          void navigate(`/pos?table=${order.table_number}&reopen=${order.id}`);
        }}
      />
    </section>
  );
}
