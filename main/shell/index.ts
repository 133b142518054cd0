// The one object through which the backend reaches windows, boxes and the page server.
import { randomBytes } from 'node:crypto';
import { manageWindow, sendHostAction } from '../bridge';
import type { LoopbackServer } from './server';

export type WindowKind = 'main' | 'kitchen' | 'queue';

export interface AppWindow {
  readonly id: string;
  readonly kind: WindowKind;
  readonly route: string;
  /** The address that opens this window's page (with the launch ticket). */
  readonly url: string;
  title: string;
  isDestroyed(): boolean;
  setTitle(title: string): void;
  focus(): void;
  reload(): void;
  close(): void;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons?: string[];
}

export interface Display {
  bounds: { x: number; y: number; width: number; height: number };
}

let server: LoopbackServer | null = null;

export function newWindowId(kind: WindowKind): string {
  return `${kind}-${randomBytes(12).toString('hex')}`;
}

/** Without a browser to drive, a window is the address a person opens by hand. */
class HeadlessWindow implements AppWindow {
  private destroyed = false;
  constructor(
    readonly id: string,
    readonly kind: WindowKind,
    readonly route: string,
    readonly url: string,
    public title: string,
  ) {}
  isDestroyed() {
    return this.destroyed;
  }
  setTitle(title: string) {
    this.title = title;
    sendHostAction(this.id, 'title', title);
  }
  focus() {}
  reload() {
    sendHostAction(this.id, 'reload');
  }
  close() {
    this.destroyed = true;
  }
}

export const shell = {
  attachServer(loopback: LoopbackServer) {
    server = loopback;
  },
  get server(): LoopbackServer {
    if (!server) throw new Error('Serveur local non démarré');
    return server;
  },
  /** Opens an application window on a route ("" for the main page). */
  openWindow(kind: WindowKind, route: string, title: string): AppWindow {
    const id = newWindowId(kind);
    const url = shell.server.launchUrl(id) + (route ? `#${route}` : '');
    manageWindow(id);
    return new HeadlessWindow(id, kind, route, url, title);
  },
  displays(): Display[] {
    return [{ bounds: { x: 0, y: 0, width: 1920, height: 1080 } }];
  },
  /**
   * A message box attached to a window; answers the chosen button's index once a person closes it.
   * Written to the console only, nobody has closed it: the answer never comes.
   */
  showMessageBox(_window: AppWindow | null, options: MessageBoxOptions): Promise<{ response: number }> {
    const text = [options.title, options.message, options.detail].filter(Boolean).join('\n');
    if (options.type === 'error' || options.type === 'warning') console.warn(text);
    else console.log(text);
    return new Promise(() => {});
  },
  /** A native error box; the console when none can be shown. */
  showErrorBox(title: string, text: string): void {
    console.error(`${title}\n${text}`);
  },
};
