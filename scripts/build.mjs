// Builds what `npm start` runs: the interface page (Vite, into ui/dist) and the host as plain
// JavaScript (one ES module, dist/main.js, started by `node`). Each part leaves a stamp naming the
// checkout it was built from, so a start can tell a build that no longer matches its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const HOST_ENTRY = join(ROOT, 'dist', 'main.js');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/** What each part is built from, and where its build and stamp live. */
const PARTS = {
  page: {
    sources: ['ui', 'common', 'vite.config.ts', 'package-lock.json'],
    skip: new Set([join(ROOT, 'ui', 'dist')]),
    output: join(ROOT, 'ui', 'dist', 'index.html'),
    stamp: join(ROOT, 'ui', 'dist', 'build-stamp.json'),
  },
  host: {
    sources: ['main', 'common', 'package-lock.json'],
    skip: new Set(),
    output: HOST_ENTRY,
    stamp: join(ROOT, 'dist', 'build-stamp.json'),
  },
};

/** The commit checked out, read from the repository's files (no git needed); null outside a repository. */
export function checkoutId(root = ROOT) {
  try {
    let gitDir = join(root, '.git');
    if (statSync(gitDir).isFile()) {
      gitDir = readFileSync(gitDir, 'utf8').trim().replace(/^gitdir:\s*/, '');
    }
    const head = readFileSync(join(gitDir, 'HEAD'), 'utf8').trim();
    if (!head.startsWith('ref:')) return head;
    const ref = head.slice(4).trim();
    const common = existsSync(join(gitDir, 'commondir'))
      ? join(gitDir, readFileSync(join(gitDir, 'commondir'), 'utf8').trim())
      : gitDir;
    for (const dir of [gitDir, common]) {
      if (existsSync(join(dir, ref))) return readFileSync(join(dir, ref), 'utf8').trim();
    }
    const packed = readFileSync(join(common, 'packed-refs'), 'utf8');
    const line = packed.split('\n').find((entry) => entry.endsWith(` ${ref}`));
    return line ? line.split(' ')[0] : null;
  } catch {
    return null;
  }
}

function newestChange(path, skip) {
  if (skip.has(path)) return 0;
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Files only: a folder's own time moves with the build written inside it.
  let newest = 0;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name), skip));
  return newest;
}

function readStamp(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Why a part must be built again, or null when its build matches the sources. */
export function staleReason(name) {
  const part = PARTS[name];
  if (!existsSync(part.output)) return 'absent';
  const stamp = readStamp(part.stamp);
  if (!stamp || typeof stamp.builtAt !== 'number') return 'sans tampon';
  const checkout = checkoutId();
  if (checkout && stamp.checkout !== checkout) return 'autre version';
  const newest = Math.max(...part.sources.map((source) => newestChange(join(ROOT, source), part.skip)));
  return newest > stamp.builtAt ? 'sources modifiées' : null;
}

function writeStamp(name, startedAt) {
  const part = PARTS[name];
  mkdirSync(dirname(part.stamp), { recursive: true });
  writeFileSync(part.stamp, JSON.stringify({ checkout: checkoutId(), builtAt: startedAt }));
}

export function buildPage({ quiet = false } = {}) {
  // A file saved during the build is newer than the stamp, so the next start builds again.
  const startedAt = Date.now();
  const run = spawnSync(bin('vite'), ['build', ...(quiet ? ['--logLevel', 'warn'] : [])], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) return false;
  writeStamp('page', startedAt);
  return true;
}

export async function buildHost() {
  const startedAt = Date.now();
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: [join(ROOT, 'main', 'main.ts')],
    outfile: HOST_ENTRY,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Installed packages stay in node_modules, loaded by node itself (the engine is a native module).
    packages: 'external',
    logLevel: 'warning',
    metafile: true,
  }).catch(() => null);
  if (!result) return false;
  // The test helpers open throwaway databases and write rows directly: never part of what runs.
  const helpers = Object.keys(result.metafile.inputs).filter((input) => input.startsWith('main/testing/'));
  if (helpers.length > 0) {
    console.error(`The host must not bundle test helpers: ${helpers.join(', ')}`);
    return false;
  }
  writeStamp('host', startedAt);
  return true;
}

/** Builds the parts that are missing or older than their sources; false when a build failed. */
export async function buildStale({ quiet = false } = {}) {
  if (staleReason('page') !== null && !buildPage({ quiet })) return false;
  if (staleReason('host') !== null && !(await buildHost())) return false;
  return true;
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const ok = buildPage() && (await buildHost());
  process.exit(ok ? 0 : 1);
}
