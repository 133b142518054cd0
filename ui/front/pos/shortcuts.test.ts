/*
 * Exercises the till's keyboard shortcuts in two separate steps, first finding the stored shortcut
 * for a key press, then running its action. Matching is tried with bare press objects and with
 * real DOM elements as targets, so these tests need a DOM environment. Running is checked through
 * spies that stand in for the till's actions, and the hook that joins both steps to the window is
 * not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { isTypingTarget, matchShortcut, runShortcut, type ShortcutActions } from './shortcuts';

/**
 * Later tests pick entries by index: 0 is the product shortcut and 3 the action the runner does
 * not know, so the order matters.
 */
const shortcuts = [
  { shortcut_key: 'F2', action: 'ADD_PRODUCT', target_id: 7 },
  { shortcut_key: 'Ctrl+Shift+!', action: 'CLEAR_CART' },
  { shortcut_key: 'Ctrl+1', action: 'PAY_CIB' },
  { shortcut_key: 'F9', action: 'SOMETHING_ELSE' },
];
const element = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild!;
};

describe('matching a press', () => {
  it.each([
    [{ key: 'F2' }, 'F2'],
    [{ key: '1', ctrlKey: true }, 'Ctrl+1'],
    [{ key: '!', ctrlKey: true, shiftKey: true }, 'Ctrl+Shift+!'],
    [{ key: 'F3' }, null],
    [{ key: 'Control', ctrlKey: true }, null],
  ])('%o finds %s', (press, key) => expect(matchShortcut(press, shortcuts)?.shortcut_key ?? null).toBe(key));

  it.each([
    ['<input type="text">', true], ['<input>', true], ['<input type="text" inputmode="decimal">', true], ['<textarea></textarea>', true],
    ['<select></select>', true], ['<button>ok</button>', false], ['<input type="checkbox">', false],
  ])('%s counts as typing: %s', (html, typing) => {
    const target = element(html);
    expect(isTypingTarget(target)).toBe(typing);
    // F2 is bound in the list, so a null result here can only come from the typing check.
    expect(matchShortcut({ key: 'F2', target }, shortcuts) === null).toBe(typing);
  });
});

describe('running an action', () => {
  // The index signature lets the table below look up a spy by its name as a string.
  type Spied = ShortcutActions & { [K in Exclude<keyof ShortcutActions, 't'>]: ReturnType<typeof vi.fn> } & Record<string, ReturnType<typeof vi.fn>>;
  // `park` answers false, as for a cart without lines, so the parking row checks the call but
  // shows no toast.
  const actions = (): Spied => ({
    addProduct: vi.fn(), validateOrder: vi.fn(), clear: vi.fn(), park: vi.fn(() => false), setPaymentMethod: vi.fn(),
    openKitchen: vi.fn(), t: (key: string) => key,
  }) as unknown as Spied;

  it('adds the product named by its id, and nothing for an unknown one', () => {
    const a = actions();
    runShortcut(shortcuts[0], [{ id: 7, name: 'Pizza', price: 500 }], a);
    // Id 99 is not in the product list, so the recorded calls must still hold just the Pizza from
    // the first run.
    runShortcut({ shortcut_key: 'F4', action: 'ADD_PRODUCT', target_id: 99 }, [{ id: 7, name: 'Pizza', price: 500 }], a);
    expect(a.addProduct.mock.calls).toEqual([[{ id: 7, name: 'Pizza', price: 500 }]]);
  });

  it.each([
    ['PAY_CIB', 'setPaymentMethod', ['CIB']],
    ['PAY_ESPECES', 'setPaymentMethod', ['ESPECES']],
    ['CLEAR_CART', 'clear', []],
    ['VALIDATE_ORDER', 'validateOrder', []],
    ['OPEN_KDS', 'openKitchen', []],
    ['PARK_ORDER', 'park', []],
  ])('%s calls %s', (action, called, args) => {
    const a = actions();
    runShortcut({ shortcut_key: 'F1', action }, [], a);
    // Comparing the whole call list proves one single call with exactly these arguments.
    expect(a[called].mock.calls).toEqual([args]);
  });

  it('an unknown action matches but does nothing', () => {
    const a = actions();
    runShortcut(shortcuts[3], [], a);
    for (const name of ['addProduct', 'validateOrder', 'clear', 'park', 'setPaymentMethod', 'openKitchen']) {
      expect(a[name]).not.toHaveBeenCalled();
    }
  });
});
