// Real SQLite files in throwaway folders for the engine's tests.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A new data folder, made the current one. */
export function useNewDataDir(prefix = 'kvl-db-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.env.KORVANEL_DATA_DIR = dir;
  return dir;
}

/** A healthy database file whose settings row names where it came from. */
export function makeCopy(path: string, label: string, ageSeconds = 0): string {
  const db = new Database(path);
  db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, role TEXT NOT NULL DEFAULT 'CASHIER',
             is_active INTEGER DEFAULT 1, created_at TEXT DEFAULT (datetime('now')));
           CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, restaurant_name TEXT);
           INSERT INTO users (name, role) VALUES ('Gérante', 'ADMIN');`);
  db.prepare('INSERT INTO settings (restaurant_name) VALUES (?)').run(label);
  db.close();
  setAge(path, ageSeconds);
  return path;
}

export function setAge(path: string, ageSeconds: number): void {
  const time = new Date(Date.now() - ageSeconds * 1000);
  utimesSync(path, time, time);
}

export type Damage = 'not a database' | 'truncated' | 'garbled pages';

/** Spoils a file the ways a power cut or a bad disk does. */
export function damage(path: string, how: Damage): void {
  if (how === 'not a database') {
    writeFileSync(path, 'ceci n’est pas une base de données'.repeat(20));
    return;
  }
  const bytes = readFileSync(path);
  if (how === 'truncated') {
    writeFileSync(path, bytes.subarray(0, 60));
    return;
  }
  const spoiled = Buffer.from(bytes);
  for (let i = 100; i < spoiled.length; i++) spoiled[i] = (i * 37) & 0xff;
  writeFileSync(path, spoiled);
}

export function backupsDir(dataDir: string): string {
  const dir = join(dataDir, 'backups');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The label of the settings row of an open or closed file. */
export function labelOf(path: string): string | undefined {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT restaurant_name AS name FROM settings ORDER BY id LIMIT 1').get() as { name?: string } | undefined;
    return row?.name;
  } finally {
    db.close();
  }
}
