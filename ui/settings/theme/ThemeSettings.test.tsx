/*
 * Checks the theme from stored text to applied stylesheet. The first two groups call the model
 * directly: the overlay of stored values on the defaults, the derived CSS values and the slider's
 * fill. The last group renders the panel and compares two results of each action, the JSON in
 * `localStorage` and the text of the style element. Both outlive a test, so they are reset before
 * each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_THEME, readStoredObject, sliderFill, themeCss, type Theme } from './model';
import { ThemeSettings } from './ThemeSettings';

/**
 * Written out rather than imported, so changing the storage key, which would lose saved themes,
 * makes these tests fail.
 */
const KEY = 'korvanel-theme';
const css = () => document.getElementById('korvanel-custom-css')?.textContent ?? '';
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  // The style element sits in the document's head, outside the rendered tree, so `cleanup` does
  // not remove it and its rules would leak into the next test.
  document.getElementById('korvanel-custom-css')?.remove();
});
afterEach(cleanup);

describe('reading a stored object', () => {
  // The first four rows fall back to the defaults. The last keeps an unknown field and a font size
  // of 40, beyond the slider's maximum of 22: reading neither filters nor clamps.
  it.each([
    ['nothing', null, DEFAULT_THEME],
    ['not JSON', '{oops', DEFAULT_THEME],
    ['a list', '[1,2]', DEFAULT_THEME],
    ['a number', '42', DEFAULT_THEME],
    ['some fields', '{"fontSize":40,"extra":"kept"}', { ...DEFAULT_THEME, fontSize: 40, extra: 'kept' }],
  ])('%s gives the defaults overlaid', (_label, text, expected) => {
    if (text !== null) localStorage.setItem(KEY, text);
    const read = readStoredObject(KEY, DEFAULT_THEME as Theme);
    expect(read).toEqual(expected);
    // The result must be a new object even when it equals the defaults, so that changing it cannot
    // alter them.
    expect(read).not.toBe(DEFAULT_THEME);
  });
});

describe('rules', () => {
  // The pairs fit the card radius less 4 px, with a floor of 4: 12 gives 8, while 0 and 8 both
  // give 4.
  it.each([[0, 4], [8, 4], [12, 8], [28, 24]])('a card radius of %d gives inputs %d px', (radius, input) => {
    expect(themeCss({ ...DEFAULT_THEME, borderRadius: radius } as Theme)).toContain(`--radius-input: ${input}px`);
  });
  it('"Transparent" borders are light grey and the content spacing adds 8 px', () => {
    const rules = themeCss({ ...DEFAULT_THEME, borderColor: '#f1f5f9', spacing: 20 } as Theme);
    expect(rules).toContain('--color-border: #f1f5f9');
    expect(rules).toContain('padding: 28px !important');
  });
  // 14 lies 4 steps into a range of 12, or 33.33 %; 40 is beyond the range and is held at 100.
  it.each([[14, 10, 22, 33.33], [40, 10, 22, 100], [10, 10, 22, 0]])('value %d in %d–%d fills %d %%', (v, min, max, fill) => {
    expect(sliderFill(v, min, max)).toBeCloseTo(fill, 1);
  });
});

describe('the panel', () => {
  it('applies the stored theme when shown and stores the whole object at the first change', () => {
    localStorage.setItem(KEY, '{"fontSize":40,"warningColor":"#123456"}');
    render(<ThemeSettings />);
    expect(css()).toContain('--font-size: 40px');
    expect(screen.getAllByText('40px').length).toBeGreaterThan(0);
    // "Vert" is a preset of both the primary and the success colour; index 0 is the primary one
    // because its picker comes first.
    fireEvent.click(screen.getAllByRole('button', { name: 'Vert' })[0]);
    // Storage held two fields; the first change writes all 27, with the defaults filled in.
    expect(Object.keys(stored())).toHaveLength(27);
    expect(stored()).toMatchObject({ primaryColor: '#16a34a', fontSize: 40, warningColor: '#123456' });
    expect(css()).toContain('--color-primary: #16a34a');
  });

  it('"Reinitialiser tout" brings every field back, the warning colour included', () => {
    // No picker edits `warningColor`, so the reset is the panel's one way to bring it back.
    localStorage.setItem(KEY, '{"warningColor":"#123456","sidebarWidth":300}');
    render(<ThemeSettings />);
    fireEvent.click(screen.getByRole('button', { name: 'Reinitialiser tout' }));
    expect(stored()).toEqual(DEFAULT_THEME);
    expect(css()).toContain('--color-warning: #d97706');
  });

  it('a slider step stores and applies at once', () => {
    render(<ThemeSettings />);
    // The first slider in the document is the font size, the first entry of `SLIDER_SECTIONS`. The
    // input gives the text "18", and `toBe(18)` below requires it to be stored as a number.
    const [fontSize] = document.querySelectorAll<HTMLInputElement>('input.korvanel-slider');
    fireEvent.change(fontSize, { target: { value: '18' } });
    expect(stored().fontSize).toBe(18);
    expect(css()).toContain('--font-size: 18px');
  });
});
