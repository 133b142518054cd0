/*
 * Runs the print module with a real headless browser against a fake print system, then looks at
 * what reached `lp`, what was logged and which files remain. The fake is wired in through
 * process.env, which the spawned commands inherit, and its behaviour is switched per test with
 * FAKE_* variables or setQueues. One temporary folder serves as the data folder, so job files land
 * in its `print` subfolder. The renderer lives on from test to test, while the fake's records and
 * switches are cleared after each one. The last group also starts a loopback server and opens a
 * window, because listing printers needs one.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeCups, mmToPt, pdfPageSize, type FakeCups } from '../test/fake-cups';
import { checkHeldJobs, heldPrinters, readPending, stopFollowingHeldJobs } from './heldJobs';
import {
  closePrintRenderer, EMPTY_TICKET, listPrinters, NO_DEFAULT_PRINTER, parseLpstat, parseQueueState, printFolder, printHtml, printJob,
  QUEUE_REJECTING, QUEUE_STOPPED, readRequestId, TICKET_TOO_LARGE, warmPrintRenderer,
} from './printing';
import { startLoopbackServer, type LoopbackServer } from './shell/server';
import { shell } from './shell';
import { createWindow, publishMainWindow } from './windows';

/**
 * The spread takes a snapshot: the variables changed below do not alter it, so it can be put back
 * at the end.
 */
const savedEnv = { ...process.env };
const temp = mkdtempSync(join(tmpdir(), 'kvl-print-'));
let cups: FakeCups;

const ticket = (heightPx: number) =>
  `<!doctype html><html><body style="margin:0"><div style="height:${heightPx}px">Korvanel Food</div></body></html>`;

/**
 * A missing folder counts as empty. Documents refused early throw before printFolder() creates it,
 * so reading it may fail with nothing wrong.
 */
function jobFolderEntries(): string[] {
  try {
    return readdirSync(join(temp, 'print'));
  } catch {
    return [];
  }
}

beforeAll(() => {
  cups = fakeCups();
  // Setting this after the imports is early enough, because dataDir() reads the variable at each
  // call.
  Object.assign(process.env, cups.env, { KORVANEL_DATA_DIR: temp });
  // A private runtime folder would win over the data folder, and jobFolderEntries() would then
  // look in the wrong place.
  delete process.env.XDG_RUNTIME_DIR;
});

afterEach(() => {
  cups.reset();
  // A switch left set would reach the commands spawned by the next test, since they inherit
  // process.env.
  delete process.env.FAKE_LP_REFUSE_AT;
  delete process.env.FAKE_LP_HANG;
  delete process.env.FAKE_LPSTAT_OUTPUT;
  delete process.env.FAKE_LPSTAT_FAIL;
  vi.restoreAllMocks();
});

afterAll(async () => {
  // The browser is a separate process kept between jobs, so it is closed before the folders it
  // worked with are removed.
  await closePrintRenderer();
  process.env = savedEnv;
  cups.remove();
  rmSync(temp, { recursive: true, force: true });
});

describe('documents refused before any file', () => {
  it.each([
    ['empty', ''],
    ['white space only', '   \n\t '],
    ['not text', 42],
    ['missing', undefined],
  ])('%s: "Ticket vide"', async (_label, html) => {
    // printHtml is async, so the check's throw arrives as a rejection. It comes before
    // printFolder() and the first write, hence no file.
    await expect(printHtml(html)).rejects.toThrow(EMPTY_TICKET);
    expect(jobFolderEntries()).toEqual([]);
  });

  // The string has 4,194,305 characters, about half the limit, so a check on its length would let
  // it through; its 8,388,609 bytes are one too many.
  it('refuses a document over 8 MiB counted in UTF-8 bytes', async () => {
    // 'é' is two bytes: 4 Mi characters make exactly 8 MiB, one more goes over.
    await expect(printHtml('é'.repeat(4 * 1024 * 1024) + 'x')).rejects.toThrow(TICKET_TOO_LARGE);
    expect(jobFolderEntries()).toEqual([]);
  });
});

describe('a print job', () => {
  // Fractions are cut, the count is held between 1 and 10, and what is not a number means one
  // copy.
  it.each([
    ['2.7', 2],
    [2.7, 2],
    [0, 1],
    [-1, 1],
    [25, 10],
    ['abc', 1],
    [undefined, 1],
  ])('copies %j prints %i, one lp call each', async (copies, printed) => {
    expect(await printHtml(ticket(100), copies, '')).toBe(true);
    // Copies are made by repeating `lp -n 1`, so '2.7' leaves two records of one copy, not one
    // record of two. An empty name leaves out `-d`, recorded as '(default)'.
    expect(cups.calls()).toEqual(Array.from({ length: printed }, () => ({ printer: '(default)', copies: 1 })));
  });

  // Names are trimmed and cut at 256 characters; blank or null means the system's default printer.
  it.each([
    ['  Caisse 1  ', 'Caisse 1'],
    ['   ', '(default)'],
    [null, '(default)'],
    ['P'.repeat(300), 'P'.repeat(256)],
  ])('printer %j goes to %s', async (name, printer) => {
    expect(await printHtml(ticket(50), 1, name)).toBe(true);
    expect(cups.calls().map((call) => call.printer)).toEqual([printer]);
  });

  it('stops at the first refused copy: the third of three is not printed', async () => {
    // The second `lp` call is refused. runLp rejects, which leaves the copy loop, so the first
    // copy has come out and the answer is still false.
    process.env.FAKE_LP_REFUSE_AT = '2';
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await printHtml(ticket(100), 3, 'Cuisine')).toBe(false);
    expect(cups.calls()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      '[impression] échec :', 'lp: Error - printer Cuisine is not accepting jobs', '(imprimante « Cuisine »)',
    );
    expect(jobFolderEntries()).toEqual([]);
  });

  // For 500 px: (500 + 38) × 264.58 = 142,344 microns, about 142.3 mm or 403.5 pt. For 10 px the
  // same sum gives 12,700 microns, below the 20,000 minimum, so the page is 20 mm high.
  it.each([
    ['500 px of content', 500, mmToPt(((500 + 38) * 264.58) / 1000)],
    ['a short ticket (20 mm minimum)', 10, mmToPt(20)],
  ])('renders %s on an 80 mm page of the computed height', async (_label, height, expectedPt) => {
    expect(await printHtml(ticket(height))).toBe(true);
    const [pdf] = cups.pdfs();
    const size = pdfPageSize(pdf);
    // One point of tolerance absorbs the rounding between microns, millimetres and PDF points.
    expect(Math.abs(size.width - mmToPt(80))).toBeLessThan(1);
    expect(Math.abs(size.height - expectedPt)).toBeLessThan(1);
  });

  it('jobs sent at once share the renderer, and each prints its own document at its own height', async () => {
    // Tall and short tickets alternate, so a height carried over from the previous job on the
    // shared page would show. 40 px gives 20.6 mm, just above the minimum.
    const heights = [40, 400, 120, 900, 60];
    const documents = heights.map((height, i) =>
      `<!doctype html><html><body style="margin:0"><div style="height:${height}px">Ticket n° ${1000 + i}</div></body></html>`);
    expect(await Promise.all(documents.map((html) => printHtml(html)))).toEqual(heights.map(() => true));
    // Rendering is queued but the `lp` calls of different jobs may overlap, so each PDF is matched
    // to its ticket by its text, not by arrival order. This needs `pdftotext` on the machine.
    const printed = new Map(cups.pdfs().map((pdf) => [
      execFileSync('pdftotext', ['-', '-'], { input: pdf, encoding: 'utf8' }).trim(), pdfPageSize(pdf).height,
    ]));
    expect([...printed.keys()].sort()).toEqual(heights.map((_, i) => `Ticket n° ${1000 + i}`));
    heights.forEach((height, i) => {
      const expectedPt = mmToPt(Math.max(20, ((height + 38) * 264.58) / 1000));
      expect(Math.abs(printed.get(`Ticket n° ${1000 + i}`)! - expectedPt)).toBeLessThan(1);
    });
  });

  it('loads nothing but the job file', async () => {
    let hits = 0;
    const server: Server = createServer((_req, res) => {
      hits++;
      res.end('x');
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const secret = join(temp, 'secret.css');
    writeFileSync(secret, 'body { background: red }');
    try {
      const html =
        `<html><head><link rel="stylesheet" href="file://${secret}"></head><body>` +
        `<img src="http://127.0.0.1:${port}/logo.png"><iframe src="http://127.0.0.1:${port}/"></iframe>` +
        '<script>document.title = "ran"</script></body></html>';
      // Blocked resources do not fail the job: the route aborts them, the load event still comes
      // and the ticket prints without them.
      expect(await printHtml(html)).toBe(true);
      expect(hits).toBe(0);
    } finally {
      server.close();
    }
  });

  it('keeps the job file private while it exists and leaves nothing behind', async () => {
    // An `lp` that never finishes holds the job open until its time limit, which leaves time to
    // look at the files on disk.
    process.env.FAKE_LP_HANG = '1';
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const timeoutMs = 3_000;
    const started = Date.now();
    // Not awaited yet: the checks below must run while the job is in progress.
    const job = printHtml(ticket(100), 1, '', { timeoutMs });
    let seen: string[] = [];
    // The PDF is written after rendering, just before `lp` starts, so once it appears both job
    // files exist.
    await vi.waitFor(() => {
      seen = jobFolderEntries();
      expect(seen.some((name) => name.endsWith('.pdf'))).toBe(true);
    }, { timeout: 15_000, interval: 20 });
    const folder = join(temp, 'print');
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    const html = seen.find((name) => name.endsWith('.html'))!;
    // The name holds the process id, the time in milliseconds (13 digits) and the job's sequence
    // number, which keeps two jobs of the same millisecond apart.
    expect(html).toMatch(new RegExp(`^ticket-${process.pid}-\\d{13}-\\d+\\.html$`));
    expect(statSync(join(folder, html)).mode & 0o777).toBe(0o600);

    expect(await job).toBe(false);
    const elapsed = Date.now() - started;
    // The 50 ms of slack allow for a timer and the clock not agreeing exactly.
    expect(elapsed).toBeGreaterThanOrEqual(timeoutMs - 50);
    // The upper bound shows that the job does not wait for the hung `lp`, which is killed once the
    // outcome is settled.
    expect(elapsed).toBeLessThan(timeoutMs + 3_000);
    expect(log).toHaveBeenCalledWith('[impression] échec :', 'délai dépassé', '(imprimante par défaut)');
    expect(jobFolderEntries()).toEqual([]);
  });
});

describe("the queue's state", () => {
  const queues = [
    { name: 'Caisse', isDefault: true },
    { name: 'Cuisine', enabled: false },
    { name: 'Bar', accepting: false },
    { name: 'Terrasse', enabled: false, accepting: false },
  ];

  // Columns: label, printer, copies, answer, `lp` calls expected, logged reason. A stopped queue
  // still gets both copies, yet 'held' is not 'printed', so the answer is false. Refusal is tested
  // before `lp` runs and before the stopped state, so 'Terrasse' reports QUEUE_REJECTING and sends
  // nothing.
  it.each([
    ['a working queue', 'Caisse', 3, true, 3, null],
    ['the default queue, working', '', 1, true, 1, null],
    ['a stopped queue: the copies wait in it', 'Cuisine', 2, false, 2, QUEUE_STOPPED],
    ['a queue refusing jobs: nothing is sent', 'Bar', 2, false, 0, QUEUE_REJECTING],
    ['a stopped queue that also refuses', 'Terrasse', 1, false, 0, QUEUE_REJECTING],
    ['a queue the print system does not list: lp decides', 'Inconnue', 1, true, 1, null],
  ])('%s', async (_label, printer, copies, answer, sent, reason) => {
    cups.setQueues(queues);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await printHtml(ticket(80), copies, printer)).toBe(answer);
    expect(cups.calls()).toHaveLength(sent);
    // Read once for the whole job, whatever the number of copies.
    expect(cups.lpstatCalls()).toEqual(['LC_ALL=C -d -p -a']);
    if (reason) expect(log).toHaveBeenCalledWith('[impression] échec :', reason, `(imprimante « ${printer} »)`);
    else expect(log).not.toHaveBeenCalled();
    expect(jobFolderEntries()).toEqual([]);
  });

  it('follows the system default when no printer is named, and a silent print system changes nothing', async () => {
    cups.setQueues([{ name: 'Caisse' }, { name: 'Cuisine', enabled: false, isDefault: true }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await printHtml(ticket(80), 1, '')).toBe(false);
    cups.reset();
    // When lpstat fails without output the state is null, which blocks nothing: `lp` is called and
    // its own answer counts.
    process.env.FAKE_LPSTAT_FAIL = '1';
    expect(await printHtml(ticket(80), 1, '')).toBe(true);
  });

  // The name is matched with the space after it, so 'Caisse-2' is not taken for 'Caisse'. Without
  // an acceptance line a queue counts as accepting; without a printer line the result is null,
  // even if other queues are listed.
  it.each([
    ['now printing', 'printer Caisse now printing Caisse-3.  enabled since x\nCaisse accepting requests since x', { enabled: true, accepting: true }],
    ['a longer name that begins with it', 'printer Caisse-2 disabled since x -\nprinter Caisse is idle.  enabled since x', { enabled: true, accepting: true }],
    ['no -a line', 'printer Caisse disabled since x -\n\treason unknown', { enabled: false, accepting: true }],
    ['not listed', 'printer Bar is idle.  enabled since x', null],
  ])('reads %s', (_label, output, state) => {
    expect(parseQueueState(output, 'Caisse')).toEqual(state);
  });
});

describe('what each job answers', () => {
  // Held jobs are remembered in the heldJobs module, outside any one test, so following must stop
  // or the next test would inherit them.
  afterEach(() => stopFollowingHeldJobs());

  // The printer in the outcome is the one lpstat resolved: '' becomes 'Caisse' when that is the
  // default, and stays empty when there is none.
  it.each([
    ['printed on a named printer', [{ name: 'Caisse' }], 'Caisse', { status: 'printed', printer: 'Caisse' }],
    ['printed on the default printer, named by the system', [{ name: 'Caisse', isDefault: true }], '', { status: 'printed', printer: 'Caisse' }],
    ['held by a stopped queue', [{ name: 'Caisse', enabled: false }], 'Caisse', { status: 'held', printer: 'Caisse', reason: QUEUE_STOPPED }],
    ['refused by a queue that takes no job', [{ name: 'Caisse', accepting: false }], 'Caisse', { status: 'refused', printer: 'Caisse', reason: QUEUE_REJECTING }],
    ['no printer named and no default one', [{ name: 'Caisse' }], '', { status: 'noDefault', printer: '', reason: NO_DEFAULT_PRINTER }],
  ])('%s', async (_label, queues, printer, outcome) => {
    cups.setQueues(queues);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await printJob(ticket(60), 1, printer)).toEqual(outcome);
  });

  it('a refusal of lp without a default printer is told as such, however lpstat answered', async () => {
    // With lpstat silent, the missing default is not known beforehand. The job goes to `lp`, and
    // runLp recognises "no default destination" in its error text, which gives the same status and
    // reason as the early check.
    process.env.FAKE_LPSTAT_FAIL = '1';
    cups.setQueues([{ name: 'Caisse' }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await printJob(ticket(60), 1, '')).toEqual({ status: 'noDefault', printer: '', reason: NO_DEFAULT_PRINTER });
  });

  it('two jobs held by one queue are followed together until the queue prints them', async () => {
    cups.setQueues([{ name: 'Caisse', enabled: false }, { name: 'Cuisine' }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two copies here and one below make three requests in one queue. The printed 'Cuisine' job is
    // never handed over for following.
    expect((await printJob(ticket(60), 2, 'Caisse')).status).toBe('held');
    expect((await printJob(ticket(60), 1, 'Caisse')).status).toBe('held');
    expect((await printJob(ticket(60), 1, 'Cuisine')).status).toBe('printed');
    await checkHeldJobs();
    // The queue is still stopped, so the check keeps it, and its name appears once although two
    // jobs wait there.
    expect(heldPrinters()).toEqual(['Caisse']);
    cups.setQueues([{ name: 'Caisse' }, { name: 'Cuisine' }]);
    await checkHeldJobs();
    expect(heldPrinters()).toEqual([]);
  });

  // Without an id the job cannot be followed, but the copy still counts as accepted, because runLp
  // goes by the exit code.
  it.each([
    ['request id is Caisse-12 (1 file(s))\n', 'Caisse-12'],
    ['', null],
  ])('reads the request id of %j', (stdout, id) => {
    expect(readRequestId(stdout)).toBe(id);
  });

  it('reads the jobs still waiting, whatever else lpstat says', () => {
    const output = [
      'Caisse-12              korvanel          2048   Fri 01 Jan 2027 08:00:00 AM UTC',
      'printer Caisse disabled since Fri 01 Jan 2027 08:00:00 AM UTC -',
      'Caisse accepting requests since Fri 01 Jan 2027 08:00:00 AM UTC',
      'Bar-Terrasse-3         korvanel          1024   Fri 01 Jan 2027 08:00:00 AM UTC',
    ].join('\n');
    // Only the job lines count, by their first column, and a queue name containing a dash keeps
    // it: 'Bar-Terrasse-3' stays whole.
    expect([...readPending(output)]).toEqual(['Caisse-12', 'Bar-Terrasse-3']);
  });

  it('the renderer made ready ahead renders the first job like the next ones and sends nothing', async () => {
    // Earlier tests may have left a browser running; closing it makes the warm-up start a new one.
    await closePrintRenderer();
    await warmPrintRenderer();
    // The sample ticket is only rendered, never passed to `lp`, and its file is removed whether or
    // not rendering worked.
    expect(cups.calls()).toEqual([]);
    expect(jobFolderEntries()).toEqual([]);
    expect(await printHtml(ticket(60))).toBe(true);
  });
});

describe('the job folder', () => {
  // Giving a folder to another account needs root, so the cases that do so run only then.
  const isRoot = process.getuid?.() === 0;
  afterEach(() => {
    delete process.env.XDG_RUNTIME_DIR;
  });

  // A folder of another account stands for the shared one a second account of the workstation made.
  type FolderCase = [string, () => string | undefined, (run: string) => string];
  // The folders are made by functions, so they come into being when a case runs, not when the
  // tests are collected. Mode 0755 fails because 0755 & 077 is 055, not zero: others can read it,
  // and jobs fall back to the data folder.
  const cases: FolderCase[] = [
    ['no runtime folder', () => undefined, () => join(temp, 'print')],
    ['a private runtime folder', () => privateDir('run-own', 0o700), (run) => join(run, 'korvanel-food', 'print')],
    ['a runtime folder others can read', () => privateDir('run-open', 0o755), () => join(temp, 'print')],
  ];
  // This folder is 0700, so its owner alone is what rules it out.
  if (isRoot) cases.push(['a runtime folder of another account', () => otherAccountDir('run-other'), () => join(temp, 'print')]);
  it.each(cases  )('with %s, jobs go to a folder of this account only', (_label, runtime, expected) => {
    const run = runtime();
    // Assigning undefined to process.env would store the text 'undefined', so the variable is left
    // unset instead.
    if (run) process.env.XDG_RUNTIME_DIR = run;
    const folder = printFolder();
    expect(folder).toBe(expected(run ?? ''));
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(statSync(folder).uid).toBe(process.getuid?.() ?? statSync(folder).uid);
  });

  it.runIf(isRoot)('prints while another account owns the shared temporary folder', async () => {
    const shared = join(tmpdir(), 'korvanel-print');
    // Set only after the folder was created and handed over here, so the cleanup never deletes one
    // that existed before.
    let made = false;
    try {
      mkdirSync(shared, { mode: 0o700 });
      chownSync(shared, 65534, 65534);
      made = true;
    } catch {
      // It exists already: whoever owns it, it is not ours to use.
    }
    try {
      expect(await printHtml(ticket(50), 1, '')).toBe(true);
    } finally {
      if (made) rmSync(shared, { recursive: true, force: true });
    }
  });

  function privateDir(name: string, mode: number): string {
    const dir = join(temp, name);
    mkdirSync(dir, { recursive: true });
    // mkdirSync's mode is narrowed by the umask and ignored for an existing folder; chmodSync sets
    // the exact bits the case needs.
    chmodSync(dir, mode);
    return dir;
  }

  function otherAccountDir(name: string): string {
    const dir = privateDir(name, 0o700);
    chownSync(dir, 65534, 65534);
    return dir;
  }
});

describe('printer list', () => {
  // Covers a described printer, one with a blank description, one with no description line, and
  // detail lines the parser skips. The default comes last, so it can be marked only after the
  // whole text is read.
  const LPSTAT = [
    'printer Caisse is idle.  enabled since Fri 01 Jan 2027 08:00:00 AM UTC',
    '\tForm mounted:',
    '\tDescription: Thermique 80 comptoir',
    '\tLocation: Comptoir',
    'printer Cuisine now printing Cuisine-12.  enabled since Fri 01 Jan 2027 08:00:00 AM UTC',
    '\tDescription: ',
    'printer Bar disabled since Fri 01 Jan 2027 08:00:00 AM UTC -',
    '\treason unknown',
    'system default destination: Cuisine',
  ].join('\n');

  it('reads names, descriptions, the default printer and the states', () => {
    // A blank or absent description falls back to the queue name. The states are 3 for idle, 4 for
    // printing and 5 for disabled.
    expect(parseLpstat(LPSTAT)).toEqual([
      { name: 'Caisse', displayName: 'Thermique 80 comptoir', isDefault: false, status: 3 },
      { name: 'Cuisine', displayName: 'Cuisine', isDefault: true, status: 4 },
      { name: 'Bar', displayName: 'Bar', isDefault: false, status: 5 },
    ]);
    expect(parseLpstat('no system default destination\n')).toEqual([]);
  });

  describe('through the host', () => {
    let server: LoopbackServer;
    const dataDir = mkdtempSync(join(tmpdir(), 'kvl-print-data-'));

    afterAll(async () => {
      // The server is started inside a test, so it is still undefined if that test did not get so
      // far.
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    });

    // Must run before the next test, which opens a window and leaves it open. The fake has three
    // printers to report, so the empty list comes from the window check, not from lpstat.
    it('answers an empty list while no window is open', async () => {
      writeFileSync(join(temp, 'lpstat.txt'), LPSTAT);
      process.env.FAKE_LPSTAT_OUTPUT = join(temp, 'lpstat.txt');
      expect(await listPrinters()).toEqual([]);
    });

    it('asks lpstat in the C locale once a window is open; a failing print system is an empty list', async () => {
      server = await startLoopbackServer({ dataDir, pageDir: null, port: 0, onBridge: () => {}, log: () => {} });
      shell.attachServer(server);
      createWindow();
      publishMainWindow();
      writeFileSync(join(temp, 'lpstat.txt'), LPSTAT);
      process.env.FAKE_LPSTAT_OUTPUT = join(temp, 'lpstat.txt');
      expect((await listPrinters()).map((p) => p.name)).toEqual(['Caisse', 'Cuisine', 'Bar']);
      // The parser matches English phrases such as "is idle", so the command must run in the C
      // locale whatever the workstation's language.
      expect(cups.lpstatCalls()).toEqual(['LC_ALL=C -l -p -d']);

      delete process.env.FAKE_LPSTAT_OUTPUT;
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await listPrinters()).toEqual([]);
      // Having no printers is an ordinary answer and stays out of the log, unlike the failure
      // below.
      expect(log).not.toHaveBeenCalled();

      process.env.FAKE_LPSTAT_FAIL = '1';
      // The caller gets the same empty list as with no printers; only the log tells a failing
      // print system apart, quoting what lpstat wrote to its error output.
      expect(await listPrinters()).toEqual([]);
      expect(log).toHaveBeenCalledWith(
        '[impression] liste des imprimantes indisponible :', 'lpstat: Scheduler is not running.',
      );
    });
  });
});
