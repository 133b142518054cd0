// Menu photos as files beside the database, each stored once under the digest of its content.
import { createHash } from 'node:crypto';
import {
  closeSync, constants, existsSync, fstatSync, fsyncSync, lstatSync, mkdirSync, openSync, readdirSync, readSync, renameSync,
  unlinkSync, writeSync, type Dirent,
} from 'node:fs';
import { join } from 'node:path';
import { beginTransaction, commitTransaction, queryAll, rollbackTransaction, run } from './handlers/helpers';
import { handle } from './registry';
import { dataDir } from './paths';
import { PHOTO_NAME as NAME_RE, PHOTO_PREFIX as URL_PREFIX, isPhotoReference as isMediaUrl } from '../common/photos';

export { URL_PREFIX, NAME_RE, isMediaUrl };
export const MAX_BYTES = 5 * 1024 * 1024;
export const IMAGE_TABLES = ['products', 'combos', 'categories'] as const;

export type ImageType = 'jpg' | 'png' | 'webp' | 'gif';

export const INVALID_IMAGE = 'Image invalide : choisissez une photo JPEG, PNG, WebP ou GIF';
export const EMPTY_IMAGE = 'Image vide';
export const IMAGE_TOO_HEAVY = 'Image trop lourde (5 Mo maximum)';
export const UNACCEPTED_FORMAT = "Format d'image non accepté : JPEG, PNG, WebP ou GIF uniquement";

const DATA_URL_RE = /^data:image\/[a-z0-9.+-]+;base64,([a-z0-9+/=\s]*)$/i;

export function getImagesDir(): string {
  const dir = join(dataDir(), 'images');
  mkdirSync(dir, { recursive: true });
  return dir;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The type that the bytes themselves show; the declared one is never trusted. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Writes through a part file and a rename, so a photo file is whole or absent. */
export function writeFileDurable(target: string, bytes: Uint8Array): void {
  const part = `${target}.${process.pid}.part`;
  const fd = openSync(part, 'w');
  try {
    let offset = 0;
    while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    renameSync(part, target);
  } catch (error) {
    try {
      unlinkSync(part);
    } catch {
      // nothing left to clean
    }
    if (!existsSync(target)) throw error;
  }
}

export function storeDataUrl(dataUrl: unknown): string {
  const match = DATA_URL_RE.exec(typeof dataUrl === 'string' ? dataUrl : '');
  if (!match) throw new Error(INVALID_IMAGE);
  const bytes = Buffer.from(match[1].replace(/\s+/g, ''), 'base64');
  if (bytes.length === 0) throw new Error(EMPTY_IMAGE);
  if (bytes.length > MAX_BYTES) throw new Error(IMAGE_TOO_HEAVY);
  const type = sniffImageType(bytes);
  if (!type) throw new Error(UNACCEPTED_FORMAT);
  const name = `${createHash('sha256').update(bytes).digest('hex')}.${type}`;
  const target = join(getImagesDir(), name);
  if (!isRegularFile(target)) writeFileDurable(target, bytes);
  return URL_PREFIX + name;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Rows of the photo tables; a table that cannot be read (older or partial database) is skipped. */
function photoRows(table: (typeof IMAGE_TABLES)[number], where: string, params?: unknown[]): { id: number; image: string }[] {
  try {
    return queryAll<{ id: number; image: string }>(`SELECT id, image FROM ${table} WHERE ${where}`, params);
  } catch {
    return [];
  }
}

/**
 * What the catalogue writes into an `image` column: absent stays absent (column unchanged), empty is
 * no photo, a reference or any other stored text is kept, a data URL becomes a stored photo.
 */
export function normalizeImageField(value: unknown): unknown {
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string' || !value.startsWith('data:')) return value;
  try {
    return storeDataUrl(value);
  } catch (error) {
    // A photo of an older version (an SVG, a BMP) that a form sends back as it was: keep it.
    if (IMAGE_TABLES.some((table) => photoRows(table, 'image = ? LIMIT 1', [value]).length > 0)) return value;
    throw error;
  }
}

/** Moves photos still embedded in the catalogue tables out to files; answers how many moved. */
export function migrateEmbeddedImages(): number {
  let moved = 0;
  for (const table of IMAGE_TABLES) {
    const rows = photoRows(table, "lower(substr(image, 1, 5)) = 'data:'");
    if (rows.length === 0) continue;
    let movedHere = 0;
    try {
      beginTransaction();
      for (const row of rows) {
        let reference: string;
        try {
          reference = storeDataUrl(row.image);
        } catch (error) {
          console.warn(`[photos] ${table} #${row.id} : image illisible laissée en place (${messageOf(error)})`);
          continue;
        }
        run(`UPDATE ${table} SET image = ? WHERE id = ?`, [reference, row.id]);
        movedHere++;
      }
      commitTransaction();
      moved += movedHere;
    } catch (error) {
      rollbackTransaction();
      console.error(`[photos] migration ${table} :`, messageOf(error));
    }
  }
  if (moved > 0) {
    console.log(`[photos] ${moved} photo(s) sorties de la base`);
    try {
      run('VACUUM');
    } catch (error) {
      console.error('[photos] compactage :', messageOf(error));
    }
  }
  return moved;
}

/** Photo files that the catalogue refers to and that the photo folder lacks. */
export function missingImages(): string[] {
  const missing = new Set<string>();
  const folder = getImagesDir();
  for (const table of IMAGE_TABLES) {
    for (const row of photoRows(table, 'substr(image, 1, ?) = ?', [URL_PREFIX.length, URL_PREFIX])) {
      if (!isMediaUrl(row.image)) continue;
      const name = row.image.slice(URL_PREFIX.length);
      if (!isRegularFile(join(folder, name))) missing.add(name);
    }
  }
  return [...missing];
}

/**
 * The photo file a `/kvl-media/images/<name>` request may read, or null. The name is checked
 * against the photo-name pattern before it comes near a path.
 */
export function mediaFilePath(rawName: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(rawName.replace(/^\/+/, ''));
  } catch {
    return null;
  }
  if (!NAME_RE.test(name)) return null;
  const file = join(getImagesDir(), name);
  return isRegularFile(file) ? file : null;
}

/** A photo is a regular file: a link (wherever it points), a folder, a pipe or a device is not one. */
function isRegularFile(path: string): boolean {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The content of a regular file, read without following a link and without waiting on a pipe or a
 * device; null when the entry is anything else.
 */
function readRegularFile(path: string): Buffer | null {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    // A link met by O_NOFOLLOW: not a photo.
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') return null;
    throw error;
  }
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) return null;
    const bytes = Buffer.alloc(stat.size);
    let offset = 0;
    while (offset < bytes.length) {
      const got = readSync(fd, bytes, offset, bytes.length - offset, offset);
      if (got === 0) break;
      offset += got;
    }
    return offset === bytes.length ? bytes : bytes.subarray(0, offset);
  } finally {
    closeSync(fd);
  }
}

export function registerMediaHandlers(): void {
  handle('saveImage', (dataUrl) => storeDataUrl(dataUrl));
}

/**
 * Copies the photos of `source` that `target` lacks. Only regular files are photos: a link, a folder,
 * a pipe or a device named like one is skipped with one line in the log, never followed or read.
 */
function copyMissingPhotos(source: string, target: string): number {
  let entries: Dirent[];
  try {
    entries = readdirSync(source, { withFileTypes: true });
  } catch {
    return 0;
  }
  let copied = 0;
  for (const entry of entries) {
    const name = entry.name;
    if (!NAME_RE.test(name)) continue;
    const destination = join(target, name);
    if (isRegularFile(destination)) continue;
    if (!entry.isFile()) {
      console.warn(`[photos] ${name} ignoré : ce n'est pas un fichier ordinaire (${entryKind(entry)})`);
      continue;
    }
    try {
      const bytes = readRegularFile(join(source, name));
      if (!bytes) {
        console.warn(`[photos] ${name} ignoré : ce n'est pas un fichier ordinaire`);
        continue;
      }
      mkdirSync(target, { recursive: true });
      writeFileDurable(destination, bytes);
      copied++;
    } catch (error) {
      console.error('[photos] copie impossible :', name, error instanceof Error ? error.message : String(error));
    }
  }
  return copied;
}

function entryKind(entry: Dirent): string {
  if (entry.isSymbolicLink()) return 'lien';
  if (entry.isDirectory()) return 'dossier';
  if (entry.isFIFO()) return 'tube nommé';
  if (entry.isSocket()) return 'socket';
  if (entry.isBlockDevice() || entry.isCharacterDevice()) return 'périphérique';
  return 'type inconnu';
}

export function backupImagesTo(backupDir: string): number {
  return copyMissingPhotos(getImagesDir(), join(backupDir, 'images'));
}

export function restoreImagesFrom(backupDir: string): number {
  return copyMissingPhotos(join(backupDir, 'images'), getImagesDir());
}
