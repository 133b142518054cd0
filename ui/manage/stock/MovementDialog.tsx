// One stock movement: an entry, an exit, or an adjustment to the level counted on the shelf.
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { MAX_QUANTITY } from '../../../common/numbers';
import { MOVEMENT_TYPES, type MovementType } from '../../../common/stock';
import { useTranslation } from '../../core/i18n';
import { Modal, NumberField, useSaveAction } from '../../core/kit';
import { MOVEMENT_LABEL_KEYS, movementRecord, type MovementForm, type StockIngredient } from './model';

interface Props {
  ingredient: StockIngredient;
  initialType: MovementType;
  onClose(): void;
  onSaved(): void;
}

/**
 * initialType only seeds the form state: the title, the pressed button and the record sent all
 * follow form.type afterwards, so a user can open on an exit and save an adjustment.
 */
export function MovementDialog({ ingredient, initialType, onClose, onSaved }: Props) {
  const { t } = useTranslation();
  // The quantity stays the text given by the field, and movementRecord passes it on without
  // turning it into a number.
  const [form, setForm] = useState<MovementForm>({ type: initialType, quantity: '', reason: '' });
  const { saving, run } = useSaveAction();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the window.
    event.preventDefault();
    void run(async () => {
      // The order matters: the toast and onSaved run once the write has resolved. If it rejects,
      // both are skipped, so StockPage is not told to close the dialog and the typed values stay
      // on screen.
      await window.api.addStockMovement(ingredient.id, movementRecord(form));
      toast.success(t('common.saved'));
      onSaved();
    });
  };

  return (
    <Modal isOpen onClose={onClose} title={`${t(MOVEMENT_LABEL_KEYS[form.type])} - ${ingredient.name}`}>
      <form className="stock-form" onSubmit={submit}>
        <div className="stock-types" role="group">
          {MOVEMENT_TYPES.map((type) => (
            <button key={type} type="button" aria-pressed={form.type === type}
              className={`btn ${form.type === type ? 'btn-primary' : 'btn-outline'}`}
              onClick={() => setForm((current) => ({ ...current, type }))}>
              {t(MOVEMENT_LABEL_KEYS[type])}
            </button>
          ))}
        </div>
        <label className="field">
          <span className="label">{`${t('common.quantity')} (${ingredient.unit ?? ''})`}</span>
          <NumberField name="quantity" required max={MAX_QUANTITY} value={form.quantity}
            onChange={(quantity) => setForm((current) => ({ ...current, quantity }))} />
        </label>
        <label className="field">
          <span className="label">{t('stock.reason')}</span>
          <input className="input" name="reason" value={form.reason}
            onChange={(e) => setForm((current) => ({ ...current, reason: e.target.value }))} />
        </label>
        <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
          {saving ? t('common.saving') : t('common.save')}
        </button>
      </form>
    </Modal>
  );
}
