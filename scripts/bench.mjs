// Runs every benchmark under bench/ and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.ts') && !name.startsWith('_'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  // The page's settings, so that the printed documents' components compile as the page compiles them.
  const args = ['--tsconfig', join(root, 'tsconfig.ui.json'), join(root, 'bench', file)];
  const run = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
if (files.length === 0) console.log('Aucun banc de mesure.');
process.exit(failed ? 1 : 0);
