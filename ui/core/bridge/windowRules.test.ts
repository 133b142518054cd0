/*
 * Checks the window rules at two levels: the pure functions that sort addresses and keys, through
 * tables, and the installed rules, through events sent to a real window. `page` builds an iframe
 * window with a spied native `open` and a list of the addresses handed to the host, and `click`
 * reports whether the rules cancelled a link. A refused address therefore shows as cancelled but
 * absent from `handed`, while an outside web address is both cancelled and listed.
 */
import { describe, expect, it, vi } from 'vitest';
import { classify, installWindowRules, isClosingKey, isReservedKey } from './windowRules';

const BASE = 'http://127.0.0.1:4711/?w=main-abcdefgh#/pos';

describe('where an address points', () => {
  it.each([
    ['#/orders', 'own'],
    ['/', 'own'],
    ['/index.html?w=x', 'own'],
    ['http://127.0.0.1:4711/#/kitchen', 'own'],
    ['/launch?t=abc', 'other'],
    ['/assets/app.js', 'other'],
    ['http://127.0.0.1:4712/', 'external'],
    ['http://127.0.0.1.evil.example:4711/', 'external'],
    ['https://example.com/services', 'external'],
    ['HTTPS://EXAMPLE.COM', 'external'],
    ['file:///etc/passwd', 'other'],
    ['javascript:alert(1)', 'other'],
    ['mailto:chef@example.com', 'other'],
  ])('%s is %s', (target, kind) => {
    expect(classify(target, BASE).kind).toBe(kind);
  });
});

type Realm = Window & typeof globalThis;

/** A fresh window for each case: the rules are installed once per window, for good. */
function page() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as Realm;
  const nativeOpen = vi.fn(() => ({}) as Window);
  // The spy must be in place before the rules are installed: they bind the `open` they find, then
  // define their own as neither writable nor configurable.
  win.open = nativeOpen as unknown as Window['open'];
  const handed: string[] = [];
  installWindowRules(win, (url) => handed.push(url), () => BASE);
  return { win, nativeOpen, handed };
}

function click(win: Realm, attributes: Record<string, string>): boolean {
  const link = win.document.createElement('a');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  win.document.body.append(link);
  let prevented = false;
  // What the rules decided, before this stand-in stops the navigation jsdom cannot make.
  const seen = (event: Event) => {
    // The rules listen on the document in the capture phase, so they have already decided when
    // this bubbling listener on the body runs.
    prevented = event.defaultPrevented;
    event.preventDefault();
  };
  win.document.body.addEventListener('click', seen);
  link.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
  win.document.body.removeEventListener('click', seen);
  link.remove();
  return prevented;
}

describe('the window rules in the page', () => {
  it('hands an outside window.open to the host and opens nothing', () => {
    const { win, nativeOpen, handed } = page();
    expect(win.open('https://example.com/menu', '_blank')).toBeNull();
    // Our own origin, but not the root page: it is refused without being handed to the host.
    expect(win.open('/launch?t=x')).toBeNull();
    expect(handed).toEqual(['https://example.com/menu']);
    expect(nativeOpen).not.toHaveBeenCalled();
  });

  it.each([[undefined], [''], ['about:blank']])('lets a blank window open for %s', (target) => {
    const { win, nativeOpen } = page();
    expect(win.open(target as string | undefined, '_blank', 'width=400')).not.toBeNull();
    expect(nativeOpen).toHaveBeenCalledOnce();
  });

  it('keeps the page\'s own routes and hands outside links over', () => {
    const { win, handed } = page();
    expect(click(win, { href: '#/orders' })).toBe(false);
    expect(click(win, { href: 'https://example.com/impression' })).toBe(true);
    // An own route aimed at a new window is cancelled too, and like the file address it is missing
    // from `handed` below.
    expect(click(win, { href: '#/orders', target: '_blank' })).toBe(true);
    expect(click(win, { href: 'file:///etc/passwd' })).toBe(true);
    expect(handed).toEqual(['https://example.com/impression']);
  });

  it('keeps a dropped file from replacing the page, except on a file field', () => {
    const { win } = page();
    const drop = (target: EventTarget) => {
      // The handler reads only the target and `defaultPrevented`, so a plain event will do; it
      // must be cancelable for the refusal to show.
      const event = new win.Event('drop', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const field = win.document.createElement('input');
    field.type = 'file';
    win.document.body.append(field);
    expect(drop(win.document.body)).toBe(true);
    expect(drop(field)).toBe(false);
  });
});

describe('reserved keys', () => {
  const key = (k: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey', boolean>> = {}) =>
    isReservedKey({ key: k, ctrlKey: false, metaKey: false, shiftKey: false, ...mods });
  // The capital 'I' is what Shift produces and is lowered before comparing. Ctrl+C has to stay
  // free for copying, as only Ctrl+Shift+C is reserved.
  it.each([
    ['F5', {}, true], ['F12', {}, true], ['r', { ctrlKey: true }, true], ['I', { ctrlKey: true, shiftKey: true }, true],
    ['r', {}, false], ['c', { ctrlKey: true }, false], ['v', { ctrlKey: true }, false], ['Enter', {}, false],
  ])('%s %o reserved: %s', (k, mods, expected) => {
    expect(key(k, mods)).toBe(expected);
  });

  // The Meta key counts as Ctrl, while F4 or 'w' without a modifier closes nothing.
  it.each([
    ['w', { ctrlKey: true }, true], ['W', { ctrlKey: true, shiftKey: true }, true], ['F4', { ctrlKey: true }, true],
    ['w', { metaKey: true }, true], ['w', {}, false], ['F4', {}, false], ['q', { ctrlKey: true }, false],
  ])('%s %o closes the window: %s', (k, mods, expected) => {
    expect(isClosingKey({ key: k, ctrlKey: false, metaKey: false, shiftKey: false, ...mods })).toBe(expected);
  });
});
