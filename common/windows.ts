// How the host names the windows it opens: the window's kind, a hyphen, then random letters (`queue-3f9a…`).
export type WindowKind = 'main' | 'kitchen' | 'queue';

const KINDS: readonly WindowKind[] = ['main', 'kitchen', 'queue'];

/** The kind a window id names, or null for an id the host did not give (a page opened by hand). */
export function windowKindOf(id: string): WindowKind | null {
  const kind = id.slice(0, id.indexOf('-'));
  return (KINDS as readonly string[]).includes(kind) ? (kind as WindowKind) : null;
}
