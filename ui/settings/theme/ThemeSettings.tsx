// The workstation's colours, font and sizes; every change is stored and applied at once.
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n';
import {
  applyThemeCss, COLOR_PICKERS, DEFAULT_THEME, FONT_CHOICES, readStoredObject, saveTheme, SLIDER_SECTIONS, sliderFill,
  THEME_STORAGE_KEY, type Preset, type Theme, type ThemeField,
} from './model';
import './theme.css';

/**
 * Keeps the whole theme in state and has no save button: each picker, font button and slider goes
 * through `change`, which updates the state for the controls and calls `saveTheme` for storage and
 * stylesheet.
 */
export function ThemeSettings() {
  const { t } = useTranslation();
  // Passed as a function so that storage is read at the first render and not again at each later
  // one.
  const [theme, setTheme] = useState<Theme>(() => readStoredObject(THEME_STORAGE_KEY, DEFAULT_THEME as Theme));

  // Brings the stylesheet in line with the theme just read. The empty dependency list keeps it to
  // the opening, since `saveTheme` already applies each later change.
  useEffect(() => {
    applyThemeCss(theme);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the theme read when the panel opens; later changes apply themselves.
  }, []);

  // `setTheme` does not alter `theme` within this call, so the new object is built first and given
  // to both; saving `theme` here would store the previous look. Spreading the current theme keeps
  // the fields that have no control, such as `warningColor`.
  const change = (field: ThemeField, value: unknown) => {
    const next = { ...theme, [field]: value } as Theme;
    setTheme(next);
    saveTheme(next);
  };

  return (
    <div className="theme-settings">
      <div className="theme-reset">
        <button type="button" className="btn btn-ghost btn-sm text-danger" onClick={() => {
          // Starts from the defaults instead of the current theme, so unknown fields found in
          // storage disappear and `warningColor` returns to its default. The copy keeps the shared
          // constant out of the state.
          const next = { ...DEFAULT_THEME } as Theme;
          setTheme(next);
          saveTheme(next);
        }}>{t('settings.resetAll')}</button>
      </div>
      <h3>{t('settings.theme.colors')}</h3>
      <div className="theme-two-columns">
        {COLOR_PICKERS.map(({ field, labelKey, presets }) => (
          <ColorSwatchPicker key={field} label={t(labelKey)} value={String(theme[field] ?? '')} presets={presets}
            onChange={(color) => change(field, color)} />
        ))}
      </div>
      {SLIDER_SECTIONS.map(({ titleKey, sliders }) => (
        <section key={titleKey}>
          <h3>{t(titleKey)}</h3>
          {titleKey === 'settings.theme.typography' && (
            <div className="theme-fonts">
              <span className="label">{t('settings.theme.fontFamily')}</span>
              {FONT_CHOICES.map((font) => (
                <button key={font.value} type="button" style={{ fontFamily: font.value }}
                  className={`btn btn-sm ${theme.fontFamily === font.value ? 'btn-primary' : 'btn-outline'}`}
                  onClick={() => change('fontFamily', font.value)}>{font.labelKey ? t(font.labelKey) : font.label}</button>
              ))}
            </div>
          )}
          <div className="theme-two-columns">
            {sliders.map((slider) => (
              <ThemeSlider key={`${titleKey}-${slider.field}`} label={t(slider.labelKey)} value={theme[slider.field] as number}
                min={slider.min} max={slider.max} unit={slider.unit} onChange={(value) => change(slider.field, value)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * A preset is marked as current by comparing texts, so the same colour in upper case, or a custom
 * one, marks none. An empty value is shown as `#000000` because a colour input needs a full
 * hexadecimal colour; this stores nothing until the user picks one.
 */
export function ColorSwatchPicker({ label, value, presets, onChange }: {
  label: string; value: string; presets: readonly Preset[]; onChange: (color: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="theme-picker">
      <span className="label">{label}</span>
      <div className="theme-swatches">
        {presets.map((preset) => (
          <button key={preset.label + preset.color} type="button" title={preset.label} aria-label={preset.label}
            className={`theme-swatch${preset.color === value ? ' theme-swatch-current' : ''}${preset.color === '#ffffff' ? ' theme-swatch-white' : ''}`}
            style={{ background: preset.color }} onClick={() => onChange(preset.color)} />
        ))}
        <input type="color" title={t('settings.theme.customColor')} value={value || '#000000'} onChange={(e) => onChange(e.target.value)} />
      </div>
    </div>
  );
}

/**
 * A controlled range input: the position comes from `value`, and a move is reported through
 * `onChange` as a number, since the DOM gives text. Without that conversion the theme would hold
 * "18" where 18 is expected.
 */
export function ThemeSlider({ label, value, min, max, unit, onChange }: {
  label: string; value: number | undefined; min: number; max: number; unit: string; onChange: (value: number) => void;
}) {
  // A missing value is displayed at the minimum but not reported to the parent. A value beyond the
  // range is shown as it is: 40 in 10–22 reads "40px" in the bubble.
  const shown = value ?? min;
  // The percentage reaches the stylesheet through the `--slider-fill` property: 14 in 10–22 gives
  // about 33.3 %. `Number` is there because a stored theme's values are not checked when read.
  const fill = sliderFill(Number(shown), min, max);
  return (
    <label className="theme-slider">
      <span className="theme-slider-head">
        <span>{label}</span>
        <span className="theme-slider-bubble">{shown}{unit}</span>
      </span>
      <input type="range" className="korvanel-slider" min={min} max={max} step={1} value={shown}
        style={{ '--slider-fill': `${fill}%` } as CSSProperties}
        onChange={(e) => onChange(Number(e.target.value))} />
    </label>
  );
}
