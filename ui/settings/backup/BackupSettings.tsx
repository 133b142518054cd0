// Backups: a copy at once, the automatic policy, the cloud folder, and the history with restore and delete.
import { Cloud, Database, HardDrive, RefreshCw, RotateCcw, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { toast } from 'sonner';
import type { BackupFileEntry, CloudFolderCandidate } from '../../../common/backup';
import { failureText } from '../../../common/bridgeErrors';
import { useTranslation } from '../../core/i18n';
import { Spinner } from '../../core/kit';
import { patcher, SaveButton, SettingsCard, SettingSwitch, type FormPanelProps } from '../settings/parts';
import { BACKUP_FREQUENCIES, BACKUP_RETENTIONS, CLOUD_SUBFOLDER, formatBackupTime, manualBackupToast } from './model';
import { keepRestoreNotice } from './restoreNotice';
import './backup.css';

interface Lists {
  local: BackupFileEntry[];
  cloud: BackupFileEntry[];
  detected: CloudFolderCandidate[];
  folder: string;
}

const EMPTY: Lists = { local: [], cloud: [], detected: [], folder: '' };

export function BackupSettings({ form, setForm, save, saving }: FormPanelProps) {
  const { t, lang } = useTranslation();
  const change = patcher(setForm);
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [backingUp, setBackingUp] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const time = (value: string | null | undefined) => formatBackupTime(value, lang) ?? t('backup.never');

  const loadLists = useCallback(async () => {
    try {
      const [local, cloud, detected, folder] = await Promise.all([
        window.api.listLocalBackups(), window.api.listCloudBackups(), window.api.detectCloudFolders(), window.api.getBackupDir(),
      ]);
      setLists({ local: local ?? [], cloud: cloud ?? [], detected: detected ?? [], folder: folder ?? '' });
    } catch (error) {
      toast.error(failureText(error) || t('common.loadError'));
    } finally {
      setLoading(false);
    }
  }, [t]);

  useEffect(() => {
    void loadLists();
  }, [loadLists]);

  const runManualBackup = async () => {
    setBackingUp(true);
    try {
      const outcome = manualBackupToast(await window.api.backupNow(), t);
      toast[outcome.kind](outcome.text);
      void loadLists();
      const settings = await window.api.getSettings();
      change({ lastBackupAt: settings?.last_backup_at ?? '' });
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      setBackingUp(false);
    }
  };

  const saveBackupSettings = async (event: FormEvent) => {
    const saved = await save(event);
    try {
      // Restarted even after a refused save: the timer then follows the unchanged stored policy.
      await window.api.restartAutoBackup();
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
      return;
    }
    if (saved) toast.success(t('backup.settingsUpdated'));
  };

  const browse = async () => {
    try {
      const path = await window.api.browseCloudFolder();
      if (!path) return;
      change({ cloudBackupPath: path });
      toast.success(t('backup.cloudFolderSelected'));
    } catch {
      // no picker on this workstation: nothing changes
    }
  };

  const restore = async (entry: BackupFileEntry) => {
    if (!window.confirm(`${t('backup.restoreConfirm')}\n${entry.name}\n\n${t('backup.restoreWarning')}`)) return;
    setRestoring(true);
    try {
      const result = await window.api.restoreBackup(entry.path);
      if (result.success) {
        const done = `${t('backup.restoreDone')} ${result.safetyBackup}\n\n${t('backup.pleaseRestart')}`;
        // The window reloads in a moment: the message is shown again once it is back.
        keepRestoreNotice(done);
        toast.success(done);
      }
      else toast.error(`${t('common.error')}: ${result.error}`);
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      setRestoring(false);
    }
  };

  const remove = async (entry: BackupFileEntry) => {
    if (!window.confirm(`${t('backup.deleteConfirm')} ${entry.name} ?`)) return;
    try {
      const result = await window.api.deleteBackup(entry.path);
      if (result?.success) toast.success(t('backup.backupDeleted'));
      else toast.error(result?.error || t('common.error'));
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
    void loadLists();
  };

  if (loading) return <Spinner />;

  const section = (titleKey: string, entries: BackupFileEntry[], deletable: boolean) => entries.length > 0 && (
    <div className="backup-section">
      <h3 className="settings-section-title">{t(titleKey)} ({entries.length})</h3>
      <ul className="backup-list">
        {entries.map((entry, index) => (
          <li key={entry.path} className={`backup-row${index === 0 ? ' backup-row-latest' : ''}`}>
            <div className="backup-row-text">
              <span className="backup-row-name" title={entry.name}>{entry.name}</span>
              <small className="text-muted">{time(entry.createdAt)} — <bdi>{entry.size} {t('backup.megabytes')}</bdi></small>
            </div>
            {index === 0 && <span className="badge badge-success">{t('backup.latest')}</span>}
            <button type="button" className="btn btn-ghost btn-icon" title={t('backup.restore')} aria-label={t('backup.restore')}
              disabled={restoring} onClick={() => void restore(entry)}>
              <RotateCcw size={16} aria-hidden />
            </button>
            {deletable && (
              <button type="button" className="btn btn-ghost btn-icon text-danger" title={t('common.delete')}
                aria-label={t('common.delete')} onClick={() => void remove(entry)}>
                <Trash2 size={16} aria-hidden />
              </button>
            )}
          </li>
        ))}
      </ul>
    </div>
  );

  return (
    <>
      <section className="card settings-card">
        <div className="backup-head">
          <h2 className="settings-card-title">{t('backup.dbBackup')}</h2>
          <button type="button" className="btn btn-primary" disabled={backingUp} onClick={() => void runManualBackup()}>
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

      <SettingsCard title={t('backup.autoBackup')} onSubmit={saveBackupSettings} saving={saving}>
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
          <button type="button" className="btn btn-secondary" onClick={() => void browse()}>{t('backup.browse')}</button>
          {form.cloudBackupPath && (
            <button type="button" className="btn btn-ghost btn-icon" aria-label={t('common.delete')}
              onClick={() => change({ cloudBackupPath: '' })}><X size={16} aria-hidden /></button>
          )}
        </div>
        {form.cloudBackupPath && (
          <p className="text-muted">{t('backup.willCopyTo')} <strong className="ltr">{form.cloudBackupPath}/{CLOUD_SUBFOLDER}/</strong></p>
        )}
        <form onSubmit={(event) => {
          event.preventDefault();
          void saveBackupSettings(event);
        }}>
          <div className="settings-card-actions"><SaveButton saving={saving} /></div>
        </form>
      </section>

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
            {section('backup.local', lists.local, true)}
            {section('backup.cloud', lists.cloud, false)}
          </div>
        )}
      </section>
    </>
  );
}

function Tile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="backup-tile">
      <span className="backup-tile-icon" aria-hidden>{icon}</span>
      <span className="text-muted">{label}</span>
      <strong>{value}</strong>
    </div>
  );
}
