// The till's display preferences, saved at once on this workstation.
import { useTranslation } from '../../core/i18n';
import { usePosDisplayStore, type BubbleSize } from '../../core/kit';

/**
 * Each pair holds the value saved in the store and the label on the button, and the buttons appear
 * in this order. The BubbleSize type makes the compiler reject a size the store does not know.
 * Labels are plain codes and do not go through translation.
 */
const SIZES: readonly [BubbleSize, string][] = [
  ['xs', 'XS'], ['sm', 'S'], ['md', 'M'], ['lg', 'L'], ['xl', 'XL'], ['xxl', 'XXL'],
];

/**
 * No copy of the preferences is kept here: the controls read and write the shared store, and the
 * catalogue, which reads the same store, redraws without any prop passing between them. The slider
 * gives its value as text, hence the conversion to a number, and holds it between 10 and 40.
 */
export function DisplayPanel() {
  const { t } = useTranslation();
  const { bubbleSize, titleSize, showDesc, setBubbleSize, setTitleSize, setShowDesc } = usePosDisplayStore();
  return (
    <div className="pos-display-panel card">
      <div className="pos-display-group">
        <span className="label">{t('pos.size')}</span>
        <div className="pos-display-sizes">
          {SIZES.map(([size, label]) => (
            <button
              key={size}
              type="button"
              className={`btn btn-sm ${bubbleSize === size ? 'btn-primary' : 'btn-secondary'}`}
              aria-pressed={bubbleSize === size}
              onClick={() => setBubbleSize(size)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <label className="pos-display-group">
        <span className="label">{t('pos.titleLabel')}</span>
        <input type="range" min={10} max={40} value={titleSize} onChange={(event) => setTitleSize(Number(event.target.value))} />
        <span>{titleSize}px</span>
      </label>
      <label className="pos-display-group pos-display-check">
        <input type="checkbox" checked={showDesc} onChange={(event) => setShowDesc(event.target.checked)} />
        <span>{t('pos.description')}</span>
      </label>
    </div>
  );
}
