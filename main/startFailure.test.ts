/*
 * Checks, word for word, the sentence startFailureText returns for a failed start. Where the
 * failure is easy to provoke, the error comes from the system itself: a port taken twice, or
 * files, folders and links in the wrong place. The other errors are built by hand with the code,
 * syscall, port and path fields that the function reads. A change of wording in startFailure.ts
 * therefore has to be made here too.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { startFailureText } from './startFailure';

/** The error Node gives for a second listener on a taken port. */
async function takenPortError(): Promise<{ error: unknown; port: number }> {
  // Port 0 lets the system pick a free port, so the test cannot clash with a program already
  // running.
  const first = createServer();
  await new Promise<void>((resolve) => first.listen(0, '127.0.0.1', resolve));
  const port = (first.address() as AddressInfo).port;
  const second = createServer();
  // The promise settles only through the error event: if the second listener ever succeeded, the
  // test would end by its timeout.
  const error = await new Promise((resolve) => {
    second.once('error', resolve);
    second.listen(port, '127.0.0.1');
  });
  first.close();
  return { error, port };
}

describe('a start that fails', () => {
  it('names a taken port in one French sentence', async () => {
    const { error, port } = await takenPortError();
    expect(startFailureText(error)).toBe(
      `le port ${port} est déjà utilisé par un autre programme : fermez ce programme ou choisissez un autre port avec KORVANEL_PORT`,
    );
  });

  // EACCES appears twice because the syscall decides the sentence: `open` speaks of the path,
  // `listen` of the port. The last error has no code, so its own message is used, cut at the line
  // break.
  it.each([
    ['a full disk', Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      "le disque est plein : libérez de la place puis relancez l'application"],
    ['a database the full disk stopped growing', Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      "le disque est plein : libérez de la place puis relancez l'application"],
    ['a folder it may not write', Object.assign(new Error("EACCES: permission denied, open '/srv/kvl/runtime.json'"), { code: 'EACCES', syscall: 'open', path: '/srv/kvl/runtime.json' }),
      "accès refusé à /srv/kvl/runtime.json : lancez l'application avec le compte habituel du poste et vérifiez les droits du dossier de données"],
    ['a port below 1024 for an ordinary account', Object.assign(new Error('listen EACCES: permission denied 127.0.0.1:80'), { code: 'EACCES', syscall: 'listen', port: 80 }),
      'le port 80 est réservé : choisissez un port au-dessus de 1024 avec KORVANEL_PORT'],
    ['an error of its own, first line only', new Error('KORVANEL_PORT invalide : abc\n    at ready (main.ts:1:1)'), 'KORVANEL_PORT invalide : abc'],
  ])('%s', (_label, error, text) => {
    expect(startFailureText(error)).toBe(text);
  });

  describe('on a data folder in an odd state', () => {
    // Made while the tests are being collected, not in a beforeAll, because the table below
    // already needs `dir` for its expected texts.
    const dir = mkdtempSync(join(tmpdir(), 'kvl-start-failure-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'file'), '');
    mkdirSync(join(dir, 'runtime.json'));
    // Each link points at the other, so following either never reaches a folder. A link may be
    // made before its target exists.
    symlinkSync(join(dir, 'loop-b'), join(dir, 'loop-a'));
    symlinkSync(join(dir, 'loop-a'), join(dir, 'loop-b'));
    /** The error the system itself gives for the action. */
    const thrown = (action: () => unknown) => {
      try {
        action();
      } catch (error) {
        return error;
      }
      // Placed after the try, so that an action that succeeds fails the test instead of having
      // this error caught and returned as the system's.
      throw new Error('the action did not fail');
    };

    // Creating a folder over a file gives EEXIST and creating one below a file gives ENOTDIR; both
    // share a sentence. Reading a folder fails at the read, after the open, and that error has no
    // path, so the expected text names none.
    it.each([
      ['a file where the folder should be', () => mkdirSync(join(dir, 'file'), { recursive: true }),
        `un fichier se trouve à la place d'un dossier sur le chemin ${join(dir, 'file')} : vérifiez le dossier de données (KORVANEL_DATA_DIR)`],
      ['a file on the way to the folder', () => mkdirSync(join(dir, 'file', 'korvanel'), { recursive: true }),
        `un fichier se trouve à la place d'un dossier sur le chemin ${join(dir, 'file', 'korvanel')} : vérifiez le dossier de données (KORVANEL_DATA_DIR)`],
      ['a folder in place of a file', () => readFileSync(join(dir, 'runtime.json')),
        "un dossier se trouve à la place d'un fichier de l'application : retirez-le du dossier de données"],
      ['links in a loop', () => mkdirSync(join(dir, 'loop-a', 'x'), { recursive: true }),
        `le chemin ${join(dir, 'loop-a', 'x')} passe par des liens qui tournent en rond`],
      ['a name too long', () => mkdirSync(join(dir, 'n'.repeat(300))),
        `le chemin ${join(dir, 'n'.repeat(300))} est trop long pour ce système`],
    ])('%s is said in French', (_label, action, text) => {
      expect(startFailureText(thrown(action))).toBe(text);
    });

    // ETXTBSY has no case of its own, which takes it to the general pattern for system codes.
    it('says any other refusal of the system by its code, not in English', () => {
      const error = Object.assign(new Error('ETXTBSY: text file is busy, open'), { code: 'ETXTBSY', path: '/srv/kvl/x' });
      expect(startFailureText(error)).toBe('erreur du système ETXTBSY sur /srv/kvl/x');
    });
  });
});
