// Suppliers as cards, purchase orders with their status steps, the purchase and supplier forms.
import { Check, Eye, Truck, X } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { failureText } from '../../../common/bridgeErrors';
import type { Ingredient, PurchaseWithItems, Supplier } from '../../../common/stock';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatDateTime, formatMoney, formatPhone, Modal, Spinner } from '../../core/kit';
import { PurchaseDetail } from './PurchaseDetail';
import { StatusBadge } from './StatusBadge';
import { PurchaseDialog } from './PurchaseDialog';
import { SupplierDialog } from './SupplierDialog';
import {
  confirmKey, EMPTY_SUPPLIER, emptyPurchaseForm, nextStatuses, PURCHASE_ACTIONS, successKey, type PurchaseForm, type PurchaseTarget, type SupplierForm,
} from './model';
import './purchases.css';

/**
 * The `Record` type demands an icon for every target status, so adding one to `PurchaseTarget`
 * fails type checking until it has an icon here.
 */
const ACTION_ICONS: Readonly<Record<PurchaseTarget, ReactNode>> = {
  COMMANDE: <Truck size={16} />,
  RECU: <Check size={16} />,
  ANNULE: <X size={16} />,
};

/**
 * Holds all the state of the screen: the three lists, both form drafts, the open dialogs and the
 * order on display. The dialogs only edit what they are given and call back. After a save or a
 * status change the page reads everything again from the bridge and doesn't patch its lists, so
 * what it shows comes from the store.
 */
export function PurchasesPage() {
  const { t } = useTranslation();
  const [purchases, setPurchases] = useState<PurchaseWithItems[]>([]);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [ingredients, setIngredients] = useState<Ingredient[]>([]);
  const [loading, setLoading] = useState(true);
  const [purchaseOpen, setPurchaseOpen] = useState(false);
  // The function itself is passed, so React calls it once for the first state and not at every
  // render.
  const [purchaseForm, setPurchaseForm] = useState<PurchaseForm>(emptyPurchaseForm);
  const [supplierOpen, setSupplierOpen] = useState(false);
  const [supplierForm, setSupplierForm] = useState<SupplierForm>(EMPTY_SUPPLIER);
  const [detail, setDetail] = useState<PurchaseWithItems | null>(null);
  // Id of the order whose status is being changed, or null. It disables the step buttons of that
  // row only.
  const [busy, setBusy] = useState<number | null>(null);

  // The three reads run together and are applied together: if one fails, none of the lists is
  // replaced, and the previous ones stay on screen under the error toast.
  const load = useCallback(async () => {
    try {
      const [orders, active, stock] = await Promise.all([
        window.api.getPurchases(), window.api.getSuppliers(), window.api.getIngredients(),
      ]);
      setPurchases(orders);
      setSuppliers(active);
      setIngredients(stock);
    } catch (error) {
      console.error('[achats] chargement :', error);
      toast.error(t('common.loadError'));
    } finally {
      // `loading` starts true and is never set back to true, so the spinner covers the first read
      // only. Later reads leave the page and its dialogs mounted. It also ends after a failure,
      // which then shows empty lists.
      setLoading(false);
    }
  }, [t]);

  // Runs on mount, and again whenever `t` changes, since `load` is rebuilt with it.
  useEffect(() => {
    void load();
  }, [load]);

  const move = async (purchase: PurchaseWithItems, target: PurchaseTarget) => {
    const question = confirmKey(target);
    // A target without a confirmation key goes straight through. Declining the question leaves
    // before `busy` is set and before any call.
    if (question && !window.confirm(t(question))) return;
    setBusy(purchase.id);
    try {
      await window.api.updatePurchaseStatus(purchase.id, target);
      toast.success(t(successKey(target)));
      void load();
    } catch (error) {
      // The text drawn from the failure is preferred, with the generic message as fallback when it
      // is empty.
      toast.error(failureText(error) || t('common.error'));
    } finally {
      setBusy(null);
    }
  };

  // This return must stay below every hook, because React needs the same hooks in the same order
  // at each render.
  if (loading) return <Spinner />;

  return (
    <section className="purchases-page">
      <header className="purchases-header">
        <h1 className="page-title">{t('purchases.title')}</h1>
        <div className="purchases-toolbar">
          <button type="button" className="btn btn-outline" onClick={() => setSupplierOpen(true)}>
            {t('purchases.newSupplier')}
          </button>
          <button type="button" className="btn btn-primary" onClick={() => setPurchaseOpen(true)}>
            {t('purchases.newPurchase')}
          </button>
        </div>
      </header>
      <div className="purchases-suppliers">
        {suppliers.map((supplier) => (
          <div key={supplier.id} className="card purchases-supplier">
            <div className="purchases-supplier-name">{supplier.name}</div>
            {supplier.phone && <div className="text-muted" dir="ltr">{formatPhone(supplier.phone)}</div>}
          </div>
        ))}
      </div>
      <div className="card purchases-table-card">
        <table className="table">
          <thead>
            <tr>
              <th>ID</th>
              <th>{t('common.date')}</th>
              <th>{t('purchases.supplier')}</th>
              <th>{t('purchases.articles')}</th>
              <th className="numeric">{t('common.total')}</th>
              <th>{t('common.status')}</th>
              <th>{t('common.actions')}</th>
            </tr>
          </thead>
          <tbody>
            {purchases.map((purchase) => (
              <tr key={purchase.id}>
                <td>#{purchase.id}</td>
                <td>{formatDateTime(purchase.created_at)}</td>
                <td>{purchase.supplier_name}</td>
                <td>{purchase.items.length}</td>
                <td className="numeric"><Amounts text={formatMoney(purchase.total_amount)} /></td>
                <td><StatusBadge status={purchase.status} /></td>
                <td className="purchases-actions">
                  <button type="button" className="btn btn-ghost btn-icon" title={t('purchases.purchaseOrder')}
                    aria-label={t('purchases.purchaseOrder')} onClick={() => setDetail(purchase)}>
                    <Eye size={16} />
                  </button>
                  {nextStatuses(purchase.status).map((target) => (
                    <button key={target} type="button" disabled={busy === purchase.id}
                      className={`btn btn-ghost btn-icon purchases-step ${PURCHASE_ACTIONS[target].tone}`}
                      title={t(PURCHASE_ACTIONS[target].tooltipKey)} aria-label={t(PURCHASE_ACTIONS[target].tooltipKey)}
                      onClick={() => void move(purchase, target)}>
                      {ACTION_ICONS[target]}
                    </button>
                  ))}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Modal isOpen={purchaseOpen} onClose={() => setPurchaseOpen(false)} title={t('purchases.newPurchase')} size="xl">
        <PurchaseDialog form={purchaseForm} onChange={setPurchaseForm} suppliers={suppliers} ingredients={ingredients}
          onSaved={() => {
            // The draft is reset only here, after a successful save. Merely closing the dialog
            // keeps what was typed, and reopening shows it again.
            setPurchaseOpen(false);
            setPurchaseForm(emptyPurchaseForm());
            void load();
          }} />
      </Modal>
      <Modal isOpen={supplierOpen} onClose={() => setSupplierOpen(false)} title={t('purchases.newSupplier')}>
        <SupplierDialog form={supplierForm} onChange={setSupplierForm}
          onSaved={() => {
            setSupplierOpen(false);
            // The blank form is one shared constant, so edits must build new objects and never
            // write into it.
            setSupplierForm(EMPTY_SUPPLIER);
            void load();
          }} />
      </Modal>
      <Modal isOpen={detail !== null} onClose={() => setDetail(null)}
        title={detail ? `${t('purchases.purchaseOrder')} #${detail.id}` : ''} size="lg">
        {detail && <PurchaseDetail purchase={detail} />}
      </Modal>
    </section>
  );
}
