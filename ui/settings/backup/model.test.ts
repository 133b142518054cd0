/*
 * Checks the backup tab's two text builders by direct calls, without rendering: how instants of
 * several shapes are shown, and which toast a manual copy gives.
 */
import { describe, expect, it } from 'vitest';
import { formatBackupTime, manualBackupToast } from './model';

/**
 * An unlisted key comes back as itself, so a wrong key shows up readably in a failed comparison.
 */
const t = (key: string) => ({ 'backup.backupDone': 'Sauvegarde effectuee', 'common.error': 'Erreur', 'backup.megabytes': 'Mo' })[key] ?? key;

describe('backup times', () => {
  // Formats the expected text in the machine's own time zone, so the cases hold wherever they run.
  const local = (iso: string) => {
    const date = new Date(iso);
    return `${date.toLocaleDateString('fr-FR')} ${date.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' })}`;
  };

  // The offset row proves the zone is applied: 10:05 at +01:00 is the same instant as 09:05 UTC.
  it.each([
    ['a database instant, read as UTC', '2027-01-01 10:05:00', local('2027-01-01T10:05:00Z')],
    ['an ISO instant with its zone', '2027-01-01T10:05:00.000Z', local('2027-01-01T10:05:00Z')],
    ['an offset kept as given', '2027-01-01T10:05:00+01:00', local('2027-01-01T09:05:00Z')],
    ['an unreadable text, shown as it came', 'hier', 'hier'],
  ])('%s', (_name, value, shown) => {
    expect(formatBackupTime(value, 'fr')).toBe(shown);
  });

  it('has no time for an empty value', () => {
    expect(formatBackupTime('', 'fr')).toBeNull();
    expect(formatBackupTime(null, 'ar')).toBeNull();
  });
});

describe('the manual backup toast', () => {
  // `size` is already a text in megabytes and enters the toast unchanged.
  const ok = { success: true as const, path: '/b/x.db', name: 'x.db', size: '1.25', timestamp: '' };

  it.each([
    ['local only', { local: ok, cloud: null }, { kind: 'success', text: 'Sauvegarde effectuee (1.25 Mo)' }],
    ['local and cloud', { local: ok, cloud: ok }, { kind: 'success', text: 'Sauvegarde effectuee (1.25 Mo) + Cloud OK' }],
    ['a failed cloud copy says nothing more', { local: ok, cloud: { success: false as const, error: 'Dossier cloud introuvable' } },
      { kind: 'success', text: 'Sauvegarde effectuee (1.25 Mo)' }],
    ['a failed local copy', { local: { success: false as const, error: 'disque plein' }, cloud: null },
      { kind: 'error', text: 'Erreur: disque plein' }],
  ])('%s', (_name, result, toast) => {
    expect(manualBackupToast(result, t)).toEqual(toast);
  });
});
