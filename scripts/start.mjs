// Builds the page and the host when their build is missing or older than the sources, then runs the
// host as plain JavaScript.
import { spawn } from 'node:child_process';
import { buildStale, HOST_ENTRY, ROOT } from './build.mjs';

if (!(await buildStale({ quiet: true }))) process.exit(1);

const host = spawn(process.execPath, [HOST_ENTRY], { cwd: ROOT, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
