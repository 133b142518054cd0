/*
 * Renders the backup tab on a fake page bridge and checks what the user sees, which bridge calls
 * go out and which toasts appear. The bridge handlers read `local`, and the host's `save` reads
 * `saveAnswer`, at the moment they are called, so a test may change either one before or after
 * rendering. `Host` owns the form state and mirrors it into `form`, which shows the patches the
 * panel makes. Bridge answers are asynchronous, so the tests first await an element that appears
 * once loading has ended.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackupFileEntry } from '../../../common/backup';
import { installPageBridge, type PageBridge } from '../../core/testing/pageBridge';
import { formFromSettings, type SettingsForm } from '../settings/model';
import { BackupSettings } from './BackupSettings';
import { toasts } from '../../core/testing/toasts';

/**
 * The one flag picks both the folder and the marker: `entry('a.db', true)` gets `/data/cloud/a.db`
 * and `isCloud`, without `isLocal`. `as const` keeps the marker the literal `true` instead of a
 * `boolean`.
 */
const entry = (name: string, cloud = false): BackupFileEntry => ({
  name, path: `/data/${cloud ? 'cloud' : 'backups'}/${name}`, size: '0.50', createdAt: '2027-01-01T10:00:00.000Z',
  ...(cloud ? { isCloud: true as const } : { isLocal: true as const }),
});

let bridge: PageBridge;
let local: BackupFileEntry[];
let saveAnswer: boolean;
let form: SettingsForm;

function Host() {
  const [state, setState] = useState<SettingsForm>(() => formFromSettings({ cloud_backup_path: '', last_backup_at: null }));
  // Assigned at each render, so after a state change `form` holds the values last rendered.
  form = state;
  return <BackupSettings form={state} setForm={setState} saving={false} save={async () => saveAnswer} />;
}

beforeEach(() => {
  saveAnswer = true;
  // Handed over newest first. Both rows share one `createdAt`, so only their names and this order
  // tell them apart.
  local = [entry('korvanel_food_2027-01-02T10-00-00.db'), entry('korvanel_food_2027-01-01T10-00-00.db')];
  bridge = installPageBridge({
    listLocalBackups: () => local,
    listCloudBackups: () => [entry('korvanel_food_2027-01-02T10-00-00.db', true)],
    detectCloudFolders: () => [{ name: 'Dropbox', path: '/home/k/Dropbox' }],
    getBackupDir: () => '/data/backups',
    restartAutoBackup: () => true,
    deleteBackup: () => ({ success: true }),
    restoreBackup: () => ({ success: true, safetyBackup: 'korvanel_food_AVANT_RESTORE_x.db', reloaded: true, missingImages: 0 }),
    backupNow: () => ({ local: { success: false, error: 'disque plein' }, cloud: null }),
    getSettings: () => ({ last_backup_at: null }),
  });
});
afterEach(() => {
  // Unmounting keeps one test's rows out of the next one's queries; restoring the mocks puts the
  // real `window.confirm` back after the tests that spy on it.
  cleanup();
  vi.restoreAllMocks();
});

describe('the backup tab', () => {
  it('lists local rows newest first with the badge, cloud rows without Delete', async () => {
    render(<Host />);
    // The role query spans both lists: two local rows, then one cloud row, hence 3 in all and
    // index 2 for the cloud copy.
    const localRows = await screen.findAllByRole('listitem');
    expect(localRows).toHaveLength(3);
    expect(within(localRows[0]).getByText('Derniere')).toBeTruthy();
    expect(within(localRows[1]).queryByText('Derniere')).toBeNull();
    expect(within(localRows[0]).getByRole('button', { name: 'Supprimer' })).toBeTruthy();
    expect(within(localRows[2]).queryByRole('button', { name: 'Supprimer' })).toBeNull();
    expect(screen.getByText('Non configure')).toBeTruthy();
  });

  it('shows the empty history when there is no backup', async () => {
    local = [];
    // The default bridge still offers one cloud row, so both lists have to be emptied here.
    bridge.api.listCloudBackups.mockResolvedValue([]);
    render(<Host />);
    expect(await screen.findByText('Aucune sauvegarde trouvee')).toBeTruthy();
  });

  it('puts a detected folder in the form only, counted by the list already loaded', async () => {
    render(<Host />);
    fireEvent.click(await screen.findByRole('button', { name: 'Dropbox' }));
    expect(form.cloudBackupPath).toBe('/home/k/Dropbox');
    expect(screen.getByText('/home/k/Dropbox/Korvanel Food Backups/')).toBeTruthy();
    // Picking a folder patches the form and nothing else; the schedule restarts when the settings
    // are saved.
    expect(bridge.api.restartAutoBackup).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['success:Parametres de sauvegarde mis a jour']],
    [false, []],
  ])('restarts the schedule after a save that succeeded: %s', async (succeeded, expected) => {
    saveAnswer = succeeded;
    render(<Host />);
    // The string name must match in full, so "Sauvegarder maintenant" is not counted. Index 1 is
    // the second such button in document order.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Sauvegarder' }))[1]);
    // Expected for both rows of the table: the restart does not depend on the save's answer, only
    // the success toast does.
    await waitFor(() => expect(bridge.api.restartAutoBackup).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(toasts).toEqual(expected));
  });

  it('tells a failed local copy and leaves the last backup tile', async () => {
    render(<Host />);
    fireEvent.click(await screen.findByRole('button', { name: 'Sauvegarder maintenant' }));
    await waitFor(() => expect(toasts).toEqual(['error:Erreur: disque plein']));
    // The settings are read again even after a failed copy; their null `last_backup_at` becomes an
    // empty text, shown as "Jamais".
    expect(form.lastBackupAt).toBe('');
    expect(screen.getByText('Jamais')).toBeTruthy();
  });

  it('restores only after the confirm box, naming the safety copy', async () => {
    // One spy plays both answers: the first click is refused, the second accepted.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(<Host />);
    const [first] = await screen.findAllByRole('button', { name: 'Restaurer' });
    fireEvent.click(first);
    // Needs no waiting: `confirm` answers synchronously, and a refusal returns before any bridge
    // call.
    expect(bridge.api.restoreBackup).not.toHaveBeenCalled();
    fireEvent.click(first);
    await waitFor(() => expect(bridge.api.restoreBackup).toHaveBeenCalledWith('/data/backups/korvanel_food_2027-01-02T10-00-00.db'));
    expect(confirm.mock.calls[0][0]).toContain('korvanel_food_2027-01-02T10-00-00.db\n\nUne sauvegarde de securite');
    await waitFor(() => expect(toasts[0]).toContain('korvanel_food_AVANT_RESTORE_x.db'));
  });

  it('deletes a local backup and reads both lists again', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    render(<Host />);
    const [first] = await screen.findAllByRole('button', { name: 'Supprimer' });
    // The stubbed delete removes nothing, so the list is shortened by hand before the click; the
    // reload then finds one local and one cloud row.
    local = local.slice(1);
    fireEvent.click(first);
    await waitFor(() => expect(toasts).toEqual(['success:Sauvegarde supprimee']));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    // Once at mount and once after the deletion.
    expect(bridge.api.listCloudBackups).toHaveBeenCalledTimes(2);
  });
});
