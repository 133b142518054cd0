// A second process that reads the process list the whole time, as any account of the workstation can:
// every /proc/<pid>/cmdline and /proc/<pid>/environ it is let read, each distinct text kept.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const WATCHER = `
const fs = require('node:fs');
const out = process.argv[1];
const seen = new Set();
let scans = 0;
function scan() {
  for (const pid of fs.readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(pid)) continue;
    for (const file of ['cmdline', 'environ']) {
      try {
        const text = fs.readFileSync('/proc/' + pid + '/' + file, 'latin1');
        if (text) seen.add(text.split('\\0').join(' '));
      } catch {}
    }
  }
  scans++;
}
scan();
process.stdout.write('watching\\n');
const loop = () => { scan(); setImmediate(loop); };
setImmediate(loop);
process.on('SIGTERM', () => {
  fs.writeFileSync(out, JSON.stringify({ scans, seen: [...seen] }));
  process.exit(0);
});
`;

export interface ProcessWatch {
  /** Stops watching and answers every distinct command line and environment seen, and how many rounds were made. */
  stop(): Promise<{ scans: number; seen: string[] }>;
}

/** Starts the watcher (its findings are written under `dir`); answers once its first round is done. */
export async function watchProcesses(dir: string): Promise<ProcessWatch> {
  const out = join(dir, 'process-watch.json');
  const child = spawn(process.execPath, ['-e', WATCHER, out], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the process watcher stopped (${code})`)));
    child.stdout!.once('data', () => resolve());
  });
  child.removeAllListeners('exit');
  return {
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      return JSON.parse(readFileSync(out, 'utf8'));
    },
  };
}
