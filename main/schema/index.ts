// Stand-in schema: only the tables the engine's health check and its tests need.
import { dbRun } from '../database';

export function createTables(): void {
  dbRun(`CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'CASHIER',
    is_active INTEGER DEFAULT 1,
    created_at TEXT DEFAULT (datetime('now'))
  );
  CREATE TABLE IF NOT EXISTS settings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    restaurant_name TEXT DEFAULT 'Korvanel Food'
  );`);
}

export function createIndexes(): void {
  dbRun('CREATE INDEX IF NOT EXISTS idx_users_role ON users(role)');
}

export function seedIfEmpty(): void {
  dbRun(`INSERT INTO users (name, role)
    SELECT 'Administrateur', 'ADMIN' WHERE NOT EXISTS (SELECT 1 FROM users)`);
  dbRun(`INSERT INTO settings (restaurant_name)
    SELECT 'Korvanel Food' WHERE NOT EXISTS (SELECT 1 FROM settings)`);
}
