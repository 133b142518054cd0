// The backup tab's lists and actions: read the copies and cloud folders, copy at once, save the policy,
// choose a folder, restore and delete.
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { BackupFileEntry, CloudFolderCandidate } from '../../../common/backup';
import { failureText } from '../../../common/bridgeErrors';
import { useTranslation } from '../../core/i18n';
import type { SettingsForm } from '../settings/model';
import type { FormPanelProps } from '../settings/parts';
import { manualBackupToast } from './model';
import { keepRestoreNotice } from './restoreNotice';

/**
 * Everything one load brings back, replaced as a whole; `folder` is the answer of `getBackupDir`.
 */
export interface BackupLists {
  local: BackupFileEntry[];
  cloud: BackupFileEntry[];
  detected: CloudFolderCandidate[];
  folder: string;
}

const EMPTY: BackupLists = { local: [], cloud: [], detected: [], folder: '' };

/**
 * `change` patches the form without storing it; `save` stores it and answers whether that
 * succeeded.
 */
export function useBackups(change: (patch: Partial<SettingsForm>) => void, save: FormPanelProps['save']) {
  const { t } = useTranslation();
  const [lists, setLists] = useState<BackupLists>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [backingUp, setBackingUp] = useState(false);
  const [restoring, setRestoring] = useState(false);

  // Tied to `t` because the effect below depends on this function: the lists are read at mount,
  // and again if `t` changes identity.
  const loadLists = useCallback(async () => {
    try {
      // The four reads run side by side, and one rejection drops all the answers: the lists shown
      // before stay, never a mix of old and new.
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
      // A failed copy arrives here as a result, not as an exception, so it goes through the same
      // toast path; the catch is for a rejected call.
      const outcome = manualBackupToast(await window.api.backupNow(), t);
      // `kind` doubles as the name of the toast method: "error" calls `toast.error`.
      toast[outcome.kind](outcome.text);
      // Not awaited: it reports its own failure, and the button need not stay busy until the lists
      // are back.
      void loadLists();
      const settings = await window.api.getSettings();
      // Taken from the stored settings rather than the clock, so a failed copy leaves the stored
      // time in place; null becomes an empty text.
      change({ lastBackupAt: settings?.last_backup_at ?? '' });
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    } finally {
      setBackingUp(false);
    }
  };

  const saveBackupSettings = async (event: FormEvent) => {
    // Awaited before the restart, so that the timer starts from the policy just stored.
    const saved = await save(event);
    try {
      // Restarted even after a refused save: the timer then follows the unchanged stored policy.
      await window.api.restartAutoBackup();
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
      // Leaves before the success toast: with a saved form but a failed restart, only the error is
      // told.
      return;
    }
    if (saved) toast.success(t('backup.settingsUpdated'));
  };

  const browse = async () => {
    try {
      const path = await window.api.browseCloudFolder();
      // No path means nothing was chosen: the form keeps its folder and no toast is shown.
      if (!path) return;
      change({ cloudBackupPath: path });
      toast.success(t('backup.cloudFolderSelected'));
    } catch {
      // no picker on this workstation: nothing changes
    }
  };

  const restore = async (entry: BackupFileEntry) => {
    // A refusal leaves before the busy flag is set and before the bridge is called.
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
      // A missing answer counts as a failure and gets the general error text.
      if (result?.success) toast.success(t('backup.backupDeleted'));
      else toast.error(result?.error || t('common.error'));
    } catch (error) {
      toast.error(failureText(error) || t('common.error'));
    }
    // Reached after a success, a refusal or an exception alike, so the rows follow what the bridge
    // lists now.
    void loadLists();
  };

  return { lists, loading, backingUp, restoring, runManualBackup, saveBackupSettings, browse, restore, remove };
}
