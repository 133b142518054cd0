// A photo saved from a page and shown back by the real host's photo route.
import { describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { callApi, openPage } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('photos', () => {
  it('stores a photo sent by a manager and serves it to the page as an image', async () => {
    const page = await openPage(running.browser, running.host.url);
    expect(await callApi(page, 'saveImage', `data:image/png;base64,${PIXEL}`)).toEqual({
      failure: 'Accès refusé : utilisateur non connecté (reconnectez-vous)',
    });
    await callApi(page, 'login', { email: SEED_CREDENTIALS.admin.email, password: SEED_CREDENTIALS.admin.password });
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

    const missing = await page.evaluate(async () => {
      const answer = await fetch(`/kvl-media/images/${'0'.repeat(64)}.png`);
      return { status: answer.status, body: await answer.text() };
    });
    expect(missing).toEqual({ status: 404, body: 'Introuvable' });
  });
});
