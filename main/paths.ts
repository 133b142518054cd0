// Where the workstation keeps its files.
import { mkdirSync } from 'node:fs';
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
