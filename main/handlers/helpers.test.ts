/*
 * Runs the database helpers against an SQLite database opened anew for each test, so what is
 * checked is what the engine stores or refuses. Every test starts with its own data directory and
 * an empty table `t`, and ends with the connection closed and the spies removed. The first groups
 * follow a value from the caller through binding to the column and back, then the fate of writes
 * under transactions and savepoints. Later groups watch `prepare` to see when a cached statement
 * is reused, and set the process time zone and the clock to pin local days to UTC bounds.
 */
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, getDb, initDatabase, reloadDatabaseFromFile } from '../database';
import { makeCopy, useNewDataDir } from '../testing/databaseFixtures';
import {
  beginTransaction, commitTransaction, countPlaceholders, placeholdersOf, dbDateToLocal, lastInsertId, localDateOffset, localRangeUtc,
  localToday, queryAll, queryOne, rollbackTransaction, run, STMT_CACHE_MAX, withSavepoint, withTransaction,
} from './helpers';

/**
 * Kept outside the setup because the restore test writes its backup file into the directory of the
 * running test.
 */
let dataDir = '';

beforeEach(async () => {
  dataDir = useNewDataDir('kvl-helpers-');
  await initDatabase();
  // Ids restart at 1 in each test, so the tests can name rows by literal id. No column is NOT
  // NULL, so a value lost on the way would be stored as NULL without an error.
  run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, txt TEXT, num INTEGER, val REAL, raw BLOB)');
});

afterEach(() => {
  closeDatabase();
  vi.restoreAllMocks();
});

describe('binding', () => {
  // The same value goes into both columns to show binding and column affinity together. A 5 bound
  // as REAL would read '5.0' in the TEXT column. 2^53 is bound as REAL, hence the '.0' in its
  // text, yet the INTEGER column turns it back into an integer because nothing is lost; 5.5 stays
  // real there.
  it.each([
    ['a whole number', 5, { txt: '5', tt: 'text', num: 5, tn: 'integer' }],
    ['a fraction', 5.5, { txt: '5.5', tt: 'text', num: 5.5, tn: 'real' }],
    ['2^53', 2 ** 53, { txt: '9007199254740992.0', tt: 'text', num: 2 ** 53, tn: 'integer' }],
    ['true', true, { txt: '1', tt: 'text', num: 1, tn: 'integer' }],
    ['false', false, { txt: '0', tt: 'text', num: 0, tn: 'integer' }],
    ['null', null, { txt: null, tt: 'null', num: null, tn: 'null' }],
    ['a missing value', undefined, { txt: null, tt: 'null', num: null, tn: 'null' }],
  ])('%s goes into TEXT and INTEGER columns as expected', (_name, value, stored) => {
    run('INSERT INTO t (txt, num) VALUES (?, ?)', [value, value]);
    expect(queryOne('SELECT txt, typeof(txt) AS tt, num, typeof(num) AS tn FROM t')).toEqual(stored);
  });

  // 2^53 - 1 is the largest integer a JavaScript number holds safely, and the integer binding
  // stops there. A bare placeholder has no column affinity, so `typeof` shows the bound type
  // itself.
  it('binds 2^53 as REAL and 2^53 - 1 as INTEGER', () => {
    expect(queryOne('SELECT typeof(?) AS a, typeof(?) AS b', [2 ** 53, 2 ** 53 - 1])).toEqual({ a: 'real', b: 'integer' });
  });

  // SQLite truncates only when both operands are integers: 7 / 2 gives 3, while values bound as
  // REAL would give 3.5 and silently change computed figures.
  it('keeps integer division integer for whole numbers', () => {
    expect(queryOne('SELECT ? / ? AS q', [7, 2])).toEqual({ q: 3 });
  });

  // The sign on the key need not match the sign in the SQL: each key form is tried against both
  // `$id` and `:id`. Id 2 is the second inserted row, 'deux'.
  it.each([
    ['$id', { $id: 2 }],
    [':id', { ':id': 2 }],
    ['@id', { '@id': 2 }],
    ['a bare key', { id: 2 }],
  ])('named parameters, key written %s', (_name, params) => {
    run('INSERT INTO t (txt) VALUES (?), (?)', ['un', 'deux']);
    expect(queryOne('SELECT txt FROM t WHERE id = $id', params)).toEqual({ txt: 'deux' });
    expect(queryOne('SELECT txt FROM t WHERE id = :id', params)).toEqual({ txt: 'deux' });
  });

  it('a single value is one positional parameter; bytes come back as bytes; reads give plain numbers', () => {
    // Bytes 0 and 255 would not survive a detour through text: the first can end a string and the
    // second is not valid UTF-8.
    run('INSERT INTO t (num, raw) VALUES (?, ?)', [12, Buffer.from([0, 255])]);
    expect(queryOne('SELECT num FROM t WHERE num = ?', 12)).toEqual({ num: 12 });
    const row = queryOne<{ raw: Buffer; num: unknown }>('SELECT raw, num FROM t');
    expect([...row!.raw]).toEqual([0, 255]);
    expect(typeof row!.num).toBe('number');
  });
});

describe('queries', () => {
  it('queryOne gives null on no row; queryAll on an UPDATE performs it and gives []', () => {
    run('INSERT INTO t (txt) VALUES (?)', ['a']);
    expect(queryOne('SELECT * FROM t WHERE id = ?', [99])).toBeNull();
    // An UPDATE returns no rows, so `queryAll` takes the `reader` false branch and calls
    // `statement.run`; asking better-sqlite3 for its rows would throw.
    expect(queryAll('UPDATE t SET txt = ?', ['b'])).toEqual([]);
    expect(queryAll('SELECT txt FROM t')).toEqual([{ txt: 'b' }]);
  });

  it('run answers changes and the last row id, and lastInsertId agrees', () => {
    expect(run('INSERT INTO t (txt) VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(lastInsertId()).toBe(1);
    // Only `changes` is compared, since SQLite keeps reporting the row id of the earlier INSERT
    // after an UPDATE.
    expect(run('UPDATE t SET txt = ?', ['c'])).toMatchObject({ changes: 1 });
  });

  it('run on a reading statement runs it and answers nothing changed', () => {
    expect(run('SELECT 1')).toEqual({ changes: 0, lastInsertRowid: 0 });
  });

  // Preparing several statements throws a RangeError, which `run` takes as the signal to use
  // `exec`. `exec` cannot bind values, so with parameters the error is raised again instead of
  // running the batch without them.
  it('run executes several statements without parameters as one batch, and refuses them with parameters', () => {
    expect(run('CREATE TABLE a (x); CREATE TABLE b (y)')).toEqual({ changes: 0, lastInsertRowid: 0 });
    expect(queryAll("SELECT name FROM sqlite_master WHERE name IN ('a', 'b') ORDER BY name")).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(() => run('INSERT INTO a VALUES (?); INSERT INTO b VALUES (?)', [1, 2])).toThrow();
  });

  it('engine errors reach the caller unchanged', () => {
    expect(() => queryAll('SELECT * FROM nowhere')).toThrow(/no such table/);
    expect(() => run('INSERT INTO t (txt) VALUES (?)', [1, 2])).toThrow(/Too many parameter/);
  });

  it('every helper refuses to work without a connection', () => {
    closeDatabase();
    for (const call of [() => queryAll('SELECT 1'), () => queryOne('SELECT 1'), () => run('SELECT 1'), lastInsertId, beginTransaction]) {
      expect(call).toThrow('Base de données non initialisée');
    }
    // Rollback is the exception: `withTransaction` calls it while handling an error, and a throw
    // here would hide that first error.
    expect(() => rollbackTransaction()).not.toThrow();
  });
});

describe('transactions', () => {
  it('commit keeps the writes, rollback drops them, and rollback without a transaction does nothing', () => {
    beginTransaction();
    run('INSERT INTO t (txt) VALUES (?)', ['gardé']);
    commitTransaction();
    beginTransaction();
    run('INSERT INTO t (txt) VALUES (?)', ['annulé']);
    rollbackTransaction();
    rollbackTransaction();
    expect(queryAll('SELECT txt FROM t')).toEqual([{ txt: 'gardé' }]);
  });

  // SQLite itself refuses the second BEGIN. `withTransaction` begins outside its `try`, so a
  // nested call fails without rolling back the outer transaction itself; the error reaches the
  // outer call, which does.
  it('transactions do not nest', () => {
    beginTransaction();
    expect(() => beginTransaction()).toThrow(/within a transaction/);
    rollbackTransaction();
  });

  it('withTransaction rolls back everything on an error and raises it again', () => {
    expect(() =>
      withTransaction(() => {
        run('INSERT INTO t (txt) VALUES (?)', ['ligne 1']);
        throw new Error('La commande doit contenir au moins un article');
      }),
    ).toThrow('La commande doit contenir au moins un article');
    expect(queryAll('SELECT * FROM t')).toEqual([]);
    expect(getDb()!.inTransaction).toBe(false);
    // A further transaction proves that the failed one left the connection usable, and that the
    // result of `work` is handed back.
    expect(withTransaction(() => run('INSERT INTO t (txt) VALUES (?)', ['ok']).changes)).toBe(1);
  });
});

describe('a part of a transaction that may fail alone', () => {
  const texts = () => queryAll<{ txt: string }>('SELECT txt FROM t ORDER BY id').map((row) => row.txt);

  // Of the four inserts only 'points' disappears. ROLLBACK TO undoes the writes but leaves the
  // savepoint open, so the helper also releases it before the transaction goes on to 'après'.
  it('keeps its writes when it succeeds, and undoes only its own when it fails', () => {
    const answers = withTransaction(() => {
      run('INSERT INTO t (txt) VALUES (?)', ['vente']);
      const kept = withSavepoint(() => run('INSERT INTO t (txt) VALUES (?)', ['ticket']).changes);
      const failed = withSavepoint(() => {
        run('INSERT INTO t (txt) VALUES (?)', ['points']);
        throw new Error('Programme de fidélité désactivé');
      });
      run('INSERT INTO t (txt) VALUES (?)', ['après']);
      return { kept, failed };
    });
    expect(answers.kept).toEqual({ ok: true, value: 1 });
    expect(answers.failed).toMatchObject({ ok: false, error: new Error('Programme de fidélité désactivé') });
    expect(texts()).toEqual(['vente', 'ticket', 'après']);
  });

  it('a failure of the database inside it is answered the same way', () => {
    // RAISE(ABORT) undoes the failing statement but leaves the transaction open, so
    // `withSavepoint` can still roll back to its savepoint and answer the error.
    run("CREATE TRIGGER refuse BEFORE INSERT ON t WHEN NEW.txt = 'points' BEGIN SELECT RAISE(ABORT, 'refusé'); END");
    const failed = withTransaction(() => {
      run('INSERT INTO t (txt) VALUES (?)', ['vente']);
      return withSavepoint(() => run('INSERT INTO t (txt) VALUES (?)', ['points']));
    });
    expect(failed).toMatchObject({ ok: false, error: expect.objectContaining({ code: 'SQLITE_CONSTRAINT_TRIGGER' }) });
    expect(texts()).toEqual(['vente']);
  });

  it('raises a failure that ended the transaction, and refuses to run outside one', () => {
    expect(() => withTransaction(() => {
      run('INSERT INTO t (txt) VALUES (?)', ['vente']);
      return withSavepoint(() => {
        // Ending the transaction by hand also destroys the savepoint, so ROLLBACK TO would fail
        // and mask 'perdue'. The helper sees `inTransaction` false and raises the original error
        // instead.
        getDb()!.exec('ROLLBACK');
        throw new Error('perdue');
      });
    })).toThrow('perdue');
    expect(getDb()!.inTransaction).toBe(false);
    expect(texts()).toEqual([]);
    // SQLite would accept a SAVEPOINT here and open a transaction of its own, whose RELEASE
    // commits; the helper refuses before that.
    expect(() => withSavepoint(() => 1)).toThrow('Point de reprise hors transaction');
  });
});

describe('statement cache', () => {
  const distinct = (i: number) => `SELECT ${i} AS n`;

  // The cache drops entries by insertion order, and a hit does not move an entry. Statements 0 to
  // 399 fill it, and reusing 0 prepares nothing. Statement 400 then evicts 0, so asking for 0
  // again needs a second prepare.
  it('the 401st statement evicts the first prepared, even just after it was used', () => {
    const prepare = vi.spyOn(getDb()!, 'prepare');
    for (let i = 0; i < STMT_CACHE_MAX; i++) queryOne(distinct(i));
    const afterFill = prepare.mock.calls.length;
    queryOne(distinct(0));
    queryOne(distinct(STMT_CACHE_MAX - 1));
    expect(prepare.mock.calls.length).toBe(afterFill);
    queryOne(distinct(STMT_CACHE_MAX));
    queryOne(distinct(0));
    expect(prepare.mock.calls.slice(afterFill).map(([sql]) => sql)).toEqual([distinct(STMT_CACHE_MAX), distinct(0)]);
  });

  it('a restore empties the cache: the next query prepares on the new connection', async () => {
    // Puts this exact text in the cache on the old connection; without it the later `prepare`
    // would prove nothing about emptying.
    queryOne('SELECT restaurant_name FROM settings');
    const backup = makeCopy(join(dataDir, 'korvanel_food_backup.db'), 'restaurée');
    await reloadDatabaseFromFile(backup);
    // The spy goes on after the reload because the restore replaces the connection object.
    const prepare = vi.spyOn(getDb()!, 'prepare');
    expect(queryOne('SELECT restaurant_name FROM settings')).toEqual({ restaurant_name: 'restaurée' });
    expect(prepare).toHaveBeenCalledWith('SELECT restaurant_name FROM settings');
  });
});

describe('parameters that do not fit their statement', () => {
  // Positional mismatches are caught by better-sqlite3, hence the English messages; mismatched
  // names are caught earlier by `checkNamed`, which lists them in French.
  it.each([
    ['a positional value missing', 'INSERT INTO t (txt, num) VALUES (?, ?)', ['un'], /Too few parameter/],
    ['no value given for placeholders', 'INSERT INTO t (txt, num) VALUES (?, ?)', undefined, /Too few parameter/],
    ['a positional value too many', 'INSERT INTO t (txt) VALUES (?)', ['un', 2], /Too many parameter/],
    ['a named value missing', 'INSERT INTO t (txt, num) VALUES (:txt, :num)', { txt: 'un' }, /Paramètres nommés manquants num/],
    ['a named value too many', 'INSERT INTO t (txt) VALUES (:txt)', { txt: 'un', num: 2 }, /Paramètres nommés en trop num/],
  ])('fails on %s and writes nothing', (_name, sql, params, refusal) => {
    expect(() => run(sql, params)).toThrow(refusal);
    expect(queryAll('SELECT * FROM t')).toEqual([]);
  });

  it('takes named values given with their sign, and names inside quotes are not placeholders', () => {
    // If the quoted `:pas_un_nom` counted as a placeholder, the call would fail for a missing
    // name.
    run("INSERT INTO t (txt, num) VALUES (:txt || ' :pas_un_nom', @num)", { $txt: 'un', num: 1 });
    expect(queryAll('SELECT txt, num FROM t')).toEqual([{ txt: 'un :pas_un_nom', num: 1 }]);
  });

  it.each([
    ['plain marks', 'SELECT ?, ?, ?', 3],
    ['numbered marks, largest wins', 'SELECT ?1, ?3, ?2', 3],
    ['count beats a smaller number', 'SELECT ?1, ?, ?, ?', 3],
    ['marks inside quotes, identifiers and comments', `SELECT '?', "?", \`?\`, [?], ? -- ?\n, ? /* ? */`, 2],
    ['unterminated comment', 'SELECT ? /* ?', 1],
    ['named ones not counted', 'SELECT :a, @b, $c, ?', 1],
  ])('counts %s', (_name, sql, needed) => {
    // In the quoted case the scan jumps over every quoted, bracketed or commented mark. What
    // remains is the one before `--` and the one after the line break, so 2.
    expect(countPlaceholders(sql)).toBe(needed);
  });

  it('lists the names of named placeholders outside quotes and comments', () => {
    // The `:%M` in the time format must stay ignored, or queries using `strftime` would be asked
    // for names they do not have.
    expect([...placeholdersOf("SELECT :a, @b, $c, ':d' -- :e\n /* @f */, strftime('%H:%M', x)").named]).toEqual(['a', 'b', 'c']);
  });
});

describe('local days', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  afterEach(() => vi.useRealTimers());

  function at(localIso: string): void {
    // Only `Date` is faked, so real timers and promises keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(localIso));
  }

  // Algiers is UTC+1 all year, so its days start at 23:00 UTC the day before. In Paris 2024-03-31
  // lasts 23 hours and 2024-10-27 lasts 25, so adding 24 hours to the start would give a wrong
  // end.
  it.each([
    ['Africa/Algiers', '2024-05-10', undefined, '2024-05-09 23:00:00', '2024-05-10 23:00:00'],
    ['Africa/Algiers', '2024-01-31', undefined, '2024-01-30 23:00:00', '2024-01-31 23:00:00'],
    ['Africa/Algiers', '2023-12-31', '2023-12-31', '2023-12-30 23:00:00', '2023-12-31 23:00:00'],
    ['Europe/Paris', '2024-03-31', undefined, '2024-03-30 23:00:00', '2024-03-31 22:00:00'],
    ['Europe/Paris', '2024-10-27', undefined, '2024-10-26 22:00:00', '2024-10-27 23:00:00'],
    ['Europe/Paris', '2024-03-01', '2024-03-31', '2024-02-29 23:00:00', '2024-03-31 22:00:00'],
  ])('%s: %s..%s is [%s, %s)', (tz, start, end, from, to) => {
    process.env.TZ = tz;
    expect(localRangeUtc(start, end)).toEqual({ start: from, end: to });
  });

  // '2024--10' has an empty month, which `Number` alone would read as 0. An empty end date is
  // refused too, because only a missing one falls back to the start date.
  it.each(['2024-13', '', 'hier', '2024-05-xx', '2024--10'])('"%s" is not a day', (day) => {
    expect(() => localRangeUtc(day)).toThrow('Date invalide');
    expect(() => localRangeUtc('2024-05-10', day)).toThrow('Date invalide');
  });

  // Shifting by 24 hours would miss: from 23:30 on 2024-03-30 in Paris it lands at 00:30 on April
  // 1, skipping the 31st.
  it.each([
    ['Europe/Paris', '2024-03-30T23:30:00+01:00', 1, '2024-03-31'],
    ['Europe/Paris', '2024-10-27T23:30:00+01:00', -1, '2024-10-26'],
    ['Europe/Paris', '2024-10-27T23:30:00+01:00', 0, '2024-10-27'],
    ['Africa/Algiers', '2024-12-31T23:30:00+01:00', 1, '2025-01-01'],
    ['Africa/Algiers', '2024-03-01T00:15:00+01:00', -1, '2024-02-29'],
  ])('%s at %s shifted by %d days is %s', (tz, now, days, expected) => {
    process.env.TZ = tz;
    at(now);
    expect(localDateOffset(days)).toBe(expected);
  });

  it('localToday is the local calendar day, not the UTC one', () => {
    process.env.TZ = 'Africa/Algiers';
    // 23:30 UTC is already 00:30 the next day in Algiers.
    at('2024-05-10T23:30:00Z');
    expect(localToday()).toBe('2024-05-11');
  });

  it.each([
    ['2024-05-10 08:00:00', '2024-05-10T08:00:00.000Z'],
    ['2024-05-10T08:00:00Z', '2024-05-10T08:00:00.000Z'],
    ['2024-05-10 08:00:00z', '2024-05-10T08:00:00.000Z'],
    ['2024-05-10T10:00:00+02:00', '2024-05-10T08:00:00.000Z'],
    ['2024-05-10T03:00:00-0500', '2024-05-10T08:00:00.000Z'],
  ])('stored %s is the instant %s in any zone', (stored, instant) => {
    // Two zones far apart show that the process zone plays no part: text without an offset reads
    // as UTC, and 03:00 at -0500 is 08:00 UTC in both.
    for (const tz of ['Europe/Paris', 'America/New_York']) {
      process.env.TZ = tz;
      expect(dbDateToLocal(stored)?.toISOString()).toBe(instant);
    }
  });

  it('an empty value has no instant', () => {
    expect(dbDateToLocal('')).toBeNull();
    expect(dbDateToLocal(null)).toBeNull();
  });
});
