// The host's own operations (photos, printing, backups) take only what their screens send: anything
// else gets the host's French refusal, and neither the database nor a file is touched.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDatabasePath } from './database';
import { startBackend } from './host';
import { invoke, resetRegistry } from './registry';
import { runWithSender, setCurrentUser } from './session';
import { everything } from './testing/oddValues';

const dataDir = mkdtempSync(join(tmpdir(), 'kvl-host-odd-'));
process.env.KORVANEL_DATA_DIR = dataDir;
const WINDOW = 'main-host-odd-values';

// An administrator is logged in for this window, so that a refusal below comes from the
// operation's handling of its arguments and not from the access check.
beforeAll(async () => {
  resetRegistry();
  await startBackend(dataDir, () => {});
  runWithSender(WINDOW, () => setCurrentUser({ id: 1, name: 'Amina', role: 'ADMIN' }));
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const call = (name: string, ...args: unknown[]) => invoke(WINDOW, name, args);

/**
 * toThrow with a string accepts a message that contains it, so these texts need not be the whole
 * message.
 */
const PHOTO_REFUSED = 'Image invalide : choisissez une photo JPEG, PNG, WebP ou GIF';
const RESTORE_REFUSED = "Sauvegarde refusée : choisissez un fichier du dossier de sauvegardes de l'application";
/**
 * deleteBackup gives its refusal as a result instead of throwing, so the whole object is compared.
 */
const DELETE_REFUSED = { success: false, error: "Suppression refusée : ce fichier n'est pas une sauvegarde de l'application" };

describe('odd values sent to the host', () => {
  it.each<[string, unknown[], string]>([
    ['saveImage', [42], PHOTO_REFUSED],
    ['saveImage', [{ dataUrl: 'data:image/png;base64,AA==' }], PHOTO_REFUSED],
    ['saveImage', ['javascript:alert(1)'], PHOTO_REFUSED],
    ['saveImage', ['file:///etc/passwd'], PHOTO_REFUSED],
    ['printSilent', [42, 1, ''], 'Ticket vide : rien à imprimer'],
    ['printSilent', [{ html: '<p>Ticket</p>' }], 'Ticket vide : rien à imprimer'],
    ['printSilent', [['<p>Ticket</p>'], 'trois', { name: 'caisse' }], 'Ticket vide : rien à imprimer'],
    ['restoreBackup', [42], RESTORE_REFUSED],
    ['restoreBackup', [{ path: 'korvanel_food_2027-01-01T10-00-00.db' }], RESTORE_REFUSED],
    ['restoreBackup', ['/etc/passwd'], RESTORE_REFUSED],
  ])('%s(%o) is refused and writes nothing', async (name, args, refusal) => {
    // State before the call, compared again after it: the refusal text alone would not show that
    // nothing was written first.
    const before = everything();
    await expect(call(name, ...args)).rejects.toThrow(refusal);
    expect(everything()).toBe(before);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments.
  // getDatabasePath() runs while the tests are being declared, before beforeAll starts the
  // backend. That last row names the real database file, which is what gives the existence check
  // below its weight.
  it.each([[42], [null], [{ path: 'x' }], ['../korvanel_food.db'], [getDatabasePath()]])(
    'deleteBackup(%o) answers its refusal and deletes nothing', async (path) => {
      expect(await call('deleteBackup', path)).toEqual(DELETE_REFUSED);
      expect(existsSync(getDatabasePath())).toBe(true);
    },
  );
});
