// Puts the stand-in `lp` and `lpstat` of this folder first on PATH and records what they were sent.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FAKE_CUPS_DIR = fileURLToPath(new URL('.', import.meta.url));

export interface FakeCups {
  /** Environment to give a process (the host) that must print through the stand-ins. */
  env: Record<string, string>;
  /** The calls accepted so far: printer ("(default)" when none) and the copies asked of each. */
  calls(): { printer: string; copies: number }[];
  /** The PDF files received, in order. */
  pdfs(): Buffer[];
  /** Each lpstat call as "LC_ALL=<value> <arguments>". */
  lpstatCalls(): string[];
  /** Declares the print system's queues and their states (lpstat and lp then follow them). */
  setQueues(queues: FakeQueue[]): void;
  /** Every call of `lp` started so far, answered or still waiting. */
  started(): number;
  /** From now on each call waits, until `release`. */
  hold(): void;
  release(): void;
  reset(): void;
  remove(): void;
}

export interface FakeQueue {
  name: string;
  /** False: stopped (paused, out of paper); jobs wait in the queue. */
  enabled?: boolean;
  /** False: the queue refuses new jobs. */
  accepting?: boolean;
  isDefault?: boolean;
}

export function fakeCups(): FakeCups {
  const dir = mkdtempSync(join(tmpdir(), 'kvl-lp-'));
  const env = {
    PATH: `${FAKE_CUPS_DIR}${delimiter}${process.env.PATH ?? ''}`,
    FAKE_LP_DIR: dir,
  };
  return {
    env,
    calls() {
      let text = '';
      try {
        text = readFileSync(join(dir, 'calls.log'), 'utf8');
      } catch {
        return [];
      }
      return text.trim().split('\n').filter(Boolean).map((line) => {
        const at = line.lastIndexOf(' ');
        return { printer: line.slice(0, at), copies: Number(line.slice(at + 1)) };
      });
    },
    pdfs() {
      return readdirSync(dir)
        .filter((name) => /^job-\d+\.pdf$/.test(name))
        .sort((a, b) => Number(a.slice(4, -4)) - Number(b.slice(4, -4)))
        .map((name) => readFileSync(join(dir, name)));
    },
    lpstatCalls() {
      try {
        return readFileSync(join(dir, 'lpstat.log'), 'utf8').trim().split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
    setQueues(queues) {
      const lines = queues.map((q) => [
        q.name, q.enabled === false ? 'disabled' : 'enabled', q.accepting === false ? 'rejecting' : 'accepting',
        q.isDefault ? 'default' : '-',
      ].join(' '));
      writeFileSync(join(dir, 'queues'), lines.map((line) => `${line}\n`).join(''));
    },
    started() {
      try {
        return Number(readFileSync(join(dir, 'calls'), 'utf8').trim()) || 0;
      } catch {
        return 0;
      }
    },
    hold() {
      writeFileSync(join(dir, 'hold'), '');
    },
    release() {
      rmSync(join(dir, 'hold'), { force: true });
    },
    reset() {
      for (const name of readdirSync(dir)) rmSync(join(dir, name), { force: true });
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The first page's size in points, read from its MediaBox. */
export function pdfPageSize(pdf: Buffer): { width: number; height: number } {
  const box = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/.exec(pdf.toString('latin1'));
  if (!box) throw new Error('PDF sans MediaBox');
  const [x0, y0, x1, y1] = box.slice(1).map(Number);
  return { width: x1 - x0, height: y1 - y0 };
}

/** Millimetres to PDF points. */
export const mmToPt = (mm: number) => (mm / 25.4) * 72;
