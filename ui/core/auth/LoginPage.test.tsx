/*
 * Takes LoginPage through its three views, the account tiles, the PIN pad and the e-mail form,
 * with faked bridge answers and a bare heading on `/` in place of the till. Each toast is recorded
 * as one string that ends with the cart key of that moment, so comparing the list checks wording,
 * order and whether the cart had already changed hands. `start` installs the bridge and renders;
 * `openPad` and `openForm` build on it and return the bridge, so that a test can count the calls.
 * Before each test the user is cleared and the cart switched back to the default one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { currentCartKey, switchCartToCurrentUser, useCartStore } from '../cart/cartStore';
import { installPageBridge, type Answer } from '../testing/pageBridge';
import { recordToastsAs, toasts as events } from '../testing/toasts';
import { useAuthStore } from './authStore';
import { LoginPage } from './LoginPage';

// Each toast with its duration and the cart in use when it was shown.
recordToastsAs((kind, message, options) => `${kind}:${message}${options?.duration ? `@${options.duration}` : ''}|${currentCartKey()}`);

/**
 * One account for each outcome of a tile click: Admin has a PIN and opens the pad, Karim has none
 * and is sent to the e-mail form.
 */
const TILES = [
  { id: 1, name: 'Admin', role: 'ADMIN', hasPin: true },
  { id: 2, name: 'Karim', role: 'CASHIER', hasPin: false },
];
/**
 * Serves both login calls, by PIN and by e-mail. Setting `weak` is what brings the second,
 * 8-second toast after a success.
 */
const answerFor = (id: number, weak = false) => ({ id, name: 'Admin', role: 'ADMIN', is_active: 1, has_pin: true, sessionToken: 'c'.repeat(64), weakCredentials: weak });

/**
 * The given answers are spread last, so a test can replace the tiles with an empty list or a
 * failure.
 */
function start(answers: Record<string, Answer>) {
  const bridge = installPageBridge({ getActiveUsers: () => TILES, ...answers });
  render(
    <MemoryRouter initialEntries={['/login']}>
      <Routes>
        <Route path="/login" element={<LoginPage />} />
        <Route path="/" element={<h1>la caisse</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return bridge;
}

const filledDots = () => document.querySelectorAll('.pin-dot.is-filled').length;
const pad = (digit: string) => fireEvent.click(screen.getByRole('button', { name: digit }));
/**
 * The event is sent to the window itself, so only a listener placed there hears it; no field needs
 * the focus.
 */
const key = (k: string) => fireEvent.keyDown(window, { key: k });
/**
 * An empty async `act` lets settled promises run their callbacks and React apply the result. It
 * suits checks that nothing happened, where there is no change to wait for.
 */
const flush = () => act(async () => {});

// The order matters: the switch goes by the current user, so logging out afterwards would leave
// the cart of the previous test's user in use.
beforeEach(() => {
  useAuthStore.setState({ user: null, isLoggedIn: false });
  switchCartToCurrentUser();
});

// Carts are kept in localStorage under a key per user, so they are cleared lest the next test load
// them.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

describe('account tiles', () => {
  // "Admin" is both an account name and a role label, hence the `.badge` selector. The colours are
  // compared in the rgb form in which the DOM returns an inline style.
  it('show the product name, each account with its role label, and the e-mail link', async () => {
    start({});
    expect(screen.getByRole('heading', { name: 'Korvanel Food' })).toBeTruthy();
    expect(await screen.findByText('Karim')).toBeTruthy();
    expect(screen.getByText('Caissier').style.background).toBe('rgb(22, 163, 74)');
    expect(screen.getByText('Admin', { selector: '.badge' }).style.background).toBe('rgb(220, 38, 38)');
    expect(screen.getByRole('button', { name: 'Connexion par email' })).toBeTruthy();
  });

  // A failed read ends like an empty list, with the same text and no crash. The read settles after
  // the first render, so it is flushed before the check.
  it.each([
    ['an empty list', () => []],
    ['a failed read', () => { throw new Error('hors ligne'); }],
  ])('%s shows the no-account text', async (_case, getActiveUsers) => {
    start({ getActiveUsers });
    await flush();
    expect(screen.getByText('Aucun utilisateur configure')).toBeTruthy();
  });

  // The toast has no duration, so its record carries no "@" part, and its cart is the default one
  // because nobody is logged in.
  it('an account without a PIN never opens the pad: the toast, then the e-mail form', async () => {
    start({});
    fireEvent.click(await screen.findByText('Karim'));
    expect(events).toEqual(["error:Cet utilisateur n'a pas de code PIN. Connexion par email requise.|korvanel-cart-default"]);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText('Entrez votre code PIN')).toBeNull();
  });

  // The answer would accept the code, so four digits that leaked through would reach `loginByPin`.
  // The tiles are awaited first, so that the keys are pressed while accounts are on screen.
  it('digit keys do nothing while the tiles are shown', async () => {
    const bridge = start({ loginByPin: () => answerFor(1) });
    await screen.findByText('Karim');
    for (const d of '1234') key(d);
    await flush();
    expect(bridge.api.loginByPin).not.toHaveBeenCalled();
  });
});

describe('PIN pad', () => {
  // The tile is picked by its name element, since the role badge on the same screen also reads
  // "Admin".
  async function openPad(answers: Record<string, Answer>) {
    const bridge = start(answers);
    fireEvent.click(await screen.findByText('Admin', { selector: '.login-tile-name' }));
    expect(screen.getByText('Entrez votre code PIN')).toBeTruthy();
    return bridge;
  }

  // The code grows as 1, 19, 1, 12 (two dots), then 1, 12, 12 since the letter is ignored, then
  // 123, still unsent. The fourth digit sends '1234' with the id of the chosen account, without a
  // confirm button.
  it('takes digits from the pad and the keyboard, Backspace and delete, and sends at the fourth', async () => {
    // This answer never comes, so the pad stays in its waiting state; the later 5 and 6 must then
    // neither add a dot nor send again.
    const bridge = await openPad({ loginByPin: () => new Promise(() => {}) });
    pad('1');
    key('9');
    key('Backspace');
    key('2');
    expect(filledDots()).toBe(2);
    pad('⌫');
    pad('2');
    key('a');
    key('3');
    expect(bridge.api.loginByPin).not.toHaveBeenCalled();
    key('4');
    expect(bridge.api.loginByPin).toHaveBeenCalledWith('1234', 1);
    key('5');
    pad('6');
    expect(filledDots()).toBe(4);
    expect(bridge.api.loginByPin).toHaveBeenCalledTimes(1);
  });

  // `shouldAdvanceTime` keeps the fake clock moving with real time, without which the `findByText`
  // in `openPad` could wait for ever.
  it('a refusal shows the sentence and empties the dots 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sentence = "Trop d'essais de code PIN : réessayez dans 97 s";
    const bridge = await openPad({ loginByPin: () => { throw new Error(sentence); } });
    for (const d of '0000') pad(d);
    await flush();
    expect(events).toEqual([`error:${sentence}|korvanel-cart-default`]);
    expect(filledDots()).toBe(4);
    // The dots remain full for 299 ms after the refusal and are emptied by the next millisecond.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(filledDots()).toBe(4);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(filledDots()).toBe(0);
    // A second call proves that the pad takes digits again once emptied; it is refused as well, so
    // the user stays logged out.
    for (const d of '1111') key(d);
    await flush();
    expect(bridge.api.loginByPin).toHaveBeenCalledTimes(2);
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  // An empty message counts as no sentence, so the page puts its own text in its place.
  it('a refusal without a sentence says "Code PIN incorrect"', async () => {
    await openPad({ loginByPin: () => { throw new Error(''); } });
    for (const d of '4321') pad(d);
    await flush();
    expect(events).toEqual(['error:Code PIN incorrect|korvanel-cart-default']);
  });

  // One digit is typed before going back, then four more on the tiles. None of them may be sent,
  // although the answer would accept them.
  it.each([
    ['Escape', () => key('Escape')],
    ['the change-user link', () => fireEvent.click(screen.getByRole('button', { name: /Changer d'utilisateur/ }))],
  ])('%s goes back to the tiles and forgets the account', async (_case, back) => {
    const bridge = await openPad({ loginByPin: () => answerFor(1) });
    pad('1');
    back();
    expect(screen.getByText('Selectionnez votre compte')).toBeTruthy();
    for (const d of '1234') key(d);
    await flush();
    expect(bridge.api.loginByPin).not.toHaveBeenCalled();
  });

  // An item goes into the default cart and a customer name into the stored cart of user 1. After
  // the login the name is there and the item is not: the user's cart replaces the default one and
  // nothing is merged.
  it('success: the user cart first, then the toast, the 8-second warning, and the till', async () => {
    useCartStore.getState().addItem({ id: 1, name: 'Thé', price: 100 });
    localStorage.setItem('korvanel-cart-1', JSON.stringify({ state: { customerName: 'Table du fond' }, version: 0 }));
    await openPad({ loginByPin: () => answerFor(1, true) });
    for (const d of '1234') pad(d);
    expect(await screen.findByRole('heading', { name: 'la caisse' })).toBeTruthy();
    // Both records end in `korvanel-cart-1`, which they could not do if the toasts came before the
    // switch.
    expect(events).toEqual([
      'success:Connexion reussie|korvanel-cart-1',
      'toast:Identifiants par défaut détectés : changez le mot de passe et le code PIN (Paramètres > Équipe) avant la mise en service.@8000|korvanel-cart-1',
    ]);
    expect(useCartStore.getState()).toMatchObject({ items: [], customerName: 'Table du fond' });
  });
});

describe('e-mail form', () => {
  // The form opens without waiting for the tiles. The spaces around the address are deliberate: an
  // e-mail input strips them from its value, so neither the call nor the field shows them later.
  async function openForm(answers: Record<string, Answer>) {
    const bridge = start(answers);
    fireEvent.click(screen.getByRole('button', { name: 'Connexion par email' }));
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: ' Admin@Korvanel.food ' } });
    fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: 'secret' } });
    return bridge;
  }

  it('is busy while the answer is awaited, then shows the refusal and keeps the fields', async () => {
    // Set when the page calls `login`, so `refuse` may be used only after the form has been sent.
    let refuse!: (error: Error) => void;
    const bridge = await openForm({ login: () => new Promise((_resolve, reject) => (refuse = reject)) });
    expect(screen.getByLabelText('Mot de passe').getAttribute('placeholder')).toBe('••••••••');
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    const busy = screen.getByRole('button', { name: 'Connexion...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A disabled button ignores clicks, so the submit event is fired on the form itself. The call
    // count staying at one shows that the handler refuses a second submit on its own.
    fireEvent.submit(busy.form!);
    expect(bridge.api.login).toHaveBeenCalledTimes(1);
    expect(bridge.api.login).toHaveBeenCalledWith({ email: 'Admin@Korvanel.food', password: 'secret' });
    // Both fields must survive the refusal, so that the user can correct one without typing the
    // other again.
    await act(async () => refuse(new Error('Email ou mot de passe incorrect')));
    expect(events).toEqual(['error:Email ou mot de passe incorrect|korvanel-cart-default']);
    expect((screen.getByRole('button', { name: 'Se connecter' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('Admin@Korvanel.food');
    expect((screen.getByLabelText('Mot de passe') as HTMLInputElement).value).toBe('secret');
  });

  // Same rule as on the pad, but the form has its own fallback text.
  it('a refusal without a sentence says "Erreur de connexion"', async () => {
    await openForm({ login: () => { throw new Error(''); } });
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    await flush();
    expect(events).toEqual(['error:Erreur de connexion|korvanel-cart-default']);
  });

  // The attributes are checked rather than messages, because enforcing them is left to the
  // browser.
  it('both fields are required and the address must be an e-mail address', () => {
    start({});
    fireEvent.click(screen.getByRole('button', { name: 'Connexion par email' }));
    const address = screen.getByLabelText('Email') as HTMLInputElement;
    const password = screen.getByLabelText('Mot de passe') as HTMLInputElement;
    expect([address.type, address.required, password.type, password.required]).toEqual(['email', true, 'password', true]);
  });

  // `answerFor(1)` leaves the weak flag false, so the list holds the success toast alone, already
  // recorded under the user's cart.
  it('a success logs in without the warning when the credentials are not the built-in ones', async () => {
    await openForm({ login: () => answerFor(1) });
    fireEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByRole('heading', { name: 'la caisse' })).toBeTruthy();
    expect(events).toEqual(['success:Connexion reussie|korvanel-cart-1']);
    expect(useAuthStore.getState().user?.id).toBe(1);
  });
});
