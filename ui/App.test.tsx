/*
 * Renders the real App in a memory router over a faked page bridge and checks where each role
 * lands, what the side menu lists and how the window follows its settings. A test first writes the
 * user into the auth store, then calls `start`, which installs the bridge before rendering because
 * App asks for its settings as soon as it mounts. A probe rendered beside App shares its router,
 * reports the current path and lends out a navigate function. The language store, localStorage and
 * the document head outlive a test, so the hooks reset them; the auth store is not reset there, so
 * each test sets its own user.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { App } from './App';
import { useAuthStore, type Role } from './core/auth/authStore';
import { useLanguageStore } from './core/i18n';
import { installPageBridge, type Answer } from './core/testing/pageBridge';

/**
 * Does nothing until `Where` has rendered; a test may call it after `start`.
 */
let navigateTo: (path: string) => void = () => {};
/**
 * Must stay inside the MemoryRouter, since both hooks throw outside a router. The navigate
 * function is stored again at each render, so it belongs to the location now shown.
 */
function Where() {
  const location = useLocation();
  navigateTo = useNavigate();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * Sets both fields together, so that the flag and the user never disagree, and skips the login
 * screen altogether. Null stands for nobody logged in.
 */
function logIn(role: Role | null) {
  useAuthStore.setState(
    role
      ? { user: { id: 1, name: 'sara', role, email: 's@x.dz', is_active: 1, created_at: '', commission_rate: 0, has_pin: true, sessionToken: 'a'.repeat(64) }, isLoggedIn: true } : { user: null, isLoggedIn: false },
  );
}

/**
 * The test's answers are spread last, so its own `getSettings` replaces the empty row given here.
 * An empty row still counts as an answer: App takes the touchscreen as off and leaves the language
 * alone.
 */
function start(path: string, answers: Record<string, Answer> = {}) {
  const bridge = installPageBridge({ getSettings: () => ({}), ...answers });
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <App />
      <Where />
    </MemoryRouter>,
  );
  return { bridge, view };
}

const where = () => screen.getByTestId('where').textContent;
/**
 * Follows document order, so comparing with an array checks the order of the entries too; without
 * a side menu the result is an empty array.
 */
const menuLabels = () => Array.from(document.querySelectorAll('.sidebar-nav .nav-item')).map((a) => a.textContent);

// The expected labels are French, and one test below leaves the shared language store on Arabic.
beforeEach(() => {
  useLanguageStore.getState().setLang('fr');
});

// Unmounting comes first, so that App's interval and subscription end before the storage is
// emptied. The theme style sits in the document head, which `cleanup` does not touch, so it is
// removed by its id.
afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  document.getElementById('korvanel-custom-css')?.remove();
  vi.useRealTimers();
});

describe('route guard', () => {
  // Two refusals are told apart: without a user the path becomes /login, while a user whose role
  // is too low goes to /pos, as with a cashier on /stock. The open pages /queue and /login stay
  // where they are, whoever asks.
  it.each<[string, Role | null, string, string]>([
    ['no login', null, '/tables', '/login'],
    ['no login on the till', null, '/', '/login'],
    ['a cashier on a manager page', 'CASHIER', '/stock', '/pos'],
    ['a manager on an admin page', 'MANAGER', '/settings', '/pos'],
    ['a manager on a manager page', 'MANAGER', '/stock', '/stock'],
    ['an admin on an admin page', 'ADMIN', '/users', '/users'],
    ['a cashier on an any-role page', 'CASHIER', '/clients', '/clients'],
    ['no login on the queue display', null, '/queue', '/queue'],
    ['a logged-in user on the login screen', 'ADMIN', '/login', '/login'],
  ])('%s: %s ends on %s', async (_case, role, path, expected) => {
    logIn(role);
    start(path);
    await waitFor(() => expect(where()).toBe(expected));
  });

  // The active users are answered because the login screen, which appears within the same test,
  // reads them.
  it('a logout on a guarded page shows the login screen at once', async () => {
    logIn('ADMIN');
    start('/orders', { getActiveUsers: () => [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Deconnexion' }));
    await waitFor(() => expect(where()).toBe('/login'));
    expect(screen.getByText('Selectionnez votre compte')).toBeTruthy();
  });

  // The heading is awaited first, as a page's code may still be arriving behind Suspense; looking
  // for the menu earlier could pass on a document that shows nothing yet.
  it.each([
    ['/queue', 'File d\'attente'],
    ['/kitchen', 'Cuisine'],
    ['/pos', 'Panier'],
  ])('%s shows its page without the side menu', async (path, title) => {
    logIn('CASHIER');
    start(path);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(document.querySelector('.sidebar')).toBeNull();
  });

  // No route matches, so nothing is drawn and the path stays as typed: there is no redirect to the
  // till or the login screen.
  it('a path outside the table shows no page', async () => {
    logIn('ADMIN');
    start('/nulle-part');
    await Promise.resolve();
    expect(document.querySelector('h1')).toBeNull();
    expect(where()).toBe('/nulle-part');
  });
});

describe('side menu', () => {
  // The settings promise never settles, which freezes the menu in its state before an answer. The
  // switches hide nothing then, so the role alone decides: 9 entries for a cashier, 15 for a
  // manager, 17 for an admin.
  it.each<[Role, string[]]>([
    ['CASHIER', ['Caisse (POS)', 'Tables', 'Reservations', 'Commandes', 'Cuisine (KDS)', "File d'attente", 'Clients', 'Tickets', 'Besoins']],
    ['MANAGER', ['Caisse (POS)', 'Tables', 'Reservations', 'Commandes', 'Cuisine (KDS)', "File d'attente", 'Menu', 'Clients', 'Stocks', 'Achats', 'Tickets', 'Besoins', 'Rapports', 'RH', 'Tableau de bord']],
    ['ADMIN', ['Caisse (POS)', 'Tables', 'Reservations', 'Commandes', 'Cuisine (KDS)', "File d'attente", 'Menu', 'Clients', 'Stocks', 'Achats', 'Tickets', 'Besoins', 'Rapports', 'RH', 'Tableau de bord', 'Parametres', 'Utilisateurs']],
  ])('before any settings answer a %s sees every entry of the role, in order', async (role, labels) => {
    logIn(role);
    start('/tables', { getSettings: () => new Promise(() => {}) });
    await screen.findByText('Gestion Restaurant');
    expect(menuLabels()).toEqual(labels);
  });

  // A missing switch and an empty one differ. With `{}` all four entries go, but with four empty
  // strings only Reservations goes and the other three stay.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['switches missing', {}, ['Reservations', 'Cuisine (KDS)', "File d'attente", 'RH']],
    ['all switched off', { enable_reservations: 0, enable_kds: 0, enable_queue_display: 0, enable_hr: 0 }, ['Reservations', 'Cuisine (KDS)', "File d'attente", 'RH']],
    ['all on', { enable_reservations: 1, enable_kds: 1, enable_queue_display: 1, enable_hr: 1 }, []],
    ['reservations empty, the others empty', { enable_reservations: '', enable_kds: '', enable_queue_display: '', enable_hr: '' }, ['Reservations']],
    ['only the kitchen off', { enable_reservations: 1, enable_kds: 0, enable_queue_display: 1, enable_hr: 1 }, ['Cuisine (KDS)']],
  ])('after an answer with %s the hidden entries are %j', async (_case, settings, hidden) => {
    logIn('ADMIN');
    start('/tables', { getSettings: () => settings });
    const all = ['Reservations', 'Cuisine (KDS)', "File d'attente", 'RH'];
    // Entries are visible until the answer arrives, so the list of absent ones starts empty and
    // grows to the expected one; hence the wait.
    await waitFor(() => expect(all.filter((label) => !menuLabels().includes(label))).toEqual(hidden));
  });

  // The switch acts on the menu, not on the route. Asking for a heading keeps the menu entry of
  // the same text from satisfying the search.
  it('a hidden entry still opens by its path', async () => {
    logIn('ADMIN');
    start('/reservations', { getSettings: () => ({ enable_reservations: 0 }) });
    expect(await screen.findByRole('heading', { name: 'Reservations' })).toBeTruthy();
    await waitFor(() => expect(menuLabels()).not.toContain('Reservations'));
  });

  // The answer reads `name` when it is called, so changing the variable before a navigation
  // changes the next answer. The product name stands in until a first name arrives; after that an
  // empty one is ignored.
  it('shows the restaurant name once one is given, and keeps it when a later answer has none', async () => {
    logIn('ADMIN');
    let name = '';
    start('/tables', { getSettings: () => ({ restaurant_name: name }) });
    await act(async () => {});
    expect(screen.getByText('Korvanel Food', { selector: '.sidebar-name' })).toBeTruthy();
    name = 'Chez Nadia';
    act(() => navigateTo('/orders'));
    await screen.findByText('Chez Nadia', { selector: '.sidebar-name' });
    name = '';
    act(() => navigateTo('/clients'));
    await screen.findByRole('heading', { name: 'Clients' });
    // Gives the empty answer time to be handled; otherwise the old name could still be there
    // merely because nothing had arrived.
    await act(async () => {});
    expect(screen.getByText('Chez Nadia', { selector: '.sidebar-name' })).toBeTruthy();
  });

  // The route passes through /pos, which shows no side menu, and the counts still stay at one. A
  // remount would repeat both the read and the subscription.
  it('stays mounted across guarded pages: the alerts are read once, not at each page', async () => {
    logIn('MANAGER');
    const { bridge } = start('/tables', { getStockAlerts: () => [] });
    act(() => navigateTo('/orders'));
    act(() => navigateTo('/pos'));
    act(() => navigateTo('/stock'));
    await screen.findByRole('heading', { name: 'Stocks' });
    expect(bridge.api.getStockAlerts).toHaveBeenCalledTimes(1);
    expect(bridge.api.onStockAlert).toHaveBeenCalledTimes(1);
  });

  // The avatar keeps the letter as written, a small "s" for "sara", and the role is the raw code,
  // not a translated label.
  it('shows the user with the first letter, the name and the role code', async () => {
    logIn('CASHIER');
    start('/tables');
    expect(await screen.findByText('sara')).toBeTruthy();
    expect(document.querySelector('.sidebar-avatar')?.textContent).toBe('s');
    expect(document.querySelector('.sidebar-user-role')?.textContent).toBe('CASHIER');
  });

  it('highlights the entry of the current page', async () => {
    logIn('ADMIN');
    start('/clients');
    await screen.findByRole('heading', { name: 'Clients' });
    // Comparing the whole list also proves that no second entry is highlighted.
    expect(Array.from(document.querySelectorAll('.nav-item.is-active')).map((a) => a.textContent)).toEqual(['Clients']);
  });
});

describe('settings sync of the window', () => {
  // The flag starts at '0', so a '1' can come only from the settings answer. The page is an open
  // one, which shows that the sync needs no login.
  it('writes the touchscreen flag, turns the keyboard on, and follows the language', async () => {
    logIn(null);
    localStorage.setItem('korvanel-touchscreen', '0');
    start('/queue', { getSettings: () => ({ touchscreen: 1, language: 'ar' }) });
    await waitFor(() => expect(localStorage.getItem('korvanel-touchscreen')).toBe('1'));
    expect(useLanguageStore.getState().lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  // Fake timers go in before `start`, so that App's interval is created on the fake clock. The
  // reads add up as one at mount, two after the notice, three after 60,000 ms.
  it('runs again on the settings-changed notice and every 60 s, and stops at unmount', async () => {
    vi.useFakeTimers();
    logIn(null);
    let answer: Record<string, unknown> = { touchscreen: 0, language: 'fr' };
    // The login screen reads no settings of its own, so every read counted here is the root's.
    const { bridge, view } = start('/login', { getSettings: () => answer, getActiveUsers: () => [] });
    await act(async () => {});
    expect(bridge.api.getSettings).toHaveBeenCalledTimes(1);
    answer = { touchscreen: 1, language: 'fr' };
    await act(async () => bridge.settingsChanged());
    expect(localStorage.getItem('korvanel-touchscreen')).toBe('1');
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(bridge.api.getSettings).toHaveBeenCalledTimes(3);
    // Once unmounted, one more notice and 120,000 ms, enough for two ticks, must leave the count
    // at three.
    view.unmount();
    bridge.settingsChanged();
    vi.advanceTimersByTime(120_000);
    expect(bridge.api.getSettings).toHaveBeenCalledTimes(3);
  });

  // The flag starts at '1' because a failure wrongly taken as "off" would then show as '0'.
  it('a failed read changes nothing', async () => {
    logIn(null);
    localStorage.setItem('korvanel-touchscreen', '1');
    start('/queue', { getSettings: () => { throw new Error('hors ligne'); } });
    await act(async () => {});
    expect(localStorage.getItem('korvanel-touchscreen')).toBe('1');
    expect(useLanguageStore.getState().lang).toBe('fr');
  });

  // Nothing is awaited before the check: the theme is applied in a layout effect, which has run by
  // the time `render` returns.
  it('applies the stored theme once at start', async () => {
    logIn(null);
    localStorage.setItem('korvanel-theme', JSON.stringify({ primaryColor: '#ff0000' }));
    start('/queue');
    const style = document.getElementById('korvanel-custom-css');
    expect(style?.parentElement).toBe(document.head);
    expect(style?.textContent).toContain('--color-primary: #ff0000;');
  });
});
