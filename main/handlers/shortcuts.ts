// The stored keys of the till: one action per key, the same in every window; the administrator edits them.
import type { OperationArgs } from '../../common/operations';
import type { ShortcutRow } from '../../common/shortcuts';
import { handle } from '../registry';
import { queryAll, queryOne, run, withTransaction } from './helpers';

export function registerShortcutHandlers(): void {
  handle('getShortcuts', getShortcuts);
  handle('setShortcut', setShortcut);
  handle('deleteShortcut', deleteShortcut);
}

function getShortcuts(): ShortcutRow[] {
  return queryAll<ShortcutRow>('SELECT * FROM keyboard_shortcuts ORDER BY shortcut_key');
}

/** Replaces the key's action when it has one, else adds it; look-up and write share one transaction. */
function setShortcut({ shortcutKey, action, targetId, targetLabel }: OperationArgs<'setShortcut'>[0]): ShortcutRow[] {
  const target = [action === '' ? 'ADD_PRODUCT' : action, targetId, targetLabel === '' ? null : targetLabel];
  withTransaction(() => {
    const existing = queryOne<{ id: number }>('SELECT id FROM keyboard_shortcuts WHERE shortcut_key = ?', [shortcutKey]);
    if (existing) {
      run('UPDATE keyboard_shortcuts SET action = ?, target_id = ?, target_label = ? WHERE id = ?', [...target, existing.id]);
    } else {
      run('INSERT INTO keyboard_shortcuts (shortcut_key, action, target_id, target_label) VALUES (?, ?, ?, ?)', [shortcutKey, ...target]);
    }
  });
  return getShortcuts();
}

function deleteShortcut(key: string): ShortcutRow[] {
  run('DELETE FROM keyboard_shortcuts WHERE shortcut_key = ?', [key]);
  return getShortcuts();
}
