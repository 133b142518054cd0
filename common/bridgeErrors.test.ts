/*
 * Checks how a raw failure becomes the sentence shown on a page. The first two groups feed fixed
 * inputs to the message cleaner and to the text extractor. The last one provokes real SQLite
 * errors on a temporary database file, adds a few hand-made failures, and compares the resulting
 * sentence and its `own` flag. Its cases share one connection and one seeded row, and every write
 * they attempt fails, so they don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { cleanBridgeMessage, failureText, pageFailure } from './bridgeErrors';

describe('cleanBridgeMessage', () => {
  // The bridge prefix goes only when it names the method passed in, and at most one error class
  // name goes with it: "Error: Error: double" keeps its second "Error:". The same word further
  // inside a sentence stays.
  it.each([
    ["Error invoking remote method 'getUsers': Error: Accès refusé : rôle ADMIN ou MANAGER requis", 'Accès refusé : rôle ADMIN ou MANAGER requis'],
    ["Error invoking remote method 'getUsers': TypeError: x is undefined", 'x is undefined'],
    ["Error invoking remote method 'getUsers':    SqliteError:  disque plein", 'disque plein'],
    ["Error invoking remote method 'getUsers': Prix invalide", 'Prix invalide'],
    ["Error invoking remote method 'getUsers': Error: Error: double", 'Error: double'],
    ["Error invoking remote method 'getUsers': Mon Error: texte", 'Mon Error: texte'],
    ['Prix invalide. Error: plus loin', 'Prix invalide. Error: plus loin'],
    ["Error invoking remote method 'autre': Error: pour une autre méthode", "Error invoking remote method 'autre': Error: pour une autre méthode"],
    ['', ''],
  ])('%s', (raw, seen) => {
    expect(cleanBridgeMessage(raw, 'getUsers')).toBe(seen);
  });
});

describe('failureText', () => {
  it.each([
    [new Error('Produit introuvable'), 'Produit introuvable'],
    [{ message: 'objet' }, 'objet'],
    ['texte seul', 'texte seul'],
    [42, '42'],
  ])('%o', (failure, text) => expect(failureText(failure)).toBe(text));
});

describe('pageFailure', () => {
  // A file rather than a memory database, because the locked case needs a second connection to the
  // same data.
  const dir = mkdtempSync(join(tmpdir(), 'kvl-failures-'));
  const file = join(dir, 'base.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, parent INTEGER REFERENCES t(id), n INTEGER CHECK (n >= 0))');
  // Without enforcement, the row whose parent is 99 would be accepted and its case would have no
  // failure to read.
  db.pragma('foreign_keys = ON');
  db.prepare("INSERT INTO t (name) VALUES ('a')").run();
  // The connection is closed before its folder is removed; the removal is recursive because the
  // folder holds the database files.
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const thrown = (work: () => unknown): unknown => {
    try {
      work();
    } catch (failure) {
      return failure;
    }
    // Outside the `try`, so work that unexpectedly succeeds fails the test instead of being
    // returned as its failure.
    throw new Error('nothing thrown');
  };

  const full = () => {
    const small = new Database(':memory:');
    small.exec('CREATE TABLE f (b BLOB)');
    // Four pages hold only a few 4000-byte blobs, so the endless loop below soon ends with
    // SQLite's full error.
    small.pragma('max_page_count = 4');
    const failure = thrown(() => {
      for (;;) small.prepare('INSERT INTO f VALUES (randomblob(4000))').run();
    });
    small.close();
    return failure;
  };
  const locked = () => {
    const other = new Database(file);
    // With no waiting time the insert fails at once instead of retrying while `db` holds the write
    // lock.
    other.pragma('busy_timeout = 0');
    db.exec('BEGIN IMMEDIATE');
    try {
      return thrown(() => other.prepare("INSERT INTO t (name) VALUES ('b')").run());
    } finally {
      db.exec('ROLLBACK');
      other.close();
    }
  };
  const fileError = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

  // Each failure is a function, so it is provoked when its test runs, before `afterAll` closes the
  // database. The method name picks the ending: `createOrder` speaks of the sale, `settleOrder` of
  // the payment, the others say nothing was saved. The 60,000-character search exceeds SQLite's
  // default LIKE pattern limit of 50,000 bytes. `own` is true only where the thrown sentence comes
  // through unchanged.
  it.each<[string, () => unknown, string, string, boolean]>([
    ['a full disk', full, 'createOrder', "Disque plein : la vente n'a pas été enregistrée", false],
    ['a locked base', locked, 'settleOrder', "Base occupée, réessayez : l'encaissement n'a pas été enregistré", false],
    ['a value twice', () => thrown(() => db.prepare("INSERT INTO t (name) VALUES ('a')").run()), 'createSupplier',
      "Enregistrement refusé : cette valeur existe déjà : rien n'a été enregistré", false],
    ['a missing value', () => thrown(() => db.prepare('INSERT INTO t (name) VALUES (NULL)').run()), 'createSupplier',
      "Enregistrement refusé : une donnée obligatoire manque : rien n'a été enregistré", false],
    ['a missing parent', () => thrown(() => db.prepare("INSERT INTO t (name, parent) VALUES ('c', 99)").run()), 'createProduct',
      "Enregistrement refusé : un élément lié n'existe pas : rien n'a été enregistré", false],
    ['a refused value', () => thrown(() => db.prepare("INSERT INTO t (name, n) VALUES ('d', -1)").run()), 'createProduct',
      "Enregistrement refusé : une valeur n'est pas acceptée : rien n'a été enregistré", false],
    ['a search too long', () => thrown(() => db.prepare('SELECT * FROM t WHERE name LIKE ?').all('%'.repeat(60_000))), 'searchClients',
      "Recherche trop longue : raccourcissez le texte cherché : rien n'a été enregistré", false],
    ['a full disk for a file', () => fileError, 'createBackup', "Disque plein : rien n'a été enregistré", false],
    ['a fault of the program', () => thrown(() => (null as unknown as { tableNumber: number }).tableNumber), 'saveTablePositions',
      "Erreur inattendue : rien n'a été enregistré", false],
    ['a sentence holding a stray value', () => new Error('Commande #undefined non trouvée'), 'createInvoice',
      "Erreur inattendue : rien n'a été enregistré", false],
    ['an object written out', () => new Error('Statut inconnu : [object Object]'), 'updatePurchaseStatus',
      "Erreur inattendue : rien n'a été enregistré", false],
    ['one of its own refusals', () => new Error('Prix invalide'), 'createProduct', 'Prix invalide', true],
    ['a thrown text', () => 'Fichier refusé', 'restoreBackup', 'Fichier refusé', true],
  ])('%s', (_case, failure, method, message, own) => {
    expect(pageFailure(failure(), method)).toEqual({ message, own });
  });
});
