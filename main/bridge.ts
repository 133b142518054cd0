// The road between the pages and the operations: calls in, answers and notices out.
import type { WebSocket } from 'ws';
import { failureText, pageFailure } from '../common/bridgeErrors';
import { NOTICES, type ServerFrame } from '../common/operations';
import { answerTextOf, invoke } from './registry';
import { forgetSender } from './session';

/** A page opened by hand that reloads comes back within this time and keeps its session. */
export const RECONNECT_GRACE_MS = 5_000;

type PageRequestHandler = (windowId: string, payload: unknown) => unknown;

const connections = new Map<string, Set<WebSocket>>();
const goneTimers = new Map<string, NodeJS.Timeout>();
const pageRequestHandlers = new Map<string, PageRequestHandler>();
const goneListeners = new Set<(windowId: string) => void>();
const attachedListeners = new Set<(windowId: string) => void>();
let focusedWindowId: string | null = null;
let graceMs = RECONNECT_GRACE_MS;
/** Windows whose end the browser reports itself: a closed socket alone does not end them. */
const managedWindows = new Set<string>();

/**
 * What the host is doing for the windows: serving, opening the database, or swapping it for a backup.
 * Each page shows it; calls that arrive while the host is not serving wait until it is.
 */
export type HostState = 'ready' | 'starting' | 'restoring';
let hostState: HostState = 'ready';
let serving: Promise<void> = Promise.resolve();
let startServing: () => void = () => {};

export function currentHostState(): HostState {
  return hostState;
}

export function setHostState(next: HostState): void {
  if (next === hostState) return;
  if (hostState === 'ready') serving = new Promise((resolve) => (startServing = resolve));
  hostState = next;
  if (next === 'ready') startServing();
  for (const set of connections.values()) for (const socket of set) send(socket, { kind: 'host', action: 'state', payload: next });
}

export function setReconnectGrace(ms: number): void {
  graceMs = ms;
}

const BEYOND_ASCII = /[\u0080-\uffff]/g;
const escapeUnit = (unit: string) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * The frame's JSON text in ASCII only: every other character written as its \uXXXX escape (the same JSON value).
 * The page's socket decodes a text holding even a few accented letters several times slower than plain ASCII,
 * which on a large answer (the whole menu, a day of orders) is most of the time the user waits.
 */
export function asciiJson(text: string): string {
  BEYOND_ASCII.lastIndex = 0;
  return BEYOND_ASCII.test(text) ? text.replace(BEYOND_ASCII, escapeUnit) : text;
}

function send(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState !== socket.OPEN) return;
  let text: string;
  try {
    const made = frame.kind === 'result' && frame.ok ? answerTextOf(frame.value) : undefined;
    text = made === undefined || frame.kind !== 'result'
      ? JSON.stringify(frame)
      : `{"kind":"result","id":${frame.id},"ok":true,"value":${made}}`;
  } catch {
    if (frame.kind !== 'result') return;
    text = JSON.stringify({ kind: 'result', id: frame.id, ok: false, message: 'Réponse illisible' });
  }
  socket.send(asciiJson(text));
}

function windowGone(windowId: string): void {
  connections.delete(windowId);
  if (focusedWindowId === windowId) focusedWindowId = null;
  forgetSender(windowId);
  for (const listener of goneListeners) listener(windowId);
}

async function answerCall(socket: WebSocket, windowId: string, id: number, method: string, args: unknown[]) {
  try {
    await serving;
    const value = await invoke(windowId, method, args);
    send(socket, { kind: 'result', id, ok: true, value });
  } catch (failure) {
    send(socket, { kind: 'result', id, ok: false, message: pageMessage(failure, method) });
  }
}

/**
 * The sentence the page shows. A failure that is not one of the system's own goes to the host's log:
 * a database or file failure (a full disk, a busy base) in one line with its code, since it can come
 * at every sale of a rush; a fault of the program whole, with its trace.
 */
function pageMessage(failure: unknown, method: string): string {
  const { message, own } = pageFailure(failure, method);
  if (own) return message;
  const code = (failure as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') console.error(`[bridge] ${method} : ${message} (${code} : ${failureText(failure)})`);
  else console.error(`[bridge] ${method} :`, failure);
  return message;
}

function onFrame(socket: WebSocket, windowId: string, data: unknown): void {
  let frame: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(String(data));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
    frame = parsed as Record<string, unknown>;
  } catch {
    send(socket, { kind: 'invalid', id: null, message: 'Message illisible' });
    return;
  }
  const id = Number.isSafeInteger(frame.id) ? (frame.id as number) : null;
  if (frame.kind === 'call') {
    if (id === null || typeof frame.method !== 'string' || !Array.isArray(frame.args)) {
      send(socket, { kind: 'invalid', id, message: 'Message illisible' });
      return;
    }
    void answerCall(socket, windowId, id, frame.method, frame.args);
    return;
  }
  // The page's heartbeat: a host that answers nothing (stopped, frozen) shows as lost there.
  if (frame.kind === 'ping') {
    send(socket, { kind: 'pong' });
    return;
  }
  if (frame.kind === 'focus') {
    if (frame.focused === true) focusedWindowId = windowId;
    else if (focusedWindowId === windowId) focusedWindowId = null;
    return;
  }
  if (frame.kind === 'request' && typeof frame.action === 'string') {
    const handler = pageRequestHandlers.get(frame.action);
    if (!handler) {
      send(socket, { kind: 'invalid', id, message: 'Demande inconnue' });
      return;
    }
    Promise.resolve()
      .then(() => handler(windowId, frame.payload))
      .then(
        (value) => id !== null && send(socket, { kind: 'result', id, ok: true, value }),
        (failure) => id !== null && send(socket, { kind: 'result', id, ok: false, message: pageMessage(failure, String(frame.action)) }),
      );
    return;
  }
  send(socket, { kind: 'invalid', id, message: 'Message illisible' });
}

/** Takes a socket that passed the server's checks. */
export function attachPage(socket: WebSocket, windowId: string): void {
  const pending = goneTimers.get(windowId);
  if (pending) {
    clearTimeout(pending);
    goneTimers.delete(windowId);
  }
  let set = connections.get(windowId);
  if (!set) connections.set(windowId, (set = new Set()));
  set.add(socket);
  socket.on('message', (data) => onFrame(socket, windowId, data));
  socket.on('error', () => socket.terminate());
  send(socket, { kind: 'host', action: 'state', payload: hostState });
  for (const listener of attachedListeners) listener(windowId);
  socket.on('close', () => {
    const current = connections.get(windowId);
    if (!current) return;
    current.delete(socket);
    if (current.size > 0 || managedWindows.has(windowId)) return;
    goneTimers.set(
      windowId,
      setTimeout(() => {
        goneTimers.delete(windowId);
        if (!connections.get(windowId)?.size) windowGone(windowId);
      }, graceMs).unref(),
    );
  });
}

/** A window the host opened itself: it ends when the browser says so (`endWindow`). */
export function manageWindow(windowId: string): void {
  managedWindows.add(windowId);
}

export function endWindow(windowId: string): void {
  managedWindows.delete(windowId);
  for (const socket of connections.get(windowId) ?? []) socket.close();
  windowGone(windowId);
}

export function onWindowGone(listener: (windowId: string) => void): () => void {
  goneListeners.add(listener);
  return () => goneListeners.delete(listener);
}

/** A page (new or reloaded) has connected: what the host keeps for it (title, open box) is sent again. */
export function onWindowAttached(listener: (windowId: string) => void): () => void {
  attachedListeners.add(listener);
  return () => attachedListeners.delete(listener);
}

/** Requests a page makes of the host itself (open an address outside, answer a box, …). */
export function onPageRequest(action: string, handler: PageRequestHandler): void {
  pageRequestHandlers.set(action, handler);
}

export function connectedWindows(): string[] {
  return [...connections.entries()].filter(([, set]) => set.size > 0).map(([id]) => id);
}

export function isConnected(windowId: string): boolean {
  return (connections.get(windowId)?.size ?? 0) > 0;
}

export function focusedWindow(): string | null {
  return focusedWindowId;
}

/** A notice to the given windows, or to every open window. */
export function pushNotice(name: string, payload?: unknown, windowIds?: readonly string[]): void {
  const targets = windowIds ?? [...connections.keys()];
  for (const id of targets) {
    for (const socket of connections.get(id) ?? []) send(socket, { kind: 'notice', name, payload });
  }
}

export function pushSettingsChanged(): void {
  pushNotice(NOTICES.settingsChanged);
}

export function pushStockAlert(windowId: string, alerts: unknown[]): void {
  pushNotice(NOTICES.stockAlert, alerts, [windowId]);
}

/** A host action carried out by the page (title, modal box, reload). */
export function sendHostAction(windowId: string, action: string, payload?: unknown): boolean {
  const set = connections.get(windowId);
  if (!set?.size) return false;
  for (const socket of set) send(socket, { kind: 'host', action, payload });
  return true;
}

export function closeAllPages(): void {
  for (const timer of goneTimers.values()) clearTimeout(timer);
  goneTimers.clear();
  for (const set of connections.values()) for (const socket of set) socket.terminate();
  connections.clear();
}
