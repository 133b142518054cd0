/*
 * Drives the photo store with real files, a real database and a real loopback HTTP server, inside
 * one temporary data folder. Small byte samples become data URLs, storeDataUrl turns them into
 * files and references, and those are then requested over HTTP, copied to and from backup folders,
 * or written into catalogue rows. The photo folder is wiped before each test, so a test must store
 * the photos it needs. The server tests are the exception to that independence: the first one
 * starts the server and obtains the cookie, the last one closes it, so they have to run in order.
 */
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, initDatabase } from './database';
import { queryAll, queryOne, run } from './handlers/helpers';
import {
  backupImagesTo, EMPTY_IMAGE, getImagesDir, IMAGE_TOO_HEAVY, INVALID_IMAGE, MAX_BYTES, mediaFilePath,
  migrateEmbeddedImages, missingImages, normalizeImageField, registerMediaHandlers, restoreImagesFrom,
  storeDataUrl, UNACCEPTED_FORMAT, URL_PREFIX,
} from './media';
import { invoke, resetRegistry } from './registry';
import { NOT_LOGGED_IN, clearAllSessions, runWithSender, setCurrentUser } from './session';
import { startLoopbackServer, type LoopbackServer } from './shell/server';

const dataDir = mkdtempSync(join(tmpdir(), 'kvl-media-'));
// Static imports are evaluated before this assignment, so the variable reaches only code that
// reads it when called; a value read while a module loads would miss it.
process.env.KORVANEL_DATA_DIR = dataDir;
// Closing comes first, so that no database connection is still open when the data folder is
// deleted.
afterAll(() => {
  closeDatabase();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The samples carry little more than the leading bytes sniffImageType compares; they are not
 * complete pictures. Three bytes settle a JPEG, eight a PNG, six a GIF and twelve a WebP.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * The check reads RIFF at bytes 0 to 3 and WEBP at 8 to 11; the four bytes between them are not
 * looked at.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const BMP = Buffer.from('BM\x3a\x00\x00\x00\x00\x00\x00\x00', 'latin1');

/**
 * The type is only a label: storeDataUrl picks the extension from the decoded bytes, so a test may
 * declare any type it likes.
 */
const dataUrl = (bytes: Buffer, type = 'png') => `data:image/${type};base64,${bytes.toString('base64')}`;
/**
 * Works out the expected name apart from the module under test: 64 hexadecimal digits of SHA-256,
 * then the extension.
 */
const digestName = (bytes: Buffer, ext: string) => `${createHash('sha256').update(bytes).digest('hex')}.${ext}`;
/**
 * getImagesDir creates the folder when it is gone, so after the wipe this answers an empty list
 * instead of throwing.
 */
const photoFiles = () => readdirSync(getImagesDir());

// Registered at the top level, so it also runs before the tests in every describe block, including
// those that use the running server.
beforeEach(() => rmSync(join(dataDir, 'images'), { recursive: true, force: true }));

describe('storing a photo', () => {
  it('stores the same photo once and answers the same reference', () => {
    const first = storeDataUrl(dataUrl(JPEG, 'jpeg'));
    const second = storeDataUrl(dataUrl(JPEG, 'jpeg'));
    expect(first).toBe(`${URL_PREFIX}${digestName(JPEG, 'jpg')}`);
    expect(second).toBe(first);
    // One entry proves two things: the second call wrote no other file, and no part file was left
    // behind.
    expect(photoFiles()).toEqual([digestName(JPEG, 'jpg')]);
    expect(readFileSync(join(getImagesDir(), digestName(JPEG, 'jpg')))).toEqual(JPEG);
  });

  it.each([
    ['JPEG declared as PNG', JPEG, 'png', 'jpg'],
    ['PNG', PNG, 'png', 'png'],
    ['GIF declared as JPEG', GIF, 'jpeg', 'gif'],
    ['WebP', WEBP, 'webp', 'webp'],
  ])('names a %s after its content', (_label, bytes, declared, ext) => {
    expect(storeDataUrl(dataUrl(bytes, declared))).toBe(URL_PREFIX + digestName(bytes, ext));
  });

  it('accepts base64 broken over lines and any letter case in the prefix', () => {
    // The 12 sample bytes give 16 base64 characters, hence four groups, each followed by a line
    // break and a space. storeDataUrl strips the white space before decoding, so the digest is the
    // same as for the unbroken text.
    const wrapped = JPEG.toString('base64').replace(/(.{4})/g, '$1\r\n ');
    expect(storeDataUrl(`DATA:IMAGE/JPEG;BASE64,${wrapped}`)).toBe(URL_PREFIX + digestName(JPEG, 'jpg'));
  });

  it('accepts exactly 5 MiB and refuses one byte more', () => {
    // MAX_BYTES is 5 × 1024 × 1024 = 5,242,880. The JPEG bytes copied over the start let the
    // filler pass the type check, so size alone decides between the two calls.
    const limit = Buffer.alloc(MAX_BYTES, 7);
    JPEG.copy(limit);
    expect(storeDataUrl(dataUrl(limit, 'jpeg'))).toMatch(/\.jpg$/);
    const over = Buffer.concat([limit, Buffer.from([7])]);
    expect(() => storeDataUrl(dataUrl(over, 'jpeg'))).toThrow(IMAGE_TOO_HEAVY);
    expect(photoFiles()).toHaveLength(1);
  });

  // The cases follow the order of the checks in storeDataUrl. Text that does not match the data
  // URL pattern is invalid; a match whose data decodes to zero bytes is empty, which the pattern
  // allows; bytes without a known signature are an unaccepted format. The three-byte case is long
  // enough for the JPEG check but fails on its third byte.
  it.each([
    ['SVG', dataUrl(SVG, 'svg+xml'), UNACCEPTED_FORMAT],
    ['BMP', dataUrl(BMP, 'bmp'), UNACCEPTED_FORMAT],
    ['three bytes that are not a JPEG', dataUrl(Buffer.from([0xff, 0xd8, 0x00]), 'jpeg'), UNACCEPTED_FORMAT],
    ['a data URL that is not base64', 'data:image/png,%89PNG', INVALID_IMAGE],
    ['another media type', `data:text/html;base64,${JPEG.toString('base64')}`, INVALID_IMAGE],
    ['stray characters in the data', `data:image/png;base64,${JPEG.toString('base64')}!`, INVALID_IMAGE],
    ['a photo reference', `${URL_PREFIX}${digestName(JPEG, 'jpg')}`, INVALID_IMAGE],
    ['no value', undefined, INVALID_IMAGE],
    ['no data', 'data:image/png;base64,', EMPTY_IMAGE],
    ['only white space as data', 'data:image/png;base64,  \n ', EMPTY_IMAGE],
  ])('refuses %s', (_label, value, message) => {
    expect(() => storeDataUrl(value)).toThrow(message);
    // Each refusal happens before anything is written, so a rejected value leaves no file.
    expect(photoFiles()).toEqual([]);
  });
});

describe('saveImage', () => {
  it('is for administrators and managers only', async () => {
    // An empty registry and no sessions make the first call below come from a sender on which
    // nobody is logged in.
    resetRegistry();
    clearAllSessions();
    registerMediaHandlers();
    const url = dataUrl(PNG);
    await expect(invoke('win-cashier', 'saveImage', [url])).rejects.toThrow(NOT_LOGGED_IN);
    // The session belongs to the sender: the user set here is found again because invoke gets the
    // same sender id. Logging in the manager on another sender does not change this one.
    runWithSender('win-cashier', () => setCurrentUser({ id: 3, role: 'CASHIER', name: 'Caisse' }));
    await expect(invoke('win-cashier', 'saveImage', [url])).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
    runWithSender('win-manager', () => setCurrentUser({ id: 2, role: 'MANAGER', name: 'Gérant' }));
    await expect(invoke('win-manager', 'saveImage', [url])).resolves.toBe(URL_PREFIX + digestName(PNG, 'png'));
    clearAllSessions();
  });
});

describe('serving photos on the loopback server', () => {
  // Shared by the tests of this block and filled in by the first; running a later test alone would
  // find no server.
  let server: LoopbackServer;
  let cookie = '';

  /** Sends the path exactly as written: no client-side clean-up of `..` or escapes. */
  const get = (path: string, withCookie = true) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path, headers: withCookie ? { cookie } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  it('answers a stored photo with its type, nosniff and a long cache', async () => {
    // Port 0 lets the system pick a free port, which get then reads from server.port. Passing
    // mediaFilePath is what ties the server to the photo folder.
    server = await startLoopbackServer({ dataDir, pageDir: null, port: 0, mediaFile: mediaFilePath, onBridge: () => {}, log: () => {} });
    // Without a manual redirect, fetch would follow on to the next page and its headers would
    // replace those of the launch answer, which carry the cookie.
    const launch = await fetch(server.launchUrl(), { redirect: 'manual' });
    // Only the name=value pair before the first semicolon goes back in a Cookie header; the rest
    // are attributes meant for the browser.
    cookie = (launch.headers.get('set-cookie') ?? '').split(';')[0];
    const name = storeDataUrl(dataUrl(JPEG, 'jpeg')).slice(URL_PREFIX.length);

    const answer = await get(`/kvl-media/images/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // That is 365 days in seconds. Such a long life suits a name that is the digest of the
    // content: another photo gets another address.
    expect(answer.headers['cache-control']).toContain('max-age=31536000, immutable');
    expect(answer.body).toEqual(JPEG);

    // Escapes just the first character, so a leading "a" would travel as %61. mediaFilePath
    // decodes before matching the pattern, so the photo is still found.
    const encoded = name.replace(/^(.)/, (c) => `%${c.charCodeAt(0).toString(16)}`);
    expect((await get(`/kvl-media/images/${encoded}`)).status).toBe(200);
  });

  it.each([['../port.json'], ['%2e%2e/port.json'], ['..%2f..%2fport.json']])('never serves a file outside the photo folder: %s', async (path) => {
    const answer = await get(`/kvl-media/images/${path}`);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('port');
  });

  // Most cases take the name of a photo that does exist and spoil one thing, so the 404 comes from
  // the form of the name and not from a missing file. The upper-case case puts the extension back
  // in lower case to leave only the digits changed, and %zz makes decodeURIComponent throw, which
  // mediaFilePath turns into null.
  it.each([
    ['an encoded parent folder', () => '%2e%2e%2fport.json'],
    ['an encoded slash before a good name', (n: string) => `x%2F${n}`],
    ['a folder part', (n: string) => `sub/${n}`],
    ['upper-case hexadecimal', (n: string) => n.toUpperCase().replace('.JPG', '.jpg')],
    ['another extension', (n: string) => n.replace('.jpg', '.svg')],
    ['a name one character short', (n: string) => n.slice(1)],
    ['a broken escape', (n: string) => `%zz${n.slice(3)}`],
    ['a well-formed name with no file', () => `${'0'.repeat(64)}.png`],
  ])('answers 404 "Introuvable" for %s', async (_label, make) => {
    const name = storeDataUrl(dataUrl(JPEG, 'jpeg')).slice(URL_PREFIX.length);
    const answer = await get(`/kvl-media/images/${make(name)}`);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('Introuvable');
  });

  it('follows no link in the photo folder, even under a photo name', async () => {
    const outside = join(dataDir, 'secret.jpg');
    writeFileSync(outside, JPEG);
    const name = `${'a'.repeat(64)}.jpg`;
    // The name is well formed and the link leads to a real JPEG, so only the lstat check can
    // refuse it: lstat describes the link itself, not its target.
    symlinkSync(outside, join(getImagesDir(), name));
    const answer = await get(`/kvl-media/images/${name}`);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('Introuvable');
  });

  it('refuses a page without the launch cookie', async () => {
    const name = storeDataUrl(dataUrl(JPEG, 'jpeg')).slice(URL_PREFIX.length);
    expect((await get(`/kvl-media/images/${name}`, false)).status).toBe(404);
    // Closes the shared server, so a test that needs it has to stand above this one.
    await server.close();
  });
});

describe('copying photos to and from a backup folder', () => {
  it('copies only the photos the target lacks, only photo names, and says how many', () => {
    const backup = mkdtempSync(join(tmpdir(), 'kvl-media-backup-'));
    try {
      storeDataUrl(dataUrl(JPEG, 'jpeg'));
      storeDataUrl(dataUrl(PNG));
      writeFileSync(join(getImagesDir(), 'notes.txt'), 'not a photo');
      expect(backupImagesTo(backup)).toBe(2);
      // Both photos are now regular files in the target, so the second run skips them.
      expect(backupImagesTo(backup)).toBe(0);
      expect(readdirSync(join(backup, 'images')).sort()).toEqual([digestName(JPEG, 'jpg'), digestName(PNG, 'png')].sort());

      rmSync(join(dataDir, 'images'), { recursive: true, force: true });
      // Adds one entry with a wrong extension and, next, a folder with a perfect photo name. The
      // first fails the name pattern, the second the file type check, so the restore still counts
      // 2.
      writeFileSync(join(backup, 'images', `${'a'.repeat(64)}.exe`), 'x');
      mkdirSync(join(backup, 'images', `${'b'.repeat(64)}.png`));
      expect(restoreImagesFrom(backup)).toBe(2);
      expect(photoFiles().sort()).toEqual([digestName(JPEG, 'jpg'), digestName(PNG, 'png')].sort());
      expect(photoFiles().some((name) => name.endsWith('.part'))).toBe(false);
    } finally {
      rmSync(backup, { recursive: true, force: true });
    }
  });

  /** Entries named like photos that are not photos: each is skipped with one log line, never followed or read. */
  const ODD_ENTRIES: [string, (path: string, outside: string) => void][] = [
    ['a link to a file outside the data folder', (path, outside) => symlinkSync(join(outside, 'secret.jpg'), path)],
    ['a link to a folder', (path, outside) => symlinkSync(outside, path)],
    ['a link to nothing', (path, outside) => symlinkSync(join(outside, 'gone.jpg'), path)],
    ['a named pipe', (path) => expect(spawnSync('mkfifo', [path]).status).toBe(0)],
    ['a folder', (path) => mkdirSync(path)],
  ];

  // Repeats the index 64 times to get distinct names that pass the photo pattern: the pipe, at
  // index 3, becomes 333….jpg. The names are returned so that callers can look for them in the
  // log.
  function oddFolder(dir: string, outside: string): string[] {
    mkdirSync(dir, { recursive: true });
    return ODD_ENTRIES.map(([, make], i) => {
      const name = `${String(i).repeat(64)}.jpg`;
      make(join(dir, name), outside);
      return name;
    });
  }

  // Opening a pipe for reading normally blocks until a writer appears, so a copy that did so would
  // hang here. copyMissingPhotos skips it by its directory entry, before any open.
  it('copies regular files only, both ways, without waiting on a pipe', () => {
    const outside = mkdtempSync(join(tmpdir(), 'kvl-media-outside-'));
    const backup = mkdtempSync(join(tmpdir(), 'kvl-media-backup-'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      writeFileSync(join(outside, 'secret.jpg'), JPEG);
      const real = storeDataUrl(dataUrl(PNG)).slice(URL_PREFIX.length);
      const odd = oddFolder(getImagesDir(), outside);
      expect(backupImagesTo(backup)).toBe(1);
      expect(readdirSync(join(backup, 'images'))).toEqual([real]);
      for (const name of odd) expect(warn.mock.calls.filter(([line]) => String(line).includes(name))).toHaveLength(1);

      // A backup folder holding the same odd entries gives the photo folder none of them.
      rmSync(join(dataDir, 'images'), { recursive: true, force: true });
      // The second half reuses the same odd names; without clearing, each would be counted twice.
      warn.mockClear();
      oddFolder(join(backup, 'images'), outside);
      expect(restoreImagesFrom(backup)).toBe(1);
      expect(photoFiles()).toEqual([real]);
      for (const name of odd) {
        expect(mediaFilePath(name)).toBeNull();
        expect(warn.mock.calls.filter(([line]) => String(line).includes(name))).toHaveLength(1);
      }
    } finally {
      warn.mockRestore();
      rmSync(backup, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('puts a real photo in place of a link that stood under its name', () => {
    const outside = mkdtempSync(join(tmpdir(), 'kvl-media-outside-'));
    const backup = mkdtempSync(join(tmpdir(), 'kvl-media-backup-'));
    try {
      writeFileSync(join(outside, 'secret.jpg'), JPEG);
      const name = storeDataUrl(dataUrl(PNG)).slice(URL_PREFIX.length);
      expect(backupImagesTo(backup)).toBe(1);
      rmSync(join(getImagesDir(), name));
      // The copy counts a destination as present only if it is a regular file, so this link does
      // not stop the restore. The rename then replaces the link itself, and the file it points to
      // is not written.
      symlinkSync(join(outside, 'secret.jpg'), join(getImagesDir(), name));
      expect(mediaFilePath(name)).toBeNull();
      expect(restoreImagesFrom(backup)).toBe(1);
      // lstat is needed here, since stat would follow a surviving link and report a file as well.
      expect(lstatSync(join(getImagesDir(), name)).isFile()).toBe(true);
      expect(readFileSync(join(getImagesDir(), name))).toEqual(PNG);
    } finally {
      rmSync(backup, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('copies nothing from a backup folder without photos', () => {
    const backup = mkdtempSync(join(tmpdir(), 'kvl-media-backup-'));
    try {
      // The missing source folder makes readdirSync throw, which the copy answers with 0, and the
      // source is not created on the way.
      expect(restoreImagesFrom(backup)).toBe(0);
      expect(existsSync(join(backup, 'images'))).toBe(false);
    } finally {
      rmSync(backup, { recursive: true, force: true });
    }
  });
});

describe('photos in the catalogue tables', () => {
  beforeAll(async () => {
    await initDatabase();
    // The catalogue tables as far as photos are concerned, for a schema that does not have them yet.
    run('CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT)');
    run(`CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,
      price REAL NOT NULL, category_id INTEGER NOT NULL REFERENCES categories(id), image TEXT)`);
    run('CREATE TABLE IF NOT EXISTS combos (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, price REAL NOT NULL, image TEXT)');
  });

  beforeEach(() => {
    // Products go before categories because they refer to them; the other order would fail
    // wherever foreign keys are enforced.
    for (const table of ['products', 'combos', 'categories']) run(`DELETE FROM ${table}`);
  });

  // Inserts the image as given, past normalizeImageField, so that tests can plant embedded photos
  // and dangling references.
  const category = (image: unknown) => Number(run('INSERT INTO categories (name, image) VALUES (?, ?)', ['Burgers', image]).lastInsertRowid);
  // Each product brings a category of its own with a null image, which adds a row but no photo to
  // the counts.
  const product = (image: unknown) =>
    Number(run('INSERT INTO products (name, price, category_id, image) VALUES (?, ?, ?, ?)', ['Burger', 450, category(null), image]).lastInsertRowid);
  const imageOf = (table: string, id: number) => queryOne<{ image: string | null }>(`SELECT image FROM ${table} WHERE id = ?`, [id])?.image;

  describe('normalizeImageField', () => {
    const reference = () => `${URL_PREFIX}${digestName(JPEG, 'jpg')}`;
    // A reference is returned without looking for its file: the photo folder is empty when that
    // case runs.
    it.each([
      ['absent', undefined, undefined],
      ['null', null, null],
      ['empty', '', null],
      ['a photo reference', reference(), reference()],
      ['another stored text', 'photos/burger.png', 'photos/burger.png'],
      ['a new photo', dataUrl(JPEG, 'jpeg'), reference()],
    ])('%s', (_label, value, expected) => {
      expect(normalizeImageField(value)).toBe(expected);
    });

    it('keeps an old embedded BMP that a product still holds, and refuses the same BMP as a new photo', () => {
      const bmp = dataUrl(BMP, 'bmp');
      expect(() => normalizeImageField(bmp)).toThrow(UNACCEPTED_FORMAT);
      product(bmp);
      // Accepted now because a row holds exactly this text. The SVG below is still refused, as no
      // row contains it.
      expect(normalizeImageField(bmp)).toBe(bmp);
      expect(() => normalizeImageField(dataUrl(SVG, 'svg+xml'))).toThrow(UNACCEPTED_FORMAT);
      expect(photoFiles()).toEqual([]);
    });
  });

  describe('migrateEmbeddedImages', () => {
    it('moves embedded photos out, leaves unreadable ones in place, then finds nothing more', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const jpeg = product(dataUrl(JPEG, 'jpeg'));
      const bmp = product(dataUrl(BMP, 'bmp'));
      const kept = product(`${URL_PREFIX}${digestName(PNG, 'png')}`);
      // The upper-case prefix checks that the migration finds rows in any letter case.
      const combo = Number(run('INSERT INTO combos (name, price, image) VALUES (?, ?, ?)', ['Menu', 900, `DATA:image/png;base64,${PNG.toString('base64')}`]).lastInsertRowid);
      const sameJpeg = category(dataUrl(JPEG, 'jpeg'));

      // The three are the JPEG product, the combo and the category. The BMP cannot be stored, and
      // the kept product already holds a reference. Three moved rows leave two files, since two of
      // them share the JPEG.
      expect(migrateEmbeddedImages()).toBe(3);
      expect(imageOf('products', jpeg)).toBe(`${URL_PREFIX}${digestName(JPEG, 'jpg')}`);
      expect(imageOf('categories', sameJpeg)).toBe(`${URL_PREFIX}${digestName(JPEG, 'jpg')}`);
      expect(imageOf('combos', combo)).toBe(`${URL_PREFIX}${digestName(PNG, 'png')}`);
      expect(imageOf('products', bmp)).toBe(dataUrl(BMP, 'bmp'));
      expect(imageOf('products', kept)).toBe(`${URL_PREFIX}${digestName(PNG, 'png')}`);
      expect(photoFiles().sort()).toEqual([digestName(JPEG, 'jpg'), digestName(PNG, 'png')].sort());
      expect(warn).toHaveBeenCalledWith(`[photos] products #${bmp} : image illisible laissée en place (${UNACCEPTED_FORMAT})`);

      // The BMP row is still selected and fails again, but only rows actually moved are counted.
      expect(migrateEmbeddedImages()).toBe(0);
      vi.restoreAllMocks();
    });
  });

  it('missingImages names the referenced photos that have no file, once each; a link is no file', () => {
    const present = storeDataUrl(dataUrl(JPEG, 'jpeg'));
    const absent = `${URL_PREFIX}${'c'.repeat(64)}.png`;
    const linked = `${'d'.repeat(64)}.jpg`;
    // The target is a stored photo, yet the linked name must still be reported as missing.
    symlinkSync(join(getImagesDir(), present.slice(URL_PREFIX.length)), join(getImagesDir(), linked));
    product(present);
    product(absent);
    // A second table refers to the same absent photo; the set in missingImages keeps the name
    // once.
    category(absent);
    product(`${URL_PREFIX}${linked}`);
    product(dataUrl(BMP, 'bmp'));
    expect(missingImages().sort()).toEqual([`${'c'.repeat(64)}.png`, linked]);
    // Looking for missing photos only reads: the four products, the BMP one included, are all
    // still there.
    expect(queryAll('SELECT id FROM products')).toHaveLength(4);
  });
});
