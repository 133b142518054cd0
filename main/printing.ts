// Silent printing on the 80 mm ticket printers: HTML rendered to a PDF by a headless Chromium, then `lp`.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readCopies, readPrinterName, type PrinterInfo, type PrintOutcome } from '../common/printing';
import { followHeldJobs } from './heldJobs';
import { handle } from './registry';
import { dataDir } from './paths';
import { currentSender } from './session';
import { withTicketFonts } from './ticketFonts';
import { findBrowser } from './shell/windows';
import { openWindows, getMainWindow } from './windows';

export const MAX_HTML_BYTES = 8 * 1024 * 1024;
export const LOAD_TIMEOUT_MS = 30_000;
export const PX_TO_MICRONS = 264.58;
export const PAGE_WIDTH_MICRONS = 80_000;
/** 80 mm at 96 px per inch: the page lays out at the roll's width. */
export const VIEWPORT_WIDTH_PX = 302;
const MIN_PAGE_HEIGHT_MICRONS = 20_000;

export const EMPTY_TICKET = 'Ticket vide : rien à imprimer';
export const TICKET_TOO_LARGE = 'Ticket trop volumineux (max 8 Mo) : réduisez la taille du logo';
export const QUEUE_STOPPED = 'Imprimante arrêtée : ticket en attente dans la file';
export const QUEUE_REJECTING = "Imprimante hors service : elle refuse les tickets, rien n'a été imprimé";
export const NO_DEFAULT_PRINTER = 'aucune imprimante par défaut sur ce poste';

let jobSequence = 0;

/** Runs inside the job page: settles once every face the document uses is ready. */
const FONTS_READY = 'document.fonts.ready.then(() => true)';

/** Runs inside the job page (the backend has no DOM types): the content's height in CSS pixels. */
const MEASURE_HEIGHT =
  'Math.ceil(Math.max(document.body ? document.body.scrollHeight : 0, document.documentElement.scrollHeight))';

export function pageHeightMicrons(contentHeightPx: number): number {
  return Math.max(MIN_PAGE_HEIGHT_MICRONS, Math.floor((contentHeightPx + 38) * PX_TO_MICRONS + 0.5));
}

/** The account's own runtime folder, when the session has one that is really its own. */
function runtimeFolder(): string | null {
  const dir = process.env.XDG_RUNTIME_DIR;
  if (!dir || !dir.startsWith('/')) return null;
  try {
    const stat = lstatSync(dir);
    const mine = typeof process.getuid !== 'function' || stat.uid === process.getuid();
    return stat.isDirectory() && mine && (stat.mode & 0o077) === 0 ? dir : null;
  } catch {
    return null;
  }
}

/**
 * The folder of the job files, private to this account (receipts carry client names and
 * addresses): under its runtime folder, else in the data folder; never a folder shared by accounts.
 */
export function printFolder(): string {
  const runtime = runtimeFolder();
  const dir = runtime ? join(runtime, 'korvanel-food', 'print') : join(dataDir(), 'print');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = lstatSync(dir);
  if (!stat.isDirectory() || (typeof process.getuid === 'function' && stat.uid !== process.getuid())) {
    throw new Error(`Dossier d'impression non sûr : ${dir}`);
  }
  if ((stat.mode & 0o777) !== 0o700) chmodSync(dir, 0o700);
  return dir;
}

// ---- the renderer: one headless Chromium for the process ----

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
        if (browser === starting) {
          browser = null;
          prepared = null;
        }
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
  prepared = null;
  if (current) await current.then((b) => b.close()).catch(() => undefined);
}

// ---- the prepared page: made once, reused by one job after the other, made again after a failure ----

interface PreparedPage {
  context: BrowserContext;
  page: Page;
  /** The one address the page may load: the file of the job it renders. */
  allowed: { url: string | null };
}

let prepared: Promise<PreparedPage> | null = null;
let renderQueue: Promise<unknown> = Promise.resolve();
/** The job file whose page is rendering, if any. */
let rendering: string | null = null;

function preparedPage(): Promise<PreparedPage> {
  if (!prepared) {
    const making = (async () => {
      const b = await renderer();
      const context = await b.newContext({ viewport: { width: VIEWPORT_WIDTH_PX, height: 1 }, javaScriptEnabled: false });
      const allowed: PreparedPage['allowed'] = { url: null };
      // Nothing but the job file itself may load: no network, no other local file.
      await context.route('**/*', (route) => (route.request().url() === allowed.url ? route.continue() : route.abort()));
      const page = await context.newPage();
      return { context, page, allowed };
    })();
    prepared = making;
    making.catch(() => {
      if (prepared === making) prepared = null;
    });
  }
  return prepared;
}

/** Drops the prepared page; closing it also ends a render still running on it. */
function discardPreparedPage(): void {
  const current = prepared;
  prepared = null;
  // A browser that stopped answering must not hold anything up.
  void current?.then((slot) => slot.context.close()).catch(() => undefined);
}

/** The job file as an 80 mm PDF, rendered on the prepared page when the jobs before it are done; null once the job has ended. */
function renderPdf(jobFile: string, ended: () => boolean): Promise<Buffer | null> {
  const job = renderQueue.then(async () => {
    if (ended()) return null;
    rendering = jobFile;
    const jobUrl = pathToFileURL(jobFile).href;
    try {
      const slot = await preparedPage();
      if (ended()) return null;
      const { page, allowed } = slot;
      allowed.url = jobUrl;
      const response = await page.goto(jobUrl, { waitUntil: 'load' }).catch((error: Error) => {
        throw new JobFailure(`chargement impossible (${error.message.split('\n')[0]})`);
      });
      if (response && !response.ok()) throw new JobFailure(`chargement impossible (${response.status()} ${response.statusText()})`);
      // Embedded faces decode after the load event: the PDF waits for them, else it prints empty boxes.
      await page.evaluate(FONTS_READY);
      if (ended()) return null;
      const heightPx = Number(await page.evaluate(MEASURE_HEIGHT));
      const pdf = await page.pdf({
        width: `${PAGE_WIDTH_MICRONS / 1000}mm`,
        height: `${pageHeightMicrons(heightPx) / 1000}mm`,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
        printBackground: true,
        preferCSSPageSize: false,
      });
      allowed.url = null;
      return pdf;
    } catch (error) {
      discardPreparedPage();
      throw error;
    } finally {
      rendering = null;
    }
  });
  renderQueue = job.catch(() => undefined);
  return job;
}

/** A ticket in the faces and shapes the printed documents use, so that their first lookups are done ahead. */
const WARM_TICKET = '<!doctype html><html lang="fr"><head><meta charset="utf-8"><style>'
  + 'body{margin:0;width:80mm;font:11px "Courier New",Consolas,monospace}b{font-size:16px}td{border-bottom:1px dashed #000}'
  + '</style></head><body><b>Korvanel Food</b><table><tr><td>1 x Burger</td><td>500,00 DA</td></tr></table>'
  + '<p style="font-family:sans-serif">Merci</p></body></html>';

/**
 * Starts the renderer and renders one sample ticket, so that the first sale's receipt is as quick as the
 * next ones. Runs after the main window is up, off the start path; a failure is left to the first job.
 */
export async function warmPrintRenderer(): Promise<void> {
  let file: string | null = null;
  try {
    file = join(printFolder(), `warm-${process.pid}-${Date.now()}.html`);
    writeFileSync(file, withTicketFonts(WARM_TICKET), { encoding: 'utf8', mode: 0o600, flag: 'wx' });
    await renderPdf(file, () => false);
  } catch (error) {
    console.error('[impression] préparation du rendu impossible :', error instanceof Error ? error.message : String(error));
  } finally {
    if (file) rmSync(file, { force: true });
  }
}

// ---- the queue's state, read once per job beside the rendering ----

export interface QueueState {
  enabled: boolean;
  accepting: boolean;
}

/** What `lpstat -d -p -a` says of the printer a job goes to. */
export interface JobQueue {
  /** The printer named, else the system's default one; empty when there is none or the system did not say. */
  printer: string;
  /** No printer named, and the print system says it has no default one. */
  noDefault: boolean;
  /** Null when the print system does not say: only a queue it reports stopped or refusing counts as such. */
  state: QueueState | null;
}

/** Reads `LC_ALL=C lpstat -d -p -a` for one printer ("" is the system's default). */
export function parseJobQueue(output: string, printer: string): JobQueue {
  const lines = output.split(/\r?\n/);
  const fallback = lines.map((line) => /^system default destination: (\S+)/.exec(line)).find(Boolean);
  const name = printer || fallback?.[1] || '';
  const noDefault = !printer && lines.some((line) => /^no system default destination/.test(line));
  if (!name) return { printer: '', noDefault, state: null };
  return { printer: name, noDefault: false, state: parseQueueState(output, name) };
}

/** The state of one named queue in `LC_ALL=C lpstat -p -a` output; null when it is not listed. */
export function parseQueueState(output: string, name: string): QueueState | null {
  let enabled: boolean | null = null;
  let accepting = true;
  for (const line of output.split(/\r?\n/)) {
    if (line.startsWith(`printer ${name} `)) enabled = !/^disabled/.test(line.slice(name.length + 9));
    else if (line.startsWith(`${name} not accepting requests`)) accepting = false;
  }
  return enabled === null ? null : { enabled, accepting };
}

function readJobQueue(printer: string): Promise<JobQueue> {
  return new Promise((resolve) => {
    execFile(
      'lpstat', ['-d', '-p', '-a'],
      { env: { ...process.env, LC_ALL: 'C' }, timeout: 5_000, maxBuffer: 1024 * 1024 },
      (error, stdout) => resolve(error && !stdout ? { printer, noDefault: false, state: null } : parseJobQueue(String(stdout), printer)),
    );
  });
}

// ---- one job ----

class JobFailure extends Error {}

/** A job the print system will not take, for a reason the cashier can act on. */
class JobRefused extends JobFailure {
  constructor(readonly status: 'refused' | 'noDefault', reason: string) {
    super(reason);
  }
}

/** The request id `lp` answers ("request id is Caisse-12 (1 file(s))"), by which the job is followed. */
export function readRequestId(stdout: string): string | null {
  return /request id is (\S+)/.exec(stdout)?.[1] ?? null;
}

function runLp(args: string[], track: (child: ChildProcess | null) => void): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn('lp', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      reject(error);
      return;
    }
    track(child);
    let stdout = '';
    let stderr = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (stdout.length < 4096) stdout += chunk;
    });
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
      const said = stderr.trim();
      if (code === 0) resolve(readRequestId(stdout));
      else if (/no default destination/i.test(said)) reject(new JobRefused('noDefault', NO_DEFAULT_PRINTER));
      else reject(new JobFailure(said || "refus de l'imprimante"));
    });
  });
}

/** What a print job may be told besides its document: how long it may take before it is given up. */
export interface PrintOptions {
  timeoutMs?: number;
  /** The window that printed: it is told when the jobs a stopped queue held have come out. */
  window?: string | null;
}

/** Whether every copy came out. */
export async function printHtml(html: unknown, copies?: unknown, deviceName?: unknown, options: PrintOptions = {}): Promise<boolean> {
  return (await printJob(html, copies, deviceName, options)).status === 'printed';
}

/** One print job, answered with what became of it; fails only for a document refused before any file. */
export async function printJob(
  html: unknown, copies: unknown, deviceName: unknown, { timeoutMs = LOAD_TIMEOUT_MS, window = null }: PrintOptions = {},
): Promise<PrintOutcome> {
  if (typeof html !== 'string' || html.trim() === '') throw new Error(EMPTY_TICKET);
  if (Buffer.byteLength(html, 'utf8') > MAX_HTML_BYTES) throw new Error(TICKET_TOO_LARGE);
  const count = readCopies(copies);
  const printer = readPrinterName(deviceName);

  jobSequence += 1;
  const folder = printFolder();
  const base = `ticket-${process.pid}-${Date.now()}-${jobSequence}`;
  const jobFile = join(folder, `${base}.html`);
  const pdfFile = join(folder, `${base}.pdf`);
  writeFileSync(jobFile, withTicketFonts(html), { encoding: 'utf8', mode: 0o600, flag: 'wx' });

  let ended = false;
  let lp: ChildProcess | null = null;
  let timer: NodeJS.Timeout | undefined;
  const reading = readJobQueue(printer);
  let target = printer;
  const requests: string[] = [];

  const work = async (): Promise<PrintOutcome['status']> => {
    const pdf = await renderPdf(jobFile, () => ended);
    if (!pdf || ended) return 'failed';
    writeFileSync(pdfFile, pdf, { mode: 0o600 });
    const queue = await reading;
    target = queue.printer;
    if (queue.noDefault) throw new JobRefused('noDefault', NO_DEFAULT_PRINTER);
    if (queue.state && !queue.state.accepting) throw new JobRefused('refused', QUEUE_REJECTING);
    const args = [...(printer ? ['-d', printer] : []), '-n', '1', pdfFile];
    for (let copy = 1; copy <= count; copy++) {
      if (ended) return 'failed';
      const request = await runLp(args, (child) => (lp = child));
      if (request) requests.push(request);
    }
    // The print system took the job, but a stopped queue keeps it until someone restarts the printer.
    return queue.state && !queue.state.enabled ? 'held' : 'printed';
  };

  const outcome = await new Promise<PrintOutcome>((resolve) => {
    const finish = (result: Omit<PrintOutcome, 'printer'>) => {
      if (ended) return;
      ended = true;
      resolve({ ...result, printer: target });
    };
    timer = setTimeout(() => finish({ status: 'failed', reason: 'délai dépassé' }), timeoutMs);
    work().then(
      (status) => finish(status === 'held' ? { status, reason: QUEUE_STOPPED } : { status }),
      (error: unknown) => finish({
        status: error instanceof JobRefused ? error.status : 'failed',
        reason: error instanceof Error ? error.message : String(error),
      }),
    );
  });

  clearTimeout(timer);
  if (outcome.status !== 'printed') {
    const where = printer ? `(imprimante « ${printer} »)` : '(imprimante par défaut)';
    console.error('[impression] échec :', outcome.reason, where);
  }
  if (outcome.status === 'held' && outcome.printer) followHeldJobs(outcome.printer, requests, window);
  const running = lp as ChildProcess | null;
  if (running && running.exitCode === null) running.kill('SIGKILL');
  // A job that ran out of time while its page was rendering leaves that page in an unknown state: the next job gets a new one.
  if (outcome.status === 'failed' && rendering === jobFile) discardPreparedPage();
  rmSync(jobFile, { force: true });
  rmSync(pdfFile, { force: true });
  return outcome;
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
  handle('printSilent', (html, copies, deviceName) => printJob(html, copies ?? 1, deviceName ?? '', { window: currentSender() }));
  handle('getPrinters', () => listPrinters());
}
