// The per-role permission grid: stored on this workstation only, and said on screen to restrict nothing.
import { AlertTriangle, Check } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { UserRole } from '../../../common/accounts';
import { useTranslation } from '../../core/i18n';
import {
  defaultPermissions, flipFlag, hasFlag, PERMISSION_ACTIONS, PERMISSION_MODULES, PERMISSION_ROLES, readPermissions,
  rowClears, setRow, storePermissions, type PermissionFlag,
} from './model';

/**
 * Colour of the selected role's button; the other roles share the secondary style.
 */
const ROLE_BUTTON: Record<UserRole, string> = { ADMIN: 'btn-danger', MANAGER: 'btn-primary', CASHIER: 'btn-success' };
const SAVED_MARK_MS = 2000;

/**
 * Edits one role's rows at a time, while `grid` holds the permissions of all roles. Switching role
 * therefore keeps unsaved changes, and a save writes every role together. Checkbox and row edits
 * stay in memory until the save button is pressed; the reset is stored straight away.
 */
export function RolePermissionsGrid() {
  const { t, lang } = useTranslation();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // storage is not read again at each edit.
  const [grid, setGrid] = useState(readPermissions);
  const [role, setRole] = useState<UserRole>('ADMIN');
  const [justSaved, setJustSaved] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending timer when the grid is removed, so it doesn't fire for a component that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The administrator's row of boxes is shown but can't be changed. The handlers test this too,
  // besides the disabled attribute.
  const locked = role === 'ADMIN';
  // Role names for the warning text, joined with the Arabic comma when the interface is in Arabic.
  const roles = PERMISSION_ROLES.map((code) => t(`role.${code}`)).join(lang === 'ar' ? '، ' : ', ');

  const save = () => {
    storePermissions(grid);
    setJustSaved(true);
    // Restarts the delay on a repeated save. With saves at 0 and 1500 ms the mark goes at 3500 ms;
    // without this line the first timer would remove it at 2000 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setJustSaved(false), SAVED_MARK_MS);
  };

  // Returns one table cell for the selected role. It is called as a plain function, not used as a
  // component, so it reads the current `grid` and `role` directly. The role is added to the spoken
  // label because the column header alone doesn't name it.
  const flag = (module: string, name: PermissionFlag, label: string) => (
    <td key={name}>
      <input type="checkbox" aria-label={`${label} — ${t(`role.${role}`)}`} checked={hasFlag(grid, role, module, name)}
        disabled={locked} onChange={() => !locked && setGrid(flipFlag(grid, role, module, name))} />
    </td>
  );

  return (
    <div className="permissions">
      <div className="permissions-warning" role="alert">
        <AlertTriangle size={20} aria-hidden />
        <div>
          <strong>{t('settings.permsNotEnforcedTitle')}</strong>
          <p>{t('settings.permsNotEnforcedDesc', { roles })}</p>
        </div>
      </div>
      <div className="permissions-reset">
        <button type="button" className="btn btn-ghost btn-sm" onClick={() => {
          // The same defaults go to the screen and to storage, so the two agree without pressing
          // save. This covers every role, not just the selected one, and drops unsaved edits.
          const defaults = defaultPermissions();
          setGrid(defaults);
          storePermissions(defaults);
        }}>{t('settings.reset')}</button>
      </div>
      <div className="settings-inline permissions-roles">
        {PERMISSION_ROLES.map((code) => (
          <button key={code} type="button" aria-pressed={role === code} onClick={() => setRole(code)}
            className={`btn ${role === code ? ROLE_BUTTON[code] : 'btn-secondary'}`}>{t(`role.${code}`)}</button>
        ))}
      </div>
      {locked && <p className="text-muted">{t('settings.adminAllPerms')}</p>}
      <table className="table permissions-table">
        <thead>
          <tr>
            <th>{t('settings.permPage')}</th>
            <th>{t('settings.permView')}</th>
            {PERMISSION_ACTIONS.map(({ flag: name, labelKey }) => <th key={name}>{t(labelKey)}</th>)}
            <th>{t('common.all')}</th>
          </tr>
        </thead>
        <tbody>
          {PERMISSION_MODULES.map(({ key, labelKey }) => {
            // Computed once per row, since the first cell and the accessible name of each checkbox
            // use it.
            const label = t(labelKey);
            return (
              <tr key={key} data-module={key}>
                <td>{label}</td>
                {flag(key, 'view', `${label} ${t('settings.permView')}`)}
                {PERMISSION_ACTIONS.map(({ flag: name, labelKey: actionKey }) => flag(key, name, `${label} ${t(actionKey)}`))}
                <td>
                  <button type="button" className="btn btn-ghost btn-sm" disabled={locked}
                    onClick={() => !locked && setGrid(setRow(grid, role, key))}>
                    {t(rowClears(grid, role, key) ? 'settings.permRemove' : 'common.all')}
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className="settings-card-actions">
        <button type="button" className="btn btn-primary" onClick={save}>
          {justSaved ? <><Check size={16} aria-hidden /> {t('common.saved')}</> : t('settings.savePermissions')}
        </button>
      </div>
    </div>
  );
}
