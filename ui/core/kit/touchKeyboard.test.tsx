/*
 * Drives the touch keyboard the way a page does: a field takes the focus or a click, the host
 * mounted beside it opens the keyboard, and pointer-down events on the keys edit the field. The
 * first group covers the host: which fields open it, the layout chosen, the space reserved at the
 * bottom of the page, closing and the enabled flag. The second covers what the keys do to the text
 * and caret, and the last calls applyKey directly, without any page. The body's bottom padding is
 * shared by all tests, so it is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { TouchKeyboardHost } from './TouchKeyboardHost';
import { TouchKeyboard, applyKey } from './TouchKeyboard';

beforeEach(() => {
  // A new mock for each test, so that a check for no scrolling sees only the calls of its own
  // test.
  window.scrollBy = vi.fn() as unknown as typeof window.scrollBy;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Cleared after the unmount, so that padding put back while unmounting cannot reach the next
  // test.
  document.body.style.paddingBottom = '';
});

/** The browser's own number input type, which the keyboard serves like any field. */
const BROWSER_NUMBER = 'number';
/**
 * Looked up again on each call, because the keyboard enters and leaves the page during a test.
 */
const keyboard = () => document.querySelector<HTMLElement>('.touch-keyboard');
/**
 * Gives undefined while the keyboard is closed, so a layout check also fails when nothing opened.
 */
const layout = () => keyboard()?.dataset.layout;
/**
 * Finds the key by comparing its token, so characters such as ";" need no selector escaping. A
 * token missing from the current layout throws: pressing "A" works only after SHIFT, which makes
 * each press a check of the layout too.
 */
const press = (token: string) => {
  const key = Array.from(document.querySelectorAll<HTMLElement>('.touch-keyboard [data-key]')).find((k) => k.dataset.key === token);
  if (!key) throw new Error(`no key ${token} in layout ${layout()}`);
  fireEvent.pointerDown(key);
};
/**
 * Each token is looked up after the previous one has acted, so a sequence may cross a layout
 * change, as "A" then "b" does after one SHIFT.
 */
const type = (...tokens: string[]) => tokens.forEach(press);
// The host listens on the document itself, outside React's own events.
const focus = (element: HTMLElement) => act(() => element.focus());

/**
 * The host is a sibling of the fields and receives no reference to them; it learns of a field only
 * through the document's events.
 */
function Page({ enabled = true, children }: { enabled?: boolean; children: ReactNode }) {
  return (
    <>
      {children}
      <TouchKeyboardHost enabled={enabled} />
    </>
  );
}

/** A field whose text lives in React state, as the screens keep it. */
function Controlled({ onEvent }: { onEvent?: (kind: string, value: string) => void }) {
  // The output repeats the state, not the element's value. A key that wrote to the element without
  // an event React notices would leave the output behind.
  const [text, setText] = useState('');
  return (
    <>
      <input
        data-testid="controlled"
        value={text}
        onInput={(e) => onEvent?.('input', (e.target as HTMLInputElement).value)}
        onChange={(e) => {
          onEvent?.('change', e.target.value);
          setText(e.target.value);
        }}
      />
      <output data-testid="echo">{text}</output>
    </>
  );
}

describe('touch keyboard host', () => {
  it('types into a React-controlled field as ordinary typing, input then change, no key events', () => {
    const events: string[] = [];
    const keydown = vi.fn();
    // Listening on the document catches a keydown bubbling up from any field. The listener is
    // outside React, so unmounting does not remove it and the test does so itself.
    document.addEventListener('keydown', keydown);
    render(<Page><Controlled onEvent={(kind, value) => events.push(`${kind}:${value}`)} /></Page>);
    const field = screen.getByTestId<HTMLInputElement>('controlled');
    focus(field);
    type('b', 'o', 'n');
    expect(screen.getByTestId('echo').textContent).toBe('bon');
    expect(field.value).toBe('bon');
    // Three keys give three input events: the text arrives one character at a time, not as one
    // final value.
    expect(events.filter((e) => e.startsWith('input')).length).toBe(3);
    expect(keydown).not.toHaveBeenCalled();
    document.removeEventListener('keydown', keydown);
  });

  it.each([
    ['text', 'lower'],
    ['password', 'lower'],
    ['email', 'lower'],
    ['search', 'lower'],
    ['number', 'numeric'],
    ['tel', 'numeric'],
  ])('a %s field gets the %s layout', (inputType, expected) => {
    render(<Page><input data-testid="f" type={inputType} /></Page>);
    focus(screen.getByTestId('f'));
    expect(layout()).toBe(expected);
  });

  // The two inputs have no type, so the input mode alone decides their layout. The title shows the
  // case's index because a React element has no short printed form.
  it.each([
    [<input data-testid="f" inputMode="numeric" />, 'numeric'],
    [<input data-testid="f" inputMode="decimal" />, 'decimal'],
    [<textarea data-testid="f" />, 'lower'],
  ])('input modes and text areas: %#', (field, expected) => {
    render(<Page>{field}</Page>);
    focus(screen.getByTestId('f'));
    expect(layout()).toBe(expected);
  });

  it.each([
    <input data-testid="f" type="checkbox" />,
    <input data-testid="f" readOnly />,
    <input data-testid="f" disabled />,
    <select data-testid="f"><option>a</option></select>,
    <button data-testid="f">b</button>,
  ])('does not open for a field it cannot type into (%#)', (field) => {
    render(<Page>{field}</Page>);
    const element = screen.getByTestId('f');
    focus(element);
    // Both ways of opening are tried, since the host reacts to a focus and to a click.
    fireEvent.click(element);
    expect(keyboard()).toBeNull();
    expect(document.body.style.paddingBottom).toBe('');
  });

  it('stays open on its field when a check box or a button takes the focus, and keeps typing there', () => {
    render(<Page><input data-testid="name" /><input data-testid="box" type="checkbox" /><button data-testid="btn">ok</button></Page>);
    const name = screen.getByTestId<HTMLInputElement>('name');
    focus(name);
    focus(screen.getByTestId('box'));
    focus(screen.getByTestId('btn'));
    expect(keyboard()).not.toBeNull();
    press('x');
    expect(name.value).toBe('x');
    // The button held the focus before the key press, and a fired pointer event moves no focus by
    // itself, so the keyboard has put it back in the field.
    expect(document.activeElement).toBe(name);
  });

  it('moves to another field and switches layout without closing', () => {
    render(<Page><input data-testid="name" /><input data-testid="qty" inputMode="numeric" /></Page>);
    focus(screen.getByTestId('name'));
    // Leaves a shift pending on the letters; the numeric field must get its digits all the same.
    press('SHIFT');
    focus(screen.getByTestId('qty'));
    expect(layout()).toBe('numeric');
    press('7');
    expect(screen.getByTestId<HTMLInputElement>('qty').value).toBe('7');
  });

  it('reserves the keyboard band and scrolls a field hidden under it by the overlap plus 20 px', () => {
    // The scroll comes a moment after the focus. Fake timers let the test see that nothing has
    // scrolled yet, then move past the delay without waiting.
    vi.useFakeTimers();
    render(<Page><input data-testid="low" /></Page>);
    const low = screen.getByTestId('low');
    // The field's position is supplied by the test: its bottom edge lies 100 px above the window's
    // bottom, inside the 260 px band.
    low.getBoundingClientRect = () => ({ bottom: window.innerHeight - 100 }) as DOMRect;
    focus(low);
    expect(document.body.style.paddingBottom).toBe('260px');
    expect(window.scrollBy).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // The band starts 260 px above the window's bottom and the field ends 100 px above it, so 160
    // px are hidden; with the 20 px margin that makes 180.
    expect(window.scrollBy).toHaveBeenCalledWith({ top: 180, behavior: 'smooth' });
  });

  it('does not scroll a field above the band', () => {
    vi.useFakeTimers();
    render(<Page><input data-testid="high" /></Page>);
    const high = screen.getByTestId('high');
    // A bottom edge at 100 px is clear of the 260 px band in any window taller than 360 px.
    high.getBoundingClientRect = () => ({ bottom: 100 }) as DOMRect;
    focus(high);
    act(() => {
      // Twice the 50 ms that suffice for the hidden field, so a missing scroll is not just one
      // that has yet to come.
      vi.advanceTimersByTime(100);
    });
    expect(window.scrollBy).not.toHaveBeenCalled();
  });

  // After a close the host ignores one event, the next focus or click on a field, whichever comes
  // first. Otherwise the focus going back to the field would reopen the keyboard just closed.
  describe('after a close', () => {
    it('the focus returning to the field does nothing; a second tap opens it', () => {
      render(<Page><input data-testid="f" /></Page>);
      const field = screen.getByTestId('f');
      focus(field);
      fireEvent.click(screen.getByText('Fermer le clavier'));
      expect(keyboard()).toBeNull();
      expect(document.body.style.paddingBottom).toBe('');
      // This click is the one ignored, so the next one opens. Fired clicks do not move the focus,
      // so no focus event takes part here.
      fireEvent.click(field);
      expect(keyboard()).toBeNull();
      fireEvent.click(field);
      expect(keyboard()).not.toBeNull();
    });

    it('a tap on another field opens at its click, its focus being the one ignored', () => {
      render(<Page><input data-testid="a" /><input data-testid="b" /></Page>);
      focus(screen.getByTestId('a'));
      press('ENTER');
      expect(keyboard()).toBeNull();
      const b = screen.getByTestId('b');
      // A tap gives a focus and then a click. The focus uses up the ignored event and the click
      // opens, so one tap on another field is enough.
      focus(b);
      expect(keyboard()).toBeNull();
      fireEvent.click(b);
      expect(keyboard()).not.toBeNull();
    });

    it('ENTER inside a form closes without submitting and types no line break', () => {
      // Should a submit happen after all, preventDefault stops the page from navigating and leaves
      // the failure to the check below.
      const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
      // A text area is used because it could hold a line break, so an unchanged "ok" proves that
      // ENTER typed nothing.
      render(<Page><form onSubmit={onSubmit}><textarea data-testid="notes" defaultValue="ok" /></form></Page>);
      focus(screen.getByTestId('notes'));
      press('ENTER');
      expect(keyboard()).toBeNull();
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.getByTestId<HTMLTextAreaElement>('notes').value).toBe('ok');
    });
  });

  describe('enabled flag', () => {
    it('off: focusing or tapping a field shows nothing and reserves nothing', () => {
      render(<Page enabled={false}><input data-testid="f" /></Page>);
      const field = screen.getByTestId('f');
      focus(field);
      fireEvent.click(field);
      expect(keyboard()).toBeNull();
      expect(document.body.style.paddingBottom).toBe('');
    });

    it('switched off while open hides the keyboard and gives the space back at once; on again listens again', () => {
      const { rerender } = render(<Page><input data-testid="f" /><input data-testid="g" /></Page>);
      document.body.style.paddingBottom = '';
      focus(screen.getByTestId('f'));
      expect(document.body.style.paddingBottom).toBe('260px');
      rerender(<Page enabled={false}><input data-testid="f" /><input data-testid="g" /></Page>);
      expect(keyboard()).toBeNull();
      expect(document.body.style.paddingBottom).toBe('');
      rerender(<Page><input data-testid="f" /><input data-testid="g" /></Page>);
      // The other field is focused, because focusing one that already has the focus raises no
      // event for the host to hear.
      focus(screen.getByTestId('g'));
      expect(keyboard()).not.toBeNull();
    });

    it('gives back the page’s own bottom padding', () => {
      // Set before the keyboard opens, so that it counts as the page's own padding. Closing must
      // bring back these 12 px and not simply clear the style.
      document.body.style.paddingBottom = '12px';
      const { rerender } = render(<Page><input data-testid="f" /></Page>);
      focus(screen.getByTestId('f'));
      rerender(<Page enabled={false}><input data-testid="f" /></Page>);
      expect(document.body.style.paddingBottom).toBe('12px');
    });
  });
});

describe('touch keyboard keys', () => {
  // Renders one field, which must carry the test id "f", and focuses it so that the keyboard is
  // open before the first key press.
  function open(field: ReactNode) {
    render(<Page>{field}</Page>);
    const element = screen.getByTestId<HTMLInputElement | HTMLTextAreaElement>('f');
    focus(element);
    return element;
  }

  it('shift acts on one key only, and twice returns to lower case without typing', () => {
    const field = open(<input data-testid="f" />);
    press('SHIFT');
    expect(layout()).toBe('upper');
    // "A" exists only in the upper layout and "b" only in the lower one, so the second press
    // succeeds only if the first has used up the shift.
    type('A', 'b');
    expect(field.value).toBe('Ab');
    press('SHIFT');
    press('SHIFT');
    expect(layout()).toBe('lower');
    expect(field.value).toBe('Ab');
  });

  // The text goes from "ab" to "a" with BACK, then to "a" and a space with SPACE; both keys edit
  // as usual while ending the shift.
  it('shift is spent by SPACE and BACK too', () => {
    const field = open(<input data-testid="f" defaultValue="ab" />);
    press('SHIFT');
    press('BACK');
    expect(layout()).toBe('lower');
    press('SHIFT');
    press('SPACE');
    expect(layout()).toBe('lower');
    expect(field.value).toBe('a ');
  });

  it('the upper layout types ";" and ":" in place of "," and "."', () => {
    const field = open(<input data-testid="f" />);
    type(',', '.');
    // SHIFT is pressed before each of the two signs because it lasts for one key only.
    press('SHIFT');
    press(';');
    press('SHIFT');
    press(':');
    expect(field.value).toBe(',.;:');
  });

  // With the caret at 2, "pizza" becomes "pi" + "x" + "zza" and the caret moves to 3. Selecting 0
  // to 3 then covers "pix", which SPACE replaces, leaving the caret at 1.
  it('edits at the caret and replaces a selection', () => {
    const field = open(<input data-testid="f" defaultValue="pizza" />) as HTMLInputElement;
    field.setSelectionRange(2, 2);
    press('x');
    expect(field.value).toBe('pixzza');
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    field.setSelectionRange(0, 3);
    press('SPACE');
    expect(field.value).toBe(' zza');
    expect(field.selectionStart).toBe(1);
  });

  // In "burger" the selection 1 to 4 is "urg", which leaves "b" + "er" with the caret at 1. A bare
  // caret at 3 stands after the first "r", so that letter goes and the caret steps back to 2.
  it.each([
    ['a selection: only the selection goes', 'burger', 1, 4, 'ber', 1],
    ['a caret inside: the character before it goes', 'burger', 3, 3, 'buger', 2],
    ['the caret at 0: nothing changes', 'burger', 0, 0, 'burger', 0],
  ])('BACK with %s', (_label, text, start, end, expected, caret) => {
    const field = open(<input data-testid="f" defaultValue={text} />) as HTMLInputElement;
    field.setSelectionRange(start, end);
    press('BACK');
    expect(field.value).toBe(expected);
    expect(field.selectionStart).toBe(caret);
  });

  // Browser number inputs are no longer drawn by the screens, but the keyboard still serves any such page field.
  const browserNumber = (value: string) => open(<input data-testid="f" type={BROWSER_NUMBER} defaultValue={value} />);

  // Number and email inputs report a null selection, so there is no caret to edit at. Keys are
  // added to the end: "12" becomes "125", then "1250".
  it.each([BROWSER_NUMBER, 'email'])('a %s field, which reports no caret, takes keys at the end and BACK removes its last one', (kind) => {
    const field = open(<input data-testid="f" type={kind} defaultValue="12" />);
    type('5', '0');
    expect(field.value).toBe('1250');
    press('BACK');
    expect(field.value).toBe('125');
  });

  // "12." is not a valid number, so a browser number input does not keep it as its value. The
  // keyboard has to remember the unfinished text for "5" to give "12.5". Three BACKs then pass
  // through "12." and "12" to "1".
  it('a browser number input keeps a decimal typed through its unfinished point', () => {
    const field = browserNumber('12');
    type('.', '5');
    expect(field.value).toBe('12.5');
    type('BACK', 'BACK', 'BACK');
    expect(field.value).toBe('1');
  });

  // The remembered "12." must be given up once the field holds something else: "0" is added to the
  // new "7", not to the old text.
  it('a browser number input edited by hand in between is read afresh', () => {
    const field = browserNumber('12');
    press('.');
    fireEvent.change(field, { target: { value: '7' } });
    press('0');
    expect(field.value).toBe('70');
  });

  it.each([
    ['numeric', '.'],
    ['decimal', ','],
  ] as const)('the pad of an input mode %s has the digits, %j, BACK and ENTER', (mode, separator) => {
    open(<input data-testid="f" inputMode={mode} />);
    const keys = Array.from(document.querySelectorAll<HTMLElement>('.touch-keyboard [data-key]'), (k) => k.dataset.key);
    // The list is in document order, so it fixes the position of the keys as well as which ones
    // exist. The pads have no SHIFT and no SPACE.
    expect(keys).toEqual(['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', separator, 'BACK', 'ENTER']);
  });

  it('keys act on pointer down and keep the focus in the field', () => {
    const field = open(<input data-testid="f" />);
    const key = document.querySelector<HTMLElement>('.touch-keyboard [data-key="q"]')!;
    // Built by hand so that the test keeps the event and can read defaultPrevented afterwards; it
    // has to be cancelable for that to become true.
    const down = new Event('pointerdown', { bubbles: true, cancelable: true });
    key.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(field.value).toBe('q');
    // A tap ends with a click after the pointer down. It must not type a second "q".
    fireEvent.click(key);
    expect(field.value).toBe('q');
    expect(document.activeElement).toBe(field);
  });

  it('draws nothing without a field', () => {
    // Rendered without the host, as this concerns the keyboard's own handling of a null field.
    render(<TouchKeyboard inputRef={null} onClose={() => {}} />);
    expect(keyboard()).toBeNull();
  });
});

// The arguments are the text, the start and end of the selection, and the key's token; the result
// is the new text with its caret. For "abc" with 1 to 3 selected, "z" gives "a" + "z" and the
// caret at 2.
describe('applyKey', () => {
  it.each([
    ['abc', 3, 3, 'd', 'abcd', 4],
    ['abc', 0, 0, 'SPACE', ' abc', 1],
    ['abc', 1, 3, 'z', 'az', 2],
    ['', 0, 0, 'BACK', '', 0],
  ])('%j [%d,%d] + %s gives %j at %d', (value, start, end, token, text, caret) => {
    expect(applyKey(value, start, end, token)).toEqual({ value: text, caret });
  });

  // Null means that the key is no edit at all. BACK at the start of a text differs: it returns the
  // unchanged text and caret.
  it.each(['ENTER', 'SHIFT'])('%s edits nothing', (token) => {
    expect(applyKey('abc', 1, 1, token)).toBeNull();
  });
});
