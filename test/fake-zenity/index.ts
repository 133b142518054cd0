// Puts the stand-in `zenity` of this folder first on PATH and tells what it was asked, and answers for it.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FAKE_ZENITY_DIR = fileURLToPath(new URL('.', import.meta.url));

export interface ZenityCall {
  pid: number;
  args: string[];
}

export interface FakeZenity {
  /** Environment for a process (the host) whose boxes must go to the stand-in. */
  env: { PATH: string; FAKE_ZENITY_DIR: string };
  calls(): ZenityCall[];
  /** Closes the box of that call as the user would: its exit code, and what it prints (a folder). */
  answer(pid: number, code: number, printed?: string): void;
  /** Whether the box of that call is still open. */
  isOpen(pid: number): boolean;
  remove(): void;
}

export function fakeZenity(): FakeZenity {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-zenity-'));
  return {
    env: { PATH: `${FAKE_ZENITY_DIR}${delimiter}${process.env.PATH ?? ''}`, FAKE_ZENITY_DIR: dir },
    calls() {
      const file = join(dir, 'calls');
      if (!existsSync(file)) return [];
      return readFileSync(file, 'utf8').split('\x1d').filter(Boolean).map((call) => {
        const [pid, ...args] = call.split('\x1e');
        return { pid: Number(pid), args };
      });
    },
    answer(pid, code, printed = '') {
      writeFileSync(join(dir, `answer-${pid}`), `${code}\n${printed}`);
    },
    isOpen(pid) {
      try {
        // A box that ended but whose parent has not collected it yet is closed all the same.
        return !/^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, 'utf8'));
      } catch {
        return false;
      }
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
