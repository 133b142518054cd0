// The dining room's modes and writes: serving a table, merging, transferring an order, editing the plan.
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { TableGroup } from '../../../common/floor';
import type { OrderWithItems } from '../../../common/orders';
import { useTranslation } from '../../core/i18n';
import type { DragState, FloorMode, TransferSource } from './model';
import { planToSave, tableClick, toggleSelection, type TableView } from './model';
import { useFloorState } from './useFloorState';

/**
 * Holds the screen's current mode and lets it decide what a table click does. Writes share one
 * busy flag. After a successful merge or transfer the mode's own selection is cleared, the mode
 * returns to normal and the floor is reloaded without being awaited.
 */
export function useFloorActions() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [mode, setMode] = useState<FloorMode>('normal');
  const modeRef = useRef<FloorMode>('normal');
  modeRef.current = mode;
  const drag = useRef<DragState | null>(null);
  // While this answers true, a finished load still refreshes orders, groups and reservations but
  // keeps the positions on screen. It is asked when the answer is applied, so it reads refs, not
  // values captured when the load began.
  const floor = useFloorState(() => modeRef.current === 'edit' || drag.current !== null);
  const [selected, setSelected] = useState<number | null>(null);
  const [mergeSelection, setMergeSelection] = useState<number[]>([]);
  const [source, setSource] = useState<TransferSource | null>(null);
  const [settleOrder, setSettleOrder] = useState<OrderWithItems | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref and not state: it changes at once, so a second click that comes before the next render
  // already sees it.
  const busy = useRef(false);

  // The ref is written before the render, so a load answered right after a mode change already
  // follows the new mode.
  const enter = (next: FloorMode) => {
    modeRef.current = next;
    setMode(next);
  };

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
      // No wait here: `chooseTarget` reports its own failures through `once`.
      void chooseTarget(n);
      return;
    }
    // Outside the special modes the click either goes to a path or names an order, which is
    // fetched whole and put in `settleOrder`. That fetch does not take the busy flag.
    const click = tableClick(n, floor.orders, floor.groups);
    if (click.kind === 'pos') {
      void navigate(click.path);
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
    // Picking the source table again only shows a message; the mode and source stay, so another
    // table can still be chosen.
    if (n === source.table) {
      toast.error(t('tables.sameTable'));
      return;
    }
    await once(async () => {
      await window.api.transferTable(source.orderId, n);
      toast.success(t('tables.transferred'));
      // Reached only when the write succeeded; after a refusal the source and the transfer mode
      // remain for another try.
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

  const startMerge = () => {
    setMergeSelection([]);
    enter('merge');
  };

  const merge = () => once(async () => {
    // A selection of one table, say [4], does nothing and stays in merge mode; [4, 7] creates the
    // group.
    if (mergeSelection.length < 2) return;
    await window.api.createTableGroup({ tableNumbers: mergeSelection });
    toast.success(t('tables.merged'));
    setMergeSelection([]);
    enter('normal');
    void floor.load();
  });

  const cancelMerge = () => {
    setMergeSelection([]);
    enter('normal');
  };

  const cancelTransfer = () => {
    setSource(null);
    enter('normal');
  };

  const ungroup = (group: TableGroup) => once(async () => {
    await window.api.deleteTableGroup(group.id);
    toast.success(t('tables.ungrouped'));
    void floor.load();
  });

  const startEdit = () => {
    setSelected(null);
    enter('edit');
  };

  const savePlan = async () => {
    if (busy.current) return;
    // Same flag as `once`, so saving the plan and the other writes exclude each other; `saving` is
    // the copy that can redraw the screen.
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
    // Must be cleared before the reload: a drag left here would make the load keep the unsaved
    // positions instead of the stored ones.
    drag.current = null;
    enter('normal');
    void floor.load();
  };

  return {
    floor, mode, drag, selected, setSelected, mergeSelection, source, settleOrder, setSettleOrder, saving,
    openTable, startTransfer, startMerge, merge, cancelMerge, cancelTransfer, ungroup, startEdit, savePlan, cancelEdit,
  };
}
