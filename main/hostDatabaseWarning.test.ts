import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import * as database from './database';
import { showDatabaseWarning } from './host';
import { damage, makeCopy, useNewDataDir } from './testing/databaseFixtures';

afterEach(() => database.closeDatabase());

const markerOf = (dir: string) => join(dir, 'korvanel_food.db.recuperation.json');
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function recoveredStart(): Promise<string> {
  const dir = useNewDataDir('kvl-warning-');
  makeCopy(join(dir, 'korvanel_food.db.bak'), 'bak');
  await database.initDatabase();
  return dir;
}

describe('database warning at start', () => {
  it('shows the recovered copy by its file name and removes the marker once the box is closed', async () => {
    const dir = await recoveredStart();
    const shown: unknown[] = [];
    showDatabaseWarning(database, async (box) => void shown.push(box));
    await settle();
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
    showDatabaseWarning(database, async (box) => void shown.push(box));
    await settle();
    expect(shown[0]?.message).toBe("La base de données était endommagée et aucune copie valide n'a été trouvée.");
    expect(shown[0]?.detail).toMatch(/^Une base neuve a été créée et la sauvegarde automatique est suspendue/);
  });

  it.each([
    ['a box still open', () => new Promise<never>(() => {})],
    ['a failing box', () => Promise.reject(new Error('pas d’affichage'))],
    ['a box nobody could see', () => Promise.resolve({ response: 0, shown: false })],
  ])('keeps the marker with %s, so the next start warns again', async (_name, box) => {
    const dir = await recoveredStart();
    showDatabaseWarning(database, box);
    await settle();
    expect(existsSync(markerOf(dir))).toBe(true);
  });

  it('shows nothing after a plain start', async () => {
    useNewDataDir('kvl-warning-');
    await database.initDatabase();
    let shown = 0;
    showDatabaseWarning(database, async () => void shown++);
    await settle();
    expect(shown).toBe(0);
  });
});
