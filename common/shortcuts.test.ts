/*
 * Checks how a key press becomes its stored text and that the offered key list keeps its size,
 * order and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { SHORTCUT_KEYS, shortcutKeyText } from './shortcuts';

describe('key names', () => {
  it.each([
    [{ key: 'F5' }, 'F5'],
    [{ key: 'A', shiftKey: true }, 'Shift+A'],
    [{ key: 'q', ctrlKey: true }, 'Ctrl+Q'],
    [{ key: 'F2', altKey: true, ctrlKey: true, shiftKey: true }, 'Ctrl+Alt+Shift+F2'],
    [{ key: 'Enter' }, 'Enter'],
    [{ key: 'Control', ctrlKey: true }, null],
    [{ key: 'Shift', shiftKey: true }, null],
  ])('%o is %s', (press, text) => expect(shortcutKeyText(press)).toBe(text));

  // The positions follow the blocks of the list: F1 to F12 at 0–11, Ctrl with digits at 12–21, Alt
  // with digits at 22–31, then eighteen Ctrl letters ending at 49.
  it('offers fifty distinct keys, function keys first and Ctrl+B last', () => {
    expect(SHORTCUT_KEYS).toHaveLength(50);
    expect(new Set(SHORTCUT_KEYS).size).toBe(50);
    expect([SHORTCUT_KEYS[0], SHORTCUT_KEYS[21], SHORTCUT_KEYS[22], SHORTCUT_KEYS[49]]).toEqual(['F1', 'Ctrl+0', 'Alt+1', 'Ctrl+B']);
  });
});
