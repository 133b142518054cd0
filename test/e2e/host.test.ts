// The real host, started as `npm start` starts it: its page, its refusals, its quit.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { openPage, startHost, tradeTicket, waitForExit } from './harness';
import { useHostAndBrowser } from './hooks';

/**
 * Runs a started host and examines it from outside: HTTP answers, WebSockets opened by hand, a
 * browser page, file modes and exit codes. The page and refusal tests share one host, plus a
 * cookie and a page key obtained once by trading a launch ticket. The data folder, quit and port
 * tests start hosts of their own, because they stop them or prepare their folder first. `running`
 * is empty until the hook inside useHostAndBrowser has run, so its fields must be read inside
 * hooks and tests, not while the file is being collected.
 */
const running = useHostAndBrowser();
let cookie: string;
let protocol: string;

// Has to come after useHostAndBrowser(), whose own hook sets running.host. The trade spends the
// ticket in the current address; running.host.url then names another one, so tests read it again
// when they need a page.
beforeAll(async () => {
  ({ cookie, protocol } = await tradeTicket(running.host.url));
});

/** Opens a bridge socket by hand and says whether the host accepted it. */
function dial(path: string, headers: Record<string, string>, protocols: string[] = [protocol]): Promise<WebSocket | number> {
  // Resolves in each outcome instead of rejecting, so a test can compare a refusal as a plain
  // value: the socket once open, the HTTP status when the handshake is answered without an
  // upgrade, -1 when the connection fails otherwise. The default page key is read at call time, so
  // a caller that spoils the cookie, origin or path still sends a good key.
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${running.host.port}${path}`, protocols, { headers });
    socket.on('open', () => resolve(socket));
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.on('error', () => resolve(-1));
  });
}

/** The next answer on the socket, past the host's own notices (its state, sent on connection). */
function nextFrame(socket: WebSocket): Promise<Record<string, unknown>> {
  // Listens for one answer, then removes itself. Frames that arrive while nobody listens are lost,
  // so callers send one frame and ask for its answer before sending the next.
  return new Promise((resolve) => {
    const listen = (data: WebSocket.RawData) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.kind === 'host') return;
      socket.off('message', listen);
      resolve(frame);
    };
    socket.on('message', listen);
  });
}

describe('the page', () => {
  it('serves the interface with its policy and answers operations through window.api', async () => {
    const page = await openPage(running.browser, running.host.url);
    await expect.poll(() => page.textContent('body')).toContain('Korvanel Food');
    // The launch address carried the ticket in `t`; it must not remain in the address of the
    // opened page.
    expect(new URL(page.url()).searchParams.has('t')).toBe(false);
    expect(await page.evaluate(() => window.api.openKdsWindow())).toBe(true);
    const answer = await fetch(`${running.host.origin}/`);
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('keeps runtime.json private and names the main window address', () => {
    const file = join(running.host.dataDir, 'runtime.json');
    // The mask drops the file type bits that statSync also reports: 0o100600 for a regular file
    // becomes 0o600, read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(running.host.url).toMatch(/\/launch\?t=[0-9a-f]{64}&w=main-/);
    expect(running.host.output()).not.toContain(new URL(running.host.url).searchParams.get('t'));
  });
});

describe('refusals', () => {
  // A function, because the port is unknown while the tables below are built. Their headers and
  // protocols are functions for the same reason: they run inside the test, after the hooks.
  const origin = () => `http://127.0.0.1:${running.host.port}`;

  // Each row spoils one element and keeps the others valid, so a 403 can be traced to the element
  // in its label.
  it.each([
    ['no cookie', '/bridge?w=main-abcdefgh', () => ({ Origin: origin() })],
    ['a wrong cookie', '/bridge?w=main-abcdefgh', () => ({ Origin: origin(), Cookie: `kvl_launch=${'0'.repeat(64)}` })],
    ['a foreign origin', '/bridge?w=main-abcdefgh', () => ({ Origin: 'http://evil.example', Cookie: cookie })],
    ['no origin', '/bridge?w=main-abcdefgh', () => ({ Cookie: cookie })],
    ['no window id', '/bridge', () => ({ Origin: origin(), Cookie: cookie })],
    ['a malformed window id', '/bridge?w=main-process', () => ({ Origin: origin(), Cookie: cookie })],
    ['another path', '/other?w=main-abcdefgh', () => ({ Origin: origin(), Cookie: cookie })],
  ])('a socket with %s is refused', async (_label, path, headers) => {
    expect(await dial(path, headers())).toBe(403);
  });

  // Here the cookie, origin, path and window id are all good and the page key alone varies. The
  // last row takes the part of the cookie after `=`, which shows that the cookie's value cannot
  // serve as the key.
  it.each([
    ['no page key', () => []],
    ['a wrong page key', () => [`kvl-key.${'0'.repeat(64)}`]],
    ['the cookie offered as the key', () => [`kvl-key.${cookie.split('=')[1]}`]],
  ])('a socket with the cookie but %s is refused', async (_label, protocols) => {
    expect(await dial('/bridge?w=main-abcdefgh', { Origin: origin(), Cookie: cookie }, protocols())).toBe(403);
  });

  it('opens a page once per ticket, and a spent ticket is refused', async () => {
    // Kept before the trade, since running.host.url changes once the ticket is spent and the
    // replay needs the old address.
    const url = running.host.url;
    expect((await tradeTicket(url)).cookie).toMatch(/^kvl_launch=[0-9a-f]{64}$/);
    // Without `manual`, fetch would follow a redirect and report the status of the page behind it
    // rather than the launch address's own answer.
    const replay = await fetch(url, { redirect: 'manual' });
    expect(replay.status).toBe(404);
    expect(replay.headers.get('set-cookie')).toBeNull();
    // The record already names a new address, which opens a page.
    expect(running.host.url).not.toBe(url);
    // Pairs the cookie from the start of the file with a key from a fresh trade, so trading more
    // tickets must leave that cookie usable.
    expect(await dial('/bridge?w=main-abcdefgh', { Origin: origin(), Cookie: cookie }, [(await tradeTicket(running.host.url)).protocol]))
      .toBeInstanceOf(WebSocket);
  });

  it('another local server visited by the same browser learns nothing that opens the bridge', async () => {
    const heard: IncomingHttpHeaders[] = [];
    const other = createServer((req, res) => {
      heard.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>autre</title>');
    });
    // Port 0 lets the system choose a free port, read back from address() below.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // A context of its own holds the cookie of this visit; the two pages must share it, or the
    // browser would have no cookie to send to the other server.
    const context = await running.browser.newContext();
    try {
      const page = await openPage(running.browser, running.host.url, context);
      const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      const visit = await context.newPage();
      await visit.goto(`${otherOrigin}/`);
      const seen = heard.at(-1)!;
      // Browsers send cookies by host, whatever the port: the cookie reaches the other server...
      const leaked = String(seen.cookie ?? '');
      expect(leaked).toContain('kvl_launch=');
      // ...but with everything it was sent, and our own origin forged, the bridge stays shut.
      const protocols = String(seen['sec-websocket-protocol'] ?? '').split(',').filter(Boolean);
      // A plain page visit carries no WebSocket protocol header, so the list is normally empty.
      // Cookie and origin are right, which leaves the missing page key as the reason for the 403.
      expect(await dial(`/bridge?w=main-${'x'.repeat(10)}`, { Origin: origin(), Cookie: leaked }, protocols)).toBe(403);
      // The genuine page still gets its answer, so the refusal above does not come from a bridge
      // that stopped working.
      expect(await page.evaluate(() => window.api.openQueueWindow())).toBe(true);
    } finally {
      await context.close();
      other.close();
    }
  });

  it('a good socket answers malformed frames with an error and stays up', async () => {
    const socket = await dial('/bridge?w=main-abcdefgh', { Origin: origin(), Cookie: cookie });
    expect(socket).toBeInstanceOf(WebSocket);
    const ws = socket as WebSocket;
    // Four ways to be malformed: not JSON, JSON that is not an object, a call whose id is text and
    // which names no method, and an unknown kind. Each must get its own `invalid` answer on the
    // same socket.
    for (const bad of ['pas du json', '[1,2]', '{"kind":"call","id":"x"}', '{"kind":"autre","id":7}']) {
      ws.send(bad);
      expect((await nextFrame(ws)).kind).toBe('invalid');
    }
    // A well-formed call to an unknown operation is treated differently from a malformed frame:
    // the answer repeats id 9 with ok false, so the caller can match it to its request.
    ws.send(JSON.stringify({ kind: 'call', id: 9, method: 'dropEverything', args: [] }));
    expect(await nextFrame(ws)).toMatchObject({ id: 9, ok: false, message: 'Opération inconnue : dropEverything' });
    ws.send(JSON.stringify({ kind: 'call', id: 10, method: 'openQueueWindow', args: [] }));
    expect(await nextFrame(ws)).toMatchObject({ id: 10, ok: true, value: true });
    ws.close();
  });

  it.each([
    ['/etc/passwd'], ['/../package.json'], ['/assets/../../package.json'], ['/main/main.ts'],
    ['/launch?t=wrong'], ['/kvl-media/images/../../runtime.json'], ['/runtime.json'],
  ])('answers nothing for %s', async (path) => {
    // The valid cookie rules out a missing login as the cause of the 404, and the empty body
    // checked below shows that the answer gives no detail.
    const answer = await fetch(`${running.host.origin}${path}`, { headers: { Cookie: cookie }, redirect: 'manual' });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe('');
  });

  it('refuses a request for another host name', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Connects to the loopback address while the Host header names another machine, so the
      // refusal must depend on the header and not on where the connection arrived.
      request({ host: '127.0.0.1', port: running.host.port, path: '/', headers: { Host: 'rebound.example' } }, (res) => {
        // Drains the unread body so the connection can finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject).end();
    });
    expect(status).toBe(404);
  });
});

describe('the data folder', () => {
  it('is made private at start whatever its modes were', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kvl-modes-'));
    // mkdtempSync creates the folder as 700 already, so it is opened up first; otherwise the check
    // on the folder itself would prove nothing.
    chmodSync(dataDir, 0o755);
    mkdirSync(join(dataDir, 'backups'), { mode: 0o755 });
    mkdirSync(join(dataDir, 'images'), { mode: 0o755 });
    writeFileSync(join(dataDir, 'backups', 'old.db'), 'x', { mode: 0o644 });
    writeFileSync(join(dataDir, 'images', 'a.png'), 'x', { mode: 0o644 });
    // The mode given to mkdirSync is cut by the umask (755 under umask 077 becomes 700), while
    // chmodSync sets it exactly.
    chmodSync(join(dataDir, 'backups'), 0o755);
    chmodSync(join(dataDir, 'images'), 0o755);
    const started = await startHost({ dataDir });
    try {
      const modes: string[] = [];
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          // The copy of the database refreshed after the start may come and go meanwhile.
          if (name === 'chromium' || name.endsWith('.sock') || name.endsWith('.part')) continue;
          // A file can vanish between the listing and this call; it is then left out instead of
          // failing the test.
          let stat;
          try {
            stat = statSync(path);
          } catch {
            continue;
          }
          modes.push(`${path.slice(dataDir.length)} ${(stat.mode & 0o777).toString(8)}`);
          if (stat.isDirectory()) walk(path);
        }
      };
      walk(dataDir);
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
      // Keeps the lines with any other mode, such as "/images/a.png 644", so a failure names the
      // offending paths.
      expect(modes.filter((line) => !/ (700|600)$/.test(line))).toEqual([]);
      // Proves that the walk reached the old files in both subfolders and the new record; an empty
      // walk would pass the check above.
      expect(modes.map((line) => line.split(' ')[0])).toEqual(expect.arrayContaining(['/backups/old.db', '/images/a.png', '/runtime.json']));
    } finally {
      await started.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('quit', () => {
  it('stops cleanly on SIGTERM, removes runtime.json and keeps the port for the next start', async () => {
    // keepData leaves the folder in place after stop(), so the third start finds what the second
    // wrote there.
    const second = await startHost({ keepData: true });
    const { port, dataDir } = second;
    expect(await second.stop()).toBe(0);
    expect(existsSync(join(dataDir, 'runtime.json'))).toBe(false);
    const third = await startHost({ dataDir });
    expect(third.port).toBe(port);
    expect(await third.stop()).toBe(0);
  });

  it.each([
    ['the terminal is closed', 'SIGHUP'],
    ['Ctrl+C is pressed in the terminal', 'SIGINT'],
  ] as const)('stops as cleanly when %s', async (_label, signal) => {
    const host = await startHost({ keepData: true });
    host.process.kill(signal);
    // A process ended by the signal itself would have no exit code 0, so this shows that the
    // signal was handled.
    expect(await waitForExit(host.process)).toBe(0);
    expect(existsSync(join(host.dataDir, 'runtime.json'))).toBe(false);
    await host.stop();
    rmSync(host.dataDir, { recursive: true, force: true });
  });
});

describe('a start that cannot serve', () => {
  it('says in one French line that the port is taken, and stops', async () => {
    const other = createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as AddressInfo).port;
    try {
      // Turns both outcomes into a value: the message when the start fails, null when it succeeds.
      // Null gives an empty list below, which fails the comparison.
      const failed = await startHost({ env: { KORVANEL_PORT: String(port) } }).then(() => null, (error: Error) => error.message);
      // Drops the first line of the error message and blank lines; comparing the whole remaining
      // list also proves that nothing else was printed, such as a stack trace.
      const lines = (failed ?? '').split('\n').slice(1).filter((line) => line.trim() !== '');
      expect(lines).toEqual([
        `[korvanel] démarrage impossible : le port ${port} est déjà utilisé par un autre programme : fermez ce programme ou choisissez un autre port avec KORVANEL_PORT`,
      ]);
    } finally {
      other.close();
    }
  });
});
