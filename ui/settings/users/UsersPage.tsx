// User accounts: list, create, edit, switch active; accounts are never deleted here.
import { Pencil, Plus } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { useAuthStore } from '../../core/auth/authStore';
import { useTranslation } from '../../core/i18n';
import { Modal, Spinner } from '../../core/kit';
import { useAccountEditor, useAccounts } from './accounts';
import { accountFields } from './fields';
import './users.css';

/**
 * A caught value can be anything, so one that is not an `Error` is turned into text instead of
 * being read for a `message` it may lack.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The role is tested before `UsersPanel` is mounted, so for anyone else the account list is not
 * even requested. With nobody signed in the role is undefined, which is refused as well.
 */
export function UsersPage() {
  const { t } = useTranslation();
  const role = useAuthStore((state) => state.user?.role);
  if (role !== 'ADMIN') return <p className="users-denied">{t('users.accessDenied')}</p>;
  return (
    <section className="users-page">
      <UsersPanel />
    </section>
  );
}

/** The account list with its editor; the settings' team tab has a compact twin on the same list and writes. */
export function UsersPanel() {
  const { t } = useTranslation();
  // The callback receives failures of the status switch, which also reloads the list on success. A
  // failed read is not toasted: `useAccounts` logs it and keeps the list it had.
  const { users, load, toggle } = useAccounts((error) => toast.error(message(error)));
  // Three states in one: null is closed, `{ user: null }` is a new account, and `{ user }` edits
  // that one. A bare `PublicUser | null` could not tell closed from new.
  const [editing, setEditing] = useState<{ user: PublicUser | null } | null>(null);

  // `users` is null until a read has succeeded. An empty list is truthy and shows the table with
  // no rows.
  if (!users) return <Spinner />;

  return (
    <>
      <div className="users-header">
        <h1 className="page-title">{t('users.title')}</h1>
        <button type="button" className="btn btn-primary" onClick={() => setEditing({ user: null })}>
          <Plus size={16} /> {t('users.newUser')}
        </button>
      </div>
      <div className="card">
        <table className="table">
          <thead>
            <tr>
              <th>{t('common.name')}</th>
              <th>{t('common.email')}</th>
              <th>{t('users.pin')}</th>
              <th>{t('users.role')}</th>
              <th>{t('common.status')}</th>
              <th>{t('common.actions')}</th>
            </tr>
          </thead>
          <tbody>
            {users.map((user) => (
              <tr key={user.id}>
                <td>{user.name}</td>
                <td>{user.email}</td>
                <td>
                  {user.has_pin
                    ? <span className="badge badge-success">{t('users.pinSet')}</span>
                    : <span className="text-muted">—</span>}
                </td>
                <td><span className="badge badge-primary">{t(`role.${user.role}`)}</span></td>
                <td>
                  <button type="button" onClick={() => void toggle(user)}
                    className={`badge users-status ${user.is_active ? 'badge-success' : 'badge-danger'}`}>
                    {t(user.is_active ? 'menu.active' : 'menu.inactive')}
                  </button>
                </td>
                <td>
                  <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.edit')}
                    onClick={() => setEditing({ user })}>
                    <Pencil size={16} />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Modal
        isOpen={editing !== null}
        onClose={() => setEditing(null)}
        title={editing?.user ? t('common.edit') : t('users.newUser')}
      >
        {editing && (
          <UserEditor
            user={editing.user}
            onSaved={() => {
              // Closing removes `UserEditor` and its form, so the next opening starts afresh. The
              // reload is not awaited: the table keeps its old rows until the new list arrives.
              setEditing(null);
              void load();
            }}
          />
        )}
      </Modal>
    </>
  );
}

/**
 * The form is filled from `user` when this component mounts and does not follow a later change of
 * the prop. It relies on the parent to remove it between two accounts, as `UsersPanel` does by
 * rendering it only while `editing` is set.
 */
function UserEditor({ user, onSaved }: { user: PublicUser | null; onSaved: () => void }) {
  const { t } = useTranslation();
  // After a successful write the toast comes first, then `onSaved` closes the dialog. After a
  // refusal only the error is shown: the dialog stays open with what was typed, ready for another
  // try.
  const { form, change, saving, submit } = useAccountEditor(user, () => {
    toast.success(t('common.saved'));
    onSaved();
  }, (error) => toast.error(message(error)));

  // The fields are built elsewhere and laid out here. The PIN hint depends on the account: one
  // that has a PIN gets the hint about keeping it, while a new account or one without a PIN gets
  // the general one.
  const fields = accountFields({
    form, change, user, passwordKey: 'users.newPasswordHint', t,
    pinHint: <small className="text-muted">{t(user?.has_pin ? 'users.pinKeepHint' : 'users.pinHint')}</small>,
  });

  // `submit` prevents the browser's own form submission and catches write failures itself, so its
  // promise can be dropped. The button is disabled while saving, and `submit` also ignores a
  // second call made in that time.
  return (
    <form className="users-form" onSubmit={(event) => void submit(event)}>
      {fields.name}
      {fields.email}
      {fields.password}
      {fields.pin}
      {fields.removePin}
      {fields.role}
      <button type="submit" className="btn btn-primary btn-block" disabled={saving}>{t('common.save')}</button>
    </form>
  );
}
