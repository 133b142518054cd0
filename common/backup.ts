// Records of the backup operations, as the backup tab of the settings screen receives them.

/** One copy of the database: where it went, its size in MB (text with two decimals), when it ended. */
export type BackupResult =
  | { success: true; path: string; name: string; size: string; timestamp: string }
  | { success: false; error: string };

/** A full backup: the local copy, and the cloud copy when a cloud folder is set. */
export interface BackupRunResult {
  local: BackupResult;
  cloud: BackupResult | null;
}

export interface BackupFileEntry {
  name: string;
  path: string;
  /** Megabytes, text with two decimals. */
  size: string;
  /** The file's modification time, ISO 8601 UTC. */
  createdAt: string;
  isLocal?: true;
  isCloud?: true;
}

export type RestoreResult =
  | { success: true; safetyBackup: string; reloaded: true; missingImages: number }
  | { success: false; error: string };

export interface CloudFolderCandidate {
  name: string;
  path: string;
}
