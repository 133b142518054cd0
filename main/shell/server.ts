// The loopback HTTP server: the built page, the photos and the bridge socket, for this machine only.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { constants, createReadStream, existsSync, fstatSync, openSync, closeSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { extname, join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { writeSmallFile } from '../durableFiles';
import { DEFAULT_SENDER } from '../session';

export const LAUNCH_COOKIE = 'kvl_launch';
/** The page proves it is ours with a key only its own origin's storage holds, offered as a socket protocol. */
export const PAGE_KEY_PROTOCOL = 'kvl-key.';
export const PAGE_KEY_META = 'kvl-page-key';
/** A launch ticket opens one page, within this time. */
export const TICKET_LIFETIME_MS = 10 * 60_000;
/** Room for an 8 MiB print document or a 5 MiB photo sent as a data URL. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
export const WINDOW_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** A page never speaks as the host itself. */
export function isWindowId(id: string | null | undefined): id is string {
  return typeof id === 'string' && WINDOW_ID_PATTERN.test(id) && id !== DEFAULT_SENDER;
}
const ASSET_NAME = /^[A-Za-z0-9_.-]+$/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

/** The page a window shows while the host hands it its address. */
const OPENING_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>Korvanel Food</title></head><body></body></html>';

export interface ServerOptions {
  dataDir: string;
  /** The built page; null while it is missing. */
  pageDir: string | null;
  /** `KORVANEL_PORT` when set; otherwise the remembered port is used. */
  port?: number;
  /** Development: pages come from this origin and reach the host through its proxy. */
  devOrigin?: string | null;
  /** A photo file for a checked name, or null. */
  mediaFile?: (name: string) => string | null;
  /** A socket that passed every check. */
  onBridge: (socket: WebSocket, windowId: string) => void;
  /** A launch ticket was just traded (the record of hand-opened addresses needs a fresh one). */
  onTicketSpent?: () => void;
  log?: (line: string) => void;
}

export interface LoopbackServer {
  readonly port: number;
  readonly origin: string;
  /**
   * A page's first address, with a fresh single-use ticket: the server trades it for the launch
   * cookie and the page key.
   */
  launchUrl(windowId?: string): string;
  /** The launch secret, for the browser this host drives (cookie value). */
  readonly secret: string;
  close(): Promise<void>;
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export function contentSecurityPolicy(port: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://127.0.0.1:${port}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function rememberedPort(file: string): number | null {
  try {
    const port = Number(JSON.parse(readFileSync(file, 'utf8')).port);
    return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
  } catch {
    return null;
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      server.off('listening', ok);
      reject(error);
    };
    const ok = () => {
      server.off('error', fail);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', fail);
    server.once('listening', ok);
    server.listen(port, '127.0.0.1');
  });
}

export async function startLoopbackServer(options: ServerOptions): Promise<LoopbackServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const secret = randomBytes(32).toString('hex');
  const pageKey = randomBytes(32).toString('hex');
  /** Live tickets and when each stops being accepted. */
  const tickets = new Map<string, number>();
  const issueTicket = () => {
    const now = Date.now();
    for (const [given, until] of tickets) if (until <= now) tickets.delete(given);
    const ticket = randomBytes(32).toString('hex');
    tickets.set(ticket, now + TICKET_LIFETIME_MS);
    return ticket;
  };
  /** Accepts a live ticket once; every live one is compared in constant time. */
  const spendTicket = (given: string | undefined) => {
    const now = Date.now();
    let found: string | null = null;
    for (const [ticket, until] of tickets) {
      if (sameSecret(given, ticket) && until > now) found = ticket;
    }
    if (found === null) return false;
    tickets.delete(found);
    return true;
  };
  // In development the page comes from the dev server, which cannot hand it the key.
  const needsPageKey = options.devOrigin == null;
  const offersPageKey = (header: string | string[] | undefined) =>
    String(header ?? '').split(',').some((offered) => {
      const value = offered.trim();
      return value.startsWith(PAGE_KEY_PROTOCOL) && sameSecret(value.slice(PAGE_KEY_PROTOCOL.length), pageKey);
    });
  let port = 0;
  let origin = '';
  const devOrigin = options.devOrigin ?? null;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  // Host names a page may use: anything else (a rebound DNS name) is refused.
  const allowedHost = (host: string | undefined) =>
    host === `127.0.0.1:${port}` || host === `localhost:${port}` ||
    (devOrigin !== null && (host === new URL(devOrigin).host || host === `localhost:${new URL(devOrigin).port}`));

  const securityHeaders = (res: ServerResponse) => {
    res.setHeader('Content-Security-Policy', contentSecurityPolicy(port));
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
  };

  const notFound = (res: ServerResponse, body = '') => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  };

  /** A regular file only; with `noLink`, a link in its place is not followed. */
  const sendFile = (req: IncomingMessage, res: ServerResponse, file: string, cache: string, noLink = false) => {
    let size: number;
    let fd: number | undefined;
    try {
      if (noLink) {
        fd = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW);
        const stat = fstatSync(fd);
        if (!stat.isFile()) {
          closeSync(fd);
          return notFound(res);
        }
        size = stat.size;
      } else {
        const stat = statSync(file);
        if (!stat.isFile()) return notFound(res);
        size = stat.size;
      }
    } catch {
      if (fd !== undefined) closeSync(fd);
      return notFound(res);
    }
    securityHeaders(res);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': cache,
    });
    if (req.method === 'HEAD') {
      if (fd !== undefined) closeSync(fd);
      return res.end();
    }
    const stream = fd !== undefined ? createReadStream('', { fd }) : createReadStream(file);
    stream.on('error', () => res.destroy()).pipe(res);
  };

  const hasLaunchCookie = (req: IncomingMessage) =>
    sameSecret(readCookie(req.headers.cookie, LAUNCH_COOKIE), secret);

  const server = createServer((req, res) => {
    if (!allowedHost(req.headers.host)) return notFound(res);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return notFound(res);
    }
    const path = url.pathname;

    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);

    if (path === '/launch') {
      if (!spendTicket(url.searchParams.get('t') ?? undefined)) return notFound(res);
      options.onTicketSpent?.();
      const windowId = url.searchParams.get('w');
      const target = isWindowId(windowId) ? `/?w=${windowId}` : '/';
      const cookie = `${LAUNCH_COOKIE}=${secret}; HttpOnly; SameSite=Strict; Path=/`;
      const page = options.pageDir ? readPage(join(options.pageDir, 'index.html')) : null;
      if (!page) {
        res.writeHead(303, { Location: target, 'Set-Cookie': cookie, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
        return res.end();
      }
      // The key reaches the page in this one answer, never in an address; the page keeps it in its
      // own origin's storage and moves to the clean address.
      const body = Buffer.from(page.replace('<head>', `<head><meta name="${PAGE_KEY_META}" content="${pageKey}">`));
      securityHeaders(res);
      res.writeHead(200, {
        'Content-Type': TYPES['.html'], 'Content-Length': body.length, 'Set-Cookie': cookie, 'Cache-Control': 'no-store',
      });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }

    if (path === '/open') {
      // Where a window waits for its page: the address it is opened at tells nothing worth having.
      const body = Buffer.from(OPENING_PAGE);
      securityHeaders(res);
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }

    if (path.startsWith('/kvl-media/images/')) {
      const name = path.slice('/kvl-media/images/'.length);
      const file = hasLaunchCookie(req) && options.mediaFile ? options.mediaFile(name) : null;
      return file ? sendFile(req, res, file, 'private, max-age=31536000, immutable', true) : notFound(res, 'Introuvable');
    }

    if (!options.pageDir) return notFound(res);
    if (path === '/' || path === '/index.html') {
      return sendFile(req, res, join(options.pageDir, 'index.html'), 'no-store');
    }
    const assets = /^\/assets\/([^/]+)$/.exec(path);
    if (assets && ASSET_NAME.test(assets[1])) {
      return sendFile(req, res, join(options.pageDir, 'assets', assets[1]), 'public, max-age=31536000, immutable');
    }
    const top = /^\/([^/]+)$/.exec(path);
    if (top && ASSET_NAME.test(top[1]) && !top[1].startsWith('.') && top[1] !== 'index.html') {
      return sendFile(req, res, join(options.pageDir, top[1]), 'no-cache');
    }
    return notFound(res);
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refuse = () => {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
    };
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return refuse();
    }
    const windowId = url.searchParams.get('w');
    const originOk = req.headers.origin === origin || (devOrigin !== null && req.headers.origin === devOrigin);
    if (
      url.pathname !== '/bridge' || !allowedHost(req.headers.host) || !originOk ||
      !hasLaunchCookie(req) || !isWindowId(windowId) ||
      (needsPageKey && !offersPageKey(req.headers['sec-websocket-protocol']))
    ) {
      return refuse();
    }
    sockets.handleUpgrade(req, socket, head, (ws) => options.onBridge(ws, windowId));
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  const portFile = join(options.dataDir, 'port.json');
  if (options.port) {
    port = await listen(server, options.port);
  } else {
    const remembered = rememberedPort(portFile);
    if (remembered) {
      try {
        port = await listen(server, remembered);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        port = await listen(server, 0);
        log(`[shell] le port ${remembered} est pris par un autre programme : nouveau port ${port}`);
      }
    } else {
      port = await listen(server, 0);
    }
    if (port !== remembered) writeSmallFile(portFile, JSON.stringify({ port }) + '\n');
  }
  origin = `http://127.0.0.1:${port}`;

  return {
    port,
    origin,
    secret,
    launchUrl(windowId?: string) {
      const w = windowId ? `&w=${encodeURIComponent(windowId)}` : '';
      return `${origin}/launch?t=${issueTicket()}${w}`;
    },
    close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function readPage(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

export function pageDirIfBuilt(dir: string): string | null {
  return existsSync(join(dir, 'index.html')) ? dir : null;
}
