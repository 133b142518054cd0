// Decisions of the menu screen, apart from the page: costs and margins, the three forms and the
// records they send, the ready-made options, time windows and button colours.
import type {
  CategoryRow, CategoryWithProducts, ComboWithItems, ProductWithRecipe,
} from '../../../common/catalogue';
import { roundUnit } from '../../../common/money';
import { readInteger, readNumber, readTypedNumber, sentNumber } from '../../../common/numbers';
import type { Ingredient } from '../../../common/stock';
import type { TranslationKey } from '../../core/i18n';
import { formatMoney, QUANTITY_DECIMALS, writeNumber } from '../../core/kit';

/** What the menu screen reads once and hands to its tabs. */
export interface MenuData {
  categories: CategoryWithProducts[];
  products: ProductWithRecipe[];
  ingredients: Ingredient[];
  combosOn: boolean;
  variantsOn: boolean;
}

// ---------------------------------------------------------------- cost and margin

export type MarginTone = 'good' | 'fair' | 'poor';

/** Raw-material cost of one unit: quantity × cost per unit over the recipe; a missing cost counts as 0. */
export function recipeCost(lines: readonly { quantity: unknown; cost_per_unit?: unknown }[]): number {
  return lines.reduce((sum, line) => sum + (readTypedNumber(line.quantity) ?? 0) * (readNumber(line.cost_per_unit) ?? 0), 0);
}

/** A recipe line takes its quantity to the gram of a kilo (three decimals at most). */
export const RECIPE_DECIMALS = QUANTITY_DECIMALS;

/** Gross margin in whole percent of the price (halves upwards); 0 when the price is not above 0. */
export function marginPercent(price: number, cost: number): number {
  if (!(price > 0)) return 0;
  return roundUnit(((price - cost) / price) * 100);
}

export function marginTone(margin: number): MarginTone {
  if (margin >= 60) return 'good';
  if (margin >= 30) return 'fair';
  return 'poor';
}

/** "Pain (1pcs)", "Steak (0,15kg)": quantity and unit written together. */
export function recipeBadge(line: { ingredient_name: string; quantity: number; unit: string }): string {
  return `${line.ingredient_name} (${writeNumber(line.quantity, QUANTITY_DECIMALS)}${line.unit})`;
}

/** "Taille L +80,50 DA"; a supplement of 0 shows the name alone. */
export function optionBadge(option: { name: string; price: number }): string {
  return option.price > 0 ? `${option.name} +${formatMoney(option.price)}` : option.name;
}

// ---------------------------------------------------------------- product form

export interface ProductForm {
  name: string;
  description: string;
  price: string;
  categoryId: string;
  preparationTime: string;
  image: string;
}

export interface RecipeFormLine {
  ingredientId: string;
  quantity: string;
  ingredientName?: string;
  unit?: string;
}

export interface OptionFormLine {
  id?: number;
  name: string;
  price: string;
}

export interface ProductDraft {
  form: ProductForm;
  recipe: RecipeFormLine[];
  options: OptionFormLine[];
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function emptyProductDraft(): ProductDraft {
  return {
    form: { name: '', description: '', price: '', categoryId: '', preparationTime: '', image: '' },
    recipe: [],
    options: [],
  };
}

/** The dialog filled from a product; a copy names itself "(copie)" and creates its options anew. */
export function productDraft(product: ProductWithRecipe, copySuffix?: string): ProductDraft {
  return {
    form: {
      name: copySuffix === undefined ? product.name : `${product.name} ${copySuffix}`,
      description: text(product.description),
      price: text(product.price),
      categoryId: text(product.category_id),
      preparationTime: text(product.preparation_time),
      image: text(product.image),
    },
    recipe: product.ingredients.map((line) => ({
      ingredientId: text(line.ingredient_id),
      quantity: text(line.quantity),
      ingredientName: line.ingredient_name,
      unit: line.unit,
    })),
    options: product.options
      .filter((option) => option.is_active !== 0)
      .map((option) => (copySuffix === undefined
        ? { id: option.id, name: option.name, price: text(option.price) }
        : { name: option.name, price: text(option.price) })),
  };
}

/** The category list of the dialog: active ones in display order, plus the product's own when it is inactive. */
export function categoryChoices(
  categories: readonly CategoryRow[], currentId: string,
): { id: number; name: string; inactive: boolean }[] {
  return categories
    .filter((category) => category.is_active || String(category.id) === currentId)
    .map((category) => ({ id: category.id, name: category.name, inactive: !category.is_active }));
}

export function isInactiveCategory(categories: readonly CategoryRow[], chosenId: string): boolean {
  return categories.some((category) => String(category.id) === chosenId && !category.is_active);
}

/** Ingredients a recipe line may pick: all but those chosen on the other lines (its own choice stays). */
export function ingredientChoices(
  ingredients: readonly Ingredient[], recipe: readonly RecipeFormLine[], lineIndex: number,
): Ingredient[] {
  const own = recipe[lineIndex]?.ingredientId ?? '';
  const taken = new Set(recipe.filter((_, index) => index !== lineIndex).map((line) => line.ingredientId));
  return ingredients.filter((ingredient) => String(ingredient.id) === own || !taken.has(String(ingredient.id)));
}

export function lineUnit(ingredients: readonly Ingredient[], line: RecipeFormLine): string {
  const chosen = ingredients.find((ingredient) => String(ingredient.id) === line.ingredientId);
  return chosen?.unit || (line.ingredientId ? line.unit : '') || '—';
}

export interface CostPanel {
  cost: number;
  price: number;
  margin: number;
}

/** The live figures of the dialog: typed quantities against the ingredient list's costs. */
export function draftCost(ingredients: readonly Ingredient[], recipe: readonly RecipeFormLine[], typedPrice: string): CostPanel {
  const costs = new Map(ingredients.map((ingredient) => [String(ingredient.id), ingredient.cost_per_unit]));
  const cost = recipeCost(recipe.map((line) => ({ quantity: line.quantity, cost_per_unit: costs.get(line.ingredientId) })));
  const price = readTypedNumber(typedPrice) ?? 0;
  return { cost, price, margin: marginPercent(price, cost) };
}

const usedLine = (line: RecipeFormLine) => line.ingredientId !== '' && line.quantity.trim() !== '';

/** The first ingredient chosen on two used lines, named from the ingredient list, else from the line; null when none. */
export function repeatedIngredient(ingredients: readonly Ingredient[], recipe: readonly RecipeFormLine[]): string | null {
  const seen = new Map<string, string | undefined>();
  for (const line of recipe) {
    if (!usedLine(line)) continue;
    if (seen.has(line.ingredientId)) {
      const named = ingredients.find((ingredient) => String(ingredient.id) === line.ingredientId);
      return named?.name ?? line.ingredientName ?? seen.get(line.ingredientId) ?? '';
    }
    seen.set(line.ingredientId, line.ingredientName);
  }
  return null;
}

/** What createProduct and updateProduct receive: both lists always travel, so an update replaces them. */
export function productRecord(draft: ProductDraft): Record<string, unknown> {
  const { form } = draft;
  const preparationTime = form.preparationTime.trim() === '' ? null : sentNumber(form.preparationTime);
  return {
    ...form,
    price: sentNumber(form.price),
    categoryId: readInteger(form.categoryId),
    preparationTime,
    ingredients: draft.recipe.filter(usedLine).map((line) => ({
      ingredientId: readInteger(line.ingredientId),
      quantity: sentNumber(line.quantity),
    })),
    options: draft.options
      .filter((option) => option.name.trim() !== '')
      .map((option) => ({
        ...(option.id !== undefined ? { id: option.id } : {}),
        name: option.name.trim(),
        price: sentNumber(option.price),
      })),
  };
}

/** Ready-made option groups; their names are fixed French texts, appended as they are. */
export const OPTION_PRESETS: readonly { label: string; options: readonly { name: string; price: number }[] }[] = [
  { label: 'Taille S/M/L', options: [{ name: 'Taille S', price: 0 }, { name: 'Taille M', price: 50 }, { name: 'Taille L', price: 100 }] },
  {
    label: 'Sauces',
    options: [
      { name: 'Sauce Ketchup', price: 0 }, { name: 'Sauce Mayo', price: 0 },
      { name: 'Sauce Samurai', price: 30 }, { name: 'Sauce Algérienne', price: 30 },
    ],
  },
  { label: 'Suppléments', options: [{ name: 'Supplément Fromage', price: 50 }, { name: 'Supplément Viande', price: 100 }] },
];

export function presetLines(preset: (typeof OPTION_PRESETS)[number]): OptionFormLine[] {
  return preset.options.map((option) => ({ name: option.name, price: String(option.price) }));
}

// ---------------------------------------------------------------- combos

export interface ComboForm {
  name: string;
  description: string;
  price: string;
  image: string;
}

export interface ComboFormLine {
  productId: string;
  quantity: string;
}

export interface ComboDraft {
  form: ComboForm;
  lines: ComboFormLine[];
}

export function comboDraft(combo: ComboWithItems | null): ComboDraft {
  if (!combo) return { form: { name: '', description: '', price: '', image: '' }, lines: [{ productId: '', quantity: '1' }] };
  return {
    form: { name: combo.name, description: text(combo.description), price: text(combo.price), image: text(combo.image) },
    lines: combo.items.map((item) => ({ productId: String(item.product_id), quantity: String(item.quantity) })),
  };
}

/** A typed item quantity: its whole number, 1 when it is none. */
function lineQuantity(typed: string): number {
  return readInteger(typed) ?? 1;
}

export interface ComboSummary {
  normalPrice: number;
  comboPrice: number;
  saving: number;
  /** Saving in whole percent of the normal price, 0 when that is 0. */
  savingPercent: number;
}

/** The dialog's figures: only active products count towards the normal price. */
export function comboSummary(activeProducts: readonly ProductWithRecipe[], draft: ComboDraft): ComboSummary {
  const prices = new Map(activeProducts.map((product) => [String(product.id), product.price]));
  const normalPrice = draft.lines.reduce((sum, line) => sum + (prices.get(line.productId) ?? 0) * lineQuantity(line.quantity), 0);
  const comboPrice = readTypedNumber(draft.form.price) ?? 0;
  const saving = normalPrice - comboPrice;
  return { normalPrice, comboPrice, saving, savingPercent: normalPrice === 0 ? 0 : roundUnit((saving / normalPrice) * 100) };
}

/** The record to save, or null when no line holds a product. */
export function comboRecord(draft: ComboDraft): Record<string, unknown> | null {
  const items = draft.lines
    .filter((line) => line.productId !== '')
    .map((line) => ({ productId: readInteger(line.productId), quantity: lineQuantity(line.quantity) }));
  if (items.length === 0) return null;
  return { ...draft.form, price: sentNumber(draft.form.price), items };
}

// ---------------------------------------------------------------- categories

export interface CategoryForm {
  name: string;
  displayOrder: number;
  scheduleStart: string;
  scheduleEnd: string;
}

export function categoryForm(category: CategoryRow | null): CategoryForm {
  return {
    name: category?.name ?? '',
    displayOrder: category?.display_order ?? 0,
    scheduleStart: category?.schedule_start ?? '',
    scheduleEnd: category?.schedule_end ?? '',
  };
}

/** The typed display order as a whole number, 0 when it is none. */
export function readDisplayOrder(typed: string): number {
  return readInteger(typed) ?? 0;
}

export function hasSchedule(category: { schedule_start?: string | null; schedule_end?: string | null }): boolean {
  return Boolean(category.schedule_start) && Boolean(category.schedule_end);
}

export function activeProductCount(category: CategoryWithProducts): number {
  return (category.products ?? []).filter((product) => product.is_active !== 0).length;
}

/** Ready-made time windows; "Nuit" runs over midnight. */
export const SCHEDULE_PRESETS: readonly { key: TranslationKey; start: string; end: string }[] = [
  { key: 'menu.breakfast', start: '06:00', end: '11:00' },
  { key: 'menu.lunch', start: '11:00', end: '15:00' },
  { key: 'menu.snack', start: '15:00', end: '18:00' },
  { key: 'menu.dinner', start: '18:00', end: '23:00' },
  { key: 'menu.night', start: '23:00', end: '06:00' },
];

export const CATEGORY_COLOR_PRESETS: readonly { key: TranslationKey; bg: string; text: string }[] = [
  { key: 'color.blue', bg: '#2563eb', text: '#ffffff' },
  { key: 'color.green', bg: '#16a34a', text: '#ffffff' },
  { key: 'color.red', bg: '#dc2626', text: '#ffffff' },
  { key: 'color.orange', bg: '#ea580c', text: '#ffffff' },
  { key: 'color.purple', bg: '#7c3aed', text: '#ffffff' },
  { key: 'color.pink', bg: '#db2777', text: '#ffffff' },
  { key: 'color.cyan', bg: '#0891b2', text: '#ffffff' },
  { key: 'color.gray', bg: '#475569', text: '#ffffff' },
  { key: 'color.black', bg: '#1e293b', text: '#ffffff' },
  { key: 'color.yellow', bg: '#eab308', text: '#1e293b' },
  { key: 'color.white', bg: '#ffffff', text: '#1e293b' },
];

/** A custom colour always takes white text, even a light one. */
export const CUSTOM_COLOR_TEXT = '#ffffff';

export function isPresetSelected(preset: { bg: string }, catColor: string): boolean {
  return preset.bg.toLowerCase() === catColor.toLowerCase();
}

// ---------------------------------------------------------------- form lines

/** The list with one line changed; the others untouched. */
export function patchLine<L>(lines: readonly L[], index: number, patch: Partial<L>): L[] {
  return lines.map((line, i) => (i === index ? { ...line, ...patch } : line));
}

export function dropLine<L>(lines: readonly L[], index: number): L[] {
  return lines.filter((_, i) => i !== index);
}
