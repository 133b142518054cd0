// Development: Vite serves the page with live reload, the host runs from sources.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * An empty KORVANEL_PORT also falls back to 47800, as `||` is used.
 */
const env = { ...process.env, NODE_ENV: 'development', KORVANEL_PORT: process.env.KORVANEL_PORT || '47800' };

const children = [
  spawn(bin('vite'), [], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('tsx'), ['watch', join(root, 'main', 'main.ts')], { cwd: root, stdio: 'inherit', env }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Neither process runs on alone: when one exits, both are signalled and its code becomes the
// script's. A child ended by a signal reports null, which gives 0.
children.forEach((child) => child.on('exit', (code) => { stop(); process.exit(code ?? 0); }));
