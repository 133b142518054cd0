// The category bar: the orders screen, the display panel, then one button per category on show.
import { ClipboardList, SlidersHorizontal } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { useTranslation } from '../../core/i18n';
import { usePosDisplayStore } from '../../core/kit';
import { hasTimeWindow } from './model';
import type { PosCategory } from './types';

/**
 * The stored size and shape end up inside CSS class names, so they are checked against these lists
 * first; a value outside them would give a class with no matching rule and a button without its
 * intended look.
 */
const SIZES = new Set(['sm', 'md', 'lg', 'xl']);
const SHAPES = new Set(['rounded', 'rounded-lg', 'rounded-full']);

/**
 * The selection and the open state of the display panel both live in the parent; the bar reports
 * taps and draws what it is given.
 */
interface Props {
  categories: readonly PosCategory[];
  selected: number | null;
  onSelect(id: number): void;
  displayOpen: boolean;
  onToggleDisplay(): void;
}

export function CategoryBar({ categories, selected, onSelect, displayOpen, onToggleDisplay }: Props) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { catSize, catRounded, catColor, catTextColor } = usePosDisplayStore();
  // An unknown stored size such as 'xxl' becomes 'md', and the shape below falls back to
  // 'rounded-lg' in the same way.
  const size = SIZES.has(catSize) ? catSize : 'md';
  const shape = SHAPES.has(catRounded) ? catRounded : 'rounded-lg';
  return (
    <div className="pos-category-bar">
      <button type="button" className="btn btn-secondary btn-icon" title={t('nav.orders')} aria-label={t('nav.orders')} onClick={() => navigate('/orders')}>
        <ClipboardList size={20} aria-hidden />
      </button>
      <button
        type="button"
        className={`btn btn-icon ${displayOpen ? 'btn-primary' : 'btn-secondary'}`}
        title={t('pos.display')}
        aria-label={t('pos.display')}
        aria-pressed={displayOpen}
        onClick={onToggleDisplay}
      >
        <SlidersHorizontal size={20} aria-hidden />
      </button>
      {categories.map((category) => {
        // With selected at null no button is active. The chosen colours are set inline on the
        // active button alone, so the others keep those of the stylesheet.
        const active = category.id === selected;
        return (
          <button
            key={category.id}
            type="button"
            className={`pos-category pos-category-${size} ${shape}${active ? ' is-selected' : ''}`}
            style={active ? { background: catColor, color: catTextColor, borderColor: catColor } : undefined}
            aria-pressed={active}
            onClick={() => onSelect(category.id)}
          >
            {category.name}
            {hasTimeWindow(category) && <span className="pos-category-clock" aria-hidden> 🕐</span>}
          </button>
        );
      })}
    </div>
  );
}
