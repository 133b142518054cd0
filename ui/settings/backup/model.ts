// The backup tab's lists and texts, apart from the panel.
import type { BackupRunResult } from '../../../common/backup';
import { readInstant } from '../../../common/time';
import type { TranslateFn, TranslationKey } from '../../core/i18n';

export const BACKUP_FREQUENCIES: readonly { minutes: number; labelKey: TranslationKey }[] = [
  { minutes: 15, labelKey: 'backup.every15min' },
  { minutes: 30, labelKey: 'backup.every30min' },
  { minutes: 60, labelKey: 'backup.everyHour' },
  { minutes: 120, labelKey: 'backup.every2hours' },
  { minutes: 240, labelKey: 'backup.every4hours' },
  { minutes: 480, labelKey: 'backup.every8hours' },
  { minutes: 1440, labelKey: 'backup.onceDaily' },
];

export const BACKUP_RETENTIONS: readonly number[] = [5, 10, 20, 30, 50];

export const CLOUD_SUBFOLDER = 'Korvanel Food Backups';

/**
 * A backup instant in local time: an ISO text with its zone as it is, any other text as a database
 * instant in UTC; an unreadable one is shown as it came, an empty one as "never" (null here).
 */
export function formatBackupTime(value: string | null | undefined, lang: string): string | null {
  if (!value) return null;
  const date = readInstant(value);
  if (!date) return value;
  const locale = lang === 'ar' ? 'ar-DZ' : 'fr-FR';
  const time = date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  return `${date.toLocaleDateString(locale)} ${time}`;
}

export type BackupToast = { kind: 'success' | 'error'; text: string };

/** What a manual backup tells: the local copy's size (and the cloud's success), or the local copy's error. */
export function manualBackupToast(result: BackupRunResult, t: TranslateFn): BackupToast {
  const { local, cloud } = result;
  if (local.success) {
    const cloudOk = cloud?.success ? ' + Cloud OK' : '';
    return { kind: 'success', text: `${t('backup.backupDone')} (${local.size} ${t('backup.megabytes')})${cloudOk}` };
  }
  return { kind: 'error', text: `${t('common.error')}: ${local.error ?? ''}` };
}
