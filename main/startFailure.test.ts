import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startFailureText } from './startFailure';

/** The error Node gives for a second listener on a taken port. */
async function takenPortError(): Promise<{ error: unknown; port: number }> {
  const first = createServer();
  await new Promise<void>((resolve) => first.listen(0, '127.0.0.1', resolve));
  const port = (first.address() as AddressInfo).port;
  const second = createServer();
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
});
