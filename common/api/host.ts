import { ADMIN, ANYONE, MANAGERS, answers } from './define';
import { field } from '../fields';
import type { BackupFileEntry, BackupRunResult, CloudFolderCandidate, RestoreResult } from '../backup';
import { readCopies, readPrinterName, type PrinterInfo, type PrintOutcome } from '../printing';
import type { StockAlert, UnsoldProduct } from '../stock';

/**
 * A text handed to the host as it is; anything else is the empty text, which the host refuses with its
 * own sentence (no ticket to print, no photo, no backup file).
 */
const sentText = () => field<string, string>((value) => (typeof value === 'string' ? value : ''));

export const hostOperations = {
  openKdsWindow: answers<true>()(ANYONE),
  openQueueWindow: answers<true>()(ANYONE),
  saveImage: answers<string>()(MANAGERS, sentText()),
  // The copies are brought into 1 to 10 and the printer name trimmed, never refused.
  printSilent: answers<PrintOutcome>()(
    ANYONE, sentText(), field<number | string, number>(readCopies), field<string, string>(readPrinterName),
  ),
  getPrinters: answers<PrinterInfo[]>()(ANYONE),
  getStockAlerts: answers<StockAlert[]>()(ANYONE),
  getUnsoldProducts: answers<UnsoldProduct[]>()(ANYONE),
};

export const backupOperations = {
  backupNow: answers<BackupRunResult>()(ANYONE),
  listLocalBackups: answers<BackupFileEntry[]>()(ANYONE),
  listCloudBackups: answers<BackupFileEntry[]>()(ANYONE),
  // A path outside the backup folders is refused by the restore, and answered as refused by the deletion.
  restoreBackup: answers<RestoreResult>()(ADMIN, sentText()),
  browseCloudFolder: answers<string | null>()(ANYONE),
  detectCloudFolders: answers<CloudFolderCandidate[]>()(ANYONE),
  getBackupDir: answers<string>()(ANYONE),
  restartAutoBackup: answers<true>()(ANYONE),
  deleteBackup: answers<{ success: boolean; error?: string }>()(ADMIN, sentText()),
};
