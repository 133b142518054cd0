/*
 * Renders the permission grid and the team accounts panel and drives them through their visible
 * texts and buttons. The grid tests use the real `localStorage`, cleared before each one, and
 * follow a change from memory to storage. The account tests replace the page's API with a bridge
 * of two accounts, then check the cards, the arguments of the write and the toasts. Since accounts
 * load asynchronously, those tests wait for the first card or button before acting.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PublicUser } from '../../../common/accounts';
import { installPageBridge, type PageBridge } from '../../core/testing/pageBridge';
import { PERMISSIONS_STORAGE_KEY } from './model';
import { RolePermissionsGrid } from './RolePermissionsGrid';
import { TeamUsersPanel } from './TeamUsersPanel';
import { toasts } from '../../core/testing/toasts';

afterEach(cleanup);

describe('the permission grid', () => {
  beforeEach(() => localStorage.clear());
  // `column` counts the checkboxes of the row from 0: 0 is view, as the stored result below
  // confirms, and 5 is the sixth. The query covers the whole document, so one grid at a time may
  // be mounted.
  const box = (module: string, column: number) =>
    document.querySelectorAll<HTMLInputElement>(`tr[data-module="${module}"] input[type="checkbox"]`)[column];
  // `getByRole` throws unless the row holds exactly one button, so a second button in a row would
  // break these tests.
  const rowButton = (module: string) => within(document.querySelector<HTMLElement>(`tr[data-module="${module}"]`)!).getByRole('button');

  it('says it restricts nothing, naming the three roles, and locks the administrator', () => {
    render(<RolePermissionsGrid />);
    expect(screen.getByRole('alert').textContent).toContain("rôle de l'utilisateur (Admin, Manager, Caissier)");
    expect(box('menu', 0).disabled).toBe(true);
    expect(box('menu', 0).checked).toBe(true);
    expect(rowButton('menu').hasAttribute('disabled')).toBe(true);
  });

  it('keeps changes in memory until saved, then stores every role', () => {
    const { unmount } = render(<RolePermissionsGrid />);
    // Switches the grid to the cashier; the boxes and row buttons queried from here on belong to
    // that role.
    fireEvent.click(screen.getByRole('button', { name: 'Caissier' }));
    expect(box('menu', 0).checked).toBe(false);
    // The labels follow `rowClears`: the default cashier has nothing on `menu`, so the button
    // offers to grant, while `orders` has view, create and edit, enough to offer removal although
    // its other three flags are off.
    expect(rowButton('menu').textContent).toBe('Tous');
    expect(rowButton('orders').textContent).toBe('Retirer');
    fireEvent.click(rowButton('menu'));
    // The last column is not among the three flags `rowClears` looks at, so this shows that the
    // button grants the whole row.
    expect(box('menu', 5).checked).toBe(true);
    // Unmounting drops the component's state. The null that follows proves that the click on the
    // row had written nothing.
    unmount();
    expect(localStorage.getItem(PERMISSIONS_STORAGE_KEY)).toBeNull();

    // A new mount reads storage again, finds nothing and must show the default, not the abandoned
    // change.
    render(<RolePermissionsGrid />);
    fireEvent.click(screen.getByRole('button', { name: 'Caissier' }));
    expect(box('menu', 0).checked).toBe(false);
    fireEvent.click(box('menu', 0));
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer les permissions' }));
    expect(screen.getByRole('button', { name: /Sauvegarde/ })).toBeTruthy();
    const stored = JSON.parse(localStorage.getItem(PERMISSIONS_STORAGE_KEY)!);
    // One cashier box was changed, yet the whole grid is written. Comparing arrays also fixes the
    // order of the roles, which comes from the defaults.
    expect(Object.keys(stored)).toEqual(['ADMIN', 'MANAGER', 'CASHIER']);
    expect(stored.CASHIER.menu.view).toBe(true);
  });

  it('stores the defaults at once on reset', () => {
    // An empty stored role replaces its default, so the cashier starts without `pos.view`. Finding
    // it true after the click shows that the defaults were written without pressing the save
    // button.
    localStorage.setItem(PERMISSIONS_STORAGE_KEY, JSON.stringify({ CASHIER: {} }));
    render(<RolePermissionsGrid />);
    fireEvent.click(screen.getByRole('button', { name: 'Reinitialiser' }));
    expect(JSON.parse(localStorage.getItem(PERMISSIONS_STORAGE_KEY)!).CASHIER.pos.view).toBe(true);
  });
});

describe('the team accounts', () => {
  let bridge: PageBridge;
  // `extra` is spread last, so it overrides any default: an active cashier without a PIN.
  const user = (id: number, name: string, extra: Partial<PublicUser> = {}): PublicUser => ({
    id, name, email: `${name.toLowerCase()}@example.invalid`, role: 'CASHIER', has_pin: false, commission_rate: 0,
    is_active: 1, created_at: '', ...extra,
  });

  beforeEach(() => {
    bridge = installPageBridge({
      // The two accounts differ on each point tested: amel is an active administrator with a PIN,
      // Karim an inactive cashier without one.
      getUsers: () => [user(1, 'amel', { role: 'ADMIN', has_pin: true }), user(2, 'Karim', { is_active: 0 })],
      updateUser: () => ({}),
      createUser: () => ({}),
    });
  });

  it('shows each account as a card with its initial, PIN badge and dimmed when inactive', async () => {
    render(<TeamUsersPanel />);
    // This has to be checked before the first `await`, while the list is still being read.
    expect(screen.getByText('Chargement...')).toBeTruthy();
    const cards = await screen.findAllByRole('listitem');
    // A text match is exact and case-sensitive by default, so "A" cannot match the name "amel":
    // the initial has to be upper-cased.
    expect(within(cards[0]).getByText('A')).toBeTruthy();
    expect(within(cards[0]).getByText('PIN défini')).toBeTruthy();
    expect(within(cards[1]).queryByText('PIN défini')).toBeNull();
    expect(cards[1].className).toContain('is-inactive');
  });

  it('edits an account in place of the new-account button, refilled for another account', async () => {
    render(<TeamUsersPanel />);
    fireEvent.click(await screen.findByRole('button', { name: 'Modifier amel' }));
    expect(screen.queryByRole('button', { name: /Nouvel utilisateur/ })).toBeNull();
    expect(screen.getByText("Modifier l'utilisateur")).toBeTruthy();
    expect(screen.getByText('Laisser vide pour conserver le code PIN actuel')).toBeTruthy();
    // Karim is opened while amel's form is still showing, so the form must take the new account's
    // values without being closed first. He has no PIN, hence the hint about keeping the current
    // one must go.
    fireEvent.click(screen.getByRole('button', { name: 'Modifier Karim' }));
    expect((screen.getByDisplayValue('Karim') as HTMLInputElement).value).toBe('Karim');
    expect(screen.queryByText('Laisser vide pour conserver le code PIN actuel')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));
    await waitFor(() => expect(toasts).toEqual(['success:Utilisateur enregistre']));
    // Nothing was typed, so the write is expected to carry the three plain fields and no value for
    // the password or the PIN.
    expect(bridge.api.updateUser).toHaveBeenCalledWith(2, { name: 'Karim', email: 'karim@example.invalid', role: 'CASHIER' });
    expect(await screen.findByRole('button', { name: /Nouvel utilisateur/ })).toBeTruthy();
  });

  it('tells a refused switch with the operation sentence', async () => {
    // The refusal must reach the user word for word. Comparing the whole toast list also rules out
    // a success message beside it.
    bridge.api.updateUser.mockRejectedValue(new Error('Vous ne pouvez pas désactiver votre propre compte'));
    render(<TeamUsersPanel />);
    const [first] = await screen.findAllByRole('listitem');
    fireEvent.click(within(first).getByRole('button', { name: 'Actif' }));
    await waitFor(() => expect(toasts).toEqual(['error:Vous ne pouvez pas désactiver votre propre compte']));
  });
});
