/*
 * Checks how monitor text becomes display rectangles, and what the display list falls back to. The
 * parser cases feed fixed strings, so they need no screen. The fallback cases call the real
 * lookup, steering it through environment variables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DISPLAY, listDisplays, parseMonitors } from './displays';

describe('xrandr --listmonitors', () => {
  it.each([
    ['one monitor', 'Monitors: 1\n 0: +*screen 1920/508x1080/286+0+0  screen\n', [[0, 0, 1920, 1080]]],
    [
      'two monitors side by side, in the listed order',
      'Monitors: 2\n 0: +*HDMI-1 1920/527x1080/296+0+0  HDMI-1\n 1: +DP-2 1280/338x1024/270+1920+0  DP-2\n',
      [[0, 0, 1920, 1080], [1920, 0, 1280, 1024]],
    ],
    [
      'a monitor declared without an output, left of the primary',
      'Monitors: 2\n 0: KVL 800/211x600/158+-800+0 \n 1: +*eDP-1 1366/344x768/193+0+0  eDP-1\n',
      [[-800, 0, 800, 600], [0, 0, 1366, 768]],
    ],
    ['nothing to read', 'Monitors: 0\n', []],
    ['garbage', "Can't open display\n", []],
  ])('%s', (_label, text, expected) => {
    // Size comes first in the text but last here: `800/211x600/158+-800+0` gives [-800, 0, 800,
    // 600].
    expect(parseMonitors(text).map(({ bounds: b }) => [b.x, b.y, b.width, b.height])).toEqual(expected);
  });
});

describe('the display list', () => {
  const saved = process.env.DISPLAY;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // DISPLAY is deleted instead.
  afterEach(() => {
    if (saved === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = saved;
  });

  it('is one 1920 × 1080 display when there is no display server to ask', () => {
    delete process.env.DISPLAY;
    delete process.env.WAYLAND_DISPLAY;
    expect(listDisplays()).toEqual([DEFAULT_DISPLAY]);
  });

  it('is one 1920 × 1080 display when the display server does not answer', () => {
    // A missing xrandr, a non-zero exit and the 3-second timeout all end in the same default.
    process.env.DISPLAY = ':987';
    expect(listDisplays()).toEqual([DEFAULT_DISPLAY]);
  });
});
