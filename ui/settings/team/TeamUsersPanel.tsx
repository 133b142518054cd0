// The team tab's compact twin of the users screen: the same accounts, list and writes, as cards.
import { Pencil, Plus } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { PublicUser } from '../../../common/accounts';
import { failureText } from '../../../common/bridgeErrors';
import { useTranslation } from '../../core/i18n';
import { useAccountEditor, useAccounts } from '../users/accounts';
import { accountFields } from '../users/fields';
import { ROLE_BADGE_STYLES } from './model';
import '../users/users.css';
import './team.css';

/**
 * Lists the accounts and opens one editor at a time below them. `useAccounts` supplies the list,
 * its reload and the active switch, while the editor saves through its own hook and reports back
 * through callbacks. Both send their errors to the same `failed` handler, so a refused switch and
 * a refused save are announced alike.
 */
export function TeamUsersPanel() {
  const { t } = useTranslation();
  // Prefers the failure's own text and falls back to the general error message when that is empty.
  const failed = (error: unknown) => toast.error(failureText(error) || t('common.error'));
  const { users, load, toggle } = useAccounts(failed);
  // Three states: null is closed, `{ user: null }` is a new account, and `{ user }` edits that
  // one. The wrapping object is what tells "new" from "closed".
  const [editing, setEditing] = useState<{ user: PublicUser | null } | null>(null);

  // No list yet is different from an empty one: an empty array passes this test and shows just the
  // button for a new user.
  if (!users) return <p className="text-muted team-loading">{t('common.loading')}</p>;

  return (
    <div className="team-users">
      {users.length > 0 && (
        <ul className="team-list">
          {users.map((user) => (
            <li key={user.id} className={`team-user${user.is_active ? '' : ' is-inactive'}`}>
              <span className="team-avatar" aria-hidden>{user.name.charAt(0).toUpperCase()}</span>
              <span className="team-user-text">
                <span className="team-user-name">{user.name}</span>
                <span className="team-user-email text-muted">{user.email}</span>
              </span>
              {user.has_pin && <span className="badge badge-muted">{t('users.pinSet')}</span>}
              <span className="badge" style={ROLE_BADGE_STYLES[user.role]}>{t(`role.${user.role}`)}</span>
              <button type="button" onClick={() => void toggle(user)}
                className={`badge team-status ${user.is_active ? 'badge-success' : 'badge-danger'}`}>
                {t(user.is_active ? 'menu.active' : 'menu.inactive')}
              </button>
              <button type="button" className="btn btn-ghost btn-icon" aria-label={`${t('common.edit')} ${user.name}`}
                onClick={() => setEditing({ user })}>
                <Pencil size={16} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
      {editing ? (
        <TeamUserEditor key={editing.user?.id ?? 'new'} user={editing.user} onClose={() => setEditing(null)}
          onSaved={() => {
            // The editor closes first and the list is then read again without waiting, so the old
            // cards stay in view until the new answer arrives.
            setEditing(null);
            void load();
          }} onFailed={failed} />
      ) : (
        <button type="button" className="btn btn-primary" onClick={() => setEditing({ user: null })}>
          <Plus size={16} aria-hidden /> {t('users.newUser')}
        </button>
      )}
    </div>
  );
}

/**
 * Form for one account, new when `user` is null. The parent keys it by account id, or 'new', so
 * pressing the pencil on another card mounts a fresh editor instead of carrying typed values from
 * one account to the other.
 */
function TeamUserEditor({ user, onClose, onSaved, onFailed }: {
  user: PublicUser | null;
  onClose: () => void;
  onSaved: () => void;
  onFailed: (error: unknown) => void;
}) {
  const { t } = useTranslation();
  // The hook holds the form's values and the submission. This callback shows the success message
  // and then lets the parent close the editor and reload; a failure goes to `onFailed`, which
  // leaves the editor open.
  const { form, change, saving, submit } = useAccountEditor(user, () => {
    toast.success(t('settings.userSaved'));
    onSaved();
  }, onFailed);

  // Gives the inputs as separate pieces so this card can arrange them in its own rows. `removePin`
  // may be absent, in which case its whole line, hint included, is left out.
  const fields = accountFields({ form, change, user, passwordKey: 'settings.newPassword', t });

  return (
    <form className="team-editor" onSubmit={(event) => void submit(event)}>
      <h3 className="settings-section-title">{t(user ? 'settings.editUser' : 'users.newUser')}</h3>
      <div className="settings-row">
        {fields.name}
        {fields.email}
      </div>
      <div className="settings-row">
        {fields.password}
        {fields.pin}
        {fields.role}
      </div>
      {fields.removePin && (
        <div className="settings-inline team-pin-line">
          <small className="text-muted">{t('users.pinKeepHint')}</small>
          {fields.removePin}
        </div>
      )}
      <div className="settings-card-actions">
        <button type="button" className="btn btn-secondary" onClick={onClose}>{t('common.cancel')}</button>
        <button type="submit" className="btn btn-primary" disabled={saving}>{t('common.save')}</button>
      </div>
    </form>
  );
}
