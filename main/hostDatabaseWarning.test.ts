/*
 * Opens a database in a new folder, hands the database module and a box of the test's own to
 * showDatabaseWarning, then looks at the marker file, which stays for as long as a warning is
 * still owed. The files present before initDatabase decide the case: a copy alone, a damaged
 * database alone, or nothing. showDatabaseWarning returns no promise, so the tests wait on the
 * box's answer instead.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import * as database from './database';
import { showDatabaseWarning } from './host';
import { damage, makeCopy, useNewDataDir } from './testing/databaseFixtures';

afterEach(() => database.closeDatabase());

const markerOf = (dir: string) => join(dir, 'korvanel_food.db.recuperation.json');
type Box = Parameters<typeof showDatabaseWarning>[1];

/**
 * The box as given, noting the answer it returns. `settled()` resolves after the host has dealt with
 * that answer: the host reads the answer as soon as the box is shown, before the test can wait on it.
 */
function watched(box: Box): { box: Box; shown(): boolean; settled(): Promise<void> } {
  let answer: ReturnType<Box> | null = null;
  return {
    box: (request) => (answer = box(request)),
    shown: () => answer !== null,
    settled: async () => {
      expect(answer).not.toBeNull();
      // The host attached its callbacks to this same promise first, and callbacks run in the order
      // they were attached, so acknowledgeRecovery has been called by the time this resolves. A
      // rejection is swallowed because a failing box is one of the cases, not a test error.
      await answer!.then(() => undefined, () => undefined);
    },
  };
}

async function recoveredStart(): Promise<string> {
  const dir = useNewDataDir('kvl-warning-');
  // Only the copy exists, with no main database file beside it, so initDatabase has to recover
  // from it.
  makeCopy(join(dir, 'korvanel_food.db.bak'), 'bak');
  await database.initDatabase();
  return dir;
}

describe('database warning at start', () => {
  it('shows the recovered copy by its file name and removes the marker once the box is closed', async () => {
    const dir = await recoveredStart();
    const shown: unknown[] = [];
    // The answer resolves to undefined; only shown: false keeps the marker, so this counts as a
    // closed box.
    const box = watched(async (request) => void shown.push(request));
    showDatabaseWarning(database, box.box);
    await box.settled();
    expect(shown).toEqual([{
      type: 'warning',
      title: 'Base de données',
      message: 'La base de données était endommagée : elle a été récupérée automatiquement.',
      detail: 'Copie utilisée : korvanel_food.db.bak. Vérifiez les dernières ventes enregistrées.',
    }]);
    expect(existsSync(markerOf(dir))).toBe(false);
  });

  it('says a new database was made and backups are suspended after a "fresh" start', async () => {
    const dir = useNewDataDir('kvl-warning-');
    damage(makeCopy(join(dir, 'korvanel_food.db'), 'x'), 'not a database');
    await database.initDatabase();
    const shown: { message: string; detail: string }[] = [];
    const box = watched(async (request) => void shown.push(request));
    showDatabaseWarning(database, box.box);
    await box.settled();
    expect(shown[0]?.message).toBe("La base de données était endommagée et aucune copie valide n'a été trouvée.");
    expect(shown[0]?.detail).toMatch(/^Une base neuve a été créée et la sauvegarde automatique est suspendue/);
  });

  // Three ways to miss the acknowledgement: an answer that never comes, a rejection, and an answer
  // with shown: false.
  it.each([
    ['a box still open', () => new Promise<never>(() => {})],
    ['a failing box', () => Promise.reject(new Error('pas d’affichage'))],
    ['a box nobody could see', () => Promise.resolve({ response: 0, shown: false })],
  ])('keeps the marker with %s, so the next start warns again', async (name, answer) => {
    const dir = await recoveredStart();
    const box = watched(answer);
    showDatabaseWarning(database, box.box);
    // The open box never answers: it is enough that it was shown.
    if (name === 'a box still open') expect(box.shown()).toBe(true);
    else await box.settled();
    expect(existsSync(markerOf(dir))).toBe(true);
  });

  it('shows nothing after a plain start', async () => {
    useNewDataDir('kvl-warning-');
    await database.initDatabase();
    const box = watched(async () => undefined);
    showDatabaseWarning(database, box.box);
    // The host calls the box before it returns or not at all, so there is nothing to wait for.
    expect(box.shown()).toBe(false);
  });
});
