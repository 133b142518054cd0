// The menu screen: products, categories and, when combos are switched on, the combos tab.
import { Package } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useTranslation } from '../../core/i18n';
import { Spinner, useLatestRead } from '../../core/kit';
import { CategoriesTab } from './CategoriesTab';
import { CombosManager } from './CombosManager';
import { ProductsTab } from './ProductsTab';
import type { MenuData } from './model';
import './menu.css';

type Tab = 'products' | 'categories' | 'combos';


/**
 * Stays in place when the first load fails. The lists are empty arrays rather than null, so the
 * tabs can still be drawn.
 */
const EMPTY: MenuData = { categories: [], products: [], ingredients: [], combosOn: false, variantsOn: false };

export function MenuPage() {
  const { t } = useTranslation();
  const [data, setData] = useState<MenuData>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('products');
  const latest = useLatestRead();

  // Also handed to the tabs as reload, to be called after a change. All the data is replaced in
  // one step, so products, categories and settings come from the same round of reads.
  const load = useCallback(async () => {
    // The reads run side by side, and one rejection fails the whole round; no partial result is
    // applied.
    const ask = () => Promise.all([
      window.api.getCategories(), window.api.getProducts(), window.api.getIngredients(), window.api.getSettings(),
    ]);
    await latest.run(ask, {
      // Missing lists become empty ones. The switches pass through Number first because
      // Boolean('0') would be true, whereas Number('0') gives 0 and so false.
      apply: ([categories, products, ingredients, settings]) => setData({
        categories: categories ?? [],
        products: products ?? [],
        ingredients: ingredients ?? [],
        combosOn: Boolean(Number(settings?.enable_combos ?? 0)),
        variantsOn: Boolean(Number(settings?.enable_variants ?? 0)),
      }),
      fail: (error) => {
        console.error('[menu] chargement :', error);
        toast.error(t('common.loadError'));
      },
      // Loading is never set back to true. A reload would otherwise swap the open tab for the
      // spinner and lose its local state.
      settle: () => setLoading(false),
    });
  }, [latest, t]);

  useEffect(() => {
    void load();
  }, [load]);

  if (loading) return <Spinner />;

  const tabButton = (id: Tab, label: string, icon?: ReactNode) => (
    <button type="button" role="tab" aria-selected={tab === id}
      className={`btn ${tab === id ? 'btn-primary' : 'btn-secondary'}`} onClick={() => setTab(id)}>
      {icon}{label}
    </button>
  );

  // Only the chosen tab is mounted. Leaving the combos tab drops its list, and coming back reads
  // it again.
  return (
    <section className="menu-page">
      <div className="menu-header">
        <h1 className="page-title">{t('menu.title')}</h1>
        <div className="menu-tabs" role="tablist">
          {tabButton('products', t('menu.products'))}
          {tabButton('categories', t('menu.categories'))}
          {data.combosOn && tabButton('combos', t('menu.combos'), <Package size={16} aria-hidden />)}
        </div>
      </div>
      {tab === 'products' && <ProductsTab data={data} reload={load} />}
      {tab === 'categories' && <CategoriesTab categories={data.categories} reload={load} />}
      {tab === 'combos' && data.combosOn && <CombosManager products={data.products} />}
    </section>
  );
}
