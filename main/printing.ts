// Silent printing on the 80 mm ticket printers: HTML rendered to a PDF by a headless Chromium, then `lp`.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import type { PrinterInfo } from '../common/printing';
import { handle } from './registry';
import { tempDir } from './paths';
import { findBrowser } from './shell/windows';
import { openWindows, getMainWindow } from './windows';

export const MAX_HTML_BYTES = 8 * 1024 * 1024;
export const LOAD_TIMEOUT_MS = 30_000;
export const PX_TO_MICRONS = 264.58;
export const PAGE_WIDTH_MICRONS = 80_000;
/** 80 mm at 96 px per inch: the page lays out at the roll's width. */
export const VIEWPORT_WIDTH_PX = 302;
const MIN_PAGE_HEIGHT_MICRONS = 20_000;
const PRINTER_NAME_MAX = 256;

export const EMPTY_TICKET = 'Ticket vide : rien à imprimer';
export const TICKET_TOO_LARGE = 'Ticket trop volumineux (max 8 Mo) : réduisez la taille du logo';

let jobSequence = 0;

/** Runs inside the job page (the backend has no DOM types): the content's height in CSS pixels. */
const MEASURE_HEIGHT =
  'Math.ceil(Math.max(document.body ? document.body.scrollHeight : 0, document.documentElement.scrollHeight))';

/** A number's or a text's leading integer; unreadable or 0 is one copy; at most ten. */
export function readCopies(copies: unknown): number {
  let n = NaN;
  if (typeof copies === 'number') n = Math.trunc(copies);
  else if (typeof copies === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(copies);
    if (match) n = Number(match[1]);
  }
  if (!Number.isFinite(n) || n === 0) n = 1;
  return Math.min(10, Math.max(1, n));
}

export function readPrinterName(deviceName: unknown): string {
  return typeof deviceName === 'string' ? deviceName.trim().slice(0, PRINTER_NAME_MAX) : '';
}

export function pageHeightMicrons(contentHeightPx: number): number {
  return Math.max(MIN_PAGE_HEIGHT_MICRONS, Math.floor((contentHeightPx + 38) * PX_TO_MICRONS + 0.5));
}

/** The private folder of the job files: receipts carry client names and addresses. */
export function printFolder(): string {
  const dir = join(tempDir(), 'korvanel-print');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = lstatSync(dir);
  if (!stat.isDirectory() || (typeof process.getuid === 'function' && stat.uid !== process.getuid())) {
    throw new Error(`Dossier d'impression non sûr : ${dir}`);
  }
  if ((stat.mode & 0o777) !== 0o700) chmodSync(dir, 0o700);
  return dir;
}

// ---- the renderer: one headless Chromium for the process, a fresh context per job ----

let browser: Promise<Browser> | null = null;

function chromiumExecutable(): string {
  const found = findBrowser();
  if (!found) throw new Error('navigateur introuvable pour le rendu des tickets');
  return found;
}

function renderer(): Promise<Browser> {
  if (!browser) {
    // The browser driver is loaded with the first job: a start-up that prints nothing never pays for it.
    const starting = import('playwright-core').then(({ chromium }) => chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      // The host's own stop handlers quit the process; the browser goes with it.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    }));
    browser = starting;
    starting.then(
      (b) => b.on('disconnected', () => {
        if (browser === starting) browser = null;
      }),
      () => {
        if (browser === starting) browser = null;
      },
    );
  }
  return browser;
}

/** Closes the renderer (tests, benchmarks); the next job starts a new one. */
export async function closePrintRenderer(): Promise<void> {
  const current = browser;
  browser = null;
  if (current) await current.then((b) => b.close()).catch(() => undefined);
}

// ---- one job ----

class JobFailure extends Error {}

function runLp(args: string[], track: (child: ChildProcess | null) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn('lp', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    } catch (error) {
      reject(error);
      return;
    }
    track(child);
    let stderr = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      if (stderr.length < 4096) stderr += chunk;
    });
    child.on('error', (error) => {
      track(null);
      reject(error);
    });
    child.on('close', (code) => {
      track(null);
      if (code === 0) resolve();
      else reject(new JobFailure(stderr.trim() || "refus de l'imprimante"));
    });
  });
}

export async function printHtml(html: unknown, copies?: unknown, deviceName?: unknown): Promise<boolean> {
  if (typeof html !== 'string' || html.trim() === '') throw new Error(EMPTY_TICKET);
  if (Buffer.byteLength(html, 'utf8') > MAX_HTML_BYTES) throw new Error(TICKET_TOO_LARGE);
  const count = readCopies(copies);
  const printer = readPrinterName(deviceName);

  jobSequence += 1;
  const folder = printFolder();
  const base = `ticket-${process.pid}-${Date.now()}-${jobSequence}`;
  const jobFile = join(folder, `${base}.html`);
  const pdfFile = join(folder, `${base}.pdf`);
  writeFileSync(jobFile, html, { encoding: 'utf8', mode: 0o600, flag: 'wx' });

  let ended = false;
  let context: BrowserContext | null = null;
  let lp: ChildProcess | null = null;
  let timer: NodeJS.Timeout | undefined;

  const work = async (): Promise<void> => {
    const b = await renderer();
    if (ended) return;
    const ctx = await b.newContext({ viewport: { width: VIEWPORT_WIDTH_PX, height: 1 }, javaScriptEnabled: false });
    if (ended) {
      // The job timed out while the context was being made: nobody else will close it.
      await ctx.close().catch(() => undefined);
      return;
    }
    context = ctx;
    const jobUrl = pathToFileURL(jobFile).href;
    // Nothing but the job file itself may load: no network, no other local file.
    await ctx.route('**/*', (route) => (route.request().url() === jobUrl ? route.continue() : route.abort()));
    const page = await ctx.newPage();
    const response = await page.goto(jobUrl, { waitUntil: 'load' }).catch((error: Error) => {
      throw new JobFailure(`chargement impossible (${error.message.split('\n')[0]})`);
    });
    if (response && !response.ok()) throw new JobFailure(`chargement impossible (${response.status()} ${response.statusText()})`);
    if (ended) return;
    const heightPx = Number(await page.evaluate(MEASURE_HEIGHT));
    const pdf = await page.pdf({
      width: `${PAGE_WIDTH_MICRONS / 1000}mm`,
      height: `${pageHeightMicrons(heightPx) / 1000}mm`,
      margin: { top: '0', right: '0', bottom: '0', left: '0' },
      printBackground: true,
      preferCSSPageSize: false,
    });
    if (ended) return;
    writeFileSync(pdfFile, pdf, { mode: 0o600 });
    const args = [...(printer ? ['-d', printer] : []), '-n', '1', pdfFile];
    for (let copy = 1; copy <= count; copy++) {
      if (ended) return;
      await runLp(args, (child) => (lp = child));
    }
  };

  const outcome = await new Promise<{ ok: true } | { ok: false; reason: string }>((resolve) => {
    const finish = (result: { ok: true } | { ok: false; reason: string }) => {
      if (ended) return;
      ended = true;
      resolve(result);
    };
    timer = setTimeout(() => finish({ ok: false, reason: 'délai dépassé' }), LOAD_TIMEOUT_MS);
    work().then(
      () => finish({ ok: true }),
      (error: unknown) => finish({ ok: false, reason: error instanceof Error ? error.message : String(error) }),
    );
  });

  clearTimeout(timer);
  if (!outcome.ok) {
    const where = printer ? `(imprimante « ${printer} »)` : '(imprimante par défaut)';
    console.error('[impression] échec :', outcome.reason, where);
  }
  const running = lp as ChildProcess | null;
  if (running && running.exitCode === null) running.kill('SIGKILL');
  const ctx = context as BrowserContext | null;
  // A browser that stopped answering must not hold the answer past the job's bound.
  if (ctx) await Promise.race([ctx.close().catch(() => undefined), new Promise((done) => setTimeout(done, 2000).unref())]);
  rmSync(jobFile, { force: true });
  rmSync(pdfFile, { force: true });
  return outcome.ok;
}

// ---- printers ----

/** Reads `LC_ALL=C lpstat -l -p -d` into the printer list, in the system's order. */
export function parseLpstat(output: string): PrinterInfo[] {
  const printers: PrinterInfo[] = [];
  let current: PrinterInfo | null = null;
  let defaultName: string | null = null;
  for (const line of output.split(/\r?\n/)) {
    const head = /^printer (\S+) (.*)$/.exec(line);
    const detail = /^\s+Description:\s*(.*)$/.exec(line);
    const fallback = /^system default destination: (\S+)/.exec(line);
    if (head) {
      current = { name: head[1], displayName: head[1], isDefault: false, status: printerState(head[2]) };
      printers.push(current);
    } else if (detail && current) {
      if (detail[1].trim()) current.displayName = detail[1].trim();
    } else if (!/^\s/.test(line)) {
      current = null;
      if (fallback) defaultName = fallback[1];
    }
  }
  for (const printer of printers) printer.isDefault = printer.name === defaultName;
  return printers;
}

/** The print system's own state numbers: 3 idle, 4 printing, 5 stopped. */
function printerState(text: string): number {
  if (/^is idle/.test(text)) return 3;
  if (/^now printing/.test(text)) return 4;
  if (/^disabled/.test(text)) return 5;
  return 0;
}

function lpstat(): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'lpstat', ['-l', '-p', '-d'],
      { env: { ...process.env, LC_ALL: 'C' }, timeout: 10_000, maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => {
        // A print system with no printer at all says so and exits non-zero: that is an empty list.
        if (error && !/No destinations added/i.test(String(stderr) + String(stdout))) {
          reject(new Error(String(stderr).trim() || error.message));
        } else resolve(String(stdout));
      },
    );
  });
}

export async function listPrinters(): Promise<PrinterInfo[]> {
  const window = getMainWindow() ?? openWindows()[0] ?? null;
  if (!window) return [];
  try {
    return parseLpstat(await lpstat());
  } catch (error) {
    console.error('[impression] liste des imprimantes indisponible :', error instanceof Error ? error.message : String(error));
    return [];
  }
}

export function registerPrintHandlers(): void {
  handle('printSilent', (html, copies, deviceName) => printHtml(html, copies ?? 1, deviceName ?? ''));
  handle('getPrinters', () => listPrinters());
}
