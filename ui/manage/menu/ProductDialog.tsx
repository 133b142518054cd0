// The product form: fields, photo, options, recipe with its live cost and margin, and the save.
import { Plus, X } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { ProductWithRecipe } from '../../../common/catalogue';
import { roundUnit } from '../../../common/money';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, MoneyField, NumberField } from '../../core/kit';
import type { MenuData } from './model';
import {
  categoryChoices, draftCost, dropLine, ingredientChoices, isInactiveCategory, lineUnit, marginTone, OPTION_PRESETS,
  patchLine, presetLines, productRecord, RECIPE_DECIMALS, repeatedIngredient, type OptionFormLine, type ProductDraft, type ProductForm, type RecipeFormLine,
} from './model';
import { PhotoField, useSave } from './parts';

/**
 * Whether the dialog creates or updates hangs on product alone, not on how full the draft is: a
 * duplicate arrives with product null and a filled draft, and is saved as a new record.
 */
interface Props {
  product: ProductWithRecipe | null;
  /**
   * Seeds the three states at mount. React ignores a changed value after that, so the caller has
   * to mount the dialog anew to show another product.
   */
  initial: ProductDraft;
  data: MenuData;
  /**
   * Handed on to save. The dialog does not close itself, so closing it and refreshing the list
   * belong to the caller.
   */
  onSaved(): void;
}

/**
 * Keeps the whole draft as typed text in three states; the two sections change theirs through
 * updater functions. The texts are read into numbers in two places, draftCost for the live panel
 * and productRecord at submit, and neither writes its reading back into the fields.
 */
export function ProductDialog({ product, initial, data, onSaved }: Props) {
  const { t } = useTranslation();
  const [form, setForm] = useState<ProductForm>(initial.form);
  const [recipe, setRecipe] = useState<RecipeFormLine[]>(initial.recipe);
  const [options, setOptions] = useState<OptionFormLine[]>(initial.options);
  const { saving, save } = useSave();
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive.
  const change = (patch: Partial<ProductForm>) => setForm((current) => ({ ...current, ...patch }));
  // Built from the category the product opened with, not the one now selected. A product opened in
  // inactive category 2 can be moved to category 1 and back again, because 2 stays in the list.
  const categories = categoryChoices(data.categories, initial.form.categoryId);

  const submit = async (event: FormEvent) => {
    // Has to run before the first await: otherwise the browser carries out its own form submission
    // and reloads the page.
    event.preventDefault();
    // The ingredient lists already hide what other lines hold, but a recipe loaded with the same
    // ingredient on two lines keeps both choices, so the check is still needed before a record is
    // built.
    const repeated = repeatedIngredient(data.ingredients, recipe);
    // Compared with null and not by truthiness, since a repeated ingredient without any known name
    // comes back as an empty string and must stop the save too.
    if (repeated !== null) {
      toast.error(t('menu.duplicateIngredient', { name: repeated }));
      return;
    }
    // The options travel even when data.variantsOn hides their section, so saving with the section
    // hidden sends the options the draft was opened with, not an empty list.
    const record = productRecord({ form, recipe, options });
    // The request is wrapped in a function, so it starts when save calls it and not while the
    // arguments are evaluated.
    await save(() => (product ? window.api.updateProduct(product.id, record) : window.api.createProduct(record)), onSaved);
  };

  // The placeholder category has an empty value, which makes the browser refuse the required
  // select until a real one is picked. Buttons inside the form other than the save carry
  // type="button", because a button in a form submits it by default.
  return (
    <form className="menu-form" onSubmit={(event) => void submit(event)}>
      <div className="menu-form-grid">
        <label className="field">
          <span className="label">{t('common.name')}</span>
          <input className="input" name="name" required value={form.name} onChange={(e) => change({ name: e.target.value })} />
        </label>
        <label className="field">
          <span className="label">{t('common.price')} (DA)</span>
          <MoneyField name="price" required value={form.price} onChange={(price) => change({ price })} />
        </label>
      </div>
      <label className="field">
        <span className="label">{t('menu.description')}</span>
        <textarea className="input" name="description" rows={2} value={form.description}
          onChange={(e) => change({ description: e.target.value })} />
      </label>
      <div className="menu-form-grid">
        <label className="field">
          <span className="label">{t('menu.category')}</span>
          <select className="input" name="categoryId" required value={form.categoryId} onChange={(e) => change({ categoryId: e.target.value })}>
            <option value="">{t('menu.select')}</option>
            {categories.map((category) => (
              <option key={category.id} value={String(category.id)}>
                {category.inactive ? `${category.name} (${t('menu.inactive')})` : category.name}
              </option>
            ))}
          </select>
          {isInactiveCategory(data.categories, form.categoryId) && (
            <small className="text-warning">{t('menu.categoryInactiveHint')}</small>
          )}
        </label>
        <label className="field">
          <span className="label">{t('menu.prepTime')} ({t('menu.minutes')})</span>
          <NumberField name="preparationTime" value={form.preparationTime} onChange={(preparationTime) => change({ preparationTime })} />
        </label>
      </div>
      <PhotoField label={t('menu.productPhoto')} image={form.image} size={80} onChange={(image) => change({ image })} />
      {data.variantsOn && <OptionsSection options={options} setOptions={setOptions} />}
      <RecipeSection recipe={recipe} setRecipe={setRecipe} data={data} typedPrice={form.price} />
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {t(saving ? 'common.saving' : 'common.save')}
      </button>
    </form>
  );
}

/**
 * Edits the option list owned by ProductDialog. Rows are addressed and keyed by position, since a
 * newly added option has no id; the fields take their values from the list, so they follow it when
 * a row is dropped.
 */
function OptionsSection({ options, setOptions }: {
  options: OptionFormLine[]; setOptions(update: (current: OptionFormLine[]) => OptionFormLine[]): void;
}) {
  const { t } = useTranslation();
  // A new line has no id, which marks it as new in the record. The price starts at "0", so an
  // option left unpriced is a free one, and a line whose name stays blank is dropped by
  // productRecord.
  const add = () => setOptions((current) => [...current, { name: '', price: '0' }]);
  // The patch is spread over the old line, so a renamed option keeps its id and is sent as the
  // same option.
  const edit = (index: number, patch: Partial<OptionFormLine>) =>
    setOptions((current) => patchLine(current, index, patch));
  // The ready-made groups show once the list has a line, and they append to it: one blank line
  // plus the three sizes gives four lines, of which the blank one is not sent.
  return (
    <fieldset className="menu-section">
      <div className="menu-section-head">
        <strong>{t('menu.variants')}</strong>
        <button type="button" className="btn btn-secondary btn-sm" onClick={add}><Plus size={14} aria-hidden /> {t('menu.addOption')}</button>
      </div>
      {options.length === 0 ? (
        <div className="menu-empty">
          <p>{t('menu.noVariants')}</p>
          <p className="text-muted">{t('menu.variantsExample')}</p>
          <button type="button" className="btn btn-outline btn-sm" onClick={add}>+ {t('menu.addOption')}</button>
        </div>
      ) : (
        <>
          <div className="menu-line menu-line-head">
            <span>{t('menu.optionName')}</span>
            <span>{t('menu.supplement')} (DA)</span>
            <span />
          </div>
          {options.map((line, index) => (
            <div className="menu-line" key={index}>
              <input className="input" aria-label={t('menu.optionName')} placeholder="Ex: Taille L, Sauce Samurai..."
                value={line.name} onChange={(e) => edit(index, { name: e.target.value })} />
              <MoneyField aria-label={t('menu.supplement')} placeholder="0" value={line.price} onChange={(price) => edit(index, { price })} />
              <button type="button" className="btn btn-ghost btn-icon text-danger" aria-label={t('common.delete')}
                onClick={() => setOptions((current) => dropLine(current, index))}>
                <X size={16} aria-hidden />
              </button>
            </div>
          ))}
          <div className="menu-presets">
            {OPTION_PRESETS.map((preset) => (
              <button key={preset.label} type="button" className="btn btn-secondary btn-sm"
                onClick={() => setOptions((current) => [...current, ...presetLines(preset)])}>
                + {preset.label}
              </button>
            ))}
          </div>
        </>
      )}
    </fieldset>
  );
}

/**
 * Edits the recipe owned by ProductDialog and works out the cost on each render instead of storing
 * it, so a change of quantity, ingredient or price shows at once. The price comes in as raw text
 * and counts as 0 while it is no number.
 */
function RecipeSection({ recipe, setRecipe, data, typedPrice }: {
  recipe: RecipeFormLine[]; setRecipe(update: (current: RecipeFormLine[]) => RecipeFormLine[]): void;
  data: MenuData; typedPrice: string;
}) {
  const { t } = useTranslation();
  // Both fields start empty, and a line counts as used once both are filled; until then it is left
  // out of the record and of the duplicate check.
  const add = () => setRecipe((current) => [...current, { ingredientId: '', quantity: '' }]);
  // Picking another ingredient replaces the id alone, while the stored ingredientName and unit
  // stay on the line. lineUnit and repeatedIngredient therefore look in the ingredient list first
  // and fall back on the line.
  const edit = (index: number, patch: Partial<RecipeFormLine>) =>
    setRecipe((current) => patchLine(current, index, patch));
  // With 0.2 kg of an ingredient at 150 and a typed price of 300, cost is 30 and margin 90. The
  // cost keeps its full precision here; rounding waits until display, where cost and gross margin
  // are each rounded from the exact figures.
  const panel = draftCost(data.ingredients, recipe, typedPrice);
  // Taken from the rounded percentage, so the colour agrees with the number shown: 59.5 is
  // displayed as 60 and is already good.
  const tone = marginTone(panel.margin);
  // Each line gets its own choices from ingredientChoices, which needs the line's index to keep
  // that line's current ingredient selectable. The cost panel sits in the branch with lines, so an
  // empty recipe shows no margin of 100%.
  return (
    <fieldset className="menu-section">
      <div className="menu-section-head">
        <strong>{t('menu.recipeIngredients')}</strong>
        <button type="button" className="btn btn-secondary btn-sm" onClick={add}><Plus size={14} aria-hidden /> {t('menu.addIngredient')}</button>
      </div>
      {recipe.length === 0 ? (
        <div className="menu-empty">
          <p>{t('menu.noIngredients')}</p>
          <p className="text-muted">{t('menu.noIngredientsHint')}</p>
          <button type="button" className="btn btn-outline btn-sm" onClick={add}>+ {t('menu.addIngredient')}</button>
        </div>
      ) : (
        <>
          <div className="menu-line menu-line-recipe menu-line-head">
            <span>{t('menu.ingredient')}</span>
            <span>{t('common.quantity')}</span>
            <span>{t('menu.unit')}</span>
            <span />
          </div>
          {recipe.map((line, index) => (
            <div className="menu-line menu-line-recipe" key={index}>
              <select className="input" aria-label={t('menu.ingredient')} value={line.ingredientId}
                onChange={(e) => edit(index, { ingredientId: e.target.value })}>
                <option value="">{t('menu.selectIngredient')}</option>
                {ingredientChoices(data.ingredients, recipe, index).map((ingredient) => (
                  <option key={ingredient.id} value={String(ingredient.id)}>{ingredient.name}</option>
                ))}
              </select>
              <NumberField aria-label={t('common.quantity')} decimals={RECIPE_DECIMALS}
                placeholder={t('common.quantity')} value={line.quantity} onChange={(quantity) => edit(index, { quantity })} />
              <span className="menu-unit">{lineUnit(data.ingredients, line)}</span>
              <button type="button" className="btn btn-ghost btn-icon text-danger" aria-label={t('common.delete')}
                onClick={() => setRecipe((current) => dropLine(current, index))}>
                <X size={16} aria-hidden />
              </button>
            </div>
          ))}
          <div className="menu-cost-panel" data-testid="cost-panel">
            <div><span>{t('menu.rawMaterialCost')}</span><strong><Amounts text={formatMoney(roundUnit(panel.cost))} /></strong></div>
            <div><span>{t('menu.sellingPrice')}</span><strong><Amounts text={formatMoney(panel.price)} /></strong></div>
            <div className={`menu-margin-text-${tone}`}>
              <span>{t('menu.grossMargin')}</span>
              <strong><Amounts text={formatMoney(roundUnit(panel.price - panel.cost))} /> ({panel.margin}%)</strong>
            </div>
            <small className="text-muted">{t('menu.stockDeductionHint')}</small>
          </div>
        </>
      )}
    </fieldset>
  );
}
