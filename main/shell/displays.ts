// The workstation's displays, in the order the display server lists them.
import { spawnSync } from 'node:child_process';
import { findExecutable, hasDisplay } from './tools';

export interface Display {
  bounds: { x: number; y: number; width: number; height: number };
}

export const DEFAULT_DISPLAY: Display = { bounds: { x: 0, y: 0, width: 1920, height: 1080 } };

// " 1: +HDMI-1 1280/339x1024/271+1920+0  HDMI-1"
// A monitor left of or above the origin is written "+-800+0".
const MONITOR_LINE = /^\s*\d+:\s+\S+\s+(\d+)\/\d+x(\d+)\/\d+\+?(-?\d+)\+?(-?\d+)/;

/** Reads `xrandr --listmonitors`; lines that are not monitors are skipped. */
export function parseMonitors(text: string): Display[] {
  const displays: Display[] = [];
  for (const line of text.split('\n')) {
    const match = MONITOR_LINE.exec(line);
    if (!match) continue;
    const [width, height, x, y] = match.slice(1).map(Number);
    if (width > 0 && height > 0) displays.push({ bounds: { x, y, width, height } });
  }
  return displays;
}

/** Asks the display server; one 1920 × 1080 display when there is none to ask. */
export function listDisplays(): Display[] {
  const xrandr = hasDisplay() ? findExecutable('xrandr') : null;
  if (!xrandr) return [DEFAULT_DISPLAY];
  const run = spawnSync(xrandr, ['--listmonitors'], { encoding: 'utf8', timeout: 3000 });
  const displays = run.status === 0 ? parseMonitors(run.stdout) : [];
  return displays.length ? displays : [DEFAULT_DISPLAY];
}
