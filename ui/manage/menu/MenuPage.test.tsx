/*
 * Drives the whole menu screen through its buttons and fields, with a fake bridge in place of
 * window.api. Each test calls start, which installs the answers, renders the page and waits for
 * the first load; it then acts on the screen and checks what is shown, which toasts appeared and
 * which bridge calls were made. The fixtures are built so that their faults and odd values trigger
 * the rules under test. Queries use the French labels, except in the last group, which sets Arabic
 * before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CategoryWithProducts, ComboWithItems, ProductWithRecipe } from '../../../common/catalogue';
import { usePosDisplayStore } from '../../core/kit';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { MenuPage } from './MenuPage';
import { toasts } from '../../core/testing/toasts';

/**
 * Builds a full category from the few values a test cares about. The display order equals the id,
 * both schedule times are empty, and extra is spread last so that it wins over the defaults.
 */
const category = (id: number, name: string, active = 1, extra: Partial<CategoryWithProducts> = {}): CategoryWithProducts => ({
  id, name, image: null, display_order: id, is_active: active, created_at: '', schedule_start: '', schedule_end: '', products: [], ...extra,
});

/**
 * The defaults describe an active product at 500 in category 1, without options or recipe. Fields
 * in extra replace them.
 */
const product = (extra: Partial<ProductWithRecipe>): ProductWithRecipe => ({
  id: 1, name: 'Burger', description: null, price: 500, image: null, category_id: 1, is_active: 1, preparation_time: null,
  created_at: '', category_name: 'Burgers', options: [], ingredients: [], ...extra,
});

/**
 * The recipe lists ingredient 1 twice on purpose, with quantities 1 and 2. Saving this product is
 * refused until one of the lines is removed, so tests that need a successful save delete the
 * second line first.
 */
const BURGER = product({
  id: 1,
  options: [{ id: 40, name: 'Taille L', price: 100, product_id: 1, is_active: 1 }],
  ingredients: [
    { id: 1, product_id: 1, ingredient_id: 1, quantity: 1, ingredient_name: 'Pain', unit: 'pcs', cost_per_unit: 20 },
    { id: 2, product_id: 1, ingredient_id: 1, quantity: 2, ingredient_name: 'Pain', unit: 'pcs', cost_per_unit: 20 },
  ],
});
/**
 * A price of zero with a real cost, 0.2 × 100 = 20, covers the margin of a product that brings in
 * nothing. Its category is the inactive one, which the duplicate test relies on.
 */
const FRIES = product({ id: 2, name: 'Frites', price: 0, category_id: 2, category_name: 'Anciens', ingredients: [
  { id: 3, product_id: 2, ingredient_id: 2, quantity: 0.2, ingredient_name: 'Pommes', unit: 'kg', cost_per_unit: 100 },
] });
/**
 * The ids and costs match the recipe lines above, so both sources give the same cost.
 */
const INGREDIENTS = [
  { id: 1, name: 'Pain', unit: 'pcs', current_stock: 1, min_stock: 0, cost_per_unit: 20, expiry_date: null, created_at: '' },
  { id: 2, name: 'Pommes', unit: 'kg', current_stock: 1, min_stock: 0, cost_per_unit: 100, expiry_date: null, created_at: '' },
];

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * state. It is needed after each step that calls the bridge, before looking at the outcome.
 */
const flush = () => act(async () => {});

/**
 * Entries in answers replace the default ones of the same name, while settings is merged into the
 * getSettings answer. The bridge is returned so that tests can inspect its calls.
 */
async function start(answers: Record<string, Answer> = {}, settings: Record<string, unknown> = {}) {
  const bridge = installPageBridge({
    // The first category has a window that runs past midnight, the second is inactive and has no
    // window. The category tests depend on this pair.
    getCategories: () => [category(1, 'Burgers', 1, { schedule_start: '23:00', schedule_end: '06:00' }), category(2, 'Anciens', 0)],
    getProducts: () => [BURGER, FRIES],
    getIngredients: () => INGREDIENTS,
    // Combos and variants are off unless a test switches them on.
    getSettings: () => ({ enable_combos: 0, enable_variants: 0, ...settings }),
    updateProduct: () => ({}),
    createProduct: () => ({}),
    ...answers,
  });
  // The bridge must be in place before this line, because the page starts reading as soon as it
  // mounts.
  render(<MenuPage />);
  await flush();
  return bridge;
}

// Clearing localStorage keeps a saved language or button look from reaching the next test through
// storage, and restoring the mocks gives window.confirm back.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the products tab', () => {
  it('reads the four lists together and shows cost and margin; no combos tab while combos are off', async () => {
    const bridge = await start();
    // One call each shows that mounting causes a single load and that nothing reads a list a
    // second time.
    for (const name of ['getCategories', 'getProducts', 'getIngredients', 'getSettings']) expect(bridge.api[name]).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tab', { name: /Formules/ })).toBeNull();
    const fries = screen.getByText('Frites').closest('tr')!;
    // The cost is 0.2 kg at 100 per kg, so 20. With a price of 0 the margin is shown as 0% and in
    // the poor colour instead of as the result of a division by zero.
    expect(within(fries).getByText('20 DA')).toBeTruthy();
    expect(within(fries).getByText('0%').className).toContain('menu-margin-poor');
    // Variants off: no option badge.
    expect(screen.queryByText('Taille L +100 DA')).toBeNull();
  });

  it('shows the combos tab and the option badges when their switches are on', async () => {
    // getCombos needs an answer here because opening the tab mounts the combos manager, which does
    // its own read. That is also why a flush follows the click.
    await start({ getCombos: () => [] }, { enable_combos: 1, enable_variants: 1 });
    expect(screen.getByText('Taille L +100 DA')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /Formules/ }));
    await flush();
    expect(screen.getByText('Aucune formule creee')).toBeTruthy();
  });

  it('keeps what it held and says so when a load fails', async () => {
    // The four reads are joined, so this one failure rejects them all and the page keeps its empty
    // starting data. The new product button proves that the spinner went away and the tab is
    // usable.
    await start({ getProducts: () => { throw new Error('boom'); } });
    expect(toasts).toContain('error:Erreur de chargement');
    expect(screen.getByRole('button', { name: /Nouveau produit/ })).toBeTruthy();
  });

  it('refuses a recipe with the same ingredient twice, naming it, and calls nothing', async () => {
    const bridge = await start();
    // Each product row has a button with this name, so the search is limited to the row.
    fireEvent.click(within(screen.getByText('Burger').closest('tr')!).getByRole('button', { name: 'Modifier' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    // The sentence must name the repeated ingredient, so that the user knows which lines to merge.
    expect(toasts).toContain(
      "error:L'ingrédient « Pain » figure plusieurs fois dans la recette : gardez une seule ligne et additionnez les quantités.");
    expect(bridge.api.updateProduct).not.toHaveBeenCalled();
  });

  it('saves an edit with the loaded options unchanged when variants are off, then reloads', async () => {
    const bridge = await start();
    fireEvent.click(within(screen.getByText('Burger').closest('tr')!).getByRole('button', { name: 'Modifier' }));
    const dialog = screen.getByRole('dialog');
    // Drop the repeated line, keep the first.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Supprimer' })[1]);
    // The options section is hidden while variants are off, yet the save below must still send the
    // loaded option. Leaving it out would turn an unrelated edit into a change of the options.
    expect(within(dialog).queryByText('Variantes / Options')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    // Of the two recipe lines only the first, with quantity 1, is left. The option keeps its id
    // 40, which marks it as the existing one.
    expect(bridge.api.updateProduct).toHaveBeenCalledWith(1, expect.objectContaining({
      name: 'Burger', price: 500, categoryId: 1, preparationTime: null,
      ingredients: [{ ingredientId: 1, quantity: 1 }],
      options: [{ id: 40, name: 'Taille L', price: 100 }],
    }));
    expect(toasts).toContain('success:Sauvegarde');
    // Once for the first load and once for the reload after the save.
    expect(bridge.api.getProducts).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row holds the typed text, the number expected in the save, and the message under the
  // field. A null number means the save is refused, a null sentence means no message. Comma and
  // point both work as the decimal sign, so '0,25' is sent as 0.25, while '0,2505' has four
  // decimals and is refused.
  it.each([
    ['0,25', 0.25, null],
    ['0.5', 0.5, null],
    ['0,2505', null, 'Saisissez au plus 3 décimales'],
    ['-1', null, "Saisissez une valeur d'au moins 0"],
    ['1,5,0', null, 'Saisissez un nombre'],
  ])('a recipe quantity typed %j is sent as %s, or refused under the field: %s', async (typed, sent, sentence) => {
    const bridge = await start();
    fireEvent.click(within(screen.getByText('Burger').closest('tr')!).getByRole('button', { name: 'Modifier' }));
    const dialog = screen.getByRole('dialog');
    // The repeated line has to go first, or the duplicate rule would refuse the save whatever was
    // typed. It also leaves a single quantity box for the query below.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Supprimer' })[1]);
    const quantity = within(dialog).getByRole('textbox', { name: 'Quantite' }) as HTMLInputElement;
    fireEvent.change(quantity, { target: { value: typed } });
    // Checked before saving: the message appears while typing. The ?? turns a missing alert into
    // null, to match the table.
    expect(within(dialog).queryByRole('alert')?.textContent ?? null).toBe(sentence);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    if (sent === null) {
      // On a refusal nothing is sent, the typed text stays as it was and the focus moves to the
      // faulty field.
      expect(bridge.api.updateProduct).not.toHaveBeenCalled();
      expect(quantity.value).toBe(typed);
      expect(document.activeElement).toBe(quantity);
    } else {
      expect(bridge.api.updateProduct).toHaveBeenCalledWith(1, expect.objectContaining({ ingredients: [{ ingredientId: 1, quantity: sent }] }));
    }
  });

  it('marks each product whose stored price is no sound price, showing it as stored, and rewrites nothing', async () => {
    // Pairs of a stored price and the text expected beside the badge. Null as the second value
    // means that no stored text is shown, as for an empty string or null. 1e308 is a finite
    // number, yet it still counts as unsound.
    const stored = [[-500, '-500'], ['abc', 'abc'], [1e308, '1e+308'], ['', null], [null, null]] as const;
    const bridge = await start({ getProducts: () => [
      ...stored.map(([price], index) => product({ id: 10 + index, name: `Produit ${index}`, price: price as number })),
      product({ id: 20, name: 'Sain', price: 1250.5 }),
    ] });
    // The index ties each pair to its product, since the names were numbered in the same order.
    stored.forEach(([, shown], index) => {
      const row = screen.getByText(`Produit ${index}`).closest('tr')!;
      expect(within(row).getByText('Prix enregistré invalide : à corriger').className).toContain('badge-danger');
      expect(row.querySelector('.menu-price-stored')?.textContent ?? null).toBe(shown);
    });
    const sound = screen.getByText('Sain').closest('tr')!;
    expect(within(sound).queryByText(/à corriger/)).toBeNull();
    // The sound price in the same list gets no badge and is formatted with a grouped thousand and
    // two decimals. The default text matcher folds white space, so the kind of space between the
    // digits does not matter here.
    expect(within(sound).getByText('1 250,50 DA')).toBeTruthy();
    for (const write of ['updateProduct', 'createProduct']) expect(bridge.api[write]).not.toHaveBeenCalled();
  });

  it('keeps the dialog and its values when the save is refused', async () => {
    // The thrown message has to reach the user unchanged in the toast.
    await start({ createProduct: () => { throw new Error("Le nom de l'option est requis"); } });
    fireEvent.click(within(screen.getByText('Frites').closest('tr')!).getByRole('button', { name: 'Dupliquer' }));
    const dialog = screen.getByRole('dialog');
    // A duplicate opens as a new product, so saving it calls createProduct and leaves the source
    // alone.
    expect(within(dialog).getByRole('heading').textContent).toBe('Nouveau produit');
    expect((within(dialog).getByDisplayValue('Frites (copie)') as HTMLInputElement)).toBeTruthy();
    // The copy keeps category 2 of the fries, which is inactive, and the dialog says so.
    expect(within(dialog).getByText(/Cette catégorie est inactive/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    expect(toasts).toContain("error:Le nom de l'option est requis");
    expect(screen.getByDisplayValue('Frites (copie)')).toBeTruthy();
  });

  it('switches a product off without a toast, and deactivates only after the confirm box', async () => {
    const bridge = await start({ deleteProduct: () => undefined });
    // A function, not a fixed element, so that each step finds the row as it stands after the
    // reload.
    const row = () => screen.getByText('Burger').closest('tr')!;
    fireEvent.click(within(row()).getByRole('button', { name: 'Statut' }));
    await flush();
    expect(bridge.api.updateProduct).toHaveBeenCalledWith(1, { isActive: 0 });
    // The whole list is compared, so a success toast for the switch would fail the test too.
    expect(toasts).toEqual([]);
    // Two answers are queued: the first press is declined, the second accepted.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    fireEvent.click(within(row()).getByRole('button', { name: 'Supprimer' }));
    await flush();
    expect(bridge.api.deleteProduct).not.toHaveBeenCalled();
    fireEvent.click(within(row()).getByRole('button', { name: 'Supprimer' }));
    await flush();
    expect(confirm).toHaveBeenCalledWith('Desactiver ce produit ?');
    expect(bridge.api.deleteProduct).toHaveBeenCalledWith(1);
    expect(toasts).toContain('success:Desactive');
  });
});

describe('the categories tab', () => {
  it('lists windows, counts and states; asks before switching off, not before switching on', async () => {
    const bridge = await start({ updateCategory: () => ({}) });
    // No flush is needed, because the categories were already read with the rest of the page.
    fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));
    expect(screen.getByText('23:00 — 06:00')).toBeTruthy();
    expect(screen.getByText('Toute la journee')).toBeTruthy();
    // The box declines each time it is asked. Switching on still goes through, and the count of
    // one below shows that it never asked.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Désactiver la catégorie' }));
    await flush();
    expect(bridge.api.updateCategory).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Activer la catégorie' }));
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(bridge.api.updateCategory).toHaveBeenCalledWith(2, { isActive: 1 });
    expect(toasts).toContain('success:Catégorie activée');
  });

  it('creates a category with a preset window and a cleared order', async () => {
    const bridge = await start({ createCategory: () => ({}) });
    fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));
    fireEvent.click(screen.getByRole('button', { name: /Nouvelle categorie/ }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Nom'), { target: { value: 'Desserts' } });
    // An emptied order field is sent as 0, as the expected record shows.
    fireEvent.change(within(dialog).getByLabelText("Ordre d'affichage"), { target: { value: '' } });
    // One press fills both ends of the window, and the summary sentence changes before anything is
    // saved.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Nuit (23:00–06:00)' }));
    expect(within(dialog).getByText('Visible de 23:00 a 06:00')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    expect(bridge.api.createCategory).toHaveBeenCalledWith({ name: 'Desserts', displayOrder: 0, scheduleStart: '23:00', scheduleEnd: '06:00' });
  });

  it('sends one save however often it is pressed, and shows itself busy meanwhile', async () => {
    // Receives the resolve function of the pending save, which lets the test hold the save open
    // for as long as it needs.
    let answer: (value: unknown) => void = () => {};
    const bridge = await start({ updateCategory: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));
    fireEvent.click(within(screen.getByText('Burgers', { selector: 'td' }).closest('tr')!).getByRole('button', { name: 'Modifier' }));
    const dialog = screen.getByRole('dialog');
    const submit = within(dialog).getByRole('button', { name: 'Sauvegarder' });
    // Both presses land while the first save is still unanswered, so a second call would mean that
    // the guard against double saving had failed.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await flush();
    expect(bridge.api.updateCategory).toHaveBeenCalledTimes(1);
    expect(bridge.api.updateCategory).toHaveBeenCalledWith(1, { name: 'Burgers', displayOrder: 1, scheduleStart: '23:00', scheduleEnd: '06:00' });
    expect(within(dialog).getByRole('button', { name: 'Sauvegarde...' })).toBeTruthy();
    // Answering inside act lets the dialog close and the toast appear before the checks that
    // follow.
    await act(async () => answer({}));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toContain('success:Sauvegarde');
  });

  it('sets the till category look at once: swatch colours, custom colour with white text, size', async () => {
    await start();
    fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));
    fireEvent.click(screen.getByRole('button', { name: 'Jaune' }));
    // A swatch sets both colours in the store with one press and no save button.
    expect(usePosDisplayStore.getState()).toMatchObject({ catColor: '#eab308', catTextColor: '#1e293b' });
    fireEvent.change(screen.getByLabelText('Couleur personnalisee'), { target: { value: '#16a34a' } });
    expect(usePosDisplayStore.getState()).toMatchObject({ catColor: '#16a34a', catTextColor: '#ffffff' });
    // The colour chosen by hand equals the background of the green preset, so that swatch counts
    // as pressed.
    expect(screen.getByRole('button', { name: 'Vert' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'XL' }));
    // The preview must already be drawn in the new size, and the next line checks that the choice
    // was also written to localStorage.
    expect(screen.getAllByTestId('category-sample')[0].style.fontSize).toBe('18px');
    expect(JSON.parse(localStorage.getItem('korvanel-pos-settings')!).state.catSize).toBe('xl');
  });
});

describe('the combos tab', () => {
  // The figures agree with each other: two burgers at 500 make 1000, and a price of 900 leaves a
  // saving of 100.
  const COMBO: ComboWithItems = {
    id: 5, name: 'Menu Burger', description: null, price: 900, image: null, is_active: 1, created_at: '',
    items: [{ id: 1, combo_id: 5, product_id: 1, quantity: 2, product_name: 'Burger', product_price: 500, product_image: null }],
    normalPrice: 1000, savings: 100, available: true,
  };

  // Combos are switched on because the tab button does not exist otherwise. The second wait is for
  // the manager's own read, which starts only when the tab opens.
  async function openCombos(answers: Record<string, Answer> = {}) {
    const bridge = await start({ getCombos: () => [COMBO], updateCombo: () => ({}), ...answers }, { enable_combos: 1 });
    fireEvent.click(screen.getByRole('tab', { name: /Formules/ }));
    await flush();
    return bridge;
  }

  it('shows the card with its struck normal price and saving', async () => {
    await openCombos();
    const card = screen.getByTestId('combo-card');
    expect(within(card).getByText('2x Burger')).toBeTruthy();
    // The tag is checked because the line through the normal price comes from the s element.
    expect(within(card).getByText('1 000 DA').tagName).toBe('S');
    expect(within(card).getByText('-100 DA')).toBeTruthy();
  });

  it('marks a combo whose stored price is no sound price', async () => {
    await openCombos({ getCombos: () => [{ ...COMBO, price: -500 }] });
    const card = screen.getByTestId('combo-card');
    expect(within(card).getByText('Prix enregistré invalide : à corriger')).toBeTruthy();
    // The raw value is shown as stored, without currency, so that the user can see what has to be
    // corrected.
    expect(within(card).getByText('-500').className).toBe('menu-price-stored');
  });

  it('refuses a combo without products and warns, without blocking, when it costs more than its parts', async () => {
    const bridge = await openCombos();
    fireEvent.click(screen.getByRole('button', { name: /Modifier/ }));
    const dialog = screen.getByRole('dialog');
    // 1200 is more than the 1000 the two burgers cost separately, so the warning shows, and the
    // save that follows must still be sent.
    fireEvent.change(within(dialog).getByLabelText(/Prix formule/), { target: { value: '1200' } });
    expect(within(dialog).getByText('Le prix formule est superieur au prix des articles separes')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    expect(bridge.api.updateCombo).toHaveBeenCalledWith(5, expect.objectContaining({ price: 1200, items: [{ productId: 1, quantity: 2 }] }));

    // The first dialog closed after its save, so the next query for a dialog finds only the new
    // one.
    fireEvent.click(screen.getByRole('button', { name: /Nouvelle formule/ }));
    const empty = screen.getByRole('dialog');
    fireEvent.change(within(empty).getByLabelText(/Nom de la formule/), { target: { value: 'Vide' } });
    fireEvent.change(within(empty).getByLabelText(/Prix formule/), { target: { value: '100' } });
    fireEvent.click(within(empty).getByRole('button', { name: 'Sauvegarder' }));
    await flush();
    // Name and price are filled in, which leaves the missing products as the only reason for the
    // refusal.
    expect(toasts).toContain('error:Ajoutez au moins un produit a la formule');
    expect(bridge.api.createCombo).toBeUndefined();
  });
});

describe('in Arabic', () => {
  it('keeps a price of a thousand or more left to right', async () => {
    // The language has to be stored before the page is rendered.
    localStorage.setItem('korvanel-lang', 'ar');
    // A price of 1400 is the smallest kind that has a space between its digits, where
    // right-to-left text could swap the groups.
    await start({ getProducts: () => [{ ...BURGER, price: 1400 }] });
    const prices = [...document.querySelectorAll('.ltr')].map((node) => node.textContent);
    // The entry holds the number and the currency together, so the whole amount sits in one
    // left-to-right element. Here textContent is compared exactly, including the kind of space.
    expect(prices).toContain('1 400 د.ج');
  });
});
