import type { BackupFileEntry, BackupRunResult, CloudFolderCandidate, RestoreResult } from '../backup';
import type { PrinterInfo } from '../printing';
import type { StockAlert, UnsoldProduct } from '../stock';

export interface HostApi {
  openKdsWindow(): true;
  openQueueWindow(): true;
  saveImage(dataUrl: string): string;
  printSilent(html: string, copies?: number, deviceName?: string): boolean;
  getPrinters(): PrinterInfo[];
  getStockAlerts(): StockAlert[];
  getUnsoldProducts(): UnsoldProduct[];
}
export const hostOperations = [
  'openKdsWindow', 'openQueueWindow', 'saveImage', 'printSilent', 'getPrinters', 'getStockAlerts', 'getUnsoldProducts',
] as const satisfies readonly (keyof HostApi)[];

export interface BackupApi {
  backupNow(): BackupRunResult;
  listLocalBackups(): BackupFileEntry[];
  listCloudBackups(): BackupFileEntry[];
  restoreBackup(path: string): RestoreResult;
  browseCloudFolder(): string | null;
  detectCloudFolders(): CloudFolderCandidate[];
  getBackupDir(): string;
  restartAutoBackup(): true;
  deleteBackup(path: string): { success: boolean; error?: string };
}
export const backupOperations = [
  'backupNow', 'listLocalBackups', 'listCloudBackups', 'restoreBackup', 'browseCloudFolder',
  'detectCloudFolders', 'getBackupDir', 'restartAutoBackup', 'deleteBackup',
] as const satisfies readonly (keyof BackupApi)[];
