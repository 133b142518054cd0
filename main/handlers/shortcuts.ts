// The stored keys of the till: one action per key, the same in every window; the administrator edits them.
import type { ShortcutInput, ShortcutRow } from '../../common/shortcuts';
import { handle } from '../registry';
import { requireRole } from '../session';
import { queryAll, queryOne, run, withTransaction } from './helpers';
import { asSent, asText, recordOf } from './input';

export function registerShortcutHandlers(): void {
  handle('getShortcuts', getShortcuts);
  handle('setShortcut', setShortcut);
  handle('deleteShortcut', deleteShortcut);
}

function getShortcuts(): ShortcutRow[] {
  return queryAll<ShortcutRow>('SELECT * FROM keyboard_shortcuts ORDER BY shortcut_key');
}

/** Replaces the key's action when it has one, else adds it; look-up and write share one transaction. */
function setShortcut(data: ShortcutInput | null | undefined): ShortcutRow[] {
  requireRole('ADMIN');
  const input = recordOf<ShortcutInput>(data);
  const key = asSent(input.shortcutKey);
  const action = asText(input.action) === '' ? 'ADD_PRODUCT' : asSent(input.action);
  const target = [action, asSent(input.targetId), asSent(input.targetLabel)];
  withTransaction(() => {
    const existing = queryOne<{ id: number }>('SELECT id FROM keyboard_shortcuts WHERE shortcut_key = ?', [key]);
    if (existing) {
      run('UPDATE keyboard_shortcuts SET action = ?, target_id = ?, target_label = ? WHERE id = ?', [...target, existing.id]);
    } else {
      run('INSERT INTO keyboard_shortcuts (shortcut_key, action, target_id, target_label) VALUES (?, ?, ?, ?)', [key, ...target]);
    }
  });
  return getShortcuts();
}

function deleteShortcut(key: string): ShortcutRow[] {
  requireRole('ADMIN');
  run('DELETE FROM keyboard_shortcuts WHERE shortcut_key = ?', [asSent(key)]);
  return getShortcuts();
}
