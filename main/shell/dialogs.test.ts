// The boxes with the workstation's tools (stand-ins on PATH that record how they were called) and without.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { escapeNotificationBody, externalAddress, notify, openExternal, pickFolder, showErrorBox, showMessageBox } from './dialogs';

const root = mkdtempSync(join(tmpdir(), 'kvl-dialogs-'));
const bin = join(root, 'bin');
const calls = join(root, 'calls.txt');
mkdirSync(bin);
const saved = { PATH: process.env.PATH, DISPLAY: process.env.DISPLAY };

/** A stand-in program: records its arguments, prints `out` (and `err`), exits `code`. */
function tool(name: string, code = 0, out = '', err = ''): void {
  const file = join(bin, name);
  // Each argument ends with \036 and each call with \035, so spaces, quotes and line breaks inside
  // an argument survive the recording. `out`, `err` and the path sit between single quotes in the
  // script, so they must not contain one.
  writeFileSync(file, [
    '#!/bin/sh',
    `for a in "$@"; do printf '%s\\036' "$a" >> '${calls}'; done; printf '\\035' >> '${calls}'`,
    out ? `printf '%s\\n' '${out}'` : '',
    err ? `printf '%s\\n' '${err}' >&2` : '',
    `exit ${code}`,
  ].join('\n'));
  // The script can only be launched by name once it has the execute bit.
  chmodSync(file, 0o755);
}

/**
 * Octal \035 and \036 are \x1d and \x1e here. As every argument is followed by its mark, the split
 * leaves one empty piece at the end, which slice removes while keeping arguments that are really
 * empty. No file means no call yet.
 */
const recorded = () => (existsSync(calls)
  ? readFileSync(calls, 'utf8').split('\x1d').filter(Boolean).map((c) => c.split('\x1e').slice(0, -1))
  : []);

beforeEach(() => {
  rmSync(calls, { force: true });
  // Each test starts with no tool installed and creates the ones it needs, so "missing" is the
  // default state.
  for (const name of ['zenity', 'notify-send', 'xdg-open']) rmSync(join(bin, name), { force: true });
  // PATH is replaced, not extended, so a real zenity or notify-send on the machine running the
  // tests cannot be found by name.
  process.env.PATH = bin;
  process.env.DISPLAY = ':0';
  delete process.env.KORVANEL_NO_WINDOW;
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => {
  process.env.PATH = saved.PATH;
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // DISPLAY has to be deleted.
  if (saved.DISPLAY === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = saved.DISPLAY;
  rmSync(root, { recursive: true, force: true });
});

describe('message boxes with zenity', () => {
  it('passes the texts as arguments, markup off, and reads the answer from the exit code', async () => {
    tool('zenity', 0);
    // Markup, quotes and a command substitution in one text: it must arrive unchanged as a single
    // argument, which a pass through a shell would break.
    const text = 'Ventes <b>perdues</b> ? "$(rm -rf ~)"';
    const answer = await showMessageBox(null, { type: 'warning', title: 'Base de données', message: text, detail: 'Détail' });
    expect(answer).toEqual({ response: 0, shown: true });
    expect(recorded()).toEqual([
      ['--warning', '--no-markup', '--title', 'Base de données', '--text', `${text}\n\nDétail`, '--ok-label', 'OK'],
    ]);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('a two-button box answers %i with button %i', async (code, response) => {
    // The exit code selects the button: 0 is the first, sent as the OK label, and 1 is the second,
    // sent as the cancel label.
    tool('zenity', code);
    const answer = await showMessageBox(null, { type: 'question', message: 'Restaurer ?', buttons: ['Restaurer', 'Annuler'] });
    expect(answer).toEqual({ response, shown: true });
    expect(recorded()[0]).toEqual(expect.arrayContaining(['--question', '--ok-label', 'Restaurer', '--cancel-label', 'Annuler']));
  });

  it('falls back to the console when zenity cannot reach the display', async () => {
    // Exit code 1 with nothing on stderr is an answer, as in the two-button case above. Here the
    // display message on stderr accompanies it, and the box must count as not shown.
    tool('zenity', 1, '', 'Gtk-WARNING **: cannot open display: :0');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await showMessageBox(null, { type: 'error', title: 'Caisse', message: 'Tiroir bloqué' });
    expect(answer).toEqual({ response: 0, shown: false });
    expect(log).toHaveBeenCalledWith('Caisse\nTiroir bloqué');
  });

  it('shows the error box with zenity and never throws when it is missing', async () => {
    tool('zenity', 0);
    await showErrorBox('Korvanel Food — base de données', 'Illisible');
    expect(recorded()[0].slice(0, 2)).toEqual(['--error', '--no-markup']);
    // Removing the program halfway lets the same test cover the failed launch, where the promise
    // must still resolve.
    rmSync(join(bin, 'zenity'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(showErrorBox('Titre', 'Texte')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Titre\nTexte');
  });
});

describe('without zenity', () => {
  it('a box with no window to draw in goes to the console and counts as not shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await showMessageBox(null, { message: 'Bonjour' })).toEqual({ response: 0, shown: false });
    expect(log).toHaveBeenCalled();
  });

  it.each([
    ['there is no display', () => delete process.env.DISPLAY],
    ['the workstation opens no window', () => (process.env.KORVANEL_NO_WINDOW = '1')],
  ])('a box is not tried with zenity when %s', async (_label, setUp) => {
    // Zenity is installed before the condition is set, so an empty record proves that it was not
    // launched, not that it was missing.
    tool('zenity', 0);
    setUp();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await showMessageBox(null, { message: 'Bonjour' })).shown).toBe(false);
    expect(recorded()).toEqual([]);
    delete process.env.KORVANEL_NO_WINDOW;
  });
});

describe('the folder picker', () => {
  it.each([
    ['a chosen folder', 0, '/home/caisse/Nextcloud', '/home/caisse/Nextcloud'],
    ['a cancelled choice', 1, '', null],
  ])('answers %s', async (_label, code, out, expected) => {
    tool('zenity', code, out);
    expect(await pickFolder(null, 'Dossier cloud')).toBe(expected);
    expect(recorded()[0]).toEqual(['--file-selection', '--directory', '--title', 'Dossier cloud']);
  });

  it('answers null when nothing can ask', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await pickFolder(null, 'Dossier cloud')).toBeNull();
  });
});

describe('notifications', () => {
  it('sends the title and the escaped body with notify-send', async () => {
    tool('notify-send', 0);
    expect(await notify('Stock bas', 'Tomates < 2 kg & oignons')).toBe(true);
    // The "--" ends the options, so a title or body beginning with a dash is not taken for one.
    expect(recorded()[0]).toEqual(['--app-name=Korvanel Food', '--', 'Stock bas', 'Tomates &lt; 2 kg &amp; oignons']);
  });

  it.each([['missing'], ['failing']])('goes to the console when notify-send is %s', async (state) => {
    // The missing case needs no setup, since beforeEach has already removed the tool.
    if (state === 'failing') tool('notify-send', 1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await notify('Sauvegarde', 'Terminée')).toBe(false);
    expect(log).toHaveBeenCalledWith('[notification] Sauvegarde : Terminée');
  });

  it('escapes the little markup notify-send reads', () => {
    // The ampersand has to be replaced before the angle brackets; done last, it would turn "&lt;"
    // into "&amp;lt;".
    expect(escapeNotificationBody('<i>a</i> & b')).toBe('&lt;i&gt;a&lt;/i&gt; &amp; b');
  });
});

describe('the system browser', () => {
  it.each([
    ['https://example.com/impression?x=1', 'https://example.com/impression?x=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['kvl-media://images/a.png', null],
    ['pas une adresse', null],
    [42, null],
  ])('reads %s as %s', (text, expected) => {
    // A refused text gives no address, and `?? null` makes that comparable with the table.
    // Accepted ones come back normalized: the second row has its scheme and host in lowercase and
    // gains a final slash.
    expect(externalAddress(text)?.href ?? null).toBe(expected);
  });

  it('hands an outside address to xdg-open as one argument', async () => {
    tool('xdg-open', 0);
    expect(openExternal('https://example.com/a b;$(id)')).toBe(true);
    // The program records its call in its own process, possibly after openExternal has answered,
    // so the record is polled. The space has become %20, while the semicolon and "$(id)" arrive as
    // plain text.
    await vi.waitFor(() => expect(recorded()).toEqual([['https://example.com/a%20b;$(id)']]));
  });

  it('never hands over our own origin nor another scheme, and survives a missing xdg-open', async () => {
    tool('xdg-open', 0);
    // The list holds origins, so the address is refused in spite of its path and query.
    expect(openExternal('http://127.0.0.1:4711/?w=main-abc', ['http://127.0.0.1:4711'])).toBe(false);
    expect(openExternal('file:///etc/passwd')).toBe(false);
    // An address handed over after the refused ones: once it is recorded, it is the only one.
    expect(openExternal('https://example.com/after')).toBe(true);
    await vi.waitFor(() => expect(recorded()).toEqual([['https://example.com/after']]));
    rmSync(join(bin, 'xdg-open'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(openExternal('https://example.com/')).toBe(false);
    // The record still holds only the earlier address: the last one was reported as not opened,
    // and no program received it.
    expect(recorded()).toEqual([['https://example.com/after']]);
  });
});
