// `npm start` on a copy of the project: the first build says nothing alarming, and a page source
// saved after the build is in the page the next start serves.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, ROOT, startHost } from './harness';

let browser: Browser;
/**
 * Created when the module loads, outside the working tree, so that editing sources below never
 * touches the real project.
 */
const project = mkdtempSync(join(tmpdir(), 'kvl-e2e-build-'));

beforeAll(async () => {
  // Build results are left out of the copy. With no earlier build to reuse, the first start has to
  // build, which is the case under test.
  const built = new Set([join(ROOT, 'ui', 'dist'), join(ROOT, 'dist')]);
  for (const entry of ['ui', 'main', 'common', 'scripts', 'package.json', 'package-lock.json', 'vite.config.ts', 'tsconfig.base.json']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true, filter: (source) => !built.has(source) });
  }
  // Linked rather than copied: the dependencies are only read, and the teardown removes the link,
  // not its target.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  rmSync(project, { recursive: true, force: true });
});

/** The marker the page carries in its head. */
async function servedMarker(dataDir: string): Promise<string | null> {
  const host = await startHost({ root: project, dataDir });
  try {
    const page = await openPage(browser, host.url);
    // When the tag is absent, `getAttribute` waits until its timeout and rejects; the catch turns
    // that into null, the answer expected before the source is edited.
    const marker = await page.locator('meta[name="kvl-build-check"]').getAttribute('content').catch(() => null);
    await page.close();
    return marker;
  } finally {
    // Sits in the finally block so the host is stopped even when the page fails. It also has to
    // exit with code 0.
    expect(await host.stop()).toBe(0);
    // The build's own lines, before the host's.
    const buildLines = host.output().split('\n').filter((line) => !line.startsWith('[') && line.trim() !== '');
    // Lines starting with '[' were dropped above as the host's own, so only the build's output is
    // searched for warnings.
    expect(buildLines.filter((line) => /warn|error|erreur|\(!\)/i.test(line))).toEqual([]);
  }
}

describe('npm start', () => {
  it('builds quietly the first time, and builds again when a page source is newer than the build', async () => {
    // Lies inside the copy, so removing the project removes it as well. Both starts share it; only
    // the page source changes between them.
    const dataDir = mkdtempSync(join(project, 'data-'));
    expect(await servedMarker(dataDir)).toBeNull();

    const page = join(project, 'ui', 'index.html');
    // Rewriting the file after the first build makes it newer than that build, which is what must
    // trigger the second one.
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head>\n    <meta name="kvl-build-check" content="saved-after-build" />'));
    expect(await servedMarker(dataDir)).toBe('saved-after-build');
  });
});

describe('the host build', () => {
  it('refuses to bundle the test helpers into the host', () => {
    const entry = join(project, 'main', 'main.ts');
    const source = readFileSync(entry, 'utf8');
    // Builds in a child process whose working directory is the copy, so './scripts/build.mjs'
    // resolves there. The exit code carries the result: 0 when `buildHost` gives a truthy value, 1
    // when it does not.
    const buildHost = () => spawnSync(process.execPath, ['-e', "import('./scripts/build.mjs').then(async (m) => process.exit((await m.buildHost()) ? 0 : 1))"], { cwd: project, encoding: 'utf8' });
    try {
      writeFileSync(entry, `import './testing/orderFixtures';\n${source}`);
      const refused = buildHost();
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('main/testing/orderFixtures.ts');
    } finally {
      // Put back even if an expectation fails. The build that follows must then succeed, which
      // shows that the added import alone caused the refusal.
      writeFileSync(entry, source);
    }
    expect(buildHost().status).toBe(0);
  });
});
