// The combos tab: cards with items, normal price and saving, the on/off switch, and the combo dialog.
import { Package, Pencil, Plus, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { ComboWithItems, ProductWithRecipe } from '../../../common/catalogue';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, Modal, Spinner, MoneyField, NumberField, useLatestRead } from '../../core/kit';
import { comboDraft, comboRecord, comboSummary, dropLine, patchLine, type ComboForm, type ComboFormLine } from './model';
import { ActiveSwitch, PhotoField, showFailure, StoredPrice, useSave } from './parts';

/**
 * Reads its own list of combos, while the products come from the page and are only passed on to
 * the dialog.
 */
export function CombosManager({ products }: { products: ProductWithRecipe[] }) {
  const { t } = useTranslation();
  const [combos, setCombos] = useState<ComboWithItems[]>([]);
  // Starts true and is only ever set to false, so the spinner stands in for the cards before the
  // first read ends, and later reloads leave the cards on screen.
  const [loading, setLoading] = useState(true);
  // Three states in one value: null means the dialog is closed, { combo: null } means a new combo,
  // and { combo } means an edit. The wrapping object is what tells "closed" apart from "new".
  const [editing, setEditing] = useState<{ combo: ComboWithItems | null } | null>(null);
  const latest = useLatestRead();

  // Every read of the list goes through this function, both the first one and those after a
  // change. It is memoised because the effect below depends on its identity: a function made anew
  // on each render would start a read on each render.
  const load = useCallback(async () => {
    await latest.run(() => window.api.getCombos(), {
      // An answer of null or undefined becomes an empty list, since the render code reads
      // combos.length and calls map on it.
      apply: (list) => setCombos(list ?? []),
      fail: (error) => {
        // A thrown value that is not an Error gives an empty text, and the || below then picks the
        // translated sentence. An Error with an empty message ends up there as well. The combos
        // already held are left alone.
        const text = error instanceof Error ? error.message : '';
        toast.error(text || t('common.loadError'));
      },
      settle: () => setLoading(false),
    });
  }, [latest, t]);

  // Runs on mount and again when load changes, which happens when latest or t does.
  useEffect(() => {
    void load();
  }, [load]);

  // Sends only the flag, turned round: an active combo sends 0, an inactive one 1. The card is not
  // changed in advance; it shows the new state once the list has been read again. If the update
  // fails, the reload is skipped and the card stays as it was.
  const toggle = async (combo: ComboWithItems) => {
    try {
      await window.api.updateCombo(combo.id, { isActive: combo.is_active ? 0 : 1 });
      await load();
    } catch (error) {
      showFailure(error);
    }
  };

  // Declining the question returns before the bridge is called. The success toast comes before the
  // reload, so it speaks of the deactivation alone; a read that fails afterwards is reported by
  // load itself.
  const deactivate = async (combo: ComboWithItems) => {
    if (!window.confirm(t('menu.confirmDeactivateCombo'))) return;
    try {
      await window.api.deleteCombo(combo.id);
      toast.success(t('menu.deactivated'));
      await load();
    } catch (error) {
      showFailure(error);
    }
  };

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (loading) return <Spinner />;

  return (
    <>
      <div className="menu-toolbar">
        <button type="button" className="btn btn-primary" onClick={() => setEditing({ combo: null })}>
          <Plus size={16} aria-hidden /> {t('menu.newCombo')}
        </button>
      </div>
      {combos.length === 0 ? (
        <div className="card menu-no-combos">
          <Package size={48} aria-hidden />
          <p className="menu-strong">{t('menu.noCombos')}</p>
          <p className="text-muted">{t('menu.noCombosHint')}</p>
        </div>
      ) : (
        <div className="menu-combo-grid">
          {combos.map((combo) => (
            <article key={combo.id} className={`card menu-combo${combo.is_active ? '' : ' is-inactive'}`} data-testid="combo-card">
              <div className="menu-combo-top">
                <div>
                  <div className="menu-strong">{combo.name}</div>
                  {combo.description && <div className="menu-description">{combo.description}</div>}
                </div>
                <div className="menu-actions">
                  <ActiveSwitch active={Boolean(combo.is_active)} title={t('common.status')} onToggle={() => void toggle(combo)} />
                  <button type="button" className="btn btn-ghost btn-icon" title={t('common.edit')} aria-label={t('common.edit')}
                    onClick={() => setEditing({ combo })}>
                    <Pencil size={16} aria-hidden />
                  </button>
                  <button type="button" className="btn btn-ghost btn-icon text-danger" title={t('common.delete')} aria-label={t('common.delete')}
                    onClick={() => void deactivate(combo)}>
                    <Trash2 size={16} aria-hidden />
                  </button>
                </div>
              </div>
              <ul className="menu-combo-items">
                {combo.items.map((item) => (
                  <li key={item.id}>
                    <span>{item.quantity}x {item.product_name}</span>
                    <span className="text-muted"><Amounts text={formatMoney(item.product_price)} /></span>
                  </li>
                ))}
              </ul>
              <div className="menu-combo-prices">
                <s className="text-muted"><Amounts text={formatMoney(combo.normalPrice)} /></s>
                <span className="menu-combo-price"><StoredPrice value={combo.price} /></span>
                {combo.savings > 0 && <span className="badge badge-success">-<Amounts text={formatMoney(combo.savings)} /></span>}
              </div>
            </article>
          ))}
        </div>
      )}
      <Modal isOpen={editing !== null} onClose={() => setEditing(null)} size="xl"
        title={t(editing?.combo ? 'menu.editCombo' : 'menu.newCombo')}>
        {editing && (
          <ComboDialog combo={editing.combo} products={products} onSaved={() => {
            // Clearing the state takes the dialog out of the tree. The reload is not awaited, so
            // the dialog closes without waiting for the new list.
            setEditing(null);
            void load();
          }} />
        )}
      </Modal>
    </>
  );
}

/**
 * It is mounted only while editing is set, so each opening starts from a fresh draft and closing
 * throws away what was typed.
 */
function ComboDialog({ combo, products, onSaved }: { combo: ComboWithItems | null; products: ProductWithRecipe[]; onSaved(): void }) {
  const { t } = useTranslation();
  // The function form of useState builds the draft once, at mount. The form and the lines below
  // both start from that one draft, and a later render with new props does not overwrite what the
  // user has typed.
  const [initial] = useState(() => comboDraft(combo));
  const [form, setForm] = useState<ComboForm>(initial.form);
  const [lines, setLines] = useState<ComboFormLine[]>(initial.lines);
  const { saving, save } = useSave();
  // The same filtered list feeds the product choices and the price summary, so inactive products
  // are not offered.
  const active = products.filter((product) => product.is_active);
  // Merges into the current form: change({ price }) replaces the price and keeps the name,
  // description and image. The update function makes two changes in a row build on each other.
  const change = (patch: Partial<ComboForm>) => setForm((current) => ({ ...current, ...patch }));
  // Lines are addressed by their position, which is also their React key and the value given to
  // dropLine.
  const editLine = (index: number, patch: Partial<ComboFormLine>) =>
    setLines((current) => patchLine(current, index, patch));
  // Worked out again on each render from the unsaved values, so the panel follows the typing. Two
  // products at 500 against a combo price of 1200 put the saving below zero, which shows the
  // warning but does not stop the save.
  const summary = comboSummary(active, { form, lines });

  // Without preventDefault the browser would submit the form itself and reload the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // No record comes back when the combo has no product to send. The user is then told to add
    // one, and the dialog stays open with nothing sent.
    const record = comboRecord({ form, lines });
    if (!record) {
      toast.error(t('menu.comboMinItems'));
      return;
    }
    // The combo decides between update and create inside the function given to save, so both take
    // the same path. onSaved is handed over rather than called here, because closing the dialog
    // has to wait for the save.
    await save(() => (combo ? window.api.updateCombo(combo.id, record) : window.api.createCombo(record)), onSaved);
  };

  return (
    <form className="menu-form" onSubmit={(event) => void submit(event)}>
      <div className="menu-form-grid">
        <label className="field">
          <span className="label">{t('menu.comboName')}</span>
          <input className="input" name="name" required placeholder="Ex: Menu Burger" value={form.name}
            onChange={(e) => change({ name: e.target.value })} />
        </label>
        <label className="field">
          <span className="label">{t('menu.comboPrice')} (DA)</span>
          <MoneyField name="price" required value={form.price} onChange={(price) => change({ price })} />
        </label>
      </div>
      <label className="field">
        <span className="label">{t('menu.description')} ({t('menu.optional')})</span>
        <input className="input" name="description" placeholder="Ex: Burger + Frites + Boisson" value={form.description}
          onChange={(e) => change({ description: e.target.value })} />
      </label>
      <PhotoField label={t('menu.image')} image={form.image} size={64} onChange={(image) => change({ image })} />
      <fieldset className="menu-section">
        <div className="menu-section-head">
          <strong><Package size={16} aria-hidden /> {t('menu.comboProducts')}</strong>
          <button type="button" className="btn btn-secondary btn-sm"
            onClick={() => setLines((current) => [...current, { productId: '', quantity: '1' }])}>
            <Plus size={14} aria-hidden /> {t('common.add')}
          </button>
        </div>
        {lines.map((line, index) => (
          <div className="menu-line" key={index}>
            <select className="input" aria-label={t('menu.selectProduct')} value={line.productId}
              onChange={(e) => editLine(index, { productId: e.target.value })}>
              <option value="">{t('menu.selectProduct')}</option>
              {active.map((product) => (
                <option key={product.id} value={String(product.id)}>{product.name} — {formatMoney(product.price)}</option>
              ))}
            </select>
            <NumberField aria-label={t('common.quantity')} whole min={1} max={10} value={line.quantity}
              onChange={(quantity) => editLine(index, { quantity })} />
            <button type="button" className="btn btn-ghost btn-icon text-danger" aria-label={t('common.delete')}
              onClick={() => setLines((current) => dropLine(current, index))}>
              <X size={16} aria-hidden />
            </button>
          </div>
        ))}
        {lines.some((line) => line.productId !== '') && (
          <div className="menu-cost-panel" data-testid="combo-summary">
            <div><span>{t('menu.normalPrice')}</span><strong><Amounts text={formatMoney(summary.normalPrice)} /></strong></div>
            <div><span>{t('menu.comboPrice')}</span><strong><Amounts text={formatMoney(summary.comboPrice)} /></strong></div>
            {summary.saving > 0 && (
              <div className="menu-margin-text-good">
                <span>{t('menu.clientSavings')}</span>
                <strong>-<Amounts text={formatMoney(summary.saving)} /> ({summary.savingPercent}%)</strong>
              </div>
            )}
            {summary.saving < 0 && <div className="text-danger">{t('menu.comboPriceWarning')}</div>}
          </div>
        )}
      </fieldset>
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>
        {t(saving ? 'common.saving' : 'common.save')}
      </button>
    </form>
  );
}
