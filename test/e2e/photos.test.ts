// A photo saved from a page and shown back by the real host's photo route.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BackupRunResult, RestoreResult } from '../../common/backup';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, openPage, tradeTicket } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();
/**
 * The image sent by both tests, in base64 without the `data:` prefix, which each call adds itself.
 */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('photos', () => {
  it('stores a photo sent by a manager and serves it to the page as an image', async () => {
    const page = await openPage(running.browser, running.host.url);
    // Has to come before the login. `callApi` hands a refusal back as a value with `failure`, so
    // it is compared and not caught.
    expect(await callApi(page, 'saveImage', `data:image/png;base64,${PIXEL}`)).toEqual({
      failure: 'Accès refusé : utilisateur non connecté (reconnectez-vous)',
    });
    await callApi(page, 'login', { email: SEED_CREDENTIALS.admin.email, password: SEED_CREDENTIALS.admin.password });
    // Sent with the label `image/jpeg`, yet the reference must end in `.png`: the extension may
    // not follow what the sender declares.
    const reference = (await callApi(page, 'saveImage', `data:image/jpeg;base64,${PIXEL}`)) as string;
    expect(reference).toMatch(/^kvl-media:\/\/images\/[0-9a-f]{64}\.png$/);

    const shown = await page.evaluate(async (path) => {
      const answer = await fetch(path);
      const img = document.createElement('img');
      img.src = path;
      document.body.append(img);
      await img.decode();
      return { status: answer.status, type: answer.headers.get('content-type'), width: img.naturalWidth };
    }, `/kvl-media/images/${reference.slice('kvl-media://images/'.length)}`);
    expect(shown).toEqual({ status: 200, type: 'image/png', width: 1 });

    // A name of the right shape with no file behind it, so the 404 comes from the absence and not
    // from a malformed name.
    const missing = await page.evaluate(async () => {
      const answer = await fetch(`/kvl-media/images/${'0'.repeat(64)}.png`);
      return { status: answer.status, body: await answer.text() };
    });
    expect(missing).toEqual({ status: 404, body: 'Introuvable' });
  });
});

describe('odd files in the photo folder', () => {
  it('are neither backed up nor restored nor served, and the backup does not wait on a pipe', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'kvl-e2e-outside-'));
    try {
      // The link below needs a target that exists; a dangling link could be left out for that
      // reason alone.
      writeFileSync(join(outside, 'secret.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
      const page = await openPage(running.browser, running.host.url);
      await callApi(page, 'login', { email: SEED_CREDENTIALS.admin.email, password: SEED_CREDENTIALS.admin.password });
      const real = ((await callApi(page, 'saveImage', `data:image/png;base64,${PIXEL}`)) as string).slice('kvl-media://images/'.length);
      // All three names have the shape of a stored photo, 64 hex digits and an extension, so only
      // the kind of entry sets them apart: a link to a file, a link to a folder and a named pipe.
      const odd = {
        [`${'a'.repeat(64)}.jpg`]: (path: string) => symlinkSync(join(outside, 'secret.jpg'), path),
        [`${'b'.repeat(64)}.jpg`]: (path: string) => symlinkSync(outside, path),
        // Node has no call of its own to make a pipe, hence the command; its status is checked at
        // once. Opening a pipe for reading blocks until a writer comes, which is how a backup
        // could hang on it.
        [`${'c'.repeat(64)}.jpg`]: (path: string) => expect(spawnSync('mkfifo', [path]).status).toBe(0),
      };
      // Used on the photo folder and later on the backup's. The recursive `mkdir` accepts a folder
      // that already exists, but the names themselves must not be there yet, or creating the links
      // throws.
      const plant = (dir: string) => {
        mkdirSync(dir, { recursive: true });
        for (const [name, make] of Object.entries(odd)) make(join(dir, name));
      };
      const photos = join(running.host.dataDir, 'images');
      const backedUp = join(running.host.dataDir, 'backups', 'images');
      plant(photos);

      const backup = (await callApi(page, 'backupNow')) as BackupRunResult;
      expect(backup.local.success).toBe(true);
      // One name only, although the first test saved the same image on this host: equal bytes must
      // share one file.
      expect(readdirSync(backedUp)).toEqual([real]);

      // The same entries planted in the backup, none left in the photo folder: the restore brings the photo alone.
      for (const name of readdirSync(photos)) rmSync(join(photos, name));
      plant(backedUp);
      // The `expect` above does not narrow the type for TypeScript, so `success` is tested again
      // to reach `path`.
      const restored = (await callApi(page, 'restoreBackup', backup.local.success ? backup.local.path : '')) as RestoreResult;
      expect(restored).toMatchObject({ success: true });
      expect(readdirSync(photos)).toEqual([real]);

      // These requests leave from Node and not from the page, so they need a session cookie of
      // their own.
      const { cookie } = await tradeTicket(running.host.url);
      const status = async (name: string) =>
        (await fetch(`${running.host.origin}/kvl-media/images/${name}`, { headers: { cookie } })).status;
      expect(await status(real)).toBe(200);
      for (const name of Object.keys(odd)) expect(await status(name)).toBe(404);
      // Skipping the pipe must leave a trace: the host's output names the entry it ignored.
      expect(running.host.output()).toContain(`[photos] ${'c'.repeat(64)}.jpg ignoré`);
      await page.context().close();
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });
});
