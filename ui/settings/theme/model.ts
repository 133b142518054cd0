// The workstation's look: the theme object, its presets, and the rules it turns into.
import { buildStartupThemeCss, THEME_STORAGE_KEY, THEME_STYLE_ID } from '../../core/theme';
import type { TranslationKey } from '../../core/i18n';

/**
 * The base of each read and of the reset, and the source of the `Theme` and `ThemeField` types. A
 * field added here also appears in themes saved earlier, because reading lays them over this
 * object. Sizes are bare numbers, so that they can be used in arithmetic; the unit is added when
 * they are shown or written as CSS.
 */
export const DEFAULT_THEME = {
  primaryColor: '#2563eb',
  sidebarColor: '#1e293b',
  successColor: '#16a34a',
  dangerColor: '#dc2626',
  warningColor: '#d97706',
  bgColor: '#f8fafc',
  cardBg: '#ffffff',
  textColor: '#1e293b',
  borderColor: '#e2e8f0',
  fontFamily: 'system-ui',
  fontSize: 14,
  headerSize: 24,
  badgeSize: 12,
  borderRadius: 12,
  cardPadding: 24,
  shadowIntensity: 10,
  borderWidth: 1,
  spacing: 16,
  buttonSize: 14,
  buttonRadius: 8,
  buttonPadY: 8,
  buttonPadX: 16,
  inputHeight: 40,
  inputFontSize: 14,
  sidebarWidth: 240,
  sidebarFontSize: 14,
  tableRowHeight: 48,
};

/**
 * Known fields keep their types, and other keys are allowed because a stored object may carry
 * them. The types hold for the defaults only in so far as storage agrees: nothing checks a stored
 * value against them.
 */
export type Theme = typeof DEFAULT_THEME & Record<string, unknown>;
export type ThemeField = keyof typeof DEFAULT_THEME;

/**
 * `label` is shown as it stands, without translation, as the swatch's title and accessible name.
 * `color` is compared as text with the theme's value, so keep it in lower-case hexadecimal like
 * the defaults.
 */
export interface Preset {
  label: string;
  color: string;
}

const presets = (pairs: [string, string][]): Preset[] => pairs.map(([label, color]) => ({ label, color }));

/**
 * Label and colour together form the swatch's React key, so a pair must not occur twice in one
 * list.
 */
export const THEME_COLOR_PRESETS = presets([
  ['Bleu', '#2563eb'], ['Vert', '#16a34a'], ['Rouge', '#dc2626'], ['Orange', '#ea580c'], ['Violet', '#7c3aed'],
  ['Rose', '#db2777'], ['Cyan', '#0891b2'], ['Gris', '#475569'], ['Noir', '#1e293b'], ['Indigo', '#4f46e5'],
  ['Emeraude', '#059669'], ['Ambre', '#d97706'],
]);

/**
 * The panel shows the pickers in this order. `warningColor` has no entry, so it changes through
 * the reset alone. The border preset "Transparent" is an opaque light grey, `#f1f5f9`.
 */
export const COLOR_PICKERS: { field: ThemeField; labelKey: TranslationKey; presets: Preset[] }[] = [
  { field: 'primaryColor', labelKey: 'settings.theme.primaryColor', presets: THEME_COLOR_PRESETS },
  {
    field: 'sidebarColor', labelKey: 'settings.theme.sidebar', presets: presets([
      ['Sombre', '#1e293b'], ['Noir', '#0f172a'], ['Marine', '#1e3a5f'], ['Charbon', '#27272a'], ['Bleu nuit', '#172554'],
      ['Vert sombre', '#14532d'], ['Bordeaux', '#4c0519'], ['Violet sombre', '#2e1065'], ['Bleu profond', '#1a237e'],
      ['Teal sombre', '#004d40'],
    ]),
  },
  {
    field: 'successColor', labelKey: 'settings.theme.successBtn', presets: presets([
      ['Vert', '#16a34a'], ['Emeraude', '#059669'], ['Teal', '#0d9488'], ['Lime', '#65a30d'], ['Bleu', '#2563eb'],
    ]),
  },
  {
    field: 'dangerColor', labelKey: 'settings.theme.dangerBtn', presets: presets([
      ['Rouge', '#dc2626'], ['Rose', '#e11d48'], ['Orange', '#ea580c'], ['Bordeaux', '#991b1b'],
    ]),
  },
  {
    field: 'bgColor', labelKey: 'settings.theme.pageBg', presets: presets([
      ['Gris clair', '#f8fafc'], ['Blanc', '#ffffff'], ['Crème', '#fefce8'], ['Bleu pâle', '#eff6ff'], ['Vert pâle', '#f0fdf4'],
      ['Rose pâle', '#fdf2f8'], ['Gris', '#f1f5f9'], ['Lavande', '#f5f3ff'],
    ]),
  },
  {
    field: 'cardBg', labelKey: 'settings.theme.cardBg', presets: presets([
      ['Blanc', '#ffffff'], ['Gris', '#f8fafc'], ['Crème', '#fffbeb'], ['Bleu', '#f0f9ff'],
    ]),
  },
  {
    field: 'textColor', labelKey: 'settings.theme.textColor', presets: presets([
      ['Noir', '#1e293b'], ['Gris foncé', '#374151'], ['Gris', '#4b5563'], ['Bleu nuit', '#1e3a5f'],
    ]),
  },
  {
    field: 'borderColor', labelKey: 'settings.theme.borderColor', presets: presets([
      ['Gris clair', '#e2e8f0'], ['Gris', '#cbd5e1'], ['Transparent', '#f1f5f9'], ['Bleu pâle', '#bfdbfe'],
    ]),
  },
];

/** Fonts offered by their own names; the system's font by a translated one. */
export const FONT_CHOICES: { label: string; labelKey?: TranslationKey; value: string }[] = [
  { label: 'Système', labelKey: 'settings.theme.fontSystem', value: 'system-ui' },
  { label: 'Inter', value: 'Inter, sans-serif' },
  { label: 'Arial', value: 'Arial, sans-serif' },
  { label: 'Roboto', value: 'Roboto, sans-serif' },
  { label: 'Segoe UI', value: '"Segoe UI", sans-serif' },
  { label: 'Mono', value: 'monospace' },
];

/**
 * `min` and `max` bound what the slider can produce, not what storage may hold: a stored value
 * outside them is still applied. `unit` is just the text after the number in the bubble and plays
 * no part in the CSS.
 */
export interface SliderDef {
  field: ThemeField;
  labelKey: TranslationKey;
  min: number;
  max: number;
  unit: string;
}

/**
 * Pixels unless told otherwise; `shadowIntensity` passes an empty unit and shows a bare number.
 */
const slider = (field: ThemeField, labelKey: TranslationKey, min: number, max: number, unit = 'px'): SliderDef =>
  ({ field, labelKey, min, max, unit });

/**
 * `titleKey` does more than name the section: it is its React key, so it must be unique, and the
 * panel compares it with `settings.theme.typography` to place the font buttons. Renaming that key
 * here alone would make them vanish.
 */
export const SLIDER_SECTIONS: { titleKey: TranslationKey; sliders: SliderDef[] }[] = [
  {
    titleKey: 'settings.theme.typography', sliders: [
      slider('fontSize', 'settings.theme.textSize', 10, 22), slider('headerSize', 'settings.theme.headerSize', 16, 36),
      slider('badgeSize', 'settings.theme.badgeSize', 9, 16),
    ],
  },
  {
    titleKey: 'settings.theme.cards', sliders: [
      slider('borderRadius', 'settings.theme.borderRadius', 0, 28), slider('cardPadding', 'settings.theme.padding', 4, 48),
      slider('shadowIntensity', 'settings.theme.shadow', 0, 30, ''), slider('borderWidth', 'settings.theme.borderWidth', 0, 3),
      slider('spacing', 'settings.theme.spacing', 8, 32),
    ],
  },
  {
    titleKey: 'settings.theme.buttons', sliders: [
      slider('buttonSize', 'settings.theme.textSize', 10, 22), slider('buttonRadius', 'settings.theme.borderRadius', 0, 20),
      slider('buttonPadY', 'settings.theme.paddingV', 4, 20), slider('buttonPadX', 'settings.theme.paddingH', 8, 32),
    ],
  },
  {
    titleKey: 'settings.theme.inputs', sliders: [
      slider('inputHeight', 'settings.theme.height', 30, 56), slider('inputFontSize', 'settings.theme.textSize', 11, 20),
    ],
  },
  {
    titleKey: 'settings.theme.sidebar', sliders: [
      slider('sidebarWidth', 'settings.theme.width', 180, 320), slider('sidebarFontSize', 'settings.theme.menuTextSize', 11, 18),
    ],
  },
  { titleKey: 'settings.theme.tables', sliders: [slider('tableRowHeight', 'settings.theme.rowHeight', 32, 64)] },
];

/** The stored object over the defaults; a copy of the defaults for anything else. Never fails. */
export function readStoredObject<T extends Record<string, unknown>>(key: string, defaults: T): T {
  // Covers the access to storage as well as the parsing, as either can throw; both cases end at
  // the copy of the defaults below.
  try {
    // An absent key gives null, which becomes the text 'null' and parses to null, so it takes the
    // same path as a stored null.
    const stored: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    // The first test excludes null, whose `typeof` is also 'object', and the last excludes lists,
    // which would otherwise spread as the keys 0, 1 and so on. The merge is one level deep: a
    // stored nested object replaces the default one whole.
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) return { ...defaults, ...(stored as object) };
  } catch {
    // unreadable text counts as nothing stored
  }
  // The copy is shallow. That is enough for the flat theme; `readPermissions`, whose values are
  // objects, makes its own deep copy.
  return { ...defaults };
}

/** The rules of a whole theme: the stylesheet's variables, plus what no variable reaches. */
export function themeCss(theme: Theme): string {
  // The startup builder takes the theme as JSON text, hence the conversion. If it returns nothing,
  // the rules below are still produced.
  const variables = buildStartupThemeCss(JSON.stringify(theme)) ?? '';
  // The content's padding is 8 px more than the chosen spacing: 16 gives 24. `Number` matters if
  // storage held text, since "20" + 8 would give "208".
  const spacing = Number(theme.spacing) + 8;
  // The warning colour gets its own rule after the variables; between equal selectors the later
  // one wins. The range rules split on the class: plain sliders get their native look back, while
  // `.korvanel-slider` loses it so that it can be drawn by the stylesheet.
  return `${variables}:root { --color-warning: ${theme.warningColor}; }
.btn-primary:hover, .btn-success:hover { filter: brightness(0.9); }
.app-content { padding: ${spacing}px !important; }
input[type="range"]:not(.korvanel-slider) { appearance: auto !important; height: auto !important; border: none !important;
  padding: 0 !important; background: transparent !important; border-color: transparent !important; border-radius: 0 !important; }
.korvanel-slider { appearance: none !important; height: 20px !important; background: transparent !important;
  border: none !important; cursor: pointer !important; }
`;
}

/**
 * Reuses the element with this id, or creates it at the first call. Assigning `textContent`
 * replaces the previous rules whole, so repeated slider steps do not pile up stylesheets.
 */
export function applyThemeCss(theme: Theme): void {
  let element = document.getElementById(THEME_STYLE_ID);
  if (!element) {
    element = document.createElement('style');
    element.id = THEME_STYLE_ID;
    document.head.appendChild(element);
  }
  element.textContent = themeCss(theme);
}

/**
 * Expects a complete theme, because the write replaces the stored text rather than merging with
 * it. Applying happens here too, so callers need no second call.
 */
export function saveTheme(theme: Theme): void {
  try {
    localStorage.setItem(THEME_STORAGE_KEY, JSON.stringify(theme));
  } catch {
    // a full or refused storage still leaves the look applied in this window
  }
  applyThemeCss(theme);
}

/** Where the filled part of a slider's track ends, as a percentage. */
export function sliderFill(value: number, min: number, max: number): number {
  // An empty range would divide by zero; it counts as not filled.
  if (max <= min) return 0;
  // The clamp keeps stored values outside the range on the track: 40 in 10–22 would be 250 % and
  // gives 100, and 5 would be negative and gives 0.
  return Math.min(100, Math.max(0, ((value - min) / (max - min)) * 100));
}

export { THEME_STORAGE_KEY };
