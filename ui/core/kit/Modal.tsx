// The one dialog of the interface: Escape, backdrop and close button call onClose; Tab stays inside.
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { translateCurrent } from '../i18n';

/**
 * Matches disabled elements too: whether one can take focus is decided by canTakeFocus when Tab is
 * pressed.
 */
export const FOCUSABLE_SELECTOR =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const FIRST_FIELD_SELECTOR = 'input:not([type="hidden"]):not([disabled]), select, textarea';

export type ModalSize = 'sm' | 'md' | 'lg' | 'xl';
/**
 * Pixels: React adds the unit to a numeric maxWidth.
 */
export const MODAL_WIDTHS: Readonly<Record<ModalSize, number>> = { sm: 448, md: 512, lg: 672, xl: 896 };

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
  size?: ModalSize;
}

// Dialogs open now, the latest last: a focus that fell out of every dialog goes back to the top one.
const openDialogs: HTMLElement[] = [];

function canTakeFocus(element: HTMLElement): boolean {
  // The pseudo-class also covers a control disabled by a fieldset around it, which has no disabled
  // attribute of its own.
  if (element.matches(':disabled')) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  if (element.closest('[hidden], [inert]')) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

/** The Tab ring: what can take focus at this moment, so a disabled last button cannot let focus escape. */
function focusRing(box: HTMLElement): HTMLElement[] {
  // Document order, which is also the Tab order as long as no element has a positive tabindex.
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(canTakeFocus);
}

/**
 * A field wins over a button that stands before it; among fields, document order decides. The box
 * comes last, so the close button gets focus only when the body offers nothing.
 */
function initialFocus(box: HTMLElement, body: HTMLElement | null): HTMLElement | null {
  return (
    body?.querySelector<HTMLElement>(FIRST_FIELD_SELECTOR) ??
    body?.querySelector<HTMLElement>(FOCUSABLE_SELECTOR) ??
    box.querySelector<HTMLElement>(FOCUSABLE_SELECTOR)
  );
}

export function Modal({ isOpen, onClose, title, children, size = 'md' }: ModalProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  // Refreshed at each render so that the listener, added once per opening, calls the latest
  // handler. With onClose as a dependency instead, an inline handler would rerun the effect and
  // move focus at every render.
  onCloseRef.current = onClose;

  useEffect(() => {
    if (!isOpen) return;
    const box = boxRef.current;
    if (!box) return;
    openDialogs.push(box);
    initialFocus(box, bodyRef.current)?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Read afresh at each Tab, since buttons may be disabled or added while the dialog is open.
      const ring = focusRing(box);
      if (ring.length === 0) return;
      const first = ring[0];
      const last = ring[ring.length - 1];
      const active = document.activeElement;
      const focusLost = !active || active === document.body;
      // Only the latest dialog answers a lost focus; otherwise every open one would pull it to
      // itself in turn.
      if (focusLost && openDialogs[openDialogs.length - 1] === box) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && active === first) {
        // Without this the browser would still make its own Tab move, starting from the element
        // focused below.
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Looked up rather than popped, because dialogs need not close in the reverse of their
      // opening order.
      const index = openDialogs.indexOf(box);
      if (index >= 0) openDialogs.splice(index, 1);
    };
  }, [isOpen]);

  // Must stay after the hooks, which React needs in the same order at each render. Returning null
  // also unmounts the children, so state held inside them is lost on closing.
  if (!isOpen) return null;
  return createPortal(
    <div className="modal-layer">
      <div className="modal-backdrop" onClick={() => onCloseRef.current()} />
      <div
        ref={boxRef}
        className="modal-box"
        style={{ maxWidth: MODAL_WIDTHS[size] ?? MODAL_WIDTHS.md }}
        role="dialog"
        aria-modal="true"
        aria-labelledby="modal-title"
      >
        <div className="modal-header">
          <h2 id="modal-title" className="modal-title">{title}</h2>
          <button
            type="button"
            className="modal-close"
            aria-label={translateCurrent('common.close')}
            onClick={() => onCloseRef.current()}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div ref={bodyRef} className="modal-body">
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}
