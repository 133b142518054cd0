/*
 * Checks the pure shortcut helpers first, then the rendered tab against a fake bridge. In the tab
 * tests `rows` plays the store: the fake set and delete calls reassign it and answer the new list,
 * which the component then shows. `sent` collects what the component passed to `setShortcut`. Both
 * are rebuilt before each test, so neither test sees the other's changes.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShortcutRow } from '../../../common/shortcuts';
import { installFakeApi } from '../../core/testing/pageBridge';
import { productChoices, shortcutRecord } from './model';
import { ShortcutSettings } from './ShortcutSettings';

/**
 * Knows a single key and hands the others back unchanged, so a wrong lookup shows up as a raw key
 * in the result.
 */
const t = (key: string) => ({ 'shortcuts.clearCart': 'Vider le panier' })[key] ?? key;

describe('model', () => {
  it('lists products in category order, then by name, with their category', () => {
    // The products arrive out of name order and the category ids descend. The expected list shows
    // that names are sorted inside a category while the categories keep the order received.
    const choices = productChoices([
      { id: 2, name: 'Boissons', products: [{ id: 9, name: 'Thé' }, { id: 8, name: 'Café' }] },
      { id: 1, name: 'Pizzas', products: [{ id: 3, name: 'Reine' }] },
    ] as never);
    expect(choices.map((p) => `${p.category}/${p.name}`)).toEqual(['Boissons/Café', 'Boissons/Thé', 'Pizzas/Reine']);
  });

  // Both cases pass product '8'. It must reach the record for ADD_PRODUCT and be dropped for
  // CLEAR_CART, whose label comes from the action instead.
  it.each([
    ['ADD_PRODUCT', '8', { shortcutKey: 'F2', action: 'ADD_PRODUCT', targetId: 8, targetLabel: 'Café' }],
    ['CLEAR_CART', '8', { shortcutKey: 'F2', action: 'CLEAR_CART', targetId: null, targetLabel: 'Vider le panier' }],
  ])('%s with product %s sends %o', (action, product, record) => {
    expect(shortcutRecord('F2', action, product, [{ id: 8, name: 'Café', category: 'Boissons' }], t)).toEqual(record);
  });
});

describe('the tab', () => {
  let rows: ShortcutRow[];
  let sent: unknown[];
  const row = (key: string, action: string, label: string) =>
    ({ id: 1, shortcut_key: key, action, target_id: null, target_label: label, created_at: '' }) as ShortcutRow;

  beforeEach(() => {
    rows = [row('F1', 'VALIDATE_ORDER', 'Valider')];
    sent = [];
    installFakeApi({
      getShortcuts: async () => rows,
      getCategories: async () => [{ id: 1, name: 'Boissons', products: [{ id: 8, name: 'Café' }] }],
      setShortcut: async (data) => {
        sent.push(data);
        // A new array is built because React skips the update when state is set to the same
        // reference.
        rows = [...rows, row(data.shortcutKey, data.action ?? '', data.targetLabel ?? '')];
        return rows;
      },
      deleteShortcut: async (key) => (rows = rows.filter((r) => r.shortcut_key !== key)),
    });
  });
  afterEach(cleanup);

  it('records Shift+A (ignoring a modifier alone), saves a product shortcut and lists it', async () => {
    render(<ShortcutSettings />);
    fireEvent.click(await screen.findByText('Ajouter un raccourci'));
    const keyList = screen.getAllByRole('combobox')[0] as HTMLSelectElement;
    // F1 is taken by the seeded row, so the list of free keys must leave it out.
    expect([...keyList.options].map((o) => o.value)).not.toContain('F1');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer une touche' }));
    const field = screen.getByPlaceholderText('Appuyez sur une touche...');
    // A modifier pressed alone gives no key, so the recording field must still be there
    // afterwards.
    fireEvent.keyDown(field, { key: 'Control', ctrlKey: true });
    expect(screen.getByPlaceholderText('Appuyez sur une touche...')).toBeTruthy();
    fireEvent.keyDown(field, { key: 'A', shiftKey: true });
    screen.getByText('Shift+A');
    const save = screen.getByText('Sauvegarder') as HTMLButtonElement;
    // A key is set, but the starting action is ADD_PRODUCT and no product is chosen yet.
    expect(save.disabled).toBe(true);
    // The select boxes come in the order key, action, product. The third exists only while the
    // action is ADD_PRODUCT, and the first is back because recording has ended.
    fireEvent.change(screen.getAllByRole('combobox')[2], { target: { value: '8' } });
    fireEvent.click(save);
    await waitFor(() => expect(sent).toEqual([{ shortcutKey: 'Shift+A', action: 'ADD_PRODUCT', targetId: 8, targetLabel: 'Café' }]));
    // The add button returns only after the save has been answered and the form has closed, so
    // waiting for it makes the next lookup reliable.
    await screen.findByText('Ajouter un raccourci');
    screen.getByText('Café');
  });

  it('deletes a shortcut at once; an empty list says so', async () => {
    render(<ShortcutSettings />);
    // The delete button carries the shortcut's key as its accessible name, hence the search for
    // 'F1'.
    fireEvent.click(await screen.findByRole('button', { name: 'F1' }));
    await screen.findByText('Aucun raccourci configure');
  });
});
