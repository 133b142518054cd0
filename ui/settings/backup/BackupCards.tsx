// The backup tab's cards: the copy at once with its figures, the automatic policy, the cloud folder, the history.
import { Cloud, Database, HardDrive, RefreshCw, RotateCcw, Trash2, X } from 'lucide-react';
import type { FormEvent, ReactNode } from 'react';
import type { BackupFileEntry } from '../../../common/backup';
import { useTranslation } from '../../core/i18n';
import type { SettingsForm } from '../settings/model';
import { SaveButton, SettingsCard, SettingSwitch } from '../settings/parts';
import { BACKUP_FREQUENCIES, BACKUP_RETENTIONS, CLOUD_SUBFOLDER, formatBackupTime } from './model';
import type { BackupLists } from './useBackups';

/**
 * Takes only the fields that changed; the cards hold no copy of the form and read the new value
 * back through their form prop.
 */
type Change = (patch: Partial<SettingsForm>) => void;

/**
 * A hook, because it reads the language, so it is called at the top of a component; the function
 * it returns can then be used anywhere, including inside a loop. When formatBackupTime gives null
 * or undefined, the "never" text is shown instead.
 */
function useBackupTime() {
  const { t, lang } = useTranslation();
  return (value: string | null | undefined) => formatBackupTime(value, lang) ?? t('backup.never');
}

/**
 * The icon is hidden from screen readers because the label beside it already names the figure.
 */
function Tile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="backup-tile">
      <span className="backup-tile-icon" aria-hidden>{icon}</span>
      <span className="text-muted">{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/**
 * Holds no state: the time of the last backup comes from the form, the counts from the lists, and
 * the backingUp flag from the parent. That flag disables the button, spins its icon and changes
 * its text together, so a second click cannot start another backup while it is set.
 */
export function BackupNowCard({ form, lists, backingUp, onBackup }: {
  form: SettingsForm; lists: BackupLists; backingUp: boolean; onBackup(): void;
}) {
  const { t } = useTranslation();
  const time = useBackupTime();
  // The cloud tile shows a count only when a folder is set. An empty path reads "not configured",
  // which keeps it apart from a configured folder that holds 0 copies.
  return (
    <section className="card settings-card">
      <div className="backup-head">
        <h2 className="settings-card-title">{t('backup.dbBackup')}</h2>
        <button type="button" className="btn btn-primary" disabled={backingUp} onClick={onBackup}>
          <RefreshCw size={16} className={backingUp ? 'settings-spin' : undefined} aria-hidden />
          {t(backingUp ? 'common.saving' : 'backup.backupNow')}
        </button>
      </div>
      <div className="backup-tiles">
        <Tile icon={<Database size={20} />} label={t('backup.lastBackup')} value={time(form.lastBackupAt)} />
        <Tile icon={<HardDrive size={20} />} label={t('backup.localBackups')} value={String(lists.local.length)} />
        <Tile icon={<Cloud size={20} />} label={t('backup.cloudBackups')}
          value={form.cloudBackupPath ? String(lists.cloud.length) : t('backup.notConfigured')} />
      </div>
      <p className="text-muted">{t('backup.localFolder')} <span className="ltr">{lists.folder}</span></p>
    </section>
  );
}

/**
 * Changes go to the parent's form at once through change, and onSave is handed to the card as its
 * submit handler. Turning the switch off only hides the two lists: the patch carries the flag
 * alone, so the chosen frequency and retention come back when it is turned on again.
 */
export function AutoBackupCard({ form, change, saving, onSave }: {
  form: SettingsForm; change: Change; saving: boolean; onSave(event: FormEvent): unknown;
}) {
  const { t } = useTranslation();
  // A select works with text, so the numbers are turned into strings for its value and back with
  // Number on change. Without the second step the form would hold '60' where the rest of the code
  // expects 60.
  return (
    <SettingsCard title={t('backup.autoBackup')} onSubmit={onSave} saving={saving}>
      <SettingSwitch label={t('backup.autoBackupEnabled')} hint={t('backup.autoBackupDesc')}
        checked={form.enableAutoBackup} onChange={(enableAutoBackup) => change({ enableAutoBackup })} />
      {form.enableAutoBackup && (
        <div className="settings-row">
          <label className="field">
            <span className="label">{t('backup.frequency')}</span>
            <select className="input" name="backupIntervalMinutes" value={String(form.backupIntervalMinutes)}
              onChange={(e) => change({ backupIntervalMinutes: Number(e.target.value) })}>
              {BACKUP_FREQUENCIES.map(({ minutes, labelKey }) => <option key={minutes} value={minutes}>{t(labelKey)}</option>)}
            </select>
          </label>
          <label className="field">
            <span className="label">{t('backup.retentionCount')}</span>
            <select className="input" name="backupRetentionCount" value={String(form.backupRetentionCount)}
              onChange={(e) => change({ backupRetentionCount: Number(e.target.value) })}>
              {BACKUP_RETENTIONS.map((count) => <option key={count} value={count}>{t('backup.last')} {count}</option>)}
            </select>
            <small className="text-muted">{t('backup.oldAutoDeleted')}</small>
          </label>
        </div>
      )}
    </SettingsCard>
  );
}

/**
 * The path cannot be typed, as its field is read-only. It is set by picking a detected folder or
 * through onBrowse, and cleared by the cross, which writes an empty string. Picking or clearing
 * touches only the form; onSave is called when the save button submits.
 */
export function CloudBackupCard({ form, lists, change, saving, onBrowse, onSave }: {
  form: SettingsForm; lists: BackupLists; change: Change; saving: boolean; onBrowse(): void; onSave(event: FormEvent): void;
}) {
  const { t } = useTranslation();
  // An empty path stands for no cloud folder and hides both the cross and the line naming the
  // destination. That line appends CLOUD_SUBFOLDER to the chosen path, so the user sees the folder
  // the copies go into rather than the one picked. A detected folder is shown as pressed when its
  // path equals the form's exactly.
  return (
    <section className="card settings-card">
      <h2 className="settings-card-title">{t('backup.cloudBackup')}</h2>
      <p className="text-muted">{t('backup.cloudDesc')}</p>
      {lists.detected.length > 0 && (
        <div className="backup-detected">
          <span className="label">{t('backup.detectedCloud')}</span>
          <div className="settings-inline">
            {lists.detected.map((folder) => (
              <button key={folder.path} type="button" aria-pressed={form.cloudBackupPath === folder.path}
                className={`btn btn-sm ${form.cloudBackupPath === folder.path ? 'btn-primary' : 'btn-secondary'}`}
                onClick={() => change({ cloudBackupPath: folder.path })}>{folder.name}</button>
            ))}
          </div>
        </div>
      )}
      <div className="settings-inline backup-cloud-path">
        <input className="input ltr" readOnly value={form.cloudBackupPath} placeholder={t('backup.cloudPathPlaceholder')}
          aria-label={t('backup.cloudPathPlaceholder')} />
        <button type="button" className="btn btn-secondary" onClick={onBrowse}>{t('backup.browse')}</button>
        {form.cloudBackupPath && (
          <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.delete')}
            onClick={() => change({ cloudBackupPath: '' })}><X size={16} aria-hidden /></button>
        )}
      </div>
      {form.cloudBackupPath && (
        <p className="text-muted">{t('backup.willCopyTo')} <strong className="ltr">{form.cloudBackupPath}/{CLOUD_SUBFOLDER}/</strong></p>
      )}
      <form onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the window. The form wraps only the
        // save button; the folder buttons stay outside it and have type "button", so picking a
        // folder does not save.
        event.preventDefault();
        onSave(event);
      }}>
        <div className="settings-card-actions"><SaveButton saving={saving} /></div>
      </form>
    </section>
  );
}

/**
 * What both sections need from the parent. BackupHistory passes these on untouched, so restoring
 * disables the restore buttons of the local and cloud lists alike.
 */
interface HistoryActions {
  restoring: boolean;
  onRestore(entry: BackupFileEntry): void;
  onRemove(entry: BackupFileEntry): void;
}

/**
 * The caller must supply entries newest first: the first one gets the "latest" badge and the
 * highlighted row, and nothing here sorts or compares dates. Paths serve as React keys, so they
 * must be unique within a list. The callbacks receive the whole entry and are called straight from
 * the click, so any confirmation belongs to the parent.
 */
function BackupSection({ title, entries, deletable, restoring, onRestore, onRemove }: HistoryActions & {
  title: string; entries: BackupFileEntry[]; deletable: boolean;
}) {
  const { t } = useTranslation();
  const time = useBackupTime();
  // An empty list makes this false, which React renders as nothing, so no title with a count of
  // (0) appears. The hooks above still run in that case, as they must on every render.
  return entries.length > 0 && (
    <div className="backup-section">
      <h3 className="settings-section-title">{title} ({entries.length})</h3>
      <ul className="backup-list">
        {entries.map((entry, index) => (
          <li key={entry.path} className={`backup-row${index === 0 ? ' backup-row-latest' : ''}`}>
            <div className="backup-row-text">
              <span className="backup-row-name" title={entry.name}>{entry.name}</span>
              <small className="text-muted">{time(entry.createdAt)} — <bdi>{entry.size} {t('backup.megabytes')}</bdi></small>
            </div>
            {index === 0 && <span className="badge badge-success">{t('backup.latest')}</span>}
            <button type="button" className="btn btn-ghost btn-icon" title={t('backup.restore')} aria-label={t('backup.restore')}
              disabled={restoring} onClick={() => onRestore(entry)}>
              <RotateCcw size={16} aria-hidden />
            </button>
            {deletable && (
              <button type="button" className="btn btn-ghost btn-icon text-danger" title={t('common.delete')}
                aria-label={t('common.delete')} onClick={() => onRemove(entry)}>
                <Trash2 size={16} aria-hidden />
              </button>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The empty message appears only when both lists are empty; if just one is, its section renders
 * nothing and the other stands alone. The rest parameter gathers the shared actions for both
 * sections. Only local entries get a delete button: deletable is false for the cloud list, so
 * onRemove reaches that section but no button there calls it.
 */
export function BackupHistory({ lists, ...actions }: HistoryActions & { lists: BackupLists }) {
  const { t } = useTranslation();
  return (
    <section className="card settings-card">
      <h2 className="settings-card-title">{t('backup.history')}</h2>
      {lists.local.length === 0 && lists.cloud.length === 0 ? (
        <div className="backup-empty text-muted">
          <Database size={48} aria-hidden />
          <p>{t('backup.noBackups')}</p>
          <small>{t('backup.clickToCreate')}</small>
        </div>
      ) : (
        <div className="backup-history">
          <BackupSection title={t('backup.local')} entries={lists.local} deletable {...actions} />
          <BackupSection title={t('backup.cloud')} entries={lists.cloud} deletable={false} {...actions} />
        </div>
      )}
    </section>
  );
}
