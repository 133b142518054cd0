// On-screen keyboard of a touch till: edits its field at the caret and raises input and change events,
// so every screen sees ordinary typing and needs nothing of its own.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';
import { ChevronDown, CornerDownLeft, Delete } from 'lucide-react';
import { useTranslation } from '../i18n';

export type TouchKeyboardLayout = 'lower' | 'upper' | 'numeric' | 'decimal';
export type TouchKeyToken = string;

export const TOUCH_KEYBOARD_LAYOUTS: Readonly<Record<TouchKeyboardLayout, readonly (readonly TouchKeyToken[])[]>> = {
  lower: [
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
    ['a', 'z', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
    ['q', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', 'm'],
    ['SHIFT', 'w', 'x', 'c', 'v', 'b', 'n', ',', '.', 'BACK'],
    ['SPACE', '@', 'ENTER'],
  ],
  upper: [
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
    ['A', 'Z', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
    ['Q', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'M'],
    ['SHIFT', 'W', 'X', 'C', 'V', 'B', 'N', ';', ':', 'BACK'],
    ['SPACE', '@', 'ENTER'],
  ],
  numeric: [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
    ['0', '.', 'BACK'],
    ['ENTER'],
  ],
  // The pad of a field that takes decimals: the comma the staff write, read as the decimal point.
  decimal: [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
    ['0', ',', 'BACK'],
    ['ENTER'],
  ],
};

/** Height of the band the keyboard covers at the bottom of the window, in pixels. */
export const TOUCH_KEYBOARD_HEIGHT = 260;

export type EditableField = HTMLInputElement | HTMLTextAreaElement;

/** Sets the text through the prototype's own setter, so a framework-controlled field sees a user change. */
export function writeFieldValue(field: EditableField, value: string): void {
  const view = field.ownerDocument.defaultView ?? window;
  const proto = field instanceof view.HTMLTextAreaElement ? view.HTMLTextAreaElement.prototype : view.HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
  if (setter) setter.call(field, value);
  else field.value = value;
  field.dispatchEvent(new view.Event('input', { bubbles: true }));
  field.dispatchEvent(new view.Event('change', { bubbles: true }));
}

function caretOf(field: EditableField, text: string): { start: number; end: number; reported: boolean } {
  const length = text.length;
  try {
    const { selectionStart, selectionEnd } = field;
    if (typeof selectionStart === 'number' && typeof selectionEnd === 'number') {
      return { start: selectionStart, end: selectionEnd, reported: true };
    }
  } catch {
    // Some input types refuse to report a selection at all.
  }
  return { start: length, end: length, reported: false };
}

/** The field's text and caret after one key; null for keys that do not edit (ENTER, SHIFT). */
export function applyKey(value: string, start: number, end: number, token: TouchKeyToken): { value: string; caret: number } | null {
  if (token === 'ENTER' || token === 'SHIFT') return null;
  if (token === 'BACK') {
    if (start !== end) return { value: value.slice(0, start) + value.slice(end), caret: start };
    if (start > 0) return { value: value.slice(0, start - 1) + value.slice(start), caret: start - 1 };
    return { value, caret: start };
  }
  const typed = token === 'SPACE' ? ' ' : token;
  return { value: value.slice(0, start) + typed + value.slice(end), caret: start + typed.length };
}

export interface TouchKeyboardProps {
  inputRef: EditableField | null | undefined;
  onClose: () => void;
  isNumeric?: boolean;
  /** On the numeric pad, a decimal comma key in place of the point (a field that takes decimals). */
  decimalComma?: boolean;
}

function keepFocus(event: SyntheticEvent) {
  event.preventDefault();
}

export function TouchKeyboard({ inputRef, onClose, isNumeric = false, decimalComma = false }: TouchKeyboardProps) {
  const { t } = useTranslation();
  const [shift, setShift] = useState(false);
  // A number field blanks a text that is not yet a number ("12."): the keys go on from what was typed.
  const unfinished = useRef<{ field: EditableField; shown: string; typed: string } | null>(null);
  if (!inputRef) return null;
  const field = inputRef;
  const layout: TouchKeyboardLayout = isNumeric ? (decimalComma ? 'decimal' : 'numeric') : shift ? 'upper' : 'lower';

  const press = (token: TouchKeyToken) => (event: ReactPointerEvent) => {
    event.preventDefault();
    if (token === 'SHIFT') {
      setShift((on) => !on);
      return;
    }
    if (token === 'ENTER') {
      onClose();
    } else {
      const kept = unfinished.current;
      const current = kept && kept.field === field && kept.shown === field.value ? kept.typed : field.value;
      const caret = caretOf(field, current);
      const edit = applyKey(current, caret.start, caret.end, token);
      if (edit) {
        writeFieldValue(field, edit.value);
        unfinished.current = field.value === edit.value ? null : { field, shown: field.value, typed: edit.value };
        if (caret.reported) {
          try {
            field.setSelectionRange(edit.caret, edit.caret);
          } catch {
            // The caret stays where the field puts it.
          }
        }
      }
    }
    setShift(false);
    field.focus();
  };

  const face = (token: TouchKeyToken) => {
    switch (token) {
      case 'BACK':
        return <Delete size={22} aria-hidden="true" />;
      case 'ENTER':
        return <CornerDownLeft size={22} aria-hidden="true" />;
      case 'SHIFT':
        return '⇧';
      case 'SPACE':
        return t('keyboard.space');
      default:
        return token;
    }
  };

  return (
    <div className="touch-keyboard" dir="ltr" data-layout={layout} style={{ height: TOUCH_KEYBOARD_HEIGHT }}>
      <button type="button" className="touch-keyboard-close" onMouseDown={keepFocus} onPointerDown={keepFocus} onClick={onClose}>
        <ChevronDown size={18} aria-hidden="true" />
        {t('keyboard.close')}
      </button>
      <div className={`touch-keyboard-rows touch-keyboard-${layout}`}>
        {TOUCH_KEYBOARD_LAYOUTS[layout].map((row, index) => (
          <div className="touch-keyboard-row" key={index}>
            {row.map((token) => (
              <button
                type="button"
                key={token}
                tabIndex={-1}
                data-key={token}
                aria-label={token === 'BACK' || token === 'ENTER' ? token : undefined}
                aria-pressed={token === 'SHIFT' ? shift : undefined}
                className={`touch-key touch-key-${token.length > 1 ? token.toLowerCase() : 'char'}${token === 'SHIFT' && shift ? ' is-on' : ''}`}
                onMouseDown={keepFocus}
                onPointerDown={press(token)}
              >
                {face(token)}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
