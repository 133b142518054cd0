// The account list and its writes, shared by the users screen and the settings' team tab.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PublicUser } from '../../../common/accounts';
import { userRecord, type UserForm } from './model';

/** The list read at once and after every change; a failed read leaves it as it was (null at first). */
export function useAccounts(onToggleError: (error: unknown) => void) {
  const [users, setUsers] = useState<PublicUser[] | null>(null);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const request = ++latest.current;
    try {
      const list = await window.api.getUsers();
      if (request === latest.current) setUsers(list);
    } catch (error) {
      console.error('[utilisateurs] lecture :', error);
    }
  }, []);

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
