// How the till draws its category buttons on this workstation: every change is kept at once.
import { useTranslation, type TranslationKey } from '../../core/i18n';
import {
  CATEGORY_BUTTON_SIZES, categoryButtonSize, usePosDisplayStore, type CategoryShape, type CategorySize,
} from '../../core/kit';
import { CATEGORY_COLOR_PRESETS, CUSTOM_COLOR_TEXT, isPresetSelected } from './model';

/**
 * The size buttons follow the key order of CATEGORY_BUTTON_SIZES, so an entry added there gets its
 * button here without further work. The cast is needed because Object.keys is typed as returning
 * plain strings.
 */
const SIZES = Object.keys(CATEGORY_BUTTON_SIZES) as CategorySize[];
/**
 * Each shape value does two jobs: it is what the store keeps, and it is put as it stands into the
 * class name of the samples. Renaming one therefore needs a matching CSS class.
 */
const SHAPES: readonly { shape: CategoryShape; key: TranslationKey }[] = [
  { shape: 'rounded', key: 'menu.square' },
  { shape: 'rounded-lg', key: 'menu.rounded' },
  { shape: 'rounded-full', key: 'menu.pill' },
];
/**
 * The names also serve as React keys in the preview row, so they must differ from one another.
 */
const SAMPLES = ['Burgers', 'Pizzas', 'Boissons'];

export function CategoryAppearanceCard() {
  const { t } = useTranslation();
  // The card holds no draft of its own. Samples, pressed buttons and colour codes are all drawn
  // from the store, so a setter call is enough to update them together.
  const { catSize, catRounded, catColor, catTextColor, setCatSize, setCatRounded, setCatColor, setCatTextColor } =
    usePosDisplayStore();
  // Turns the stored size name into font size and padding for the samples; 'xl', for example,
  // gives a font size of 18px.
  const size = categoryButtonSize(catSize);
  const sample = {
    background: catColor, color: catTextColor, fontSize: size.fontSize, padding: `${size.padY}px ${size.padX}px`,
  };
  // Background and text colour are changed as a pair, so that a new background never keeps the
  // text colour chosen for the previous one. The yellow preset, for example, sets #eab308 with
  // #1e293b.
  const setColors = (background: string, text: string) => {
    setCatColor(background);
    setCatTextColor(text);
  };

  return (
    <div className="card menu-appearance">
      <h2 className="menu-card-title">{t('menu.catAppearance')}</h2>
      <div className="menu-appearance-row">
        <span className="label">{t('menu.preview')} :</span>
        {SAMPLES.map((name) => (
          <span key={name} className={`menu-sample ${catRounded}`} style={sample} data-testid="category-sample">{name}</span>
        ))}
      </div>
      <div className="menu-appearance-row">
        <span className="label">{t('menu.size')}</span>
        {SIZES.map((value) => (
          <button key={value} type="button" aria-pressed={catSize === value}
            className={`btn btn-sm ${catSize === value ? 'btn-primary' : 'btn-secondary'}`} onClick={() => setCatSize(value)}>
            {CATEGORY_BUTTON_SIZES[value].label}
          </button>
        ))}
      </div>
      <div className="menu-appearance-row">
        <span className="label">{t('menu.shape')}</span>
        {SHAPES.map(({ shape, key }) => (
          <button key={shape} type="button" aria-pressed={catRounded === shape}
            className={`btn btn-sm ${catRounded === shape ? 'btn-primary' : 'btn-secondary'}`} onClick={() => setCatRounded(shape)}>
            {t(key)}
          </button>
        ))}
      </div>
      <div className="menu-appearance-row">
        <span className="label">{t('menu.bgColor')}</span>
        {CATEGORY_COLOR_PRESETS.map((preset) => {
          // Only the background is compared here, not the text colour. Picking #16a34a by hand
          // therefore marks the green preset as selected too.
          const selected = isPresetSelected(preset, catColor);
          return (
            <button key={preset.key} type="button" title={t(preset.key)} aria-label={t(preset.key)} aria-pressed={selected}
              className={`menu-swatch${selected ? ' is-selected' : ''}`} style={{ background: preset.bg }}
              onClick={() => setColors(preset.bg, preset.text)} />
          );
        })}
      </div>
      <div className="menu-appearance-row">
        <label className="label" htmlFor="menu-custom-color">{t('menu.customColor')}</label>
        <input id="menu-custom-color" type="color" className="menu-color-picker" value={catColor}
          onChange={(e) => setColors(e.target.value, CUSTOM_COLOR_TEXT)} />
        <span className="menu-color-lines">
          <span>{t('menu.background')}: <code>{catColor}</code></span>
          <span>{t('menu.text')}: <code>{catTextColor}</code></span>
        </span>
      </div>
    </div>
  );
}
