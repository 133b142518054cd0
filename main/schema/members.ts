// Merged tables were first kept only as a JSON text on the group; their members now have a table of their own.

export interface MembersStore {
  groups(): { id: number; table_numbers: string }[];
  hasMembers(): boolean;
  addMember(groupId: number, tableNumber: number): void;
}

/** A table number as older files wrote it: a whole number, or a text holding one. */
function tableNumberOf(element: unknown): number | null {
  const value = typeof element === 'string' && /^\s*\d+\s*$/.test(element) ? Number(element) : element;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Fills the members once, while their table is still empty; a bad group or element is skipped on its own. */
export function fillTableGroupMembers(store: MembersStore): void {
  let groups: { id: number; table_numbers: string }[];
  try {
    groups = store.groups();
    if (groups.length === 0 || store.hasMembers()) return;
  } catch {
    return;
  }
  for (const group of groups) {
    let numbers: unknown;
    try {
      numbers = JSON.parse(group.table_numbers);
    } catch {
      continue;
    }
    if (!Array.isArray(numbers)) continue;
    for (const element of numbers) {
      const tableNumber = tableNumberOf(element);
      if (tableNumber === null) continue;
      try {
        store.addMember(group.id, tableNumber);
      } catch {
        // one member that cannot be written leaves the others
      }
    }
  }
}
