// The three kinds of application windows: one main window, at most one kitchen and one queue window.
import { shell, type AppWindow } from './shell';

const MAIN_TITLE = 'Korvanel Food';
let mainWindow: AppWindow | null = null;
let kdsWindow: AppWindow | null = null;
let queueWindow: AppWindow | null = null;
let mainPublished = false;

export function createWindow(): AppWindow {
  mainWindow = shell.openWindow('main', '', MAIN_TITLE);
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
  return shell.openWindow(kind, route, title);
}

export function openKdsWindow(): true {
  kdsWindow = openSecondaryWindow(kdsWindow, 'kitchen', '/kitchen', 'Cuisine - KDS');
  return true;
}

export function openQueueWindow(): true {
  queueWindow = openSecondaryWindow(queueWindow, 'queue', '/queue', "File d'attente");
  return true;
}

/** Every window the host opened and that is still there. */
export function openWindows(): AppWindow[] {
  return [mainWindow, kdsWindow, queueWindow].filter((w): w is AppWindow => !!w && !w.isDestroyed());
}
