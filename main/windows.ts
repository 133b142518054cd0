// The three kinds of application windows: one main window, at most one kitchen and one queue window.
import { setWindowsWithoutLogin } from './session';
import { shell, type AppWindow, type Display, type Placement } from './shell';

export const MAIN_TITLE = 'Korvanel Food';
export const MAIN_SIZE = { width: 1400, height: 900 };
export const MAIN_MIN_SIZE = { width: 1100, height: 700 };

let mainWindow: AppWindow | null = null;
let kdsWindow: AppWindow | null = null;
let queueWindow: AppWindow | null = null;
let mainPublished = false;

/** The main window, 1400 × 900 centred on the first display (smaller only when the display is). */
export function mainPlacement(displays: readonly Display[]): Placement {
  const screen = displays[0].bounds;
  const width = Math.min(MAIN_SIZE.width, Math.max(MAIN_MIN_SIZE.width, screen.width));
  const height = Math.min(MAIN_SIZE.height, Math.max(MAIN_MIN_SIZE.height, screen.height));
  return {
    bounds: {
      x: screen.x + Math.max(0, Math.round((screen.width - width) / 2)),
      y: screen.y + Math.max(0, Math.round((screen.height - height) / 2)),
      width,
      height,
    },
    fullscreen: false,
    minimum: { ...MAIN_MIN_SIZE },
  };
}

/** Kitchen and queue windows: the second display, full screen, when there are two; else over the first. */
export function secondaryPlacement(displays: readonly Display[]): Placement {
  const several = displays.length >= 2;
  return { bounds: { ...displays[several ? 1 : 0].bounds }, fullscreen: several };
}

export function createWindow(): AppWindow {
  mainWindow = shell.openWindow('main', '', MAIN_TITLE, mainPlacement(shell.displays()));
  return mainWindow;
}

export function publishMainWindow(): void {
  mainPublished = true;
}

export function getMainWindow(): AppWindow | null {
  if (!mainPublished || !mainWindow || mainWindow.isDestroyed()) return null;
  return mainWindow;
}

export function openSecondaryWindow(
  existing: AppWindow | null, kind: 'kitchen' | 'queue', route: string, title: string,
): AppWindow {
  if (existing && !existing.isDestroyed()) {
    existing.focus();
    return existing;
  }
  return shell.openWindow(kind, route, title, secondaryPlacement(shell.displays()));
}

export function openKdsWindow(): true {
  kdsWindow = openSecondaryWindow(kdsWindow, 'kitchen', '/kitchen', 'Cuisine - KDS');
  return true;
}

export function openQueueWindow(): true {
  queueWindow = openSecondaryWindow(queueWindow, 'queue', '/queue', "File d'attente");
  return true;
}

/** The kitchen or queue window currently open, if any. */
export function secondaryWindow(kind: 'kitchen' | 'queue'): AppWindow | null {
  const win = kind === 'kitchen' ? kdsWindow : queueWindow;
  return win && !win.isDestroyed() ? win : null;
}

// The customers' queue display shows no staff screen: its window never holds a login.
setWindowsWithoutLogin((sender) => secondaryWindow('queue')?.id === sender);

/** Every window the host opened and that is still there. */
export function openWindows(): AppWindow[] {
  return shell.windows();
}
