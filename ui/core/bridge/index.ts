// The page's side of the bridge: `window.api`, one promise per call, the two notices.
import { cleanBridgeMessage } from '../../../common/bridgeErrors';
import {
  NOTICES, OPERATION_NAMES, type Api, type ClientFrame, type OperationInput, type OperationCalls, type OperationName,
  type OperationResult, type ServerFrame,
} from '../../../common/operations';
import type { StockAlert } from '../../../common/stock';
import { drawDialog, isPageDialog } from './dialog';
import { PRINTER_STATE_ACTION } from '../../../common/printing';
import { notePrinterState } from '../print/notices';
import { installWindowRules, isClosingKey, isReservedKey } from './windowRules';

declare global {
  interface Window {
    api: Api;
  }
}

const WINDOW_ID_KEY = 'kvl-window-id';
/** Only this origin's storage holds it (browsers separate storage by port, not cookies). */
const PAGE_KEY = 'kvl-page-key';
const PAGE_KEY_PROTOCOL = 'kvl-key.';
const WINDOW_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
/** Stays under the host's frame limit, so an oversize call fails here with a sentence. */
export const MAX_CALL_CHARS = 16 * 1024 * 1024 - 1024;
export const CONNECTION_LOST = "La connexion avec l'application a été interrompue.";
export const CALL_TOO_LARGE = 'Données trop volumineuses pour être envoyées.';

/** Opening (calls wait), open, lost (the host is silent or gone; calls fail at once), stale (back, but refusing this page). */
export type LinkState = 'connecting' | 'open' | 'lost' | 'stale';
const HEARTBEAT_MS = 2_000;
/** A host silent this long after a heartbeat counts as out of reach. */
export const SILENCE_LIMIT_MS = 5_000;

type Pending = { method: string; resolve: (value: unknown) => void; reject: (error: Error) => void };
type HostActionHandler = (payload: unknown) => void;

interface BridgeTransport {
  send(text: string): void;
  readonly open: boolean;
}

/** The window id the host gave in `?w=`, else the one this tab drew earlier, else a new one. */
export function windowId(): string {
  const given = new URLSearchParams(location.search).get('w');
  if (given && WINDOW_ID_PATTERN.test(given)) {
    sessionStorage.setItem(WINDOW_ID_KEY, given);
    return given;
  }
  const kept = sessionStorage.getItem(WINDOW_ID_KEY);
  if (kept && WINDOW_ID_PATTERN.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const drawn = 'p' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  sessionStorage.setItem(WINDOW_ID_KEY, drawn);
  return drawn;
}

/**
 * The key the host handed this page with its launch answer: kept in the tab's storage, and the
 * launch address (its ticket spent) replaced by the clean one.
 */
function pageKey(): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_KEY}"]`);
  if (meta?.content) {
    sessionStorage.setItem(PAGE_KEY, meta.content);
    meta.remove();
    if (location.pathname === '/launch') {
      const w = new URLSearchParams(location.search).get('w');
      history.replaceState(history.state, '', `/${w ? `?w=${encodeURIComponent(w)}` : ''}${location.hash}`);
    }
  }
  return sessionStorage.getItem(PAGE_KEY);
}

/** Calls, answers and subscriptions, independent of the socket that carries them. */
export class BridgeClient {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private queue: string[] = [];
  private settingsListeners = new Set<() => void>();
  private stockListeners = new Set<(alerts: StockAlert[]) => void>();
  private hostActions = new Map<string, HostActionHandler>();
  private transport: BridgeTransport | null = null;
  private linkState: LinkState = 'connecting';
  private linkListeners = new Set<(state: LinkState) => void>();
  private refusalListeners = new Set<(method: string, message: string) => void>();
  /** When the oldest unanswered heartbeat left, or null when the host has answered since. */
  private silentSince: number | null = null;

  get link(): LinkState {
    return this.linkState;
  }

  onLinkChange(listener: (state: LinkState) => void): () => void {
    this.linkListeners.add(listener);
    return () => {
      this.linkListeners.delete(listener);
    };
  }

  /** Every refusal an operation answers, whatever the screen that asked. */
  onRefusal(listener: (method: string, message: string) => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  private setLink(state: LinkState): void {
    if (state === this.linkState) return;
    this.linkState = state;
    for (const listener of [...this.linkListeners]) listener(state);
  }

  attach(transport: BridgeTransport): void {
    this.transport = transport;
    this.silentSince = null;
    const waiting = this.queue;
    this.queue = [];
    for (const text of waiting) transport.send(text);
    this.setLink('open');
  }

  /** The socket closed: calls in flight may or may not have run, so they fail rather than hang. */
  detach(): void {
    this.transport = null;
    this.queue = [];
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const call of pending) call.reject(new Error(CONNECTION_LOST));
    this.setLink(this.linkState === 'stale' ? 'stale' : 'lost');
  }

  /** The host serves pages again but refuses this one's socket: it was restarted since the page opened. */
  markStale(): void {
    if (!this.transport) this.setLink('stale');
  }

  /** Called every `HEARTBEAT_MS`: asks the host for a sign of life, and notices its silence. */
  heartbeat(now: number): void {
    if (!this.transport?.open) return;
    if (this.silentSince === null) {
      this.silentSince = now;
      this.transport.send(JSON.stringify({ kind: 'ping' } satisfies ClientFrame));
    } else if (now - this.silentSince > SILENCE_LIMIT_MS) {
      this.setLink('lost');
    }
  }

  private post(frame: ClientFrame, pending?: Pending): void {
    const text = JSON.stringify(frame);
    if (text.length > MAX_CALL_CHARS) {
      pending?.reject(new Error(CALL_TOO_LARGE));
      return;
    }
    if (!this.transport?.open && this.linkState !== 'connecting') {
      // Nothing was sent: the screen says so at once instead of waiting on a host that is gone.
      pending?.reject(new Error(CONNECTION_LOST));
      return;
    }
    if (pending && 'id' in frame) this.pending.set(frame.id, pending);
    if (this.transport?.open) this.transport.send(text);
    else this.queue.push(text);
  }

  call(method: string, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      let frame: ClientFrame;
      try {
        frame = { kind: 'call', id, method, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] };
      } catch {
        reject(new Error('Données illisibles.'));
        return;
      }
      this.post(frame, { method, resolve, reject });
    });
  }

  /** A request to the host itself rather than to an operation. */
  request(action: string, payload?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.post({ kind: 'request', id, action, payload }, { method: action, resolve, reject });
    });
  }

  reportFocus(focused: boolean): void {
    if (this.transport?.open) this.transport.send(JSON.stringify({ kind: 'focus', focused } satisfies ClientFrame));
  }

  onHostAction(action: string, handler: HostActionHandler): void {
    this.hostActions.set(action, handler);
  }

  receive(text: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(text) as ServerFrame;
    } catch {
      return;
    }
    this.silentSince = null;
    if (this.transport?.open) this.setLink('open');
    switch (frame.kind) {
      case 'pong':
        return;
      case 'result': {
        const call = this.pending.get(frame.id);
        if (!call) return;
        this.pending.delete(frame.id);
        if (frame.ok) {
          call.resolve(frame.value);
          return;
        }
        const message = cleanBridgeMessage(String(frame.message), call.method);
        call.reject(new Error(message));
        for (const listener of [...this.refusalListeners]) listener(call.method, message);
        return;
      }
      case 'invalid': {
        if (frame.id === null) {
          console.error('[bridge]', frame.message);
          return;
        }
        const call = this.pending.get(frame.id);
        if (!call) return;
        this.pending.delete(frame.id);
        call.reject(new Error(frame.message));
        return;
      }
      case 'notice':
        if (frame.name === NOTICES.settingsChanged) {
          for (const listener of [...this.settingsListeners]) listener();
        } else if (frame.name === NOTICES.stockAlert) {
          const alerts = Array.isArray(frame.payload) ? frame.payload : [];
          for (const listener of [...this.stockListeners]) listener(alerts);
        }
        return;
      case 'host':
        this.hostActions.get(frame.action)?.(frame.payload);
        return;
    }
  }

  /** One operation's call; the host's registry answers it with that operation's result. */
  private operation<K extends OperationName>(name: K): (...args: OperationInput<K>) => Promise<OperationResult<K>> {
    return (...args) => this.call(name, args) as Promise<OperationResult<K>>;
  }

  buildApi(): Api {
    // `OPERATION_NAMES` is checked at compile time to list every operation.
    const calls = Object.fromEntries(OPERATION_NAMES.map((name) => [name, this.operation(name)])) as OperationCalls;
    const api: Api = {
      ...calls,
      // The system default printer is asked for with an empty name.
      printSilent: (html, copies, deviceName) =>
        this.operation('printSilent')(html, copies, typeof deviceName === 'string' && deviceName !== '' ? deviceName : ''),
      onSettingsChanged: (callback) => {
        const entry = () => callback();
        this.settingsListeners.add(entry);
        return () => {
          this.settingsListeners.delete(entry);
        };
      },
      onStockAlert: (callback) => {
        this.stockListeners.add(callback);
        return () => this.stockListeners.clear();
      },
    };
    return Object.freeze(api);
  }
}

export const bridge = new BridgeClient();

/** Whether the host answers for its page at all (a socket refused while it does: the host was restarted). */
async function hostServesPages(): Promise<boolean> {
  if (import.meta.env.DEV) return false;
  try {
    return (await fetch('/', { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Refused sockets, with the host serving, before the page is told to reopen the application. */
const REFUSALS_BEFORE_STALE = 2;

/** Opens (and keeps reopening) the socket to the host, then installs `window.api`. */
export function installBridge(): Api {
  const id = windowId();
  const key = pageKey();
  let delay = 250;
  let refusedWhileServing = 0;
  const connect = () => {
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    const address = `${scheme}//${location.host}/bridge?w=${encodeURIComponent(id)}`;
    const socket = key ? new WebSocket(address, `${PAGE_KEY_PROTOCOL}${key}`) : new WebSocket(address);
    let opened = false;
    socket.addEventListener('open', () => {
      opened = true;
      refusedWhileServing = 0;
      delay = 250;
      bridge.attach({
        send: (text) => socket.send(text),
        get open() {
          return socket.readyState === WebSocket.OPEN;
        },
      });
      if (document.hasFocus()) bridge.reportFocus(true);
      // A window made smaller while its page was loading or away has sent nothing yet.
      void bridge.request('windowResized').catch(() => undefined);
    });
    socket.addEventListener('message', (event) => bridge.receive(String(event.data)));
    socket.addEventListener('close', () => {
      bridge.detach();
      setTimeout(connect, delay);
      delay = Math.min(delay * 2, 3_000);
      if (opened) return;
      void hostServesPages().then((serving) => {
        refusedWhileServing = serving ? refusedWhileServing + 1 : 0;
        if (refusedWhileServing >= REFUSALS_BEFORE_STALE) bridge.markStale();
      });
    });
  };
  connect();
  setInterval(() => bridge.heartbeat(Date.now()), HEARTBEAT_MS);
  window.addEventListener('focus', () => bridge.reportFocus(true));
  window.addEventListener('blur', () => bridge.reportFocus(false));
  bridge.onHostAction('title', (title) => {
    if (typeof title === 'string') document.title = title;
  });
  bridge.onHostAction('reload', () => location.reload());
  bridge.onHostAction('focus', () => window.focus());
  bridge.onHostAction('close', () => window.close());
  bridge.onHostAction(PRINTER_STATE_ACTION, notePrinterState);
  bridge.onHostAction('dialogClose', (payload) => {
    const id = (payload as { id?: unknown } | null)?.id;
    for (const open of document.querySelectorAll<HTMLElement>('[data-kvl-dialog]')) {
      if (open.dataset.kvlDialog === id) open.remove();
    }
  });
  bridge.onHostAction('dialog', (payload) => {
    if (!isPageDialog(payload)) return;
    drawDialog(document, payload, (reply) => void bridge.request('dialogAnswer', reply).catch(() => undefined));
  });
  installWindowRules(window, (url) => void bridge.request('openExternal', { url }).catch(() => undefined));
  let resized: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(resized);
    resized = setTimeout(() => void bridge.request('windowResized').catch(() => undefined), 250);
  });
  const dev = import.meta.env.DEV;
  window.addEventListener('keydown', (event) => {
    if (isClosingKey(event) || (!dev && isReservedKey(event))) event.preventDefault();
  }, true);
  const api = bridge.buildApi();
  Object.defineProperty(window, 'api', { value: api, writable: false, configurable: false });
  return api;
}
