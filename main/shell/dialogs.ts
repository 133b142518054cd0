// Boxes, the folder picker, notifications and the system browser: the workstation's tools when
// present, else an in-page dialog drawn by the bridge client, else the console. Nothing here throws.
import type { ChildProcess } from 'node:child_process';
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
  return drawInPage(windowId, dialog).answer;
}

function drawInPage(windowId: string, dialog: Omit<PageDialog, 'id'>): {
  id: string; answer: Promise<{ response: number; value: string | null } | null>;
} {
  installPageSide();
  const full: PageDialog = { id: randomBytes(8).toString('hex'), ...dialog };
  const answer = new Promise<{ response: number; value: string | null } | null>((settle) => {
    pending.set(full.id, { windowId, dialog: full, settle });
    if (isConnected(windowId)) sendHostAction(windowId, 'dialog', full);
  });
  return { id: full.id, answer };
}

/** Takes a box off its page: it was answered elsewhere. */
function withdrawFromPage(id: string): void {
  const entry = pending.get(id);
  if (!entry) return;
  pending.delete(id);
  sendHostAction(entry.windowId, 'dialogClose', { id });
}

// ---- the workstation's boxes: attached to their window, and never left behind by the host ----

/** The X window of an application window, when it can be found within `timeoutMs`. */
export type BoxParentLocator = (windowId: string, timeoutMs: number) => Promise<string | null>;
let locateParent: BoxParentLocator = async () => null;

export function setBoxParentLocator(locator: BoxParentLocator): void {
  locateParent = locator;
}

const openBoxes = new Set<ChildProcess>();

/** Closes every zenity box still open (quit): none outlives the host, whose answer it could not take. */
export function closeAllBoxes(): void {
  for (const child of openBoxes) child.kill('SIGTERM');
  openBoxes.clear();
}
process.on('exit', closeAllBoxes);

function runBox(tool: string, args: string[], started?: (child: ChildProcess) => void): Promise<ToolResult> {
  return runTool(tool, args, 0, (child) => {
    openBoxes.add(child);
    child.once('exit', () => openBoxes.delete(child));
    started?.(child);
  });
}

/** zenity's options that keep its box above the window and modal for it, when the window is found. */
async function attachedTo(windowId: string | null, timeoutMs: number): Promise<string[]> {
  const parent = windowId ? await locateParent(windowId, timeoutMs).catch(() => null) : null;
  return parent ? ['--modal', `--attach=${parent}`] : [];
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
 * A message box. With a window, it is drawn in that window's page and, where zenity is used, also
 * as a zenity box attached to that window and modal for it: the first answer closes the other.
 * Without one: zenity, else the console. Resolves when the user closes it; `shown` is false when
 * nobody could have seen it.
 */
export async function showMessageBox(windowId: string | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
  const box = normalise(options);
  const text = boxText(box.message, box.detail);
  const tool = zenity();
  const last = box.buttons.length - 1;
  const two = box.buttons.length >= 2;
  const kind = two ? '--question' : ZENITY_KIND[box.type];
  const args = [kind, '--no-markup', '--title', box.title, '--text', text, '--ok-label', box.buttons[0]];
  if (two) args.push('--cancel-label', box.buttons[1]);
  // The terminal hears of it too when no box of the workstation's can show it: a workstation
  // without a screen may never open the page.
  const toConsole = () => (box.type === 'error' || box.type === 'warning' ? console.error : console.log)(`${box.title}\n${text}`);

  if (!windowId) {
    if (tool) {
      const result = await runBox(tool, args);
      if (zenityRan(result)) return { response: result.code === 0 ? 0 : last, shown: true };
    }
    toConsole();
    return { response: last, shown: false };
  }

  if (!tool) toConsole();
  const page = drawInPage(windowId, { kind: 'message', ...box });
  let settled = false;
  let zenityBox: ChildProcess | null = null;
  const fromZenity = (async (): Promise<MessageBoxResult | null> => {
    if (!tool) return null;
    // The window's page has just been asked to open: give it time to show before attaching.
    const attach = await attachedTo(windowId, 10_000);
    if (settled) return null;
    const result = await runBox(tool, [...args, ...attach], (child) => (zenityBox = child));
    if (settled) return null;
    if (zenityRan(result)) return { response: result.code === 0 ? 0 : last, shown: true };
    toConsole();
    return null;
  })();
  return new Promise((resolve) => {
    let waiting = 2;
    const answered = (answer: MessageBoxResult | null) => {
      if (settled) return;
      if (!answer) {
        waiting -= 1;
        if (waiting === 0) {
          settled = true;
          resolve({ response: last, shown: false });
        }
        return;
      }
      settled = true;
      withdrawFromPage(page.id);
      (zenityBox as ChildProcess | null)?.kill('SIGTERM');
      resolve(answer);
    };
    page.answer.then((reply) => answered(reply ? { response: reply.response, shown: true } : null), () => answered(null));
    fromZenity.then(answered, () => answered(null));
  });
}

/**
 * An error box that needs no window (start-up failures); the console when zenity is missing,
 * unless `quiet` says the caller has already written it there.
 */
export async function showErrorBox(title: string, text: string, options: { quiet?: boolean } = {}): Promise<void> {
  const tool = zenity();
  if (tool) {
    const result = await runBox(tool, ['--error', '--no-markup', '--title', title, '--text', text]);
    if (zenityRan(result)) return;
  }
  if (!options.quiet) console.error(`${title}\n${text}`);
}

let picking = false;

/**
 * A folder chosen by the user, or null when cancelled or when nothing can ask. One picker at a
 * time: asked again while one is open (a second press on "Parcourir"), it answers null at once.
 */
export async function pickFolder(windowId: string | null, title: string): Promise<string | null> {
  if (picking) return null;
  picking = true;
  try {
    return await pickOneFolder(windowId, title);
  } finally {
    picking = false;
  }
}

async function pickOneFolder(windowId: string | null, title: string): Promise<string | null> {
  const tool = zenity();
  if (tool) {
    const attach = await attachedTo(windowId, 2_000);
    const result = await runBox(tool, ['--file-selection', '--directory', '--title', title, ...attach]);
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
