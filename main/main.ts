// The host process: one backend per workstation, the page server, the windows, a clean quit.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { attachPage, closeAllPages } from './bridge';
import { DatabaseStartError, savedRestaurantName, showDatabaseWarning, startBackend, type Backend } from './host';
import { loadOptional } from './optional';
import { dataDir, DEV_URL, isDev, PAGE_DIR } from './paths';
import { shell } from './shell';
import { pageDirIfBuilt, startLoopbackServer, type LoopbackServer } from './shell/server';
import { createWindow, publishMainWindow } from './windows';

const folder = dataDir();
const runtimeFile = join(folder, 'runtime.json');
let server: LoopbackServer | null = null;
let backend: Backend | null = null;
let quitting = false;

async function quit(code = 0): Promise<never> {
  if (!quitting) {
    quitting = true;
    try {
      const close = backend?.database?.closeDatabase;
      if (typeof close === 'function') await close();
    } catch (error) {
      console.error('[base] fermeture :', error);
    }
    closeAllPages();
    await server?.close().catch(() => undefined);
    rmSync(runtimeFile, { force: true });
  }
  process.exit(code);
}

function installStopHandlers(): void {
  process.on('SIGINT', () => void quit(0));
  process.on('SIGTERM', () => void quit(0));
  process.on('unhandledRejection', (reason) => console.error('[korvanel] promesse rejetée non traitée :', reason));
}

function portFromEnvironment(): number | undefined {
  const raw = process.env.KORVANEL_PORT;
  if (!raw) return undefined;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`KORVANEL_PORT invalide : ${raw}`);
  return port;
}

async function ready(): Promise<void> {
  backend = await startBackend(folder, shell.showErrorBox);

  const media = await loadOptional('./media');
  const mediaFile = typeof media?.mediaFilePath === 'function'
    ? (media.mediaFilePath as (name: string) => string | null)
    : undefined;
  server = await startLoopbackServer({
    dataDir: folder,
    pageDir: isDev ? null : pageDirIfBuilt(PAGE_DIR),
    port: portFromEnvironment(),
    devOrigin: isDev ? new URL(DEV_URL).origin : null,
    mediaFile,
    onBridge: attachPage,
  });
  shell.attachServer(server);

  const main = createWindow();
  const name = await savedRestaurantName();
  if (name) main.setTitle(name);
  publishMainWindow();
  showDatabaseWarning(backend.database, (options) => shell.showMessageBox(main, options));

  const address = isDev ? `${DEV_URL.replace(/\/$/, '')}/launch?${new URL(main.url).search.slice(1)}` : main.url;
  writeFileSync(
    runtimeFile,
    JSON.stringify({ pid: process.pid, port: server.port, url: address, startedAt: new Date().toISOString() }, null, 2) + '\n',
    { mode: 0o600 },
  );
  console.log(`[korvanel] prêt sur le port ${server.port} ; adresse de la fenêtre principale dans ${runtimeFile}`);

  const autoBackup = backend.backup?.startAutoBackup;
  if (typeof autoBackup === 'function') await autoBackup();
}

installStopHandlers();
ready().catch(async (error) => {
  if (!(error instanceof DatabaseStartError)) {
    console.error('[korvanel] démarrage impossible :', error);
    shell.showErrorBox('Korvanel Food', `L'application n'a pas pu démarrer : ${error instanceof Error ? error.message : String(error)}`);
  }
  await quit(1);
});
