import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  backupImagesTo, EMPTY_IMAGE, getImagesDir, IMAGE_TOO_HEAVY, INVALID_IMAGE, MAX_BYTES, mediaFilePath,
  registerMediaHandlers, restoreImagesFrom, storeDataUrl, UNACCEPTED_FORMAT, URL_PREFIX,
} from './media';
import { invoke, resetRegistry } from './registry';
import { NOT_LOGGED_IN, clearAllSessions, runWithSender, setCurrentUser } from './session';
import { startLoopbackServer, type LoopbackServer } from './shell/server';

const dataDir = mkdtempSync(join(tmpdir(), 'kvl-media-'));
process.env.KORVANEL_DATA_DIR = dataDir;
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const BMP = Buffer.from('BM\x3a\x00\x00\x00\x00\x00\x00\x00', 'latin1');

const dataUrl = (bytes: Buffer, type = 'png') => `data:image/${type};base64,${bytes.toString('base64')}`;
const digestName = (bytes: Buffer, ext: string) => `${createHash('sha256').update(bytes).digest('hex')}.${ext}`;
const photoFiles = () => readdirSync(getImagesDir());

beforeEach(() => rmSync(join(dataDir, 'images'), { recursive: true, force: true }));

describe('storing a photo', () => {
  it('stores the same photo once and answers the same reference', () => {
    const first = storeDataUrl(dataUrl(JPEG, 'jpeg'));
    const second = storeDataUrl(dataUrl(JPEG, 'jpeg'));
    expect(first).toBe(`${URL_PREFIX}${digestName(JPEG, 'jpg')}`);
    expect(second).toBe(first);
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
    const wrapped = JPEG.toString('base64').replace(/(.{4})/g, '$1\r\n ');
    expect(storeDataUrl(`DATA:IMAGE/JPEG;BASE64,${wrapped}`)).toBe(URL_PREFIX + digestName(JPEG, 'jpg'));
  });

  it('accepts exactly 5 MiB and refuses one byte more', () => {
    const limit = Buffer.alloc(MAX_BYTES, 7);
    JPEG.copy(limit);
    expect(storeDataUrl(dataUrl(limit, 'jpeg'))).toMatch(/\.jpg$/);
    const over = Buffer.concat([limit, Buffer.from([7])]);
    expect(() => storeDataUrl(dataUrl(over, 'jpeg'))).toThrow(IMAGE_TOO_HEAVY);
    expect(photoFiles()).toHaveLength(1);
  });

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
    expect(photoFiles()).toEqual([]);
  });
});

describe('saveImage', () => {
  it('is for administrators and managers only', async () => {
    resetRegistry();
    clearAllSessions();
    registerMediaHandlers();
    const url = dataUrl(PNG);
    await expect(invoke('win-cashier', 'saveImage', [url])).rejects.toThrow(NOT_LOGGED_IN);
    runWithSender('win-cashier', () => setCurrentUser({ id: 3, role: 'CASHIER', name: 'Caisse' }));
    await expect(invoke('win-cashier', 'saveImage', [url])).rejects.toThrow('Accès refusé : rôle ADMIN ou MANAGER requis');
    runWithSender('win-manager', () => setCurrentUser({ id: 2, role: 'MANAGER', name: 'Gérant' }));
    await expect(invoke('win-manager', 'saveImage', [url])).resolves.toBe(URL_PREFIX + digestName(PNG, 'png'));
    clearAllSessions();
  });
});

describe('serving photos on the loopback server', () => {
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
    server = await startLoopbackServer({ dataDir, pageDir: null, port: 0, mediaFile: mediaFilePath, onBridge: () => {}, log: () => {} });
    const launch = await fetch(server.launchUrl(), { redirect: 'manual' });
    cookie = (launch.headers.get('set-cookie') ?? '').split(';')[0];
    const name = storeDataUrl(dataUrl(JPEG, 'jpeg')).slice(URL_PREFIX.length);

    const answer = await get(`/kvl-media/images/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toContain('max-age=31536000, immutable');
    expect(answer.body).toEqual(JPEG);

    const encoded = name.replace(/^(.)/, (c) => `%${c.charCodeAt(0).toString(16)}`);
    expect((await get(`/kvl-media/images/${encoded}`)).status).toBe(200);
  });

  it.each([
    ['a parent folder', () => '../port.json'],
    ['an encoded parent folder', () => '%2e%2e%2fport.json'],
    ['an encoded parent folder segment', () => '%2e%2e/port.json'],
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

  it('refuses a page without the launch cookie', async () => {
    const name = storeDataUrl(dataUrl(JPEG, 'jpeg')).slice(URL_PREFIX.length);
    expect((await get(`/kvl-media/images/${name}`, false)).status).toBe(404);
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
      expect(backupImagesTo(backup)).toBe(0);
      expect(readdirSync(join(backup, 'images')).sort()).toEqual([digestName(JPEG, 'jpg'), digestName(PNG, 'png')].sort());

      rmSync(join(dataDir, 'images'), { recursive: true, force: true });
      writeFileSync(join(backup, 'images', `${'a'.repeat(64)}.exe`), 'x');
      mkdirSync(join(backup, 'images', `${'b'.repeat(64)}.png`));
      expect(restoreImagesFrom(backup)).toBe(2);
      expect(photoFiles().sort()).toEqual([digestName(JPEG, 'jpg'), digestName(PNG, 'png')].sort());
      expect(photoFiles().some((name) => name.endsWith('.part'))).toBe(false);
    } finally {
      rmSync(backup, { recursive: true, force: true });
    }
  });

  it('copies nothing from a backup folder without photos', () => {
    const backup = mkdtempSync(join(tmpdir(), 'kvl-media-backup-'));
    try {
      expect(restoreImagesFrom(backup)).toBe(0);
      expect(existsSync(join(backup, 'images'))).toBe(false);
    } finally {
      rmSync(backup, { recursive: true, force: true });
    }
  });
});
