// Follows the field being edited anywhere in the window and draws the touch keyboard for it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { TOUCH_KEYBOARD_HEIGHT, TouchKeyboard, type EditableField } from './TouchKeyboard';

/** The band the keyboard covers, as a CSS variable: the frame ends above it (side menu, till, dialogs). */
const SPACE_VARIABLE = '--touch-keyboard-space';
const NOT_TYPED_INTO = new Set(['checkbox', 'radio', 'file', 'color', 'range', 'hidden', 'submit', 'button']);

/** A field the keyboard can type into; read-only and disabled fields are left to the screen. */
export function isKeyboardField(element: EventTarget | null): element is EditableField {
  if (!(element instanceof HTMLElement)) return false;
  const view = element.ownerDocument.defaultView ?? window;
  let field: EditableField;
  if (element instanceof view.HTMLTextAreaElement) field = element;
  else if (element instanceof view.HTMLInputElement && !NOT_TYPED_INTO.has(element.type)) field = element;
  else return false;
  return !field.readOnly && !field.disabled;
}

/** The pad a field asks for: numeric for number, phone and numeric fields, with the comma key where decimals are typed. */
export function padOf(field: EditableField): { numeric: boolean; decimalComma: boolean } {
  const mode = field.getAttribute('inputmode');
  if (mode === 'decimal') return { numeric: true, decimalComma: true };
  const numeric = mode === 'numeric' || (field instanceof HTMLInputElement && (field.type === 'number' || field.type === 'tel'));
  return { numeric, decimalComma: false };
}

export function TouchKeyboardHost({ enabled }: { enabled: boolean }) {
  const [target, setTarget] = useState<EditableField | null>(null);
  const [pad, setPad] = useState({ numeric: false, decimalComma: false });
  // One-shot: the focus that comes back to the field after a close must not reopen the keyboard.
  const ignoreNext = useRef(false);
  const reserved = useRef<{ previous: string } | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const reserveSpace = useCallback(() => {
    if (reserved.current) return;
    reserved.current = { previous: document.body.style.paddingBottom };
    document.body.style.paddingBottom = `${TOUCH_KEYBOARD_HEIGHT}px`;
    document.documentElement.style.setProperty(SPACE_VARIABLE, `${TOUCH_KEYBOARD_HEIGHT}px`);
  }, []);

  const releaseSpace = useCallback(() => {
    clearTimeout(scrollTimer.current);
    if (!reserved.current) return;
    document.body.style.paddingBottom = reserved.current.previous;
    document.documentElement.style.removeProperty(SPACE_VARIABLE);
    reserved.current = null;
  }, []);

  const close = useCallback(() => {
    ignoreNext.current = true;
    setTarget(null);
    releaseSpace();
  }, [releaseSpace]);

  useEffect(() => {
    if (!enabled) return;
    const onField = (event: Event) => {
      if (ignoreNext.current) {
        ignoreNext.current = false;
        return;
      }
      const element = event.target;
      if (!isKeyboardField(element)) return;
      setTarget(element);
      setPad(padOf(element));
      reserveSpace();
      clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        const overlap = () => element.getBoundingClientRect().bottom - (window.innerHeight - TOUCH_KEYBOARD_HEIGHT);
        if (overlap() <= 0) return;
        try {
          // A field in a box that scrolls on its own (the till's cart, a dialog) is first brought into that box.
          element.scrollIntoView?.({ block: 'nearest' });
          if (overlap() > 0) window.scrollBy({ top: overlap() + 20, behavior: 'smooth' });
        } catch {
          // No scrolling here (a page without layout): the field simply stays where it is.
        }
      }, 50);
    };
    const onClick = (event: Event) => {
      const element = event.target;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) onField(event);
    };
    document.addEventListener('focusin', onField, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('focusin', onField, true);
      document.removeEventListener('click', onClick, true);
      setTarget(null);
      releaseSpace();
    };
  }, [enabled, reserveSpace, releaseSpace]);

  if (!enabled || !target) return null;
  return <TouchKeyboard inputRef={target} isNumeric={pad.numeric} decimalComma={pad.decimalComma} onClose={close} />;
}
