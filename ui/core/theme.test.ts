/*
 * Checks how a stored theme becomes start-up style rules, and how those rules reach the page. The
 * first group feeds theme objects or raw text to the pure builder and reads back single variables
 * through a small parser, so it needs no page. The second group goes through localStorage and the
 * document head instead, and that shared state is wiped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyStartupTheme, buildStartupThemeCss } from './theme';

/** The variables the rules set, as a map. */
function variables(theme: unknown): Record<string, string> {
  // A string is passed on as raw stored text, anything else is encoded as JSON the way the page
  // would store it.
  const css = buildStartupThemeCss(typeof theme === 'string' ? theme : JSON.stringify(theme));
  // Throwing here matters for the cases that expect undefined: without it, a builder that gave no
  // rules at all could look like one variable being left out.
  if (css === null) throw new Error('no rules');
  // A value is read up to its first semicolon, and when a variable is set twice the later one wins
  // in the map.
  return Object.fromEntries([...css.matchAll(/(--[a-z-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
}

afterEach(() => {
  localStorage.clear();
  // The style element must go as well as the storage, because applyStartupTheme reuses an element
  // already carrying this id and the last test expects none.
  document.getElementById('korvanel-custom-css')?.remove();
});

describe('start-up theme rules', () => {
  // An expected undefined means the variable is absent, so the shared stylesheet keeps its own
  // value; the other rows expect a stored or fallback value. Worked rows: a card radius of 20
  // gives inputs 20 - 4 = 16px, while 6 would give 2 and is raised to 4px; the fallback shadow of
  // 10 gives a 10px blur at opacity 10 / 100 = 0.1.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['success colour missing takes its fallback', {}, '--color-success', '#16a34a'],
    ['danger colour empty takes its fallback', { dangerColor: '' }, '--color-danger', '#dc2626'],
    ['page background', { bgColor: '#fefce8' }, '--color-bg', '#fefce8'],
    ['text colour fallback', {}, '--color-text', '#1e293b'],
    ['font family fallback', {}, '--font-family', 'system-ui'],
    ['card background fallback', {}, '--color-card', '#fff'],
    ['card border width fallback', {}, '--card-border-width', '1px'],
    ['a stored 0 border width stays 0', { borderWidth: 0 }, '--card-border-width', '0px'],
    ['shadow fallback', {}, '--card-shadow', '0 1px 10px rgba(0, 0, 0, 0.1)'],
    ['a stored 0 shadow stays 0', { shadowIntensity: 0 }, '--card-shadow', '0 1px 0px rgba(0, 0, 0, 0)'],
    ['a stored 0 button radius stays 0', { buttonRadius: 0 }, '--radius-button', '0px'],
    ['button padding fallbacks', {}, '--button-pad-x', '16px'],
    ['input height', { inputHeight: 52 }, '--input-height', '52px'],
    ['input corners are the card radius less 4', { borderRadius: 20 }, '--radius-input', '16px'],
    ['input corners never under 4', { borderRadius: 6 }, '--radius-input', '4px'],
    ['side menu width', { sidebarWidth: 300 }, '--sidebar-width', '300px'],
    ['menu text size fallback', {}, '--sidebar-font-size', '14px'],
    ['title size fallback', {}, '--header-size', '24px'],
    ['badge size', { badgeSize: 9 }, '--badge-size', '9px'],
    ['row height fallback', {}, '--table-row-height', '48px'],
    ['primary colour', { primaryColor: '#7c3aed' }, '--color-primary', '#7c3aed'],
    ['active entry of the side menu', { sidebarColor: '#14532d' }, '--color-sidebar-active', 'color-mix(in srgb, #14532d 80%, black)'],
    ['primary colour missing leaves the default style', {}, '--color-primary', undefined],
    ['base font size missing leaves the default style', {}, '--font-size', undefined],
    ['a stored 0 font size is applied', { fontSize: 0 }, '--font-size', '0px'],
    ['card padding missing leaves the default style', {}, '--card-padding', undefined],
    ['button text size missing leaves the default style', {}, '--button-font-size', undefined],
    ['side menu width missing leaves the default style', {}, '--sidebar-width', undefined],
  ])('%s', (_case, theme, variable, value) => {
    expect(variables(theme)[variable]).toBe(value);
  });

  // The last three parse as valid JSON, so they are turned down by the shape check after parsing
  // rather than by the parse error.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{couleur'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('%s applies nothing', (_case, stored) => {
    expect(buildStartupThemeCss(stored)).toBeNull();
  });

  it('the warning colour and the spacing are not applied at start', () => {
    // 30 matches none of the fallback sizes, so finding 30px under whatever variable name would
    // mean the spacing was applied.
    const set = variables({ warningColor: '#000000', spacing: 30 });
    expect(set['--color-warning']).toBeUndefined();
    expect(Object.values(set)).not.toContain('30px');
  });
});

describe('applyStartupTheme', () => {
  it('writes the rules as text into one style element of the head', () => {
    // The key and the id are written out rather than imported, so renaming either constant in
    // theme.ts fails here. The colour holds markup to show that it stays text: the style element
    // gets no child and no script element appears.
    localStorage.setItem('korvanel-theme', JSON.stringify({ primaryColor: '</style><script>alert(1)</script>' }));
    applyStartupTheme();
    // The second call must find the first element and overwrite its text, not append another.
    applyStartupTheme();
    const styles = document.querySelectorAll('#korvanel-custom-css');
    expect(styles).toHaveLength(1);
    expect(styles[0].parentElement).toBe(document.head);
    expect(styles[0].children).toHaveLength(0);
    expect(document.querySelector('script')).toBeNull();
  });

  it('adds no element for an unreadable theme', () => {
    localStorage.setItem('korvanel-theme', 'pas du json');
    applyStartupTheme();
    expect(document.getElementById('korvanel-custom-css')).toBeNull();
  });
});
