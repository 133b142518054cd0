import { ADMIN, ANYONE, MANAGERS, unchecked } from './define';
import type { BackupFileEntry, BackupRunResult, CloudFolderCandidate, RestoreResult } from '../backup';
import type { PrinterInfo, PrintOutcome } from '../printing';
import type { StockAlert, UnsoldProduct } from '../stock';

export interface HostApi {
  openKdsWindow(): true;
  openQueueWindow(): true;
  saveImage(dataUrl: string): string;
  printSilent(html: string, copies?: number, deviceName?: string): PrintOutcome;
  getPrinters(): PrinterInfo[];
  getStockAlerts(): StockAlert[];
  getUnsoldProducts(): UnsoldProduct[];
}
export const hostOperations = {
  openKdsWindow: unchecked<HostApi['openKdsWindow']>(ANYONE),
  openQueueWindow: unchecked<HostApi['openQueueWindow']>(ANYONE),
  saveImage: unchecked<HostApi['saveImage']>(MANAGERS),
  printSilent: unchecked<HostApi['printSilent']>(ANYONE),
  getPrinters: unchecked<HostApi['getPrinters']>(ANYONE),
  getStockAlerts: unchecked<HostApi['getStockAlerts']>(ANYONE),
  getUnsoldProducts: unchecked<HostApi['getUnsoldProducts']>(ANYONE),
};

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
export const backupOperations = {
  backupNow: unchecked<BackupApi['backupNow']>(ANYONE),
  listLocalBackups: unchecked<BackupApi['listLocalBackups']>(ANYONE),
  listCloudBackups: unchecked<BackupApi['listCloudBackups']>(ANYONE),
  restoreBackup: unchecked<BackupApi['restoreBackup']>(ADMIN),
  browseCloudFolder: unchecked<BackupApi['browseCloudFolder']>(ANYONE),
  detectCloudFolders: unchecked<BackupApi['detectCloudFolders']>(ANYONE),
  getBackupDir: unchecked<BackupApi['getBackupDir']>(ANYONE),
  restartAutoBackup: unchecked<BackupApi['restartAutoBackup']>(ANYONE),
  deleteBackup: unchecked<BackupApi['deleteBackup']>(ADMIN),
};
