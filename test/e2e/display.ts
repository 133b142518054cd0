// A virtual display for the few runs that need real windows; absent when Xvfb cannot start.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

export interface VirtualDisplay {
  /** ":N", for DISPLAY. */
  name: string;
  /** Declares monitors on the screen (`xrandr --setmonitor`); false when xrandr is missing. */
  setMonitors(monitors: { name: string; x: number; y: number; width: number; height: number }[]): boolean;
  clearMonitors(): void;
  stop(): void;
}

/**
 * `command -v` is built into the shell, hence the `sh`; its exit status tells whether the tool is
 * on the PATH.
 */
function has(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;
}

export async function startVirtualDisplay(width = 1920, height = 1080): Promise<VirtualDisplay | null> {
  if (!has('Xvfb')) return null;
  let server: ChildProcess;
  try {
    // With `-displayfd 3`, Xvfb picks a free display number itself and writes it to descriptor 3,
    // the fourth `stdio` entry, which is why that one is a pipe.
    server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  } catch {
    return null;
  }
  const number = await new Promise<string | null>((resolve) => {
    let text = '';
    // Timeout, exit and spawn error all give null; once the promise has settled, later calls
    // change nothing.
    const timer = setTimeout(() => resolve(null), 10_000);
    (server.stdio[3] as Readable).on('data', (chunk) => {
      text += String(chunk);
      // The number may come in pieces, and the newline marks its end: "99\n" gives the display
      // ":99".
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
    server.once('exit', () => resolve(null));
    server.once('error', () => resolve(null));
  });
  if (!number) {
    server.kill('SIGKILL');
    return null;
  }
  const name = `:${number}`;
  const declared: string[] = [];
  const xrandr = (args: string[]) =>
    spawnSync('xrandr', args, { env: { ...process.env, DISPLAY: name }, stdio: 'ignore', timeout: 5_000 }).status === 0;
  return {
    name,
    setMonitors(monitors) {
      if (!has('xrandr')) return false;
      for (const m of monitors) {
        // Geometry is pixels/millimetres for each side, then the offset, as in
        // `1920/254x1080/286+0+0`. Monitors declared before a failure stay listed for
        // clearMonitors.
        if (!xrandr(['--setmonitor', m.name, `${m.width}/254x${m.height}/286+${m.x}+${m.y}`, 'none'])) return false;
        declared.push(m.name);
      }
      return true;
    },
    clearMonitors() {
      // Empties the list as it goes, so a second call does nothing.
      while (declared.length) xrandr(['--delmonitor', declared.pop()!]);
    },
    stop() {
      server.kill('SIGTERM');
    },
  };
}
