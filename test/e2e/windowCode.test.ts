// Which code each window fetches, on the built page through the real host: the kitchen and queue windows load
// neither the charts nor the server renderer of the tickets; the till loads the renderer and the counter
// screens it goes to, the dashboard the charts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CREDENTIALS } from '../../main/schema/credentials';
import { launchUrlFor, logInWithPin, pageSettled, ROOT } from './harness';
import { useHostAndBrowser } from './hooks';

const running = useHostAndBrowser();
const ASSETS = join(ROOT, 'ui', 'dist', 'assets');

/** The built chunk files whose name starts with `prefix` (the build names the chunks of the big libraries). */
function chunksNamed(prefix: string): string[] {
  return readdirSync(ASSETS).filter((name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'));
}

/** The built file of a screen's source, from the build's manifest. */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'ui', 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const file = manifest[source]?.file;
  if (!file) throw new Error(`${source} is not in the build`);
  return file.slice(file.lastIndexOf('/') + 1);
}

/** A window opened on `hash`, with the file names of every script it fetched from its first request on. */
async function openWindow(context: BrowserContext, id: string, hash: string): Promise<{ page: Page; scripts: () => string[] }> {
  const page = await context.newPage();
  const fetched = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) fetched.add(path.slice(path.lastIndexOf('/') + 1));
  });
  await page.goto(launchUrlFor(running.host, id) + hash);
  await page.waitForFunction(() => typeof (window as { api?: unknown }).api === 'object');
  return { page, scripts: () => [...fetched] };
}

let context: BrowserContext;
let charts: string[];
let renderer: string[];

beforeAll(async () => {
  charts = chunksNamed('charts');
  renderer = chunksNamed('ticket-renderer');
  context = await running.browser.newContext({ viewport: { width: 1366, height: 768 } });
  // The till window logs in: the stored login then opens the kitchen window's session too.
  const till = await openWindow(context, 'code-till', '');
  await logInWithPin(till.page, /Administrateur/, SEED_CREDENTIALS.admin.pin);
});

describe('the code each window loads', () => {
  it('the build holds the charts and the ticket renderer apart, each in one chunk of its own', () => {
    expect(charts).toHaveLength(1);
    expect(renderer).toHaveLength(1);
  });

  it.each([
    ['kitchen', 'code-kitchen', '#/kitchen', (page: Page) => page.getByRole('heading', { name: /En attente/ }).waitFor()],
    ['queue', 'code-queue', '#/queue', (page: Page) => page.getByText('Aucune commande en cours').waitFor()],
  ])('the %s window shows its display without fetching the charts or the ticket renderer', async (_name, id, hash, shown) => {
    const { page, scripts } = await openWindow(context, id, hash);
    await shown(page);
    await pageSettled(page);
    expect(scripts().length).toBeGreaterThan(0);
    expect(scripts().filter((file) => charts.includes(file) || renderer.includes(file))).toEqual([]);
    await page.close();
  });

  it('the till fetches the ticket renderer and, once idle, the orders and tables screens; the dashboard the charts, when opened', async () => {
    const { page, scripts } = await openWindow(context, 'code-till-2', '#/');
    await page.getByRole('button', { name: /Valider la commande/ }).waitFor();
    expect(scripts()).toEqual(expect.arrayContaining(renderer));
    const counterScreens = ['front/orders/OrdersPage.tsx', 'front/tables/TablesPage.tsx'].map(builtFile);
    await expect.poll(scripts).toEqual(expect.arrayContaining(counterScreens));
    expect(await page.evaluate(() => location.hash)).toBe('#/');
    expect(scripts().filter((file) => charts.includes(file))).toEqual([]);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.locator('.recharts-wrapper').first().waitFor();
    expect(scripts()).toEqual(expect.arrayContaining(charts));
    await page.close();
  });

  it('no built script carries the router\'s development warnings', () => {
    const scripts = readdirSync(ASSETS).filter((name) => name.endsWith('.js'));
    const withWarnings = scripts.filter((name) => readFileSync(join(ASSETS, name), 'utf8').includes('You rendered descendant <Routes>'));
    expect(withWarnings).toEqual([]);
  });
});
