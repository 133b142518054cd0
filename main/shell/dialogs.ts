// Boxes, the folder picker, notifications and the system browser: the workstation's tools when
// present, else an in-page dialog drawn by the bridge client, else the console. Nothing here throws.
import { randomBytes } from 'node:crypto';
import { isConnected, onPageRequest, onWindowAttached, onWindowGone, sendHostAction } from '../bridge';
import { findExecutable, hasDisplay, launchDetached, runTool, type ToolResult } from './tools';

export type MessageBoxType = 'none' | 'info' | 'error' | 'question' | 'warning';

export interface MessageBoxOptions {
  type?: MessageBoxType;
  title?: string;
  message: string;
  detail?: string;
  /** Button labels; the answer is the index of the one chosen. Defaults to one "OK" button. */
  buttons?: string[];
}

export interface MessageBoxResult {
  /** Index of the button chosen (the last one when the box was dismissed). */
  response: number;
  /** False when no box could be shown to anyone (console only, or the window went away first). */
  shown: boolean;
}

/** What the page draws: a message box, or a prompt for a text (the folder picker's stand-in). */
export interface PageDialog {
  id: string;
  kind: 'message' | 'prompt';
  type: MessageBoxType;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
}

interface PendingDialog {
  windowId: string;
  dialog: PageDialog;
  settle: (answer: { response: number; value: string | null } | null) => void;
}

const pending = new Map<string, PendingDialog>();
let pageSideInstalled = false;

function installPageSide(): void {
  if (pageSideInstalled) return;
  pageSideInstalled = true;
  onPageRequest('dialogAnswer', (windowId, payload) => {
    const answer = (payload ?? {}) as { id?: unknown; response?: unknown; value?: unknown };
    const entry = typeof answer.id === 'string' ? pending.get(answer.id) : undefined;
    // Only the window the box was drawn in may answer it.
    if (!entry || entry.windowId !== windowId) return false;
    pending.delete(entry.dialog.id);
    const last = entry.dialog.buttons.length - 1;
    const response = Number.isInteger(answer.response) && (answer.response as number) >= 0 &&
      (answer.response as number) <= last ? (answer.response as number) : last;
    entry.settle({ response, value: typeof answer.value === 'string' ? answer.value : null });
    return true;
  });
  // A page that reloads while its box is open gets the box again.
  onWindowAttached((windowId) => {
    for (const entry of pending.values()) {
      if (entry.windowId === windowId) sendHostAction(windowId, 'dialog', entry.dialog);
    }
  });
  onWindowGone((windowId) => {
    for (const [id, entry] of [...pending]) {
      if (entry.windowId !== windowId) continue;
      pending.delete(id);
      entry.settle(null);
    }
  });
}

/** Draws the dialog in the window's page (now, or when the page connects); null when the window goes. */
function inPage(windowId: string, dialog: Omit<PageDialog, 'id'>): Promise<{ response: number; value: string | null } | null> {
  installPageSide();
  const full: PageDialog = { id: randomBytes(8).toString('hex'), ...dialog };
  return new Promise((settle) => {
    pending.set(full.id, { windowId, dialog: full, settle });
    if (isConnected(windowId)) sendHostAction(windowId, 'dialog', full);
  });
}

/** Dialogs still waiting for an answer (tests, and a window asking what it should show). */
export function pendingDialogs(windowId?: string): PageDialog[] {
  return [...pending.values()].filter((e) => !windowId || e.windowId === windowId).map((e) => e.dialog);
}

/** A workstation told to open no window gets no box window either (it would wait for a click). */
function zenity(): string | null {
  return hasDisplay() && process.env.KORVANEL_NO_WINDOW !== '1' ? findExecutable('zenity') : null;
}

/** zenity answers 1 both for "cancelled" and for "could not open the display". */
function zenityRan(result: ToolResult): boolean {
  if (result.code === 0) return true;
  return result.code === 1 && !/cannot open display|Gtk-(WARNING|CRITICAL)/i.test(result.stderr);
}

const ZENITY_KIND: Record<MessageBoxType, string> = {
  none: '--info', info: '--info', error: '--error', question: '--question', warning: '--warning',
};

function boxText(message: string, detail: string): string {
  return detail ? `${message}\n\n${detail}` : message;
}

function normalise(options: MessageBoxOptions): Omit<PageDialog, 'id' | 'kind'> {
  const buttons = options.buttons?.filter((b) => typeof b === 'string' && b !== '') ?? [];
  return {
    type: options.type ?? 'none',
    title: options.title ?? 'Korvanel Food',
    message: String(options.message ?? ''),
    detail: String(options.detail ?? ''),
    buttons: buttons.length ? buttons : ['OK'],
  };
}

/**
 * A message box: zenity, else drawn in the given window's page, else the console.
 * Resolves when the user closes it; `shown` is false when nobody could have seen it.
 */
export async function showMessageBox(windowId: string | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
  const box = normalise(options);
  const text = boxText(box.message, box.detail);
  const tool = zenity();
  if (tool) {
    const two = box.buttons.length >= 2;
    const kind = two ? '--question' : ZENITY_KIND[box.type];
    const args = [kind, '--no-markup', '--title', box.title, '--text', text, '--ok-label', box.buttons[0]];
    if (two) args.push('--cancel-label', box.buttons[1]);
    const result = await runTool(tool, args);
    if (zenityRan(result)) {
      return { response: result.code === 0 ? 0 : box.buttons.length - 1, shown: true };
    }
  }
  // The terminal hears of it too: a workstation without a screen may never open the page.
  const log = box.type === 'error' || box.type === 'warning' ? console.error : console.log;
  log(`${box.title}\n${text}`);
  if (windowId) {
    const answer = await inPage(windowId, { kind: 'message', ...box });
    if (answer) return { response: answer.response, shown: true };
  }
  return { response: box.buttons.length - 1, shown: false };
}

/**
 * An error box that needs no window (start-up failures); the console when zenity is missing,
 * unless `quiet` says the caller has already written it there.
 */
export async function showErrorBox(title: string, text: string, options: { quiet?: boolean } = {}): Promise<void> {
  const tool = zenity();
  if (tool) {
    const result = await runTool(tool, ['--error', '--no-markup', '--title', title, '--text', text]);
    if (zenityRan(result)) return;
  }
  if (!options.quiet) console.error(`${title}\n${text}`);
}

/** A folder chosen by the user, or null when cancelled or when nothing can ask. */
export async function pickFolder(windowId: string | null, title: string): Promise<string | null> {
  const tool = zenity();
  if (tool) {
    const result = await runTool(tool, ['--file-selection', '--directory', '--title', title]);
    if (result.code === 0) return result.stdout.replace(/\r?\n$/, '') || null;
    if (zenityRan(result)) return null;
  }
  if (windowId) {
    const answer = await inPage(windowId, {
      kind: 'prompt', type: 'question', title, message: title, detail: '', buttons: ['OK', 'Annuler'],
    });
    if (answer && answer.response === 0 && answer.value && answer.value.trim() !== '') return answer.value.trim();
    return null;
  }
  console.log(`[shell] ${title} : aucun sélecteur de dossier disponible`);
  return null;
}

/** notify-send reads a small markup in the body: the text is shown as written. */
export function escapeNotificationBody(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An operating-system notification; the console when it cannot be shown. Answers whether it was. */
export async function notify(title: string, body: string): Promise<boolean> {
  const tool = hasDisplay() ? findExecutable('notify-send') : null;
  if (tool) {
    const result = await runTool(tool, ['--app-name=Korvanel Food', '--', title, escapeNotificationBody(body)], 10_000);
    if (result.code === 0) return true;
  }
  console.log(`[notification] ${title} : ${body}`);
  return false;
}

/** An outside web address, parsed; null for anything that is not http or https. */
export function externalAddress(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > 8192) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/**
 * Hands an http/https address to the system browser. The application's own origins are never
 * handed over (they carry the window's page). Answers whether the address was handed over.
 */
export function openExternal(text: unknown, ownOrigins: readonly string[] = []): boolean {
  const url = externalAddress(text);
  if (!url || ownOrigins.includes(url.origin)) return false;
  const opener = findExecutable('xdg-open');
  if (opener && launchDetached(opener, [url.href])) return true;
  console.log(`[shell] adresse à ouvrir dans le navigateur : ${url.href}`);
  return false;
}
