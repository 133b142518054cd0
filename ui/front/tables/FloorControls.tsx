// The dining room header's buttons for the mode on show: merge and edit, the plan editor's, a merge's, a transfer's.
import { Check, Link2, Pencil, Plus, X } from 'lucide-react';
import { useTranslation } from '../../core/i18n';
import type { FloorMode, TransferSource } from './model';

/**
 * Nothing is kept here: the buttons follow from the props, and a press only goes out through its
 * callback, so a change of buttons waits for the caller to pass another mode. The branches exclude
 * one another because each tests mode for a single value.
 */
export function FloorControls({ mode, manager, saving, mergeCount, source, onStartMerge, onStartEdit, onAddTable, onSavePlan,
  onCancelEdit, onMerge, onCancelMerge, onCancelTransfer }: {
  /**
   * mergeCount must reach 2 before the merge can be confirmed: at 1 the button is disabled, at 2
   * it works. saving disables the save button alone and swaps its text, while cancel stays live.
   * The transfer branch needs source as well as mode, since its sentence is built from the
   * source's table and order number.
   */
  mode: FloorMode; manager: boolean; saving: boolean; mergeCount: number; source: TransferSource | null;
  /**
   * Starting a merge is offered to everybody in normal mode, but onStartEdit is reachable only
   * when manager is true.
   */
  onStartMerge(): void; onStartEdit(): void; onAddTable(): void; onSavePlan(): void; onCancelEdit(): void;
  onMerge(): void; onCancelMerge(): void; onCancelTransfer(): void;
}) {
  const { t } = useTranslation();
  return (
    <div className="tables-controls">
      {mode === 'normal' && (
        <>
          <button type="button" className="btn btn-secondary" onClick={onStartMerge}>
            <Link2 size={16} /> {t('tables.merge')}
          </button>
          {manager && (
            <button type="button" className="btn btn-secondary" onClick={onStartEdit}>
              <Pencil size={16} /> {t('tables.editPlan')}
            </button>
          )}
        </>
      )}
      {mode === 'edit' && (
        <>
          <button type="button" className="btn btn-secondary" onClick={onAddTable}>
            <Plus size={16} /> {t('tables.addTable')}
          </button>
          <button type="button" className="btn btn-primary" disabled={saving} onClick={onSavePlan}>
            {saving ? t('common.saving') : t('tables.savePlan')}
          </button>
          <button type="button" className="btn btn-secondary" onClick={onCancelEdit}>{t('common.cancel')}</button>
        </>
      )}
      {mode === 'merge' && (
        <>
          <span className="tables-mode-info">{t('tables.selectToMerge')} ({mergeCount})</span>
          <button type="button" className="btn btn-primary" disabled={mergeCount < 2} onClick={onMerge}>
            <Check size={16} /> {t('tables.merge')}
          </button>
          <button type="button" className="btn btn-secondary" onClick={onCancelMerge}>
            {t('common.cancel')}
          </button>
        </>
      )}
      {mode === 'transfer' && source && (
        <>
          <span className="tables-mode-info">{t('tables.transferInfo', { table: source.table, order: source.orderNumber })}</span>
          <button type="button" className="btn btn-secondary" onClick={onCancelTransfer}>
            <X size={16} /> {t('common.cancel')}
          </button>
        </>
      )}
    </div>
  );
}
