// Window rules inside the page: the page stays on the application's own page, outside web
// addresses go to the system browser (through the host, which checks them), only blank windows open.

/** Where a link or window request points: our own page, an outside web address, or neither. */
export type Destination = 'own' | 'external' | 'other';

/** Our page is the root document of our own origin (compared as an origin, never as a prefix). */
export function classify(target: string, base: string): { kind: Destination; url: string | null } {
  let url: URL;
  try {
    url = new URL(target, base);
  } catch {
    return { kind: 'other', url: null };
  }
  const own = new URL(base).origin;
  if (url.origin === own) {
    return { kind: url.pathname === '/' || url.pathname === '/index.html' ? 'own' : 'other', url: url.href };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'external', url: url.href };
  return { kind: 'other', url: url.href };
}

export function isBlankWindowRequest(target: unknown): boolean {
  return target === undefined || target === null || target === '' || target === 'about:blank';
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly cancelable: boolean;
  readonly downloadRequest?: string | null;
}

/**
 * Installs the rules; `handOver` asks the host to open an outside address in the system browser.
 * `here` is the page's own address (its location, unless a test gives another).
 */
export function installWindowRules(
  win: Window, handOver: (url: string) => void, here: () => string = () => win.location.href,
): void {
  const nativeOpen = win.open.bind(win);
  const open = (target?: string | URL, name?: string, features?: string): Window | null => {
    if (isBlankWindowRequest(target)) return nativeOpen(target === undefined ? '' : target, name, features);
    const { kind, url } = classify(String(target), here());
    if (kind === 'external' && url) handOver(url);
    return null;
  };
  Object.defineProperty(win, 'open', { value: open, writable: false, configurable: false });

  // Links: the own page's routes stay; an outside address is handed over; anything else is dropped.
  const onLink = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const { kind, url } = classify(anchor.getAttribute('href') ?? '', here());
    const newWindow = anchor.target !== '' && anchor.target !== '_self';
    if (kind === 'own' && !newWindow && !anchor.hasAttribute('download')) return;
    event.preventDefault();
    if (kind === 'external' && url) handOver(url);
  };
  win.document.addEventListener('click', onLink, true);
  win.document.addEventListener('auxclick', onLink, true);

  // Any other way of leaving the page (a script, a form) is cancelled where the browser lets us.
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (raw) => {
    const event = raw as NavigateEventLike;
    if (event.hashChange || !event.cancelable) return;
    const { kind, url } = classify(event.destination.url, here());
    if (kind === 'own' && !event.downloadRequest) return;
    event.preventDefault();
    if (kind === 'external' && url) handOver(url);
  });

  // A file dropped on the window would replace the page with it.
  const onDrop = (event: DragEvent) => {
    const field = event.target as HTMLInputElement | null;
    if (event.defaultPrevented || (field?.tagName === 'INPUT' && field.type === 'file')) return;
    event.preventDefault();
  };
  win.addEventListener('dragover', onDrop);
  win.addEventListener('drop', onDrop);
}

/** Keys that would close the window (Ctrl+W, Ctrl+Shift+W, Ctrl+F4): never, the till must stay. */
export function isClosingKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey'>): boolean {
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return (event.ctrlKey || event.metaKey) && (key === 'w' || key === 'F4');
}

/** Keys that would reload the page or open the developer tools: only in development. */
export function isReservedKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey'>): boolean {
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  const ctrl = event.ctrlKey || event.metaKey;
  if (key === 'F5' || key === 'F12') return true;
  if (ctrl && key === 'r') return true;
  return ctrl && event.shiftKey && (key === 'i' || key === 'j' || key === 'c');
}
