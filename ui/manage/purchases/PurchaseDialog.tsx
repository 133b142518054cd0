// The purchase form: faulty lines are named by their number; a fully empty line is simply dropped.
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import { MAX_QUANTITY } from '../../../common/numbers';
import type { Ingredient, Supplier } from '../../../common/stock';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, MoneyField, NumberField, useSaveAction } from '../../core/kit';
import {
  checkPurchase, EMPTY_LINE, formTotal, isEmptyPurchaseLine, lineTotal, purchaseLineErrors, type PurchaseForm, type PurchaseLine,
} from './model';

/**
 * The parent owns the form. `onChange` takes a function from the current form to the next one, not
 * a finished form, so a React state setter fits it directly and each edit starts from the latest
 * state.
 */
interface Props {
  form: PurchaseForm;
  onChange(update: (form: PurchaseForm) => PurchaseForm): void;
  suppliers: Supplier[];
  ingredients: Ingredient[];
  onSaved(): void;
}

/**
 * Keeps no draft of its own: every field shows `form` and reports edits through `onChange`, so
 * closing the dialog loses nothing as long as the parent keeps the state. A submit is checked
 * first; a faulty form only switches on the line marks and shows a toast, and a valid one is sent
 * as the record the check built, not as the raw form.
 */
export function PurchaseDialog({ form, onChange, suppliers, ingredients, onSaved }: Props) {
  const { t } = useTranslation();
  const { saving, run } = useSaveAction();

  // Replaces one line by position and keeps the other line objects as they are. With two lines,
  // `setLine(1, { quantity })` copies the second with its new quantity and leaves the first
  // untouched. Fields absent from `patch` keep their value.
  const setLine = (index: number, patch: Partial<PurchaseLine>) =>
    onChange((current) => ({ ...current, lines: current.lines.map((line, i) => (i === index ? { ...line, ...patch } : line)) }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (saving) return;
    const check = checkPurchase(form);
    if (!check.ok) {
      if (check.faultyLines.length > 0) {
        onChange((current) => ({ ...current, showLineErrors: true }));
        toast.error(t('purchases.incompleteLines', { lines: check.faultyLines.join(', ') }));
      } else {
        toast.error(t('purchases.addItemError'));
      }
      return;
    }
    // The order matters: the success toast and `onSaved` come after the awaited call, so a
    // rejected creation reaches neither and the typed form stays in place.
    void run(async () => {
      await window.api.createPurchase(check.record);
      toast.success(t('common.created'));
      onSaved();
    });
  };

  return (
    <form className="purchases-form" onSubmit={submit}>
      <label className="field">
        <span className="label">{t('purchases.supplier')}</span>
        <select className="input" name="supplierId" required value={form.supplierId}
          onChange={(e) => onChange((current) => ({ ...current, supplierId: e.target.value }))}>
          <option value="">{t('purchases.selectSupplier')}</option>
          {suppliers.map((supplier) => <option key={supplier.id} value={String(supplier.id)}>{supplier.name}</option>)}
        </select>
      </label>
      <label className="field">
        <span className="label">{t('common.notes')}</span>
        <input className="input" name="notes" value={form.notes}
          onChange={(e) => onChange((current) => ({ ...current, notes: e.target.value }))} />
      </label>
      <div className="purchases-lines-head">
        <strong>{t('purchases.articles')}</strong>
        <button type="button" className="btn btn-outline btn-sm"
          onClick={() => onChange((current) => ({ ...current, lines: [...current.lines, { ...EMPTY_LINE }] }))}>
          + {t('common.add')}
        </button>
      </div>
      {form.lines.map((line, index) => {
        // Marks appear only after a refused submit, so a line still being typed isn't red from the
        // start. An empty line stays unmarked even then, because it is dropped and not counted as
        // an error. Once on, the marks follow each edit, since the errors are worked out again at
        // every render.
        const marked = form.showLineErrors && !isEmptyPurchaseLine(line);
        const errors = marked ? purchaseLineErrors(line) : { ingredient: false, quantity: false, unitCost: false };
        const faulty = errors.ingredient || errors.quantity || errors.unitCost;
        return (
          <div key={index} className={`purchases-line${faulty ? ' has-error' : ''}`} data-line={index + 1}>
            <select className={`input${errors.ingredient ? ' is-invalid' : ''}`} aria-label={t('purchases.ingredient')}
              value={line.ingredientId} onChange={(e) => setLine(index, { ingredientId: e.target.value })}>
              <option value="">{t('purchases.ingredient')}</option>
              {ingredients.map((ingredient) => (
                <option key={ingredient.id} value={String(ingredient.id)}>{`${ingredient.name} (${ingredient.unit})`}</option>
              ))}
            </select>
            <NumberField className={errors.quantity ? 'is-invalid' : undefined} max={MAX_QUANTITY}
              placeholder={t('common.quantity')} aria-label={t('common.quantity')} value={line.quantity}
              onChange={(quantity) => setLine(index, { quantity })} />
            <MoneyField className={errors.unitCost ? 'is-invalid' : undefined}
              placeholder={t('purchases.unitCost')} aria-label={t('purchases.unitCost')} value={line.unitCost}
              onChange={(unitCost) => setLine(index, { unitCost })} />
            <span className="purchases-line-total"><Amounts text={formatMoney(lineTotal(line))} /></span>
            {form.lines.length > 1 ? (
              <button type="button" className="btn btn-ghost btn-sm purchases-remove" aria-label={t('common.delete')}
                onClick={() => onChange((current) => ({ ...current, lines: current.lines.filter((_, i) => i !== index) }))}>
                X
              </button>
            ) : <span />}
          </div>
        );
      })}
      <p className="purchases-total"><strong>{t('common.total')}: <Amounts text={formatMoney(formTotal(form.lines))} /></strong></p>
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {saving ? t('common.saving') : t('common.save')}
      </button>
    </form>
  );
}
