// Where the workstation keeps its files.
import { chmodSync, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export function dataDir(): string {
  const explicit = process.env.KORVANEL_DATA_DIR;
  const base = explicit
    ? resolve(explicit)
    : join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'korvanel-food');
  mkdirSync(base, { recursive: true, mode: 0o700 });
  return base;
}

/** The browser profile keeps its own modes below its folder, which alone is made private. */
const BROWSER_PROFILE = 'chromium';

/**
 * Makes the data folder private whatever existed before (made by hand or by an installer):
 * folders 0700, files 0600. Links are neither followed nor changed.
 */
export function keepPrivate(folder: string): void {
  const visit = (path: string, depth: number) => {
    let stat;
    try {
      stat = lstatSync(path);
    } catch {
      return;
    }
    if (stat.isSymbolicLink()) return;
    const wanted = stat.isDirectory() ? 0o700 : 0o600;
    if ((stat.mode & 0o777) !== wanted) {
      try {
        chmodSync(path, wanted);
      } catch (error) {
        console.error(`[dossier] droits non modifiables : ${path} (${(error as Error).message})`);
      }
    }
    if (!stat.isDirectory() || (depth === 1 && path.endsWith(`/${BROWSER_PROFILE}`))) return;
    let names: string[] = [];
    try {
      names = readdirSync(path);
    } catch {
      return;
    }
    for (const name of names) visit(join(path, name), depth + 1);
  };
  visit(folder, 0);
}

export function tempDir(): string {
  return tmpdir();
}

export function homeDir(): string {
  return homedir();
}

/** The project folder (the parent of `main/`). */
export const APP_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The built interface page. */
export const PAGE_DIR = join(APP_ROOT, 'ui', 'dist');

export const isDev =
  process.env.NODE_ENV === 'development' || process.env.KORVANEL_DEV === '1';

export const DEV_URL = 'http://127.0.0.1:5173/';
