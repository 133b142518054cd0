/*
 * Declares who may call the menu and stock operations, how their arguments are read and what they
 * answer. Field readers turn loose page input into typed values or refuse it with a French
 * sentence; records group them, and refinements add the rules that tie two fields together. The
 * create and update forms of a category, product or combo share one set of fields, with partial()
 * and changes() loosening it for updates. The two operation tables pass these schemas to
 * answers(), and parseArguments later runs them and reports the first refusal, so the order of
 * fields decides which sentence the user sees.
 */
import { z } from 'zod';
import { ANYONE, MANAGERS, answers } from './define';
import {
  MAX_AMOUNT, MAX_QUANTITY, changes, day, field, flag, id, list, money, number, oneOf, optionalList, optionalRecord, partial, photo,
  quantity, record, requiredText, text, timeOfDay,
} from '../fields';
import { acceptId, checkId, checkNumber, isBlankValue, readTypedNumber } from '../numbers';
import { TEXT_LIMITS } from '../texts';
import type {
  CategoryRow, CategoryWithProducts, ComboRow, ComboWithItems, ComboWithProducts, ProductRow, ProductWithRecipe,
} from '../catalogue';
import {
  MOVEMENT_TYPES, type Ingredient, type IngredientWithMovements, type PurchaseWithItems, type Supplier,
} from '../stock';

// ---------------------------------------------------------------- menu fields

const displayOrder = () => number({ message: "Ordre d'affichage invalide", whole: true, max: MAX_QUANTITY, blank: 0 });

export const MSG_EMPTY_WINDOW = "Horaire vide : l'heure de fin doit être différente de l'heure de début";

/** A window from a time to the same time offers the category never: refused. One end left empty means all day. */
export function checkTimeWindow(start: string, end: string): void {
  // Two empty ends are equal as well, hence the first test: without it a category with no schedule
  // would be refused. An end earlier than the start passes, so 22:00 to 02:00 is accepted while
  // 12:00 to 12:00 is not.
  if (start !== '' && start === end) throw new Error(MSG_EMPTY_WINDOW);
}

/**
 * createCategory takes these fields whole and updateCategory spreads them through partial(), so a
 * limit changed here changes for both.
 */
const categoryFields = {
  name: requiredText('Nom de la catégorie'),
  displayOrder: displayOrder(),
  scheduleStart: timeOfDay("Début de l'horaire"),
  scheduleEnd: timeOfDay("Fin de l'horaire"),
};

/**
 * Applies checkTimeWindow to a record already read, for the create and the update alike.
 */
const windowRefusal = (value: { scheduleStart?: string; scheduleEnd?: string }, ctx: z.RefinementCtx) => {
  // An update may carry one end alone. The stored other end is unknown at this point, so the pair
  // can't be judged and the change passes.
  if (value.scheduleStart === undefined || value.scheduleEnd === undefined) return;
  try {
    checkTimeWindow(value.scheduleStart, value.scheduleEnd);
  } catch (error) {
    // The sentence is handed over as an issue because an exception thrown inside a refinement
    // would escape safeParse instead of becoming a refusal.
    ctx.addIssue({ code: 'custom', message: (error as Error).message });
  }
};

export const MSG_OPTION_NAME = "Le nom de l'option est requis";
const MSG_INGREDIENT_ID = "L'ID de l'ingrédient est requis";

/** Minutes; blank and 0 mean none. */
const preparationTime = () => field<number | string | null, number | null>(
  (value) => checkNumber(value, { message: 'Temps de préparation invalide', whole: true, max: 24 * 60, blank: null }) || null,
);

/** An option of the product form: its id when it is one already stored (any other id makes a new one). */
const option = record({
  id: field<number | string | null, number | null>(acceptId),
  name: requiredText("Nom de l'option", TEXT_LIMITS.name, MSG_OPTION_NAME),
  price: money("Prix de l'option invalide", { blank: 0 }),
}, 'Option');

/**
 * One ingredient of a product's recipe, with the quantity the product takes of it.
 */
const recipeLine = record({
  ingredientId: field<number | string, number>((value) => {
    // The number 0 is treated as nothing chosen, so it gets the "required" sentence and not the
    // "invalid" one. The text '0' isn't caught here and goes on to checkId.
    if (isBlankValue(value) || value === 0) throw new Error(MSG_INGREDIENT_ID);
    return checkId(value, 'Ingrédient invalide ou introuvable');
  }),
  quantity: number({ message: "Quantité de l'ingrédient invalide", max: MAX_QUANTITY }),
}, 'Ligne de recette');

/**
 * The options and the recipe travel inside the product, so a single call carries the product with
 * both lists. In updateProduct the same fields pass through partial(), next to an isActive flag
 * that a create doesn't take.
 */
const productFields = {
  name: requiredText('Nom du produit'),
  description: text('Description'),
  price: money('Prix invalide'),
  categoryId: id('Catégorie invalide'),
  preparationTime: preparationTime(),
  image: photo(),
  options: optionalList(option, 'Options'),
  ingredients: optionalList(recipeLine, 'Recette'),
};

/** How many of a product one set menu holds, as the combo form allows: 1 to 10, blank for one. */
const COMBO_ITEM_MAX = 10;
/**
 * The quantity must be whole and strictly above zero: blank becomes 1, 10 passes, and 0 or 11 is
 * refused with the range in the sentence.
 */
const comboItem = record({
  productId: id('Produit invalide'),
  quantity: field<number | string | null, number>((value) => checkNumber(value, {
    message: `Quantité invalide : de 1 à ${COMBO_ITEM_MAX} par produit de la formule`,
    whole: true, aboveMin: true, max: COMBO_ITEM_MAX, blank: 1,
  })),
}, 'Article de la formule');

const comboFields = {
  name: requiredText('Nom de la formule'),
  description: text('Description'),
  price: money('Prix invalide'),
  image: photo(),
  items: optionalList(comboItem, 'Articles de la formule'),
};

/**
 * These hold the sentences id() refuses with, not identifiers: an id that can't be read gets the
 * same words as a record that can't be found.
 */
const CATEGORY_ID = 'Catégorie introuvable';
const PRODUCT_ID = 'Produit non trouvé';
const COMBO_ID = 'Combo non trouvé';

/**
 * Reads are open to anyone and writes to managers. The category filter of getProducts has three
 * outcomes: blank or 0 gives null for no filter, a readable id gives its number, and anything else
 * gives 'none', so that 'abc' isn't mistaken for "show everything". The active filter likewise
 * keeps null (not sent) apart from false, which 0 also gives.
 */
export const catalogueOperations = {
  getCategories: answers<CategoryWithProducts[]>()(ANYONE),
  createCategory: answers<CategoryRow>()(MANAGERS, record(categoryFields).superRefine(windowRefusal)),
  updateCategory: answers<CategoryRow | null>()(MANAGERS, id(CATEGORY_ID), changes({
    ...partial(categoryFields), isActive: flag().optional(), image: photo().optional(),
  }).superRefine(windowRefusal)),
  deleteCategory: answers<void>()(MANAGERS, id(CATEGORY_ID)),
  getProducts: answers<ProductWithRecipe[]>()(ANYONE, optionalRecord({
    categoryId: field<number | string | null, number | null | 'none'>(
      (value) => (isBlankValue(value) || value === 0 ? null : acceptId(value) ?? 'none'),
    ),
    active: field<boolean | number | null, boolean | null>((value) => (value === undefined || value === null ? null : Boolean(value))),
  })),
  getProduct: answers<ProductWithRecipe>()(ANYONE, id(PRODUCT_ID)),
  createProduct: answers<ProductRow>()(MANAGERS, record(productFields)),
  updateProduct: answers<ProductRow | null>()(MANAGERS, id(PRODUCT_ID), changes({ ...partial(productFields), isActive: flag().optional() })),
  deleteProduct: answers<void>()(MANAGERS, id(PRODUCT_ID)),
  getCombos: answers<ComboWithItems[]>()(ANYONE),
  getCombo: answers<ComboWithProducts>()(ANYONE, id(COMBO_ID)),
  createCombo: answers<ComboRow>()(MANAGERS, record(comboFields)),
  updateCombo: answers<ComboRow | null>()(MANAGERS, id(COMBO_ID), changes({ ...partial(comboFields), isActive: flag().optional() })),
  deleteCombo: answers<void>()(MANAGERS, id(COMBO_ID)),
};

// ---------------------------------------------------------------- stock and purchasing fields

export const INGREDIENT_NOT_FOUND = 'Ingrédient non trouvé';

/** A stock level, a threshold or a cost: blank for 0, never below it. */
const nonNegative = (label: 'Stock actuel' | 'Stock minimum' | 'Coût unitaire') => number({
  message: `${label} invalide : saisissez un nombre positif ou nul`,
  max: label === 'Coût unitaire' ? MAX_AMOUNT : MAX_QUANTITY,
  blank: 0,
});

/**
 * Name, unit and expiry date come from functions so that createIngredient can take them as they
 * are and updateIngredient can add optional() to the same rules and sentences.
 */
const ingredientName = () => requiredText("Nom de l'ingrédient", TEXT_LIMITS.name, "Le nom de l'ingrédient est obligatoire");
const ingredientUnit = () => requiredText('Unité', TEXT_LIMITS.name, "L'unité est obligatoire");
const expiryDate = () => day('Date de péremption');

/** Any reading number, a sign included; the movement's type then says which are taken. */
const movementQuantity = () => field<number | string, number>((value) => {
  const quantity = readTypedNumber(value);
  // The bound applies to the absolute value, so a large negative number is refused here too. A
  // small one such as -3 is let through, for the movement's own rule to refuse with a sentence
  // that fits its type.
  if (quantity === null || Math.abs(quantity) > MAX_QUANTITY) throw new Error('Quantité invalide : saisissez un nombre');
  return quantity;
});

/**
 * The sign rule needs both fields, so it runs on the record and not in movementQuantity.
 */
const movement = record({
  type: oneOf(MOVEMENT_TYPES, 'Type de mouvement invalide (ENTREE, SORTIE ou AJUSTEMENT)'),
  quantity: movementQuantity(),
  reason: text('Motif'),
}).superRefine(({ type, quantity }, ctx) => {
  // An adjustment states the resulting stock, so 0 is a valid value: it empties the stock. An
  // entry or an exit of 0 would move nothing and falls to the next branch: AJUSTEMENT 0 passes,
  // SORTIE 0 and ENTREE -3 are refused.
  if (type === 'AJUSTEMENT' && quantity < 0) {
    ctx.addIssue({ code: 'custom', message: 'Quantité invalide : le stock ajusté doit être positif ou nul' });
  } else if (type !== 'AJUSTEMENT' && quantity <= 0) {
    ctx.addIssue({ code: 'custom', message: 'Quantité invalide : elle doit être supérieure à 0' });
  }
});

/**
 * updateSupplier takes this record whole, not through changes() as updateProduct does, so an
 * update sent without a name is refused.
 */
const supplier = record({
  name: requiredText('Nom du fournisseur'),
  phone: text('Téléphone', TEXT_LIMITS.short),
  email: text('E-mail', TEXT_LIMITS.short),
  address: text('Adresse'),
});

const MSG_NO_LINES = 'Le bon doit contenir au moins un article';

const purchaseLine = record({
  ingredientId: id('Ingrédient invalide ou introuvable'),
  quantity: quantity('Quantité invalide'),
  unitCost: number({ message: 'Coût unitaire invalide' }),
}, 'Ligne du bon');

/** Lines first (none at all is refused before anything else), then the supplier, then each line. */
const purchase = record({
  items: z.preprocess((value) => (Array.isArray(value) ? value : []), z.array(z.unknown()).min(1, MSG_NO_LINES)),
  supplierId: id('Fournisseur invalide : sélectionnez un fournisseur'),
  notes: text('Notes', TEXT_LIMITS.note),
}).transform((value, ctx) => {
  // The items field only made sure of a non-empty array of unknown values; the lines are read here
  // because a transform runs only once the record itself has passed. With both a missing supplier
  // and a bad line, the user is therefore told about the supplier.
  const lines = list(purchaseLine, 'Articles du bon').safeParse(value.items);
  if (lines.success) return { ...value, items: lines.data };
  // Only the first line's refusal is passed on. The issue is what makes the parse fail; z.NEVER
  // merely satisfies the type of the return.
  ctx.addIssue({ code: 'custom', message: lines.error.issues[0]?.message ?? MSG_NO_LINES });
  return z.NEVER;
});

/** A status as sent: an unknown one is refused by the operation, which names it. */
const statusText = () => field<string, string>((value) => (typeof value === 'string' ? value : ''));

const SUPPLIER_ID = 'Fournisseur introuvable';
const PURCHASE_ID = 'Bon de commande non trouvé';

/**
 * Purchase orders are for managers even to read, while ingredients and suppliers can be read by
 * anyone. getPurchase reads its id with acceptId, so an unreadable one reaches the handler as
 * null, and the answer type allows null; the operations using id() refuse it during parsing.
 */
export const stockOperations = {
  getIngredients: answers<Ingredient[]>()(ANYONE, optionalRecord({ lowStock: flag() })),
  getIngredient: answers<IngredientWithMovements>()(ANYONE, id(INGREDIENT_NOT_FOUND)),
  createIngredient: answers<Ingredient>()(MANAGERS, record({
    name: ingredientName(), unit: ingredientUnit(), currentStock: nonNegative('Stock actuel'),
    minStock: nonNegative('Stock minimum'), costPerUnit: nonNegative('Coût unitaire'), expiryDate: expiryDate(),
  })),
  // The stock level is not among them: it moves only through a movement.
  updateIngredient: answers<Ingredient>()(MANAGERS, id(INGREDIENT_NOT_FOUND), changes({
    name: ingredientName().optional(), unit: ingredientUnit().optional(), minStock: nonNegative('Stock minimum').optional(),
    costPerUnit: nonNegative('Coût unitaire').optional(), expiryDate: expiryDate().optional(),
  })),
  addStockMovement: answers<Ingredient>()(MANAGERS, id(INGREDIENT_NOT_FOUND), movement),
  getSuppliers: answers<Supplier[]>()(ANYONE),
  createSupplier: answers<Supplier | null>()(MANAGERS, supplier),
  updateSupplier: answers<Supplier | null>()(MANAGERS, id(SUPPLIER_ID), supplier),
  deleteSupplier: answers<void>()(MANAGERS, id(SUPPLIER_ID)),
  getPurchases: answers<PurchaseWithItems[]>()(MANAGERS, optionalRecord({ status: statusText() })),
  getPurchase: answers<PurchaseWithItems | null>()(MANAGERS, field<number | string, number | null>(acceptId)),
  createPurchase: answers<PurchaseWithItems>()(MANAGERS, purchase),
  updatePurchaseStatus: answers<PurchaseWithItems>()(MANAGERS, id(PURCHASE_ID), statusText()),
};
