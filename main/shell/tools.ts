// The workstation's own programs: found on PATH, run with argument lists, never through a shell.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** The full path of a program on PATH (or an absolute path that is executable), else null. */
export function findExecutable(name: string): string | null {
  const candidates = isAbsolute(name)
    ? [name]
    : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, name));
  for (const file of candidates) {
    try {
      if (!statSync(file).isFile()) continue;
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not there, or not runnable
    }
  }
  return null;
}

/** Graphical tools need a display to talk to. */
export function hasDisplay(): boolean {
  return !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

export interface ToolResult {
  /** Exit code; null when the program could not be started or was stopped. */
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a program and waits for it; a program that cannot start answers code null. `started` is
 * handed the running program (to stop it early).
 */
export function runTool(
  file: string, args: readonly string[], timeoutMs = 0, started?: (child: ChildProcess) => void,
): Promise<ToolResult> {
  return new Promise((resolve) => {
    const child = execFile(file, [...args], { timeout: timeoutMs, encoding: 'utf8', maxBuffer: 1024 * 1024, windowsHide: true },
      (error, stdout, stderr) => {
        if (!error) return resolve({ code: 0, stdout, stderr });
        const code = (error as { code?: unknown }).code;
        resolve({ code: typeof code === 'number' ? code : null, stdout: stdout ?? '', stderr: stderr ?? '' });
      });
    started?.(child);
  });
}

/** Starts a program that outlives the call (the system browser); false when it cannot start. */
export function launchDetached(file: string, args: readonly string[]): boolean {
  try {
    const child = spawn(file, [...args], { detached: true, stdio: 'ignore' });
    child.on('error', () => undefined);
    child.unref();
    return true;
  } catch {
    return false;
  }
}
