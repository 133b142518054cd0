// The X window that shows one of our pages, so that a box of the workstation's can be attached to
// it (kept above it by the window manager, modal for it).
import { findExecutable, hasDisplay, runTool } from './tools';

/** Ids of the windows named exactly `title` in `xwininfo -root -tree`, in its order. */
export function windowsTitled(tree: string, title: string): string[] {
  const wanted = ` "${title}": `;
  const ids: string[] = [];
  for (const line of tree.split('\n')) {
    const head = /^\s*(0x[0-9a-f]+) /.exec(line);
    if (head && line.slice(head[0].length - 1).startsWith(wanted)) ids.push(head[1]);
  }
  return ids;
}

async function ownerPid(xprop: string, id: string): Promise<number | null> {
  const answer = await runTool(xprop, ['-id', id, '_NET_WM_PID'], 5_000);
  const pid = /=\s*(\d+)/.exec(answer.stdout);
  return answer.code === 0 && pid ? Number(pid[1]) : null;
}

/**
 * The window titled `titleOf()` (read again at each look: a title may change meanwhile) among those
 * of the browser process `pid`. Looks until `timeoutMs` has passed; null when it was not found,
 * when the tools are missing, or once `titleOf` answers null (the window has gone).
 */
export async function findXWindow(titleOf: () => string | null, pid: number | null, timeoutMs: number): Promise<string | null> {
  const xwininfo = hasDisplay() ? findExecutable('xwininfo') : null;
  if (!xwininfo) return null;
  const xprop = findExecutable('xprop');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const title = titleOf();
    if (title === null) return null;
    const tree = await runTool(xwininfo, ['-root', '-tree'], 5_000);
    const named = tree.code === 0 ? windowsTitled(tree.stdout, title) : [];
    if (named.length) {
      const ours: string[] = [];
      if (pid && xprop) for (const id of named) if ((await ownerPid(xprop, id)) === pid) ours.push(id);
      // A browser started through a wrapper may report another process: one window of that name will do.
      if (ours.length) return ours[0];
      if (named.length === 1) return named[0];
    }
    if (Date.now() >= deadline) return null;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
