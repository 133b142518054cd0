// The stored interface theme applied once at page start, as variables of the shared stylesheet.

export const THEME_STORAGE_KEY = 'korvanel-theme';
export const THEME_STYLE_ID = 'korvanel-custom-css';

type Theme = Record<string, unknown>;

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The stored value, else the fallback when there is one; a stored 0 stays 0. */
function pick(theme: Theme, field: string, fallback?: string | number): string | number | undefined {
  const value = theme[field];
  if (given(value)) return value as string | number;
  return fallback;
}

const px = (value: string | number) => `${value}px`;

/** The start-up rules for a stored theme object; null when the stored text gives none. */
export function buildStartupThemeCss(stored: string | null): string | null {
  if (stored === null) return null;
  let theme: unknown;
  try {
    theme = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!theme || typeof theme !== 'object' || Array.isArray(theme)) return null;
  const t = theme as Theme;
  const vars: string[] = [];
  const set = (variable: string, value: string | number | undefined, unit: (v: string | number) => string = String) => {
    if (value !== undefined) vars.push(`${variable}: ${unit(value)};`);
  };

  const primary = pick(t, 'primaryColor');
  set('--color-primary', primary);
  set('--color-focus', primary === undefined ? undefined : `color-mix(in srgb, ${primary} 35%, transparent)`);
  const sidebar = pick(t, 'sidebarColor');
  set('--color-sidebar', sidebar);
  set('--color-sidebar-active', sidebar === undefined ? undefined : `color-mix(in srgb, ${sidebar} 80%, black)`);
  set('--color-success', pick(t, 'successColor', '#16a34a'));
  set('--color-danger', pick(t, 'dangerColor', '#dc2626'));
  set('--color-bg', pick(t, 'bgColor', '#f8fafc'));
  set('--color-text', pick(t, 'textColor', '#1e293b'));
  set('--font-size', pick(t, 'fontSize'), px);
  set('--font-family', pick(t, 'fontFamily', 'system-ui'));
  set('--color-card', pick(t, 'cardBg', '#fff'));
  const radius = pick(t, 'borderRadius');
  set('--radius-card', radius, px);
  set('--radius-input', radius === undefined ? undefined : Math.max(4, Number(radius) - 4), px);
  set('--card-padding', pick(t, 'cardPadding'), px);
  set('--card-border-width', pick(t, 'borderWidth', 1), px);
  set('--color-border', pick(t, 'borderColor', '#e2e8f0'));
  const shadow = pick(t, 'shadowIntensity', 10)!;
  set('--card-shadow', `0 1px ${px(shadow)} rgba(0, 0, 0, ${Number(shadow) / 100})`);
  set('--button-font-size', pick(t, 'buttonSize'), px);
  set('--radius-button', pick(t, 'buttonRadius', 8), px);
  set('--button-pad-y', pick(t, 'buttonPadY', 8), px);
  set('--button-pad-x', pick(t, 'buttonPadX', 16), px);
  set('--input-height', pick(t, 'inputHeight', 40), px);
  set('--input-font-size', pick(t, 'inputFontSize', 14), px);
  set('--sidebar-width', pick(t, 'sidebarWidth'), px);
  set('--sidebar-font-size', pick(t, 'sidebarFontSize', 14), px);
  set('--header-size', pick(t, 'headerSize', 24), px);
  set('--badge-size', pick(t, 'badgeSize', 12), px);
  set('--table-row-height', pick(t, 'tableRowHeight', 48), px);
  return `:root {\n  ${vars.join('\n  ')}\n}\n`;
}

/** Reads the stored theme and writes its rules into the page's one theme style element. */
export function applyStartupTheme(): void {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(THEME_STORAGE_KEY);
  } catch {
    return;
  }
  const css = buildStartupThemeCss(stored);
  if (css === null) return;
  let element = document.getElementById(THEME_STYLE_ID);
  if (!element) {
    element = document.createElement('style');
    element.id = THEME_STYLE_ID;
    document.head.appendChild(element);
  }
  // As text, never as markup: the stored value is only ever style rules.
  element.textContent = css;
}
