// Backups: a copy at once, the automatic policy, the cloud folder, and the history with restore and delete.
import { Spinner } from '../../core/kit';
import { patcher, type FormPanelProps } from '../settings/parts';
import { AutoBackupCard, BackupHistory, BackupNowCard, CloudBackupCard } from './BackupCards';
import { useBackups } from './useBackups';
import './backup.css';

/**
 * Holds no backup state of its own: `useBackups` reads the lists and runs the actions, while
 * `change` carries a picked folder or a new last backup time into the form.
 */
export function BackupSettings({ form, setForm, save, saving }: FormPanelProps) {
  const change = patcher(setForm);
  const backups = useBackups(change, save);
  const { lists } = backups;

  // True only until the first read ends; later reloads keep the cards mounted.
  if (backups.loading) return <Spinner />;

  // The automatic and cloud cards share `saveBackupSettings`, so saving from either one restarts
  // the schedule.
  return (
    <>
      <BackupNowCard form={form} lists={lists} backingUp={backups.backingUp} onBackup={() => void backups.runManualBackup()} />
      <AutoBackupCard form={form} change={change} saving={saving} onSave={backups.saveBackupSettings} />
      <CloudBackupCard form={form} lists={lists} change={change} saving={saving} onBrowse={() => void backups.browse()}
        onSave={(event) => void backups.saveBackupSettings(event)} />
      <BackupHistory lists={lists} restoring={backups.restoring}
        onRestore={(entry) => void backups.restore(entry)} onRemove={(entry) => void backups.remove(entry)} />
    </>
  );
}
