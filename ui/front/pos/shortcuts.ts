// Key presses on the till matched against the stored shortcuts.
import { useEffect } from 'react';
import { toast } from 'sonner';
import { shortcutKeyText } from '../../../common/shortcuts';
import type { PosProduct, PosShortcut } from './types';

/**
 * Input types that hold no typed text, so a focused checkbox or button does not silence the
 * shortcuts. A type missing from this set counts as typing.
 */
const NOT_TEXT_INPUTS = new Set(['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file', 'image']);

/** Typing a name, a number or a search never runs a shortcut. */
export function isTypingTarget(target: EventTarget | null): boolean {
  // The window and the document can be event targets too but have no `tagName`, so they are not
  // typing targets.
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input') return !NOT_TEXT_INPUTS.has(((element as HTMLInputElement).type || 'text').toLowerCase());
  return element.isContentEditable === true;
}

/**
 * Gives null while the user is typing, when the press has no shortcut text (a lone Control key,
 * for example), or when nothing is stored under that text. If two shortcuts share a key, the first
 * in the list wins.
 */
export function matchShortcut(
  press: { key: string; ctrlKey?: boolean; altKey?: boolean; shiftKey?: boolean; target?: EventTarget | null },
  shortcuts: readonly PosShortcut[],
): PosShortcut | null {
  if (isTypingTarget(press.target ?? null)) return null;
  const text = shortcutKeyText(press);
  if (text === null) return null;
  return shortcuts.find((shortcut) => shortcut.shortcut_key === text) ?? null;
}

export interface ShortcutActions {
  addProduct(product: PosProduct): void;
  validateOrder(): void;
  clear(): void;
  /** False when the cart has no line to park. */
  park(): boolean;
  setPaymentMethod(method: 'ESPECES' | 'CIB'): void;
  openKitchen(): void;
  t(key: string): string;
}

export function runShortcut(shortcut: PosShortcut, products: readonly PosProduct[], actions: ShortcutActions): void {
  const { t } = actions;
  switch (shortcut.action) {
    case 'ADD_PRODUCT': {
      // A missing `target_id` becomes NaN, which equals no id, so nothing is added and no toast
      // appears.
      const product = products.find((p) => p.id === Number(shortcut.target_id));
      if (!product) return;
      actions.addProduct(product);
      toast.success(`${product.name} ${t('pos.added')}`, { icon: '⌨', duration: 800 });
      return;
    }
    case 'VALIDATE_ORDER':
      actions.validateOrder();
      return;
    case 'CLEAR_CART':
      actions.clear();
      toast.success(t('pos.cartCleared'));
      return;
    case 'PARK_ORDER':
      // The message depends on the answer, so an empty cart is not reported as parked.
      if (actions.park()) toast.success(t('pos.orderParked'));
      return;
    case 'PAY_ESPECES':
      actions.setPaymentMethod('ESPECES');
      return;
    case 'PAY_CIB':
      actions.setPaymentMethod('CIB');
      return;
    case 'TOGGLE_FULLSCREEN':
      // Browsers may lack these methods or refuse the request. The optional call skips the whole
      // chain when the method is absent, and the catch keeps a refusal from surfacing as an
      // unhandled rejection.
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
      else void document.documentElement.requestFullscreen?.().catch(() => undefined);
      return;
    case 'OPEN_KDS':
      actions.openKitchen();
      return;
    // An unknown action is ignored here, yet the hook has already cancelled the key's default
    // behaviour because the key did match.
    default:
      return;
  }
}

/** Listens on the page while the till is open, always acting on the current state. */
export function usePosShortcuts(shortcuts: readonly PosShortcut[], products: readonly PosProduct[], actions: ShortcutActions): void {
  useEffect(() => {
    const handlePosShortcut = (event: KeyboardEvent) => {
      const shortcut = matchShortcut(event, shortcuts);
      if (!shortcut) return;
      // Reached only after a match, so unbound keys and ordinary typing keep their browser
      // behaviour, while a bound key such as F5 no longer reloads the page.
      event.preventDefault();
      event.stopPropagation();
      runShortcut(shortcut, products, actions);
    };
    window.addEventListener('keydown', handlePosShortcut);
    // The handler closes over the three arguments, so it is replaced whenever one changes
    // identity. Without this removal, old handlers would pile up, and one press would run the
    // action several times on outdated state. Callers that pass a new `actions` object on each
    // render stay correct but subscribe again each time.
    return () => window.removeEventListener('keydown', handlePosShortcut);
  }, [shortcuts, products, actions]);
}
