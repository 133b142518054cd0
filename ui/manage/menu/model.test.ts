/*
 * Checks the rules in the menu model as plain functions, without rendering a page. Most cases
 * follow one path: a stored row becomes a draft of texts, and the draft becomes a record of
 * numbers or a set of live figures. The fixtures at the top are shared by several groups and are
 * spread into new objects instead of being changed, so no test depends on the order they run in.
 * Expected numbers are small enough to work out by hand from the fixtures.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRow, ComboWithItems, ProductWithRecipe } from '../../../common/catalogue';
import type { Ingredient } from '../../../common/stock';
import {
  categoryChoices, comboDraft, comboRecord, comboSummary, draftCost, emptyProductDraft, ingredientChoices,
  isInactiveCategory, isPresetSelected, CATEGORY_COLOR_PRESETS, marginPercent, marginTone, optionBadge, productDraft,
  productRecord, readDisplayOrder, recipeBadge, recipeCost, repeatedIngredient, SCHEDULE_PRESETS, type ProductDraft,
} from './model';

/**
 * Cost comes before unit so that the unit can default to kg; the stock figures are filler that the
 * tested functions do not read.
 */
const ingredient = (id: number, name: string, cost: number, unit = 'kg'): Ingredient => ({
  id, name, unit, current_stock: 10, min_stock: 1, cost_per_unit: cost, expiry_date: null, created_at: '',
});
/**
 * The costs 20, 150 and 40 are what the draftCost cases multiply by; ids 1 to 3 are matched as
 * text against the form lines.
 */
const INGREDIENTS = [ingredient(1, 'Pain', 20, 'pcs'), ingredient(2, 'Steak', 150), ingredient(3, 'Fromage', 40)];

/**
 * The stored row behind most product cases. Its null description shows the turn into an empty
 * text, its option id 40 is followed through edit and copy, and its recipe costs 1 × 20 + 0.15 ×
 * 150 = 42.5.
 */
const burger: ProductWithRecipe = {
  id: 7, name: 'Burger', description: null, price: 500, image: 'kvl-media://images/a.jpg', category_id: 3, is_active: 1,
  preparation_time: 12, created_at: '', category_name: 'Burgers',
  options: [{ id: 40, name: 'Taille L', price: 100, product_id: 7, is_active: 1 }],
  ingredients: [
    { id: 1, product_id: 7, ingredient_id: 1, quantity: 1, ingredient_name: 'Pain', unit: 'pcs', cost_per_unit: 20 },
    { id: 2, product_id: 7, ingredient_id: 2, quantity: 0.15, ingredient_name: 'Steak', unit: 'kg', cost_per_unit: 150 },
  ],
};

describe('cost and margin', () => {
  it('sums quantity × cost over the recipe, a missing cost counting 0', () => {
    // Compared loosely because 0.15 has no exact binary form, so the sum need not be exactly 42.5.
    expect(recipeCost(burger.ingredients)).toBeCloseTo(42.5);
    // Without the fallback to 0, multiplying by undefined would give NaN and spoil the whole sum.
    expect(recipeCost([{ quantity: 2, cost_per_unit: undefined }])).toBe(0);
    expect(recipeCost([])).toBe(0);
  });

  // The rows sit on and around the two limits, 60 and 30, which both belong to the better tone. A
  // cost of 70.6 leaves 29.4, rounded to 29 and so poor; price 0 is answered with 0 before any
  // division; a cost above the price gives a negative margin.
  it.each([
    [100, 40, 60, 'good'],
    [100, 70, 30, 'fair'],
    [100, 40.5, 60, 'good'], // 59.5 rounds up to 60
    [100, 70.6, 29, 'poor'],
    [0, 10, 0, 'poor'],
    [100, 150, -50, 'poor'],
    [100, 0, 100, 'good'],
  ])('price %d, cost %d: margin %d %s', (price, cost, margin, tone) => {
    expect(marginPercent(price, cost)).toBe(margin);
    // The tone is fed the rounded margin, as the screen does; from the raw 59.5 the third row
    // would be fair.
    expect(marginTone(marginPercent(price, cost))).toBe(tone);
  });

  it('writes recipe and option badges', () => {
    expect(recipeBadge(burger.ingredients[1])).toBe('Steak (0,15kg)');
    // A tail left by binary arithmetic must not reach the badge: at most three decimals are
    // written, so this reads 1,15.
    expect(recipeBadge({ ...burger.ingredients[1], quantity: 1.1500000000000001 })).toBe('Steak (1,15kg)');
    expect(optionBadge({ name: 'Taille L', price: 100 })).toBe('Taille L +100 DA');
    // A price with a fraction is written with two decimals, while the whole 100 above has none.
    expect(optionBadge({ name: 'Fromage', price: 80.5 })).toBe('Fromage +80,50 DA');
    expect(optionBadge({ name: 'Menu géant', price: 1250 })).toBe('Menu géant +1 250 DA');
    expect(optionBadge({ name: 'Sauce Mayo', price: 0 })).toBe('Sauce Mayo');
  });
});

describe('product dialog', () => {
  it('fills an edit from the product, keeping the option ids', () => {
    // Called without a suffix, which is what makes it an edit: the name is unchanged and the
    // option keeps id 40. Numbers become texts because the fields hold what is typed.
    const draft = productDraft(burger);
    expect(draft.form).toEqual({
      name: 'Burger', description: '', price: '500', categoryId: '3', preparationTime: '12', image: 'kvl-media://images/a.jpg',
    });
    expect(draft.recipe[0]).toEqual({ ingredientId: '1', quantity: '1', ingredientName: 'Pain', unit: 'pcs' });
    expect(draft.options).toEqual([{ id: 40, name: 'Taille L', price: '100' }]);
  });

  // Passing a suffix, even an empty one, switches productDraft to a copy. An id left on a copied
  // option would point at the option of the original product.
  it('makes a copy named "(copie)" whose options carry no id, photo and recipe kept', () => {
    const copy = productDraft(burger, '(copie)');
    expect(copy.form.name).toBe('Burger (copie)');
    expect(copy.form.image).toBe(burger.image);
    expect(copy.recipe).toHaveLength(2);
    // toEqual treats a property set to undefined as absent, so this shows that no id has a value;
    // the next check follows the same options into the record.
    expect(copy.options).toEqual([{ name: 'Taille L', price: '100' }]);
    expect(productRecord(copy).options).toEqual([{ name: 'Taille L', price: 100 }]);
  });

  it('builds the record: numbers read with blanks and a comma, what is no number sent as typed for the service to refuse, unused recipe lines and blank options dropped', () => {
    // Each value tries one reading rule: a blank between thousands with a decimal comma, a decimal
    // point, a recipe line without an ingredient, one whose quantity is all blanks, a name with
    // blanks around it, and a price that is no number.
    const draft: ProductDraft = {
      form: { name: 'Wrap', description: '', price: '1 350,50', categoryId: '2', preparationTime: '8.5', image: '' },
      recipe: [
        { ingredientId: '2', quantity: '0,2' },
        { ingredientId: '', quantity: '3' },
        { ingredientId: '3', quantity: '  ' },
      ],
      options: [{ id: 5, name: ' Sauce ', price: 'x' }, { name: '   ', price: '20' }],
    };
    // One of three recipe lines is left, since a line needs both an ingredient and a quantity. The
    // price "x" passes through as text instead of turning into 0, which would save a wrong price
    // silently.
    expect(productRecord(draft)).toEqual({
      name: 'Wrap', description: '', price: 1350.5, categoryId: 2, preparationTime: 8.5, image: '',
      ingredients: [{ ingredientId: 2, quantity: 0.2 }],
      options: [{ id: 5, name: 'Sauce', price: 'x' }],
    });
    // A cleared time is sent as null, which keeps "not given" apart from a time of 0 minutes.
    expect(productRecord(emptyProductDraft()).preparationTime).toBeNull();
    expect(productRecord(emptyProductDraft()).ingredients).toEqual([]);
  });

  it('finds the first ingredient chosen twice among used lines, by the list name else the line name', () => {
    // Ingredient 2 stands on two lines, but the first has no quantity and is skipped, so it counts
    // once and there is no repeat.
    expect(repeatedIngredient(INGREDIENTS, [
      { ingredientId: '1', quantity: '1' }, { ingredientId: '2', quantity: '' }, { ingredientId: '2', quantity: '1' },
    ])).toBeNull();
    // The repeat is noticed at the third line; the line between does not matter, because every
    // used id seen so far is remembered.
    expect(repeatedIngredient(INGREDIENTS, [
      { ingredientId: '2', quantity: '1' }, { ingredientId: '1', quantity: '1' }, { ingredientId: '2', quantity: '3' },
    ])).toBe('Steak');
    // With an empty ingredient list and no name on the second line, the name comes from the first
    // line, which is why the function stores names along with the ids.
    expect(repeatedIngredient([], [
      { ingredientId: '9', quantity: '1', ingredientName: 'Sel' }, { ingredientId: '9', quantity: '1' },
    ])).toBe('Sel');
  });

  it('offers each recipe line the ingredients not chosen on the other lines', () => {
    const recipe = [{ ingredientId: '1', quantity: '1' }, { ingredientId: '', quantity: '' }, { ingredientId: '1', quantity: '2' }];
    expect(ingredientChoices(INGREDIENTS, recipe, 1).map((i) => i.id)).toEqual([2, 3]);
    // A line keeps its own choice even when another line holds it too (older data).
    expect(ingredientChoices(INGREDIENTS, recipe, 0).map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('computes the live cost panel from typed values', () => {
    // Only the first line adds cost, 0.2 × 150 = 30: the second has no ingredient and so no cost,
    // and the third quantity is no number and counts as 0. The margin is (300 − 30) / 300 = 90%.
    const panel = draftCost(INGREDIENTS, [{ ingredientId: '2', quantity: '0.2' }, { ingredientId: '', quantity: '4' }, { ingredientId: '3', quantity: 'x' }], '300');
    expect(panel).toEqual({ cost: 30, price: 300, margin: 90 });
    // A blank line costs nothing, so the whole price is margin.
    expect(draftCost(INGREDIENTS, [{ ingredientId: '', quantity: '' }], '250')).toEqual({ cost: 0, price: 250, margin: 100 });
    // A quantity typed with the decimal comma counts as written: 0,2 kg of steak at 150 DA.
    expect(draftCost(INGREDIENTS, [{ ingredientId: '2', quantity: '0,2' }], '300')).toEqual({ cost: 30, price: 300, margin: 90 });
  });

  // The display order repeats the id, and the schedule is empty because the category choices do
  // not look at it.
  const category = (id: number, name: string, active: number): CategoryRow => ({
    id, name, image: null, display_order: id, is_active: active, created_at: '', schedule_start: '', schedule_end: '',
  });
  const CATEGORIES = [category(1, 'Burgers', 1), category(2, 'Anciens', 0), category(3, 'Boissons', 1)];

  it('lists active categories and the product own inactive one', () => {
    // An empty current id matches no category, so the inactive one with id 2 stays out.
    expect(categoryChoices(CATEGORIES, '').map((c) => c.id)).toEqual([1, 3]);
    // Without its own inactive category in the list, the select could not show what the product is
    // filed under.
    expect(categoryChoices(CATEGORIES, '2')).toContainEqual({ id: 2, name: 'Anciens', inactive: true });
    expect(isInactiveCategory(CATEGORIES, '2')).toBe(true);
    expect(isInactiveCategory(CATEGORIES, '1')).toBe(false);
    expect(categoryChoices([category(2, 'Anciens', 0)], '')).toEqual([]);
  });
});

describe('combo dialog', () => {
  // A product with the burger's other fields; the combo figures use just the id and the price.
  const product = (id: number, price: number, active = 1) => ({ ...burger, id, price, is_active: active });
  // Id 9 is left out on purpose: the summary case refers to it as a product that is not active.
  const ACTIVE = [product(1, 500), product(2, 150)];

  it('opens empty with one line of quantity 1, or on the combo items', () => {
    expect(comboDraft(null).lines).toEqual([{ productId: '', quantity: '1' }]);
    const combo = {
      id: 4, name: 'Menu', description: null, price: 600, image: null, is_active: 1, created_at: '',
      items: [{ id: 1, combo_id: 4, product_id: 9, quantity: 2, product_name: 'Old', product_price: 100, product_image: null }],
      normalPrice: 200, savings: -400, available: false,
    } satisfies ComboWithItems;
    // The product on the line need not be active to be kept when the combo opens. Derived figures
    // such as normalPrice and savings are left behind, since the summary works them out again from
    // the draft.
    expect(comboDraft(combo)).toEqual({
      form: { name: 'Menu', description: '', price: '600', image: '' }, lines: [{ productId: '9', quantity: '2' }],
    });
  });

  it('sums active products only, quantity read as a whole number or 1', () => {
    // An empty quantity counts as 1, so the lines give 1 × 500 + 2 × 150 = 800, and product 9 adds
    // 0 because it is not in the list.
    const summary = comboSummary(ACTIVE, {
      form: { name: '', description: '', price: '550', image: '' },
      lines: [{ productId: '1', quantity: '' }, { productId: '2', quantity: '2' }, { productId: '9', quantity: '3' }],
    });
    // The saving is 800 − 550 = 250, and 250 / 800 = 31.25%, rounded to 31.
    expect(summary).toEqual({ normalPrice: 800, comboPrice: 550, saving: 250, savingPercent: 31 });
    // With no lines the normal price is 0, and the guard gives 0 percent where 0 / 0 would be NaN.
    expect(comboSummary(ACTIVE, { form: { name: '', description: '', price: '0', image: '' }, lines: [] }))
      .toEqual({ normalPrice: 0, comboPrice: 0, saving: 0, savingPercent: 0 });
  });

  it('sends every line with a product, repeats included, and refuses a combo without any', () => {
    const form = { name: 'Menu', description: 'x', price: '700', image: '' };
    expect(comboRecord({ form, lines: [{ productId: '', quantity: '1' }] })).toBeNull();
    // The two lines for product 1 stay apart and are not added up, unlike a recipe, where a repeat
    // stops the save. The unreadable quantity becomes 1, and the line without a product is
    // dropped.
    expect(comboRecord({ form, lines: [{ productId: '1', quantity: 'abc' }, { productId: '', quantity: '2' }, { productId: '1', quantity: '2' }] }))
      .toEqual({ ...form, price: 700, items: [{ productId: 1, quantity: 1 }, { productId: 1, quantity: 2 }] });
  });
});

describe('categories', () => {
  it('reads the display order as a whole number, 0 when cleared', () => {
    expect(readDisplayOrder('')).toBe(0);
    expect(readDisplayOrder('7')).toBe(7);
    // A lone minus sign is what the field holds midway through typing a negative number, and it
    // must not become NaN.
    expect(readDisplayOrder('-')).toBe(0);
  });

  it('has the night window running over midnight', () => {
    // The start is later than the end, so code that uses these windows cannot assume start < end.
    expect(SCHEDULE_PRESETS.find((preset) => preset.key === 'menu.night')).toMatchObject({ start: '23:00', end: '06:00' });
  });

  it('gives dark text only to the yellow and white swatches', () => {
    // Goes by the text colour and not by names, so a new swatch with dark text fails this test
    // until it is listed here.
    const dark = CATEGORY_COLOR_PRESETS.filter((preset) => preset.text !== '#ffffff').map((preset) => preset.key);
    expect(dark).toEqual(['color.yellow', 'color.white']);
    // The preset is stored in lower case, so this passes only because the comparison ignores case.
    expect(isPresetSelected(CATEGORY_COLOR_PRESETS[0], '#2563EB')).toBe(true);
  });
});
