// The host process: one backend per workstation, the page server, the windows, a clean quit.
import { join } from 'node:path';
import { attachPage, closeAllPages, currentHostState, setHostState } from './bridge';
import { DatabaseStartError, savedRestaurantName, showDatabaseWarning, startBackend, type Backend } from './host';
import { mediaFilePath } from './media';
import { dataDir, DEV_URL, isDev, keepPrivate, PAGE_DIR } from './paths';
import { shell, type AppWindow } from './shell';
import { releaseInstanceRecord, takeInstanceLock, writeInstanceRecord, type InstanceLock } from './shell/instance';
import { pageDirIfBuilt, startLoopbackServer, TICKET_LIFETIME_MS, type LoopbackServer } from './shell/server';
import { warmPrintRenderer } from './printing';
import { startFailureText } from './startFailure';
import { createWindow, getMainWindow, publishMainWindow } from './windows';

// Everything the host and its browsers write is for this account only.
process.umask(0o077);
const folder = dataDir();
const runtimeFile = join(folder, 'runtime.json');
const startedAt = new Date().toISOString();
let server: LoopbackServer | null = null;
let backend: Backend | null = null;
let instanceLock: InstanceLock | null = null;
let mainWindow: AppWindow | null = null;
let quitting = false;
/** After the main window and the first page's calls: the renderer's start competes with neither. */
const RENDERER_WARM_DELAY_MS = 1000;

/** The clean stop, once: a stop asked again meanwhile (the browser closing its windows) waits for it. */
let stopping: Promise<void> | null = null;

async function quit(code = 0): Promise<never> {
  if (!quitting) {
    quitting = true;
    stopping = stopSteps();
  }
  await stopping;
  process.exit(code);
}

async function stopSteps(): Promise<void> {
  try {
    backend?.database.closeDatabase();
  } catch (error) {
    console.error('[base] fermeture :', error);
  }
  await shell.close().catch(() => undefined);
  closeAllPages();
  await server?.close().catch(() => undefined);
  if (instanceLock) {
    releaseInstanceRecord(runtimeFile);
    await instanceLock.release().catch(() => undefined);
  }
}

function installStopHandlers(): void {
  process.on('SIGINT', () => void quit(0));
  process.on('SIGTERM', () => void quit(0));
  // Closing the terminal: the same clean stop; what is still written goes nowhere instead of failing.
  process.on('SIGHUP', () => void quit(0));
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  process.on('unhandledRejection', (reason) => console.error('[korvanel] promesse rejetée non traitée :', reason));
}

function portFromEnvironment(): number | undefined {
  const raw = process.env.KORVANEL_PORT;
  if (!raw) return undefined;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`KORVANEL_PORT invalide : ${raw}`);
  return port;
}

/** The address a person opens by hand for this main window, with a ticket of its own. */
function handAddress(main: AppWindow): string {
  const url = server!.launchUrl(main.id);
  return isDev ? `${DEV_URL.replace(/\/$/, '')}/launch?${new URL(url).search.slice(1)}` : url;
}

/** The record always holds an address that still opens: a fresh ticket once one is spent or old. */
function recordInstance(main: AppWindow): void {
  mainWindow = main;
  writeInstanceRecord(runtimeFile, {
    pid: process.pid, port: server!.port, url: handAddress(main), startedAt, ready: currentHostState() !== 'starting',
  });
}

function refreshRecord(): void {
  if (mainWindow && server && !quitting) recordInstance(mainWindow);
}

async function openMainWindow(): Promise<AppWindow> {
  const main = createWindow();
  const name = await savedRestaurantName();
  if (name) main.setTitle(name);
  return main;
}

/** Someone started the application again: bring the main window forward, or open one. */
async function onSecondLaunch(): Promise<void> {
  if (quitting) return;
  const current = getMainWindow();
  if (current) {
    current.focus();
    console.log('[korvanel] seconde ouverture : la fenêtre principale est ramenée au premier plan');
    return;
  }
  // With its main window closed the till would stay out of reach: open a new one.
  const main = await openMainWindow();
  recordInstance(main);
  console.log('[korvanel] seconde ouverture : nouvelle fenêtre principale');
}

async function ready(): Promise<void> {
  const lock = await takeInstanceLock(folder);
  if (!lock.held) {
    console.log(lock.handedOver
      ? 'Korvanel Food est déjà ouvert sur ce poste : sa fenêtre principale est ramenée au premier plan.'
      : 'Korvanel Food est déjà ouvert sur ce poste.');
    process.exit(0);
  }
  instanceLock = lock.lock;
  writeInstanceRecord(runtimeFile, { pid: process.pid, startedAt });
  keepPrivate(folder);

  // The windows open while the database is checked: they show the start-up state, and calls they
  // make wait until every operation is registered.
  setHostState('starting');

  server = await startLoopbackServer({
    dataDir: folder,
    pageDir: isDev ? null : pageDirIfBuilt(PAGE_DIR),
    port: portFromEnvironment(),
    devOrigin: isDev ? new URL(DEV_URL).origin : null,
    mediaFile: mediaFilePath,
    onBridge: attachPage,
    onTicketSpent: refreshRecord,
  });
  shell.attachServer(server);
  const browserStarting = shell.startWindows({
    dataDir: folder, pageOrigin: isDev ? new URL(DEV_URL).origin : null, devTools: isDev,
  });
  // The database work runs while the browser starts.
  const starting = startBackend(folder, shell.showErrorBox);
  starting.catch(() => undefined);
  const windowed = await browserStarting;
  // The application ends with its last window (a workstation without windows runs until stopped).
  if (windowed) shell.onWindowClosed(() => {
    if (shell.windows().length === 0) void quit(0);
  });

  const main = createWindow();
  publishMainWindow();
  recordInstance(main);
  setInterval(refreshRecord, TICKET_LIFETIME_MS / 2).unref();
  lock.lock.onShow(() => void onSecondLaunch().catch((e) => console.error('[korvanel]', e)));

  backend = await starting;
  // A second launch may have replaced a main window closed meanwhile.
  const current = getMainWindow() ?? main;
  const name = await savedRestaurantName();
  if (name) current.setTitle(name);
  setHostState('ready');
  recordInstance(current);
  console.log(windowed
    ? `[korvanel] prêt sur le port ${server.port}`
    : `[korvanel] prêt sur le port ${server.port} ; adresse de la fenêtre principale dans ${runtimeFile}`);

  showDatabaseWarning(backend.database, (options) => shell.showMessageBox(getMainWindow(), options));

  backend.backup.startAutoBackup();
  // The ticket renderer gets ready while the cashier logs in, not on the first sale.
  setTimeout(() => void warmPrintRenderer(), RENDERER_WARM_DELAY_MS).unref();
}

installStopHandlers();
ready().catch(async (error) => {
  if (!(error instanceof DatabaseStartError)) {
    const text = startFailureText(error);
    console.error(`[korvanel] démarrage impossible : ${text}`);
    await shell.showErrorBox('Korvanel Food', `L'application n'a pas pu démarrer : ${text}`, { quiet: true });
  }
  await quit(1);
});
