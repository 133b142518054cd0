// The account list and its writes, shared by the users screen and the settings' team tab.
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import type { PublicUser } from '../../../common/accounts';
import { useLatestRead } from '../../core/kit';
import { formFor, userRecord, type UserForm } from './model';

/** The list read at once and after every change; a failed read leaves it as it was (null at first). */
export function useAccounts(onToggleError: (error: unknown) => void) {
  const [users, setUsers] = useState<PublicUser[] | null>(null);
  const latest = useLatestRead();

  const load = useCallback(async () => {
    await latest.run(() => window.api.getUsers(), {
      apply: setUsers,
      fail: (error) => console.error('[utilisateurs] lecture :', error),
    });
  }, [latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = async (user: PublicUser) => {
    try {
      await window.api.updateUser(user.id, { isActive: !user.is_active });
      await load();
    } catch (error) {
      onToggleError(error);
    }
  };

  return { users, load, toggle };
}

/** Updates the account being edited, or creates a new one. */
export async function saveAccount(user: PublicUser | null, form: UserForm): Promise<void> {
  const record = userRecord(form);
  if (user) await window.api.updateUser(user.id, record as never);
  else await window.api.createUser(record as never);
}

/** The editor's fields and its save: `onSaved` after a write, `onFailed` with the refusal; a second submit is ignored. */
export function useAccountEditor(user: PublicUser | null, onSaved: () => void, onFailed: (error: unknown) => void) {
  const [form, setForm] = useState<UserForm>(() => formFor(user));
  const [saving, setSaving] = useState(false);
  const change = (patch: Partial<UserForm>) => setForm((current) => ({ ...current, ...patch }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    try {
      await saveAccount(user, form);
      onSaved();
    } catch (error) {
      onFailed(error);
    } finally {
      setSaving(false);
    }
  };

  return { form, change, saving, submit };
}
