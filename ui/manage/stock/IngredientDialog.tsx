// The ingredient form: the stock is typed only when the ingredient is created.
import { MAX_QUANTITY } from '../../../common/numbers';
import { MoneyField, NumberField, useSaveAction } from '../../core/kit';
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { ingredientForm, ingredientRecord, type IngredientForm, type StockIngredient } from './model';

/**
 * One form for both uses: a null ingredient means creation, anything else means editing that
 * record. This choice decides the call made and whether the stock field appears.
 */
export function IngredientDialog({ ingredient, onSaved }: { ingredient: StockIngredient | null; onSaved(): void }) {
  const { t } = useTranslation();
  // The initialiser runs on mount only. A different ingredient passed later does not refill the
  // fields, so the parent has to remount the form to switch.
  const [form, setForm] = useState<IngredientForm>(() => ingredientForm(ingredient));
  const { saving, run } = useSaveAction();
  // Merges the patch into the latest state, so two fields changed before a render both keep their
  // values.
  const change = (patch: Partial<IngredientForm>) => setForm((current) => ({ ...current, ...patch }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void run(async () => {
      // The flag is true when editing, so the record can differ between an update and a creation.
      const record = ingredientRecord(form, ingredient !== null);
      if (ingredient) await window.api.updateIngredient(ingredient.id, record);
      else await window.api.createIngredient(record);
      // Reached only after the write resolves: a rejected one skips both the message and onSaved,
      // and the typed values stay in the form.
      toast.success(t('common.saved'));
      onSaved();
    });
  };

  // The browser holds back the submit while name or unit is empty, so submit does not check them.
  // The button is disabled during a save.
  return (
    <form className="stock-form" onSubmit={submit}>
      <label className="field">
        <span className="label">{t('common.name')}</span>
        <input className="input" name="name" required value={form.name} onChange={(e) => change({ name: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('stock.unit')}</span>
        <input className="input" name="unit" required value={form.unit} onChange={(e) => change({ unit: e.target.value })} />
      </label>
      <label className="field">
        <span className="label">{t('stock.cost')}</span>
        <MoneyField name="costPerUnit" value={form.costPerUnit} onChange={(costPerUnit) => change({ costPerUnit })} />
      </label>
      {!ingredient && (
        <label className="field">
          <span className="label">{t('stock.currentStock')}</span>
          <NumberField name="currentStock" max={MAX_QUANTITY} value={form.currentStock}
            onChange={(currentStock) => change({ currentStock })} />
        </label>
      )}
      <label className="field">
        <span className="label">{t('stock.minStock')}</span>
        <NumberField name="minStock" max={MAX_QUANTITY} value={form.minStock} onChange={(minStock) => change({ minStock })} />
      </label>
      <label className="field">
        <span className="label">{t('stock.expiryDate')}</span>
        <input className="input" name="expiryDate" type="date" value={form.expiryDate}
          onChange={(e) => change({ expiryDate: e.target.value })} />
      </label>
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {saving ? t('common.saving') : t('common.save')}
      </button>
    </form>
  );
}
