/*
 * Drives the clients page through clicks and typing, then checks both what is on screen and what
 * was sent to the API. Each test calls start, which installs the bridge answers before rendering
 * and waits for the first load. Where the order of answers matters, a deferred promise holds one
 * back until the test releases it, and flush lets React catch up before the next check. The
 * language and local storage are shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClientWithStats } from '../../../common/clients';
import { readTypedNumber } from '../../../common/numbers';
import { useAuthStore } from '../../core/auth/authStore';
import { translate, useLanguageStore } from '../../core/i18n';
import { installPageBridge, type Answer } from '../../core/testing/pageBridge';
import { ClientsPage } from './ClientsPage';
import { toasts } from '../../core/testing/toasts';

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates. Without it, the next expectation could read the screen before the answer is shown.
 */
const flush = () => act(async () => {});

/**
 * Gives the test control over when an answer arrives. The executor runs synchronously, so resolve
 * is assigned before the function returns, which is what the definite assignment mark tells
 * TypeScript.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Builds a complete row with no debt, no limit and no orders. The patch is spread last, so it wins
 * over these defaults.
 */
function client(id: number, name: string, patch: Partial<ClientWithStats> = {}): ClientWithStats {
  return {
    id, name, phone: null, address: null, credit_balance: 0, created_at: '2027-01-01 10:00:00', email: null, notes: null,
    credit_limit: 0, is_active: 1, loyalty_points: 0, loyalty_stamps: 0, loyalty_total_spent: 0, loyalty_tier: null,
    order_count: 0, total_spent: 0, last_order_at: null, ...patch,
  };
}

/**
 * Karim owes 500 and Lina owes nothing, so credit features have one client to show up on.
 */
const KARIM = client(1, 'Karim', { credit_balance: 500 });
const LINA = client(2, 'Lina');

/**
 * The test's answers are spread last and replace a default function entirely, with no merging: a
 * test that overrides getSettings must return each setting it needs. The page is past its first
 * load when the bridge is returned.
 */
async function start(answers: Record<string, Answer>) {
  const bridge = installPageBridge({
    getClients: () => [KARIM, LINA],
    getSettings: () => ({ enable_client_credit: 1, currency: 'DA', default_credit_limit: 0 }),
    getLoyaltyConfig: () => ({ system_type: 'DISABLED' }),
    getClientOrders: () => [],
    getClientCreditHistory: () => [],
    ...answers,
  });
  render(<ClientsPage />);
  await flush();
  return bridge;
}

// The tests look up French labels, so the language goes back to fr after the Arabic cases.
afterEach(() => {
  cleanup();
  localStorage.clear();
  useLanguageStore.getState().setLang('fr');
  vi.restoreAllMocks();
});

describe('clients screen', () => {
  it('ends on the answer of the search typed last, even when an earlier one answers after it', async () => {
    const slow = deferred<ClientWithStats[]>();
    // The search for "ka" stays pending while any other text is answered with Lina at once, which
    // reverses the order of the two answers.
    const bridge = await start({ searchClients: (q) => (q === 'ka' ? slow.promise : [LINA]) });
    const search = screen.getByRole('searchbox');
    fireEvent.change(search, { target: { value: 'ka' } });
    fireEvent.change(search, { target: { value: 'li' } });
    await flush();
    // The older answer arrives while Lina is already displayed; the page must discard it.
    slow.resolve([KARIM]);
    await flush();
    // Two calls prove that the first search really was sent, so the check on Karim tests a late
    // answer and not a skipped request.
    expect(bridge.api.searchClients).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Karim')).toBeNull();
    expect(screen.getByText('Lina')).toBeTruthy();
    // A single letter is too short for searchClients and reads the full list again, which brings
    // Karim back.
    fireEvent.change(search, { target: { value: 'l' } });
    await flush();
    expect(screen.getByText('Karim')).toBeTruthy();
  });

  it('hides every credit feature while client credit is off', async () => {
    const bridge = await start({ getSettings: () => ({ enable_client_credit: 0, default_credit_limit: 0 }) });
    expect(screen.queryByText('Clients avec credit')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Avec credit' })).toBeNull();
    // Karim still has a balance of 500 in the answers, so its absence from the screen comes from
    // the credit switch.
    expect(screen.queryByText('500 DA')).toBeNull();
    fireEvent.click(screen.getByText('Karim'));
    await flush();
    // The credit history is not even requested, beyond its tab being hidden.
    expect(bridge.api.getClientCreditHistory).not.toHaveBeenCalled();
    expect(screen.queryByRole('tab', { name: 'Credit' })).toBeNull();
    // Proves the panel did open; otherwise the check on the absent Credit tab would pass for the
    // wrong reason.
    expect(screen.getByText('Derniere commande')).toBeTruthy();
  });

  it('shows the orders of the client selected last, and sends one payment for a double click', async () => {
    const karimOrders = deferred<unknown[]>();
    const pay = deferred<unknown>();
    const bridge = await start({
      // Karim's orders, id 1, stay pending while Lina's are answered at once, so the client
      // clicked first answers last.
      getClientOrders: (id) => (id === 1 ? karimOrders.promise : [{ id: 9, order_number: 'CMD-20270101-009', status: 'PRET' }]),
      updateClientCredit: () => pay.promise,
    });
    fireEvent.click(screen.getByText('Karim'));
    fireEvent.click(screen.getByText('Lina'));
    await flush();
    karimOrders.resolve([{ id: 1, order_number: 'CMD-20270101-001', status: 'PRET' }]);
    await flush();
    // Each client has one order, so the tab would read the same with the wrong list. The number
    // ending in 009 is what shows that Lina's orders were kept.
    expect(screen.getByRole('tab', { name: 'Commandes (1)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Commandes (1)' }));
    expect(screen.getByText('CMD-20270101-009')).toBeTruthy();

    fireEvent.click(screen.getAllByText('Karim')[0]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Encaisser credit/ }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(dialog.querySelector('input[name="amount"]')!, { target: { value: '200' } });
    // Takes the last match in document order, since other buttons may carry the same name.
    const confirm = screen.getAllByRole('button', { name: 'Encaisser' }).at(-1)!;
    fireEvent.click(confirm);
    // The payment is still pending here, so the second click lands during the save.
    fireEvent.click(confirm);
    await flush();
    expect(bridge.api.updateClientCredit).toHaveBeenCalledTimes(1);
    // A payment is sent as a negative change of the balance: 200 typed becomes -200, which brings
    // 500 down to the 300 answered below.
    expect(bridge.api.updateClientCredit).toHaveBeenCalledWith(1, -200);
    pay.resolve({ ...KARIM, credit_balance: 300 });
    await flush();
    expect(toasts).toContain('success:Paiement enregistre');
  });

  it('keeps every amount of the list and the panel left to right in Arabic, so 1 234,50 never reads 234,50 1', async () => {
    useLanguageStore.getState().setLang('ar');
    localStorage.setItem('korvanel-lang', 'ar');
    // Three different amounts, for the debt, the limit and the total spent, so each can be
    // recognised in the collected texts.
    const owing = client(1, 'Karim', { credit_balance: 1234.5, credit_limit: 5000, total_spent: 12000 });
    await start({ getClients: () => [owing, LINA] });
    fireEvent.click(screen.getByText('Karim'));
    await flush();
    const isolated = [...document.querySelectorAll('.ltr')].map((el) => el.textContent);
    expect(isolated).toEqual(expect.arrayContaining(['1 234,50 د.ج', '12 000 د.ج', '5 000 د.ج']));
    // Keeps only elements without children whose whole text is the amount, so that the class is
    // checked on the element holding it and not on a parent. The expectation above has already
    // shown that the amount is displayed.
    const held = (text: string) => [...document.querySelectorAll('*')].filter((el) => el.childElementCount === 0 && el.textContent === text);
    for (const el of held('1 234,50 د.ج')) expect(el.classList.contains('ltr')).toBe(true);
  });
});

describe('the credit limit of the client form', () => {
  // Each row gives the language, the typed text, the expected message and the value sent, where
  // null means the form must not be sent. 150 fails as it is not a multiple of 100, "5 000" is
  // read as 5000 despite its space, and 0 is accepted as a limit.
  it.each([
    ['fr', '150', 'Saisissez un multiple de 100', null],
    ['ar', '150', 'أدخل مضاعفًا لـ 100', null],
    ['fr', '-100', 'Montant invalide', null],
    ['fr', '5 000', null, 5000],
    ['fr', '0', null, 0],
  ] as const)('in %s, a limit typed %j shows %j and sends %s', async (lang, typed, sentence, sent) => {
    useLanguageStore.getState().setLang(lang);
    // The limit field is rendered for a user who can manage clients, so a manager must be signed
    // in before the page renders.
    useAuthStore.setState({ user: { id: 1, name: 'Gérant', role: 'MANAGER' } as never, isLoggedIn: true });
    const bridge = await start({ createClient: (record) => ({ id: 9, ...(record as object) }) });
    fireEvent.click(screen.getByRole('button', { name: translate(lang, 'clients.newClient') }));
    await flush();
    const dialog = screen.getByRole('dialog');
    fireEvent.change(dialog.querySelector('[name="name"]')!, { target: { value: 'Samir' } });
    const limit = dialog.querySelector<HTMLInputElement>('[name="creditLimit"]')!;
    fireEvent.change(limit, { target: { value: typed } });
    // With no alert the optional chain gives undefined; it is turned into null to match the table.
    expect(dialog.querySelector('[role="alert"]')?.textContent ?? null).toBe(sentence);
    fireEvent.click(dialog.querySelector<HTMLButtonElement>('button[type="submit"]')!);
    await flush();
    if (sent === null) {
      expect(bridge.api.createClient).not.toHaveBeenCalled();
      // A refused limit also moves the focus back to its field.
      expect(document.activeElement).toBe(limit);
    } else {
      // The record may carry the limit as typed text, so it is read as a number before comparing;
      // "5 000" and 5000 both pass.
      const record = bridge.api.createClient.mock.calls[0][0] as { name: string; creditLimit: unknown };
      expect([record.name, readTypedNumber(record.creditLimit)]).toEqual(['Samir', sent]);
    }
  });
});

