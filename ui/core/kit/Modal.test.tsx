/*
 * Holds Modal to its behaviour as a dialog: its role and label, its width, where focus lands on
 * opening, what closes it, and how Tab turns round inside it. Keys are sent to the document or
 * bubble up to it, because that is where an open Modal listens. The expected button name is the
 * French one, as no test here sets a language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FOCUSABLE_SELECTOR, Modal } from './Modal';

afterEach(() => {
  // Unmounting runs the effect cleanup of any dialog still open, which removes its key listener
  // and takes it off the module's list of open dialogs. Left there, it would pass for the top
  // dialog in a later test.
  cleanup();
});

/**
 * The event starts at the focused element and bubbles to the document. A simulated Tab moves no
 * focus by itself, so a change of focus seen after it is the work of Modal.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('Modal', () => {
  it('renders nothing and handles no key while closed', () => {
    const onClose = vi.fn();
    render(<Modal isOpen={false} onClose={onClose} title="Titre"><input /></Modal>);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The effect returns before adding a listener while isOpen is false, so this key reaches no
    // handler.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('is a modal dialog labelled by its title, with a translated close button', () => {
    render(<Modal isOpen onClose={() => {}} title="Encaisser">corps</Modal>);
    // The name is worked out through aria-labelledby, so this also proves that the box points at
    // its title.
    const dialog = screen.getByRole('dialog', { name: 'Encaisser' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById('modal-title')?.textContent).toBe('Encaisser');
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });

  // The undefined row takes the default parameter, md, and so expects the same 512px as the md
  // row.
  it.each([
    ['sm', '448px'],
    ['md', '512px'],
    ['lg', '672px'],
    ['xl', '896px'],
    [undefined, '512px'],
  ] as const)('size %s is at most %s wide', (size, width) => {
    render(<Modal isOpen onClose={() => {}} title="T" size={size}>x</Modal>);
    expect(screen.getByRole('dialog').style.maxWidth).toBe(width);
  });

  describe('focus on opening', () => {
    // Rows put elements that must be passed over ahead of the target. In the first, a button, a
    // hidden input and a disabled input all come earlier in the document than the input that gets
    // focus.
    it.each([
      ['the first usable input', <><button>b</button><input type="hidden" /><input disabled /><input data-testid="target" /></>],
      ['a select when every input is disabled', <><button>b</button><input disabled /><select data-testid="target" /></>],
      ['a text area when every input is disabled', <><input disabled /><textarea data-testid="target" /></>],
      ['the body’s first focusable element without fields', <><span>texte</span><a href="#x" data-testid="target">lien</a></>],
    ])('goes to %s', (_label, body) => {
      render(<Modal isOpen onClose={() => {}} title="T">{body}</Modal>);
      expect(document.activeElement).toBe(screen.getByTestId('target'));
    });

    it('goes to the close button when the body has nothing focusable', () => {
      render(<Modal isOpen onClose={() => {}} title="T"><p>Rien</p></Modal>);
      // Both lookups in the body give null here, so the search widens to the whole box, whose
      // header holds the close button.
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fermer' }));
    });

    // Each keystroke gives Modal a new title and a new onClose function. An effect that depended
    // on either would run again and pull focus back to the first field while the user types in
    // another.
    it('is not moved again when the dialog re-renders while open', () => {
      function Form() {
        const [text, setText] = useState('');
        return (
          <Modal isOpen onClose={() => {}} title={`T ${text.length}`}>
            <input data-testid="first" value={text} onChange={(e) => setText(e.target.value)} />
            <input data-testid="second" />
          </Modal>
        );
      }
      render(<Form />);
      const second = screen.getByTestId('second');
      second.focus();
      // The change event leaves focus alone, so the second field still has it; the title "T 3"
      // then proves that the re-render took place.
      fireEvent.change(screen.getByTestId('first'), { target: { value: 'abc' } });
      expect(screen.getByRole('dialog', { name: 'T 3' })).toBeTruthy();
      expect(document.activeElement).toBe(second);
    });

    it('happens again when the dialog is closed and reopened', () => {
      const { rerender } = render(<Modal isOpen onClose={() => {}} title="T"><input data-testid="f" /></Modal>);
      document.body.focus();
      rerender(<Modal isOpen={false} onClose={() => {}} title="T"><input data-testid="f" /></Modal>);
      // Closing removed the input from the page, so this is a new node: it has focus only if the
      // effect ran again.
      rerender(<Modal isOpen onClose={() => {}} title="T"><input data-testid="f" /></Modal>);
      expect(document.activeElement).toBe(screen.getByTestId('f'));
    });
  });

  describe('closing', () => {
    // The listener is added once, at the first render, and stays through the second. It reaches
    // the new handler only because it goes through a ref.
    it('Escape calls the handler given at the latest render', () => {
      const first = vi.fn();
      const second = vi.fn();
      const { rerender } = render(<Modal isOpen onClose={first} title="T">x</Modal>);
      rerender(<Modal isOpen onClose={second} title="T">x</Modal>);
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });

    it('the backdrop and the close button close; a click inside the box does not', () => {
      const onClose = vi.fn();
      render(<Modal isOpen onClose={onClose} title="T"><p>corps</p></Modal>);
      // The backdrop is a sibling of the box, not its parent, so a click that bubbles out of the
      // box never passes through it.
      fireEvent.click(screen.getByText('corps'));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.click(document.querySelector('.modal-backdrop')!);
      fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
      // The handler is a mock that leaves isOpen true, so the dialog is still there for the second
      // click: one call from the backdrop and one from the button.
      expect(onClose).toHaveBeenCalledTimes(2);
    });

    // Every open Modal has its own listener on the document, and the Escape branch does not ask
    // which dialog is on top.
    it('one Escape closes each of two open dialogs', () => {
      const outer = vi.fn();
      const inner = vi.fn();
      render(<><Modal isOpen onClose={outer} title="A">a</Modal><Modal isOpen onClose={inner} title="B">b</Modal></>);
      fireEvent.keyDown(document, { key: 'Escape' });
      expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([1, 1]);
    });

    it('stops listening once closed', () => {
      const onClose = vi.fn();
      const { rerender } = render(<Modal isOpen onClose={onClose} title="T">x</Modal>);
      rerender(<Modal isOpen={false} onClose={onClose} title="T">x</Modal>);
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  describe('Tab ring', () => {
    // The ring is close button, amount, cancel, confirm. With busy set, confirm drops out and
    // cancel becomes the last stop.
    function Busy({ busy }: { busy: boolean }) {
      return (
        <Modal isOpen onClose={() => {}} title="T">
          <input data-testid="amount" />
          <button data-testid="cancel">Annuler</button>
          <button data-testid="confirm" disabled={busy}>Valider</button>
        </Modal>
      );
    }

    it('wraps from the last element to the close button and back with Shift+Tab', () => {
      render(<Busy busy={false} />);
      screen.getByTestId('confirm').focus();
      tab();
      const close = screen.getByRole('button', { name: 'Fermer' });
      // The header comes before the body in the document, which makes the close button the first
      // stop of the ring.
      expect(document.activeElement).toBe(close);
      tab(true);
      expect(document.activeElement).toBe(screen.getByTestId('confirm'));
    });

    it('wraps over a disabled last button instead of letting focus leave the dialog', () => {
      render(<><button data-testid="behind">page</button><Busy busy /></>);
      screen.getByTestId('cancel').focus();
      // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
      // preventDefault would have no effect and the check would fail.
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      screen.getByTestId('cancel').dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fermer' }));
      tab(true);
      expect(document.activeElement).toBe(screen.getByTestId('cancel'));
    });

    it('brings a focus that fell to the page back into the top dialog', () => {
      render(<Busy busy />);
      // Opening had put focus on the amount field. Blurring it leaves the body as the active
      // element, which is neither end of the ring and needs the branch for lost focus.
      (document.activeElement as HTMLElement).blur();
      expect(document.activeElement).toBe(document.body);
      tab();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fermer' }));
    });

    it('leaves a Tab in the middle of the ring to the browser', () => {
      render(<Busy busy={false} />);
      screen.getByTestId('amount').focus();
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      screen.getByTestId('amount').dispatchEvent(event);
      // The amount is the second of four stops, so no branch applies and the browser's own Tab
      // must stay free to move on.
      expect(event.defaultPrevented).toBe(false);
    });
  });
});

describe('FOCUSABLE_SELECTOR', () => {
  it('matches fields, buttons, links and tab stops, disabled ones included, but not tabindex -1', () => {
    document.body.innerHTML =
      '<button id="a"></button><a id="b" href="#"></a><input id="c" disabled><select id="d"></select>' +
      '<textarea id="e"></textarea><div id="f" tabindex="0"></div><div id="g" tabindex="-1"></div><a id="h"></a>';
    // The disabled input is expected because the selector only gathers candidates; leaving out the
    // unusable ones is up to the Tab ring. The link without href is not matched.
    const ids = Array.from(document.querySelectorAll(FOCUSABLE_SELECTOR), (el) => el.id);
    expect(ids).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // This markup was not put there by render, so cleanup would not remove it.
    document.body.innerHTML = '';
  });
});
