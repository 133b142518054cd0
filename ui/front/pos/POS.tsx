// The till: the catalogue on the left, the cart on the right. The cart lives in its store; this
// screen holds what it read at opening, the clock of the category windows and the dialogs.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import { useAuthStore } from '../../core/auth/authStore';
import { useCartStore } from '../../core/cart/cartStore';
import { useTranslation, type TranslateFn } from '../../core/i18n';
import { Spinner } from '../../core/kit';
import { CashSessionBar } from '../cash';
import { SettleBillModal } from '../settle';
import { CartPanel } from './CartPanel';
import { Catalogue } from './Catalogue';
import { CategoryBar } from './CategoryBar';
import { CreditClientDialog } from './CreditClientDialog';
import { DeliveryPhoneDialog } from './DeliveryPhoneDialog';
import { DisplayPanel } from './DisplayPanel';
import { OptionsDialog } from './OptionsDialog';
import {
  clockText, comboCartRecords, favouritesKey, hasOptionsDialog, offeredCombos, plainLine, readFavourites, reselect,
  shownProducts, toggleFavourite, visibleCategories, type Settings,
} from './model';
import type { CashStatus, PosCategory, PosCombo, PosProduct, PosShortcut } from './types';
import { currentTillValues, useOrderSubmission } from './useOrderSubmission';
import { usePosShortcuts, type ShortcutActions } from './shortcuts';
import { useTableService } from './useTableService';
import './pos.css';

/**
 * Thirty seconds between two readings of the clock, so a category tied to hours appears or goes
 * away within about that delay.
 */
export const CLOCK_TICK_MS = 30_000;

/**
 * Held as one object so that everything read at opening reaches the screen in the same render,
 * with no moment where products are there without their settings.
 */
interface Loaded {
  categories: PosCategory[];
  allProducts: PosProduct[];
  settings: Settings;
  shortcuts: PosShortcut[];
  combos: PosCombo[];
}

/**
 * The state before the reads finish and after a failed opening: empty lists, and null settings,
 * which the code below has to accept.
 */
const NOTHING_LOADED: Loaded = { categories: [], allProducts: [], settings: null, shortcuts: [], combos: [] };

/**
 * Anything but an array becomes an empty list; the elements themselves are not checked. The comma
 * after T lets the parser tell a type parameter from a JSX tag in a .tsx file.
 */
const asList = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The four opening reads together; one failure and none of them is used. */
function useStartup(t: TranslateFn) {
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [firstCategory, setFirstCategory] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the screen has closed neither sets
    // state nor shows a toast.
    let live = true;
    const api = window.api;
    // Called inside the chain, so a read that cannot even start counts as a failed read.
    Promise.resolve()
      .then(() => Promise.all([api.getCategories(), api.getSettings(), api.getShortcuts(), api.getCombos()]))
      .then(([categories, settings, shortcuts, combos]) => {
        if (!live) return;
        // Kept whole, because two things below draw on every category: allProducts, used by the
        // shortcuts, includes the products of inactive ones, while the category list holds the
        // active ones alone.
        const all = asList<PosCategory>(categories);
        // An answer that is not an object is held as null, so later code has one form of missing
        // settings to deal with.
        const row = settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : null;
        setLoaded({
          categories: all.filter((category) => Boolean(category.is_active)),
          allProducts: all.flatMap((category) => category.products ?? []),
          settings: row,
          shortcuts: asList<PosShortcut>(shortcuts),
          combos: offeredCombos(asList<PosCombo>(combos), row),
        });
        // Taken from the unfiltered list, so it may be a category that is not on show; POS then
        // passes the selection through reselect against the visible ones.
        setFirstCategory(all.length > 0 ? all[0].id : null);
      })
      .catch((error: unknown) => {
        // Logged even when the screen has already closed, whereas the toast below needs it to be
        // open.
        console.error('[pos] chargement impossible :', error);
        if (live) toast.error(t('common.loadError'));
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise a failed read would leave the spinner
        // turning for good instead of opening an empty till.
        if (live) setLoading(false);
      });
    // A sale prints with the settings the till holds: a change made in another window reaches them here.
    const unsubscribe = api.onSettingsChanged(() => {
      api.getSettings().then(
        (row) => {
          // Merges into whatever is held at that moment and replaces the settings alone; the
          // catalogue, the shortcuts and the combos stay as read at opening. An unusable answer
          // leaves the former settings in force.
          if (live && row && typeof row === 'object') setLoaded((held) => ({ ...held, settings: row as Record<string, unknown> }));
        },
        (error: unknown) => console.error('[pos] paramètres non relus :', error),
      );
    });
    // Both steps are needed: the flag silences reads already under way, and unsubscribing stops
    // new ones from starting.
    return () => {
      live = false;
      unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per opening; a failure toast in the language of that moment.
  }, []);
  return { loaded, firstCategory, loading };
}

/**
 * The time is kept as text, so a tick that yields the same text leaves the state unchanged and the
 * visible categories are not worked out again.
 */
function useClock(): string {
  const [now, setNow] = useState(() => clockText());
  useEffect(() => {
    const timer = setInterval(() => setNow(clockText()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Merely reaching for localStorage can throw when the browser refuses storage, so the access
 * itself sits inside the try. Callers get null and carry on without saved favourites.
 */
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Favourites are stored under a key derived from the user, so each one keeps a separate list. The
 * stored list is read once, at the first render, and later changes go from state to storage.
 */
function useFavourites(userId: unknown) {
  const key = favouritesKey(userId);
  const [favourites, setFavourites] = useState<number[]>(() => readFavourites(storage()?.getItem(key)));
  // Keeps the same identity as long as the key does; a new function at each render would make
  // every memoised product card draw again.
  const toggle = useCallback(
    (id: number) => {
      setFavourites((list) => {
        // Computed from the list React passes in, so two quick taps build on each other, and the
        // list saved is the very one the state takes.
        const next = toggleFavourite(list, id);
        try {
          storage()?.setItem(key, JSON.stringify(next));
        } catch {
          // Storage refused: the favourite holds for this opening.
        }
        return next;
      });
    },
    [key],
  );
  return { favourites, toggle };
}

/**
 * Three sources meet here: what useStartup read, the clock, and the cart store. Opening data and
 * time decide the visible categories, the selection decides the products, and a tap leads either
 * to the options dialog or straight to the cart. The sale and table hooks supply the state of the
 * remaining dialogs, so this component mostly connects them.
 */
export function POS() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  // One action is picked from the store instead of the whole store, so adding an item does not
  // render the till and its catalogue again.
  const addItem = useCartStore((state) => state.addItem);
  const { loaded, firstCategory, loading } = useStartup(t);
  const now = useClock();
  const { favourites, toggle: toggleFav } = useFavourites(user?.id);
  const [selected, setSelected] = useState<number | null>(null);
  const [displayOpen, setDisplayOpen] = useState(false);
  const [optionsFor, setOptionsFor] = useState<PosProduct | null>(null);
  // Until the cash drawer bar reports, the drawer is not known and never counts as missing.
  const [cashStatus, setCashStatus] = useState<CashStatus>(undefined);
  // Refs let long-lived callbacks read the settings in force when they run, without being rebuilt
  // when the settings change. They are refreshed during render, so a handler fired afterwards sees
  // the values on screen.
  const settingsRef = useRef<Settings>(null);
  settingsRef.current = loaded.settings;
  // Three states have to stay distinct: undefined means the bar has not reported yet, null that it
  // reported nothing, and an object is a real status. The onStatus handler below therefore turns
  // an undefined payload into null.
  const cashStatusRef = useRef<CashStatus>(cashStatus);
  cashStatusRef.current = cashStatus;
  // Must come before useTableService, which borrows its submitOrder and setLastSaleJob so that a
  // settled table bill goes through the same submission and can be reprinted from the same button.
  const sale = useOrderSubmission({ settingsRef, cashStatusRef });
  const { submitting, validateOrder } = sale;
  const navigate = useNavigate();
  const clearCart = useCartStore((state) => state.clear);
  const parkOrder = useCartStore((state) => state.parkOrder);
  const setPaymentMethod = useCartStore((state) => state.setPaymentMethod);
  // Memoised so that the shortcuts hook receives the same object until one of the actions changes.
  // A product reached by shortcut goes in as a plain line, without the options dialog a tap may
  // open.
  const shortcutActions = useMemo<ShortcutActions>(
    () => ({
      addProduct: (product) => addItem(plainLine(product)),
      validateOrder: () => void validateOrder(),
      clear: clearCart,
      // Read at the key press: the till itself does not follow the cart, so a tap renders only the cart.
      park: () => {
        // The result tells the caller whether anything was parked: false for an empty cart, true
        // once the order has been set aside.
        if (useCartStore.getState().items.length === 0) return false;
        parkOrder();
        return true;
      },
      setPaymentMethod,
      openKitchen: () => navigate('/kitchen'),
      t,
    }),
    [addItem, validateOrder, clearCart, parkOrder, setPaymentMethod, navigate, t],
  );
  usePosShortcuts(loaded.shortcuts, loaded.allProducts, shortcutActions);
  const tableService = useTableService({
    settingsRef, cashStatusRef, submitting, submitOrder: sale.submitOrder, setLastSaleJob: sale.setLastSaleJob,
  });

  // The first category is null until the reads finish, so the selection is set when it arrives and
  // not by the initial state.
  useEffect(() => setSelected(firstCategory), [firstCategory]);

  // Depends on the clock text as well as the categories, which is how a category with a time
  // window comes and goes without any action at the till.
  const visible = useMemo(() => visibleCategories(loaded.categories, now), [loaded.categories, now]);
  // When the clock removes the selected category from view, reselect decides where the selection
  // goes. Comparing before setting avoids a needless update when the answer is the category
  // already selected.
  useEffect(() => {
    const next = reselect(selected, visible);
    if (next !== selected) setSelected(next);
  }, [selected, visible]);
  const products = useMemo(() => shownProducts(selected, visible), [selected, visible]);

  // The settings come from the ref and not from a dependency, so this callback survives a settings
  // change and the memoised cards stay still. The choice between dialog and cart uses the same
  // test as the option badge on the tile.
  const onProduct = useCallback(
    (product: PosProduct) => {
      if (hasOptionsDialog(product, settingsRef.current)) setOptionsFor(product);
      else addItem(plainLine(product));
    },
    [addItem],
  );

  const addComboToCart = useCallback(
    (combo: PosCombo) => {
      // A combo enters the cart as the records derived from it, one addItem for each, not as a
      // single call.
      const records = comboCartRecords(combo);
      // A combo that yields no records leaves the cart alone and shows no toast, so the cashier is
      // not told that something was added.
      if (records.length === 0) return;
      for (const record of records) addItem(record);
      toast.success(`${combo.name} ${t('pos.added')}`);
    },
    [addItem, t],
  );

  // Placed after every hook, since React requires the same hooks in the same order at each render;
  // an earlier return would break that once loading ends. The cash drawer bar mounts after this
  // point, so its status is still undefined until then.
  if (loading) return <Spinner />;

  return (
    <div className="pos">
      <section className="pos-left">
        <CashSessionBar settings={loaded.settings ?? null} onStatus={(payload) => setCashStatus(payload ?? null)} />
        <CategoryBar
          categories={visible}
          selected={selected}
          onSelect={setSelected}
          displayOpen={displayOpen}
          onToggleDisplay={() => setDisplayOpen((open) => !open)}
        />
        {displayOpen && <DisplayPanel />}
        <Catalogue
          products={products}
          combos={loaded.combos}
          favourites={favourites}
          settings={loaded.settings}
          busy={submitting}
          onProduct={onProduct}
          onFavourite={toggleFav}
          onCombo={addComboToCart}
        />
      </section>
      <CartPanel
        settings={loaded.settings}
        combos={loaded.combos}
        cashStatus={cashStatus}
        submitting={submitting}
        onAddCombo={addComboToCart}
        onValidate={sale.validateOrder}
        hasReopenChanges={tableService.hasReopenChanges}
        onSettle={() => void tableService.settleReopenedBill()}
        canReprint={sale.lastSaleJob !== null}
        onReprint={(which) => {
          // The same condition as canReprint, tested again at the tap so that the job passed on is
          // known not to be null.
          if (sale.lastSaleJob) void sale.printOrderTickets(sale.lastSaleJob, which);
        }}
      />
      {sale.phoneDialog.open && (
        <DeliveryPhoneDialog
          digits={sale.phoneDialog.digits}
          setDigits={sale.phoneDialog.setDigits}
          submitting={submitting}
          onClose={sale.phoneDialog.close}
          onConfirm={sale.phoneDialog.confirm}
        />
      )}
      {sale.creditDialog.open && (
        <CreditClientDialog
          total={currentTillValues(loaded.settings, cashStatus).total}
          chosen={sale.creditDialog.chosen}
          choose={sale.creditDialog.choose}
          submitting={submitting}
          onClose={sale.creditDialog.close}
          onConfirm={sale.creditDialog.confirm}
        />
      )}
      <SettleBillModal
        order={tableService.settleOrder}
        settings={loaded.settings ?? null}
        isOpen={tableService.settleOrder !== null}
        onClose={tableService.closeSettle}
        onSettled={tableService.settled}
      />
      {optionsFor && (
        <OptionsDialog
          product={optionsFor}
          onClose={() => setOptionsFor(null)}
          onAdd={(record) => {
            // The dialog is open as long as optionsFor holds a product, so clearing it after the
            // line is added closes the dialog and drops its ticked options.
            addItem(record);
            setOptionsFor(null);
          }}
        />
      )}
    </div>
  );
}
