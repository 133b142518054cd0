// The products tab: every product with its cost, margin, recipe and options, and the product dialog.
import { Copy, Pencil, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { ProductWithRecipe } from '../../../common/catalogue';
import { roundUnit } from '../../../common/money';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, Modal, useNarrowScreen } from '../../core/kit';
import { mediaSrc } from '../../core/media';
import type { MenuData } from './model';
import {
  emptyProductDraft, marginPercent, marginTone, optionBadge, productDraft, recipeBadge, recipeCost, type ProductDraft,
} from './model';
import { ActiveSwitch, showFailure, StoredPrice } from './parts';
import { hideBrokenImage } from './photos';
import { ProductDialog } from './ProductDialog';

/**
 * What the open dialog works on. A new product has product null and an empty draft, a copy has
 * product null and a filled draft, an edit has both from the same row.
 */
interface Editing {
  /** The product saved over; none for a new product or a copy. */
  product: ProductWithRecipe | null;
  /**
   * Made at the click that opens the dialog; a later reload of the list does not change it.
   */
  draft: ProductDraft;
}

/**
 * Shows the rows from data and keeps no copy of them: each change goes to window.api and becomes
 * visible through reload. The one state of its own is which draft is open in the dialog.
 */
export function ProductsTab({ data, reload }: { data: MenuData; reload(): Promise<void> }) {
  const { t } = useTranslation();
  const narrow = useNarrowScreen();
  // Null means the dialog is closed, so this one value decides both whether it shows and what it
  // holds.
  const [editing, setEditing] = useState<Editing | null>(null);

  // Sends isActive by itself, without the form fields or the recipe and option lists that a save
  // from the dialog carries.
  const toggle = async (product: ProductWithRecipe) => {
    try {
      // The flag is the opposite of the row as last loaded, 1 becoming 0 and 0 becoming 1. The
      // switch is not flipped ahead of the answer; it follows the reloaded row.
      await window.api.updateProduct(product.id, { isActive: product.is_active ? 0 : 1 });
      // Awaited inside the try, so a failed reload is reported by showFailure just like a failed
      // update.
      await reload();
    } catch (error) {
      showFailure(error);
    }
  };

  const deactivate = async (product: ProductWithRecipe) => {
    // The browser's confirm blocks until it is answered, and a refusal leaves before anything is
    // sent.
    if (!window.confirm(t('menu.confirmDeactivate'))) return;
    try {
      await window.api.deleteProduct(product.id);
      // Told before the reload, because the request has gone through by then. If the reload fails,
      // the failure is shown after this message.
      toast.success(t('menu.deactivated'));
      await reload();
    } catch (error) {
      showFailure(error);
    }
  };

  // ProductDialog is rendered only while editing is set, so closing unmounts it and the next
  // opening mounts it with a fresh draft; kept mounted, it would go on showing the previous form.
  // A copy is titled as a new product because its product is null.
  return (
    <>
      <div className="menu-toolbar">
        <button type="button" className="btn btn-primary" onClick={() => setEditing({ product: null, draft: emptyProductDraft() })}>
          <Plus size={16} aria-hidden /> {t('menu.newProduct')}
        </button>
      </div>
      <div className="card menu-table-card">
        <table className="table menu-products">
          <thead>
            <tr>
              <th>{t('common.name')}</th>
              {!narrow && <th>{t('menu.category')}</th>}
              <th>{t('common.price')}</th>
              {!narrow && <th>{t('menu.rawCost')}</th>}
              {!narrow && <th>{t('menu.margin')}</th>}
              <th>{t('menu.recipe')}</th>
              <th>{t('common.status')}</th>
              <th className="menu-actions">{t('common.actions')}</th>
            </tr>
          </thead>
          <tbody>
            {data.products.map((product) => (
              <ProductRowView key={product.id} product={product} variantsOn={data.variantsOn} narrow={narrow}
                onToggle={() => void toggle(product)}
                onEdit={() => setEditing({ product, draft: productDraft(product) })}
                onDuplicate={() => setEditing({ product: null, draft: productDraft(product, t('menu.copy')) })}
                onDelete={() => void deactivate(product)} />
            ))}
          </tbody>
        </table>
      </div>
      <Modal isOpen={editing !== null} onClose={() => setEditing(null)} size="xl"
        title={t(editing?.product ? 'menu.editProduct' : 'menu.newProduct')}>
        {editing && (
          <ProductDialog product={editing.product} initial={editing.draft} data={data}
            onSaved={() => {
              // Closes first, so the dialog does not stay open while the list is read again.
              setEditing(null);
              // The void marks the promise as deliberately not awaited: the callback returns at
              // once and the rows change when the new data arrives.
              void reload();
            }} />
        )}
      </Modal>
    </>
  );
}

/**
 * One table row. On a narrow screen the category, cost and margin columns disappear and the same
 * values move under the name and the price, so the cells here must match the headers in
 * ProductsTab under the same narrow flag.
 */
function ProductRowView({ product, variantsOn, narrow, onToggle, onEdit, onDuplicate, onDelete }: {
  product: ProductWithRecipe; variantsOn: boolean; narrow: boolean;
  /**
   * Already bound to this row's product by the parent, so the row calls them without arguments.
   */
  onToggle(): void; onEdit(): void; onDuplicate(): void; onDelete(): void;
}) {
  const { t } = useTranslation();
  // Uses the costs carried by the recipe lines themselves, whereas the dialog looks them up in the
  // ingredient list. One piece at 20 plus 0.15 kg at 150 gives 42.5; an empty recipe gives 0.
  const cost = recipeCost(product.ingredients);
  // At price 500 and cost 42.5 this is 91.5, rounded to 92. A cost of 0 would give 100 at any
  // price above 0, so the cells test cost > 0 first and show a dash, or nothing on a narrow
  // screen, instead of a perfect margin.
  const margin = marginPercent(product.price, cost);
  // When this is falsy the img element is left out; an address that fails to load is handled by
  // hideBrokenImage.
  const src = mediaSrc(product.image);
  return (
    <tr className={product.is_active ? undefined : 'is-inactive'}>
      <td>
        <div className="menu-product-name">
          {src && <img className="menu-thumb" src={src} alt="" onError={hideBrokenImage} />}
          <div>
            <div className="menu-strong">{product.name}</div>
            {product.description && <div className="menu-description">{product.description}</div>}
            {narrow && <div className="menu-row-category">{product.category_name}</div>}
          </div>
        </div>
      </td>
      {!narrow && <td>{product.category_name}</td>}
      <td className="menu-nowrap">
        <StoredPrice value={product.price} />
        {narrow && cost > 0 && (
          <div className="menu-row-cost">
            <span className="menu-cost"><Amounts text={formatMoney(roundUnit(cost))} /></span>{' '}
            <span className={`badge menu-margin-${marginTone(margin)}`}>{margin}%</span>
          </div>
        )}
      </td>
      {!narrow && <td className="menu-nowrap">{cost > 0 ? <span className="menu-cost"><Amounts text={formatMoney(roundUnit(cost))} /></span> : '—'}</td>}
      {!narrow && <td>{cost > 0 ? <span className={`badge menu-margin-${marginTone(margin)}`}>{margin}%</span> : '—'}</td>}
      <td>
        <div className="menu-badges">
          {product.ingredients.length > 0
            ? product.ingredients.map((line) => <span key={line.id} className="badge badge-muted">{recipeBadge(line)}</span>)
            : <span className="menu-none">{t('menu.noRecipe')}</span>}
          {variantsOn && product.options.map((option) => (
            <span key={`o${option.id}`} className="badge badge-info">{optionBadge(option)}</span>
          ))}
        </div>
      </td>
      <td><ActiveSwitch active={Boolean(product.is_active)} title={t('common.status')} onToggle={onToggle} /></td>
      <td className="menu-actions">
        <button type="button" className="btn btn-ghost btn-icon" title={t('common.edit')} aria-label={t('common.edit')} onClick={onEdit}>
          <Pencil size={16} aria-hidden />
        </button>
        <button type="button" className="btn btn-ghost btn-icon" title={t('menu.duplicate')} aria-label={t('menu.duplicate')} onClick={onDuplicate}>
          <Copy size={16} aria-hidden />
        </button>
        <button type="button" className="btn btn-ghost btn-icon text-danger" title={t('common.delete')} aria-label={t('common.delete')} onClick={onDelete}>
          <Trash2 size={16} aria-hidden />
        </button>
      </td>
    </tr>
  );
}
