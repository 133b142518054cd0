// The scrolling catalogue: favourites of the category on show, the combos strip, the product grid.
import { Star } from 'lucide-react';
import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n';
import { Amounts, formatMoney, usePosDisplayStore } from '../../core/kit';
import { mediaSrc } from '../../core/media';
import {
  GRID_MEDIUM_FROM_PX, GRID_WIDE_FROM_PX, gridBlocks, gridColumns, hasOptionsDialog, tilePadding, type Settings,
} from './model';
import type { PosCombo, PosProduct } from './types';

/**
 * The products are those of the category on show, in the order to draw them; favourites are ids
 * and may name products that are not in this list. Keep onProduct and onFavourite stable between
 * renders, because each card compares them by reference and a fresh function would redraw every
 * tile.
 */
interface CatalogueProps {
  products: readonly PosProduct[];
  combos: readonly PosCombo[];
  favourites: readonly number[];
  settings: Settings;
  busy: boolean;
  onProduct(product: PosProduct): void;
  onFavourite(id: number): void;
  onCombo(combo: PosCombo): void;
}

/**
 * These names double as the keys of the column lookup in Catalogue, so renaming one means renaming
 * it there too.
 */
type GridWidth = 'narrow' | 'medium' | 'wide';

/**
 * The wide query is asked first, since a window that passes it would also pass the medium one and
 * stop there. Where matchMedia does not exist, the answer is the narrow grid.
 */
function gridWidthNow(): GridWidth {
  if (typeof window.matchMedia !== 'function') return 'narrow';
  if (window.matchMedia(`(min-width: ${GRID_WIDE_FROM_PX}px)`).matches) return 'wide';
  return window.matchMedia(`(min-width: ${GRID_MEDIUM_FROM_PX}px)`).matches ? 'medium' : 'narrow';
}

/** Which of its three column counts the grid shows at the window's width, following the window. */
function useGridWidth(): GridWidth {
  // The function itself is passed, not its result, so React measures the window for the first
  // render and not again on each later one.
  const [width, setWidth] = useState(gridWidthNow);
  useEffect(() => {
    // Without matchMedia there is nothing to listen to, and the narrow width found at the first
    // render stays.
    if (typeof window.matchMedia !== 'function') return;
    // One query per threshold, so crossing either of them raises a change event; the handler then
    // measures afresh instead of trusting which query fired.
    const queries = [GRID_MEDIUM_FROM_PX, GRID_WIDE_FROM_PX].map((px) => window.matchMedia(`(min-width: ${px}px)`));
    const follow = () => setWidth(gridWidthNow());
    // Measured once more here because the window may have changed between the first render and
    // this effect, before any listener was in place. Setting the same width again changes nothing.
    follow();
    for (const query of queries) query.addEventListener('change', follow);
    // Removal needs the very query objects and the very function used to subscribe, which is why
    // both are held in this closure.
    return () => {
      for (const query of queries) query.removeEventListener('change', follow);
    };
  }, []);
  return width;
}

/**
 * Favourites on show get their own section and leave the main grid, so a product is drawn once.
 * The option badge is left off favourite cards by passing a count of 0, while a tap on them goes
 * through the same onProduct.
 */
export function Catalogue({ products, combos, favourites, settings, busy, onProduct, onFavourite, onCombo }: CatalogueProps) {
  const { t } = useTranslation();
  const { bubbleSize, titleSize, showDesc } = usePosDisplayStore();
  // The order of the three counts matters: they are unpacked as narrow, medium, wide.
  const [narrow, medium, wide] = gridColumns(bubbleSize);
  // The styles receive all three counts, but cutting the list into whole rows needs the one in
  // force now. It also sizes blocks not yet drawn: 10 tiles on 4 columns make ceil(10 / 4) = 3
  // rows, so 3 × 104 = 312 px are reserved and the scrollbar keeps a plausible length.
  const columns = { narrow, medium, wide }[useGridWidth()];
  // The cast is needed because the React style type does not know custom CSS properties.
  const gridStyle = { '--cols-narrow': narrow, '--cols-medium': medium, '--cols-wide': wide } as CSSProperties;
  // A new object at each render, which is harmless to the memoised cards because sameLook compares
  // its fields and not the object.
  const look: TileLook = { titleSize, showDesc, padding: tilePadding(bubbleSize) };
  // Filtering the products, and not the favourite ids, keeps the catalogue's order and drops
  // favourites belonging to another category.
  const favouriteProducts = products.filter((product) => favourites.includes(product.id));
  // With no favourite on show the received array is passed on as it is, so its identity holds and
  // the blocks below are not cut again.
  const others = favouriteProducts.length === 0 ? products : products.filter((product) => !favourites.includes(product.id));
  // A category may hold a thousand tiles: cut into blocks of whole rows, those out of sight cost nothing
  // to the frames that show a tap in the cart (layout, paint, hit testing skip them whole).
  const blocks = useMemo(() => gridBlocks(others, columns), [others, columns]);

  return (
    <div className={`pos-catalogue${busy ? ' is-busy' : ''}`} aria-busy={busy}>
      {favouriteProducts.length > 0 && (
        <section className="pos-section" aria-label={t('pos.favorites')}>
          <h3 className="pos-section-title">{t('pos.favorites')}</h3>
          <div className="pos-grid" style={gridStyle}>
            {favouriteProducts.map((product) => (
              <ProductCard
                key={product.id}
                product={product}
                look={look}
                favourite
                optionCount={0}
                favouriteLabel={t('pos.removeFavorite')}
                optionsLabel=""
                onTap={onProduct}
                onFavourite={onFavourite}
              />
            ))}
          </div>
        </section>
      )}
      {combos.length > 0 && <CombosStrip combos={combos} onCombo={onCombo} />}
      {products.length === 0 ? (
        <p className="pos-empty">{t('pos.noProducts')}</p>
      ) : (
        <div className="pos-grid-blocks">
          {blocks.map((block, index) => (
            <div
              key={index}
              className="pos-grid pos-grid-block"
              style={{ ...gridStyle, containIntrinsicBlockSize: `auto ${Math.ceil(block.length / columns) * BLOCK_ROW_PX}px` }}
            >
              {block.map((product) => (
                <ProductCard
                  key={product.id}
                  product={product}
                  look={look}
                  favourite={false}
                  optionCount={hasOptionsDialog(product, settings) ? (product.options?.length ?? 0) : 0}
                  favouriteLabel={t('pos.addFavorite')}
                  optionsLabel={t('pos.options')}
                  onTap={onProduct}
                  onFavourite={onFavourite}
                />
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The height a row of a block not yet drawn is taken to have: a plain tile and the gap under it. */
const BLOCK_ROW_PX = 96 + 8;

/**
 * The display preferences a card needs, handed down as props so that a card does not subscribe to
 * the store itself. A field added here must also be compared in sameLook, or tiles would keep
 * their former look.
 */
interface TileLook {
  titleSize: number;
  showDesc: boolean;
  padding: number;
}

/**
 * Labels arrive already translated, which lets a change of language reach the cards through the
 * comparison in sameLook.
 */
interface CardProps {
  product: PosProduct;
  look: TileLook;
  favourite: boolean;
  optionCount: number;
  favouriteLabel: string;
  optionsLabel: string;
  onTap(product: PosProduct): void;
  onFavourite(id: number): void;
}

/**
 * Returning true tells React to skip the card. The product is compared by reference, so a changed
 * product must come as a new object to be redrawn, and any prop added to CardProps must be added
 * here.
 */
function sameLook(a: CardProps, b: CardProps): boolean {
  return (
    a.product === b.product && a.favourite === b.favourite && a.optionCount === b.optionCount &&
    a.favouriteLabel === b.favouriteLabel && a.optionsLabel === b.optionsLabel && a.onTap === b.onTap &&
    a.onFavourite === b.onFavourite && a.look.titleSize === b.look.titleSize && a.look.showDesc === b.look.showDesc &&
    a.look.padding === b.look.padding
  );
}

/** Memoised: a tap changes the cart, never the thousand tiles around it. */
export const ProductCard = memo(function ProductCard(props: CardProps) {
  const { product, look, favourite, optionCount, favouriteLabel, optionsLabel, onTap, onFavourite } = props;
  // Once loading fails the picture is left out, so the tile shows its name and price without a
  // broken image. The flag lasts as long as this card stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  const src = mediaSrc(product.image);
  return (
    <div className={`pos-tile${favourite ? ' is-favourite' : ''}`}>
      <button type="button" className="pos-tile-body" style={{ padding: look.padding }} onClick={() => onTap(product)}>
        {src && !pictureFailed && <img className="pos-tile-picture" src={src} alt="" loading="lazy" onError={() => setPictureFailed(true)} />}
        <span className="pos-tile-name" style={{ fontSize: look.titleSize }}>{product.name}</span>
        {look.showDesc && product.description && <span className="pos-tile-desc">{product.description}</span>}
        <span className="pos-tile-price"><Amounts text={formatMoney(product.price)} /></span>
        {optionCount > 0 && <span className="badge badge-info pos-tile-badge">{`${optionCount} ${optionsLabel}`}</span>}
      </button>
      <button
        type="button"
        className="pos-tile-fav"
        title={favouriteLabel}
        aria-label={favouriteLabel}
        onClick={() => onFavourite(product.id)}
      >
        <Star size={16} aria-hidden fill={favourite ? 'currentColor' : 'none'} />
      </button>
    </div>
  );
}, sameLook);

/**
 * The saving is read from the combo, not worked out here; null or missing counts as 0 and hides
 * both the badge and the struck price. A combo with normalPrice 1000, price 800 and savings 200
 * shows a badge of -200 and 1000 struck beside 800. Items are keyed by their position, which suits
 * a list that is displayed and not edited.
 */
function CombosStrip({ combos, onCombo }: { combos: readonly PosCombo[]; onCombo(combo: PosCombo): void }) {
  const { t } = useTranslation();
  return (
    <section className="pos-section" aria-label={t('pos.combos')}>
      <h3 className="pos-section-title">{t('pos.combos')}</h3>
      <div className="pos-combos">
        {combos.map((combo) => (
          <button key={combo.id} type="button" className="pos-combo card" onClick={() => onCombo(combo)}>
            <span className="pos-combo-name">{combo.name}</span>
            {(combo.savings ?? 0) > 0 && <span className="badge badge-success"><Amounts text={`-${formatMoney(combo.savings)}`} /></span>}
            <span className="pos-combo-items">
              {(combo.items ?? []).map((item, index) => (
                <span key={index}>{`${item.quantity}x ${item.product_name ?? ''}`}</span>
              ))}
            </span>
            <span className="pos-combo-prices">
              {/* The price of the items apart is struck only beside a combo that costs less. */}
              {(combo.savings ?? 0) > 0 && <><s className="text-muted"><Amounts text={formatMoney(combo.normalPrice)} /></s> </>}
              <strong><Amounts text={formatMoney(combo.price)} /></strong>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
