/*
 * Runs the login store against a fake window.api and the test page's real localStorage, checking
 * both the state in memory and the JSON left in storage. A case sets the bridge, and the address
 * where it matters, before it loads the store, because the store reads its saved login and picks
 * its storage while its module loads. The cases cover reopening a session from a token, logging in
 * and out, and how windows of different kinds share one saved login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const TOKEN = 'a'.repeat(64);
/**
 * Reads the raw entry past the store; with no entry, the text 'null' parses to null instead of
 * throwing.
 */
const stored = () => JSON.parse(localStorage.getItem('korvanel-auth') ?? 'null');
const account = { id: 3, name: 'Sara', email: 's@x.dz', role: 'CASHIER', is_active: 1, created_at: '2026-01-01 10:00:00', commission_rate: 0, has_pin: true };

/** The window's bridge for these tests: each operation answers what the case gives. */
function useBridge(operations: Record<string, (...args: unknown[]) => unknown>) {
  // The async wrapper turns a plain throw in a case into a rejected promise, which is how the
  // store meets a refused call. The mock around it records the arguments.
  const api = Object.fromEntries(Object.entries(operations).map(([name, fn]) => [name, vi.fn(async (...a: unknown[]) => fn(...a))]));
  // Configurable and writable, so the next case can define window.api again.
  Object.defineProperty(window, 'api', { value: api, configurable: true, writable: true });
  return api as Record<string, ReturnType<typeof vi.fn>>;
}

// A fresh module reads the stored login as a page start does.
async function startPage(saved?: unknown) {
  // The envelope that persist reads. The version has to equal the store's own 0, since persist
  // does not take up a state of another version without a migration.
  if (saved !== undefined) localStorage.setItem('korvanel-auth', JSON.stringify({ state: saved, version: 0 }));
  // Without the reset, import would return the module already loaded, still holding the previous
  // case's login.
  vi.resetModules();
  return (await import('./authStore')).useAuthStore;
}

afterEach(() => localStorage.clear());

describe('checkAuth at page start', () => {
  it('with nothing stored answers false and calls nothing', async () => {
    const api = useBridge({ getMe: () => account });
    const store = await startPage();
    expect(await store.getState().checkAuth()).toBe(false);
    expect(api.getMe).not.toHaveBeenCalled();
  });

  it('forgets a stored login from an older version that has no token', async () => {
    const api = useBridge({ getMe: () => account });
    const store = await startPage({ user: { ...account }, isLoggedIn: true });
    // A user object and isLoggedIn are enough for merge, so a login without a token counts as
    // logged in until checkAuth runs.
    expect(store.getState().isLoggedIn).toBe(true);
    expect(await store.getState().checkAuth()).toBe(false);
    expect(api.getMe).not.toHaveBeenCalled();
    expect(stored().state).toEqual({ user: null, isLoggedIn: false });
  });

  it('an accepted token refreshes the name and role, keeps the token and drops the weak-credential flag', async () => {
    const api = useBridge({ getMe: () => ({ ...account, name: 'Sara B.', role: 'MANAGER', sessionToken: TOKEN }) });
    const store = await startPage({ user: { ...account, sessionToken: TOKEN, weakCredentials: true }, isLoggedIn: true });
    expect(await store.getState().checkAuth()).toBe(true);
    expect(api.getMe).toHaveBeenCalledWith(TOKEN);
    // checkAuth replaces the user with the answer instead of merging the two, so the new name and
    // role come in and the stored flag does not survive.
    expect(store.getState().user).toEqual({ ...account, name: 'Sara B.', role: 'MANAGER', sessionToken: TOKEN });
    expect(stored().state.user.weakCredentials).toBeUndefined();
  });

  // All three end in the same clearing: the throw is caught and becomes null, null fails the test
  // for an answer, and is_active 0 fails the test after it.
  it.each([
    ['a refusal', () => { throw new Error('Session expirée : veuillez vous reconnecter'); }],
    ['no answer', () => null],
    ['an inactive account', () => ({ ...account, is_active: 0, sessionToken: TOKEN })],
  ])('%s forgets the stored login', async (_case, getMe) => {
    useBridge({ getMe });
    const store = await startPage({ user: { ...account, sessionToken: TOKEN }, isLoggedIn: true });
    expect(await store.getState().checkAuth()).toBe(false);
    expect(store.getState()).toMatchObject({ user: null, isLoggedIn: false });
    expect(stored().state).toEqual({ user: null, isLoggedIn: false });
  });

  it('a login made while the reconnection was on its way is kept', async () => {
    // Set as soon as getMe is called, which checkAuth does before its first wait; refuse is
    // therefore ready once checkAuth() has returned its promise.
    let refuse!: (error: Error) => void;
    useBridge({
      getMe: () => new Promise((_resolve, reject) => (refuse = reject)),
      loginByPin: () => ({ ...account, id: 4, sessionToken: 'b'.repeat(64), weakCredentials: false }),
    });
    const store = await startPage({ user: { ...account, sessionToken: TOKEN }, isLoggedIn: true });
    // Deliberately not awaited. checkAuth remembers the user with id 3, the PIN login then puts id
    // 4 in its place, and only after that does the refusal arrive. Since the user is no longer the
    // object remembered, checkAuth returns the current isLoggedIn, true, and clears nothing.
    const checking = store.getState().checkAuth();
    await store.getState().loginByPin('1234', 4);
    refuse(new Error('Session expirée : veuillez vous reconnecter'));
    expect(await checking).toBe(true);
    expect(store.getState().user?.id).toBe(4);
  });
});

describe('login and logout', () => {
  it('a login stores the answer as state with version 0', async () => {
    const answer = { ...account, sessionToken: TOKEN, weakCredentials: true };
    const api = useBridge({ login: () => answer });
    const store = await startPage();
    expect(await store.getState().login('s@x.dz', 'secret')).toEqual(answer);
    expect(api.login).toHaveBeenCalledWith({ email: 's@x.dz', password: 'secret' });
    // The weak-credential flag is stored along with the answer; partialize leaves the store's
    // functions out.
    expect(stored()).toEqual({ state: { user: answer, isLoggedIn: true }, version: 0 });
  });

  // Both methods set the state only after their call has succeeded, so a refusal leaves memory and
  // storage as they were.
  it.each(['login', 'loginByPin'] as const)('a refused %s raises the sentence unchanged and keeps the stored login', async (method) => {
    const sentence = "Trop d'essais de code PIN : réessayez dans 118 s";
    useBridge({ [method]: () => { throw new Error(sentence); } });
    const before = { user: { ...account, sessionToken: TOKEN }, isLoggedIn: true };
    const store = await startPage(before);
    const attempt = method === 'login' ? store.getState().login('a@b.c', 'x') : store.getState().loginByPin('9999', 3);
    await expect(attempt).rejects.toThrow(sentence);
    expect(stored().state).toEqual(before);
  });

  it('logout clears at once without waiting for the backend, whose failure is ignored', async () => {
    let fail!: (error: Error) => void;
    // This promise stays open until fail is called, so the checks in between see the state while
    // the backend has yet to answer.
    const api = useBridge({ logout: () => new Promise((_resolve, reject) => (fail = reject)) });
    const store = await startPage({ user: { ...account, sessionToken: TOKEN }, isLoggedIn: true });
    store.getState().logout();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ user: null, isLoggedIn: false });
    expect(stored().state).toEqual({ user: null, isLoggedIn: false });
    // The store has to swallow this rejection itself: Vitest reports an unhandled one as an error
    // of the run.
    fail(new Error('connexion perdue'));
    await Promise.resolve();
  });

  it('never writes anything but the login answer: no password, no PIN', async () => {
    useBridge({ login: () => ({ ...account, sessionToken: TOKEN, weakCredentials: false }) });
    const store = await startPage();
    await store.getState().login('s@x.dz', 'motdepasse-secret');
    // Searches the raw text, so the password would be found under whatever field it was stored.
    expect(localStorage.getItem('korvanel-auth')).not.toContain('motdepasse-secret');
  });
});

describe('the windows of one workstation', () => {
  // The window's kind follows from the address, so a queue address left behind would change the
  // storage of later cases.
  afterEach(() => {
    history.replaceState(null, '', '/');
    sessionStorage.clear();
  });

  it("the queue window neither takes up the stored login nor writes over it, even with a refused login of its own", async () => {
    // Must come before startPage: createJSONStorage asks for its storage once, when the store is
    // created, and a later change of address would not switch it.
    history.replaceState(null, '', '/?w=queue-0123456789abcdef01234567#/queue');
    const api = useBridge({
      getMe: () => account,
      login: () => { throw new Error("Connexion impossible sur l'écran de la file d'attente"); },
    });
    const saved = { user: { ...account, sessionToken: TOKEN }, isLoggedIn: true };
    const store = await startPage(saved);
    expect(store.getState()).toMatchObject({ user: null, isLoggedIn: false });
    expect(await store.getState().checkAuth()).toBe(false);
    await expect(store.getState().login('s@x.dz', 'secret')).rejects.toThrow(/file d'attente/);
    // Logging out sets an empty login, which persist would normally write; the queue window's
    // setItem does nothing, so the entry checked below is still the saved one.
    store.getState().logout();
    expect(api.getMe).not.toHaveBeenCalled();
    expect(stored()).toEqual({ state: saved, version: 0 });
  });

  it('a kitchen window takes up the stored login as the main window does', async () => {
    history.replaceState(null, '', '/?w=kitchen-0123456789abcdef01234567#/kitchen');
    useBridge({ getMe: () => ({ ...account, sessionToken: TOKEN }) });
    const store = await startPage({ user: { ...account, sessionToken: TOKEN }, isLoggedIn: true });
    expect(store.getState().isLoggedIn).toBe(true);
    expect(await store.getState().checkAuth()).toBe(true);
  });

  it('a window logged out by the host with a logout elsewhere forgets its login', async () => {
    useBridge({ logout: () => ({ success: true }) });
    const store = await startPage({ user: { ...account, sessionToken: TOKEN }, isLoggedIn: true });
    // Imported after startPage with no reset in between, so the watcher works on the same store
    // instance as the one under test.
    const { bridge } = await import('../bridge');
    const { watchLogoutsElsewhere } = await import('./sessionWatch');
    watchLogoutsElsewhere();
    bridge.receive(JSON.stringify({ kind: 'host', action: 'loggedOut' }));
    expect(store.getState()).toMatchObject({ user: null, isLoggedIn: false });
    // The listener sets the state directly. Going through logout() would send the backend a second
    // logout for a login the host has already ended.
    expect(window.api.logout).not.toHaveBeenCalled();
  });
});
