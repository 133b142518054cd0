/*
 * Covers number entry from the reading of a text up to the form that sends it. MoneyField must
 * keep what is typed, readNumberText must accept or refuse a text against bounds, and NumberField
 * must hold back its form and say why. The last cases add TouchKeyboardHost, whose keys write into
 * the focused field. Language, storage and body padding outlive a render, so they are reset after
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMoneyText } from '../../../common/numbers';
import { useLanguageStore } from '../i18n';
import { MoneyField, NumberField, type NumberFieldProps } from './NumberField';
import { readNumberText, type NumberBounds } from './numberText';
import { TouchKeyboardHost } from './TouchKeyboardHost';

afterEach(() => {
  cleanup();
  // Comes before the clearing because setLang itself stores the language.
  useLanguageStore.getState().setLang('fr');
  localStorage.clear();
  document.body.style.paddingBottom = '';
});

/**
 * The field is controlled, so a parent has to hold its text. The output shows the amount read from
 * that same text: "7 50,5" stays in the field while 750.5 is printed.
 */
function Typed({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <MoneyField aria-label="Montant" value={text} onChange={setText} />
      <output>{String(readMoneyText(text))}</output>
    </>
  );
}

describe('the money field', () => {
  it.each([
    ['7 50,5', 750.5, false],
    ['6 061,99', 6061.99, false],
    ['350.50', 350.5, false],
    ['', null, false],
    ['-5', Number.NaN, true],
    ['12,5,0', Number.NaN, true],
    ['douze', Number.NaN, true],
  ])('keeps %j as typed, reads it as %s and flags it: %s', (typed, amount, flagged) => {
    render(<Typed />);
    const field = screen.getByLabelText('Montant') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // The type is text because a number input would give back an empty value for "douze", and what
    // was typed could not be kept.
    expect([field.type, field.inputMode, field.value]).toEqual(['text', 'decimal', typed]);
    expect(screen.getByRole('status').textContent).toBe(String(amount));
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(flagged ? 'Montant invalide' : null);
    expect(field.getAttribute('aria-invalid')).toBe(flagged ? 'true' : null);
  });

  it('speaks Arabic under an Arabic interface', () => {
    useLanguageStore.getState().setLang('ar');
    render(<Typed initial="-5" />);
    expect(screen.getByRole('alert').textContent).toBe('مبلغ غير صالح');
  });
});

describe('reading a typed number against the field bounds', () => {
  // No min is given, yet "-1" is refused even with empty bounds: the floor is 0 unless a field
  // sets another.
  const PERCENT: NumberBounds = { max: 100 };
  const CREDIT: NumberBounds = { step: 100 };
  const RECIPE: NumberBounds = { decimals: 3 };
  const COPIES: NumberBounds = { whole: true, min: 1, max: 5 };
  // Required turns a text of blanks into a refusal; under PERCENT an empty text gives null with no
  // refusal.
  const COMBO: NumberBounds = { whole: true, min: 1, max: 10, required: true };
  // The minimum itself is shut out, so "0" is refused although it equals the default floor.
  const SOLD: NumberBounds = { aboveMin: true };
  it.each([
    ['0,25', RECIPE, 0.25, null],
    [' 1 250,5 ', {}, 1250.5, null],
    ['2.5', PERCENT, 2.5, null],
    ['', PERCENT, null, null],
    ['   ', COMBO, null, 'field.required'],
    ['12,5', PERCENT, 12.5, null],
    ['100,01', PERCENT, null, 'field.range'],
    ['-1', {}, null, 'field.min'],
    ['2,5,0', {}, null, 'field.invalid'],
    ['12abc', {}, null, 'field.invalid'],
    ['1e3', {}, null, 'field.invalid'],
    ['5000', CREDIT, 5000, null],
    ['150', CREDIT, null, 'field.step'],
    ['0,2505', RECIPE, null, 'field.decimals'],
    ['2,5', COPIES, null, 'field.whole'],
    ['6', COPIES, null, 'field.range'],
    ['0', SOLD, null, 'field.above'],
    ['-0', {}, 0, null],
  ])('%j with %j reads %s, refused by %s', (text, bounds, value, key) => {
    const reading = readNumberText(text, bounds);
    // A null value has two meanings, a blank or a refused text, so the refusal key is compared
    // along with it.
    expect([reading.value, reading.refusal?.key ?? null]).toEqual([value, key]);
    // The === operator takes -0 for 0; Object.is tells them apart and so holds the "-0" row to a
    // plain zero.
    if (value !== null) expect(Object.is(reading.value, -0)).toBe(false);
  });
});

function Form({ onSubmit, ...props }: Partial<NumberFieldProps> & { onSubmit: () => void }) {
  const [text, setText] = useState('');
  // The submit event fires only if the fields pass the browser's own validation, so onSubmit
  // counts the forms really sent. The default is prevented because no page should load in a test.
  return (
    <form onSubmit={(event) => { event.preventDefault(); onSubmit(); }}>
      <NumberField aria-label="Plafond" value={text} onChange={setText} {...props} />
      <button type="submit">Enregistrer</button>
    </form>
  );
}

describe('the number field in its form', () => {
  // Functions, not values: the elements exist only after each test has rendered its form.
  const field = () => screen.getByLabelText<HTMLInputElement>('Plafond');
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

  it.each([
    ['fr', { step: 100 }, '150', 'Saisissez un multiple de 100'],
    ['ar', { step: 100 }, '150', 'أدخل مضاعفًا لـ 100'],
    ['fr', { max: 100 }, '100,5', 'Saisissez une valeur de 0 à 100'],
    ['fr', { whole: true, min: 1, max: 10 }, '1,5', 'Saisissez un nombre entier'],
    ['fr', { decimals: 3 }, '0,1234', 'Saisissez au plus 3 décimales'],
    ['fr', { min: 0.5, max: 1500.25 }, '2000', 'Saisissez une valeur de 0,5 à 1 500,25'],
    ['ar', {}, 'abc', 'أدخل رقمًا'],
  ] as const)('in %s, %j refuses %j with its own sentence and is not sent', (lang, bounds, typed, sentence) => {
    // Set before rendering, so that the first sentence shown is already in the right language.
    useLanguageStore.getState().setLang(lang);
    const sent = vi.fn();
    render(<Form onSubmit={sent} {...bounds} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(screen.getByRole('alert').textContent).toBe(sentence);
    // A field that has a validation message fails the form's check, which is why the click below
    // sends nothing.
    expect(field().validationMessage).toBe(sentence);
    submit();
    expect(sent).not.toHaveBeenCalled();
    // The simulated click moves no focus, so the field has it because the refused submit put it
    // there.
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe(typed);
  });

  it('lets a sound value through, and says a required blank only once a submit was tried', () => {
    const sent = vi.fn();
    render(<Form onSubmit={sent} required step={100} />);
    // The blank is already refused at this point but not yet announced: an untouched form shows no
    // error.
    expect(screen.queryByRole('alert')).toBeNull();
    submit();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe('Saisissez une valeur');
    // Read as 5000, a multiple of 100, so the correction alone clears the message without another
    // submit.
    fireEvent.change(field(), { target: { value: '5 000' } });
    expect(screen.queryByRole('alert')).toBeNull();
    submit();
    // One call in all: the first attempt, on the blank, never reached the handler.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ whole: true }, 'numeric', ['1', '2'], '12'],
    [{ decimals: 3 }, 'decimal', ['0', ',', '2', '5'], '0,25'],
  ] as const)('asks the touch pad of its kind (%j: %s) and takes its keys', (bounds, mode, keys, typed) => {
    render(<><Form onSubmit={() => {}} {...bounds} /><TouchKeyboardHost enabled /></>);
    // Focus is what brings up the pad; act lets React finish that update before the pad is looked
    // for.
    act(() => field().focus());
    expect(field().inputMode).toBe(mode);
    const pad = document.querySelector<HTMLElement>('.touch-keyboard')!;
    expect(pad.dataset.layout).toBe(mode);
    // A whole number has no use for the decimal comma, so its pad must not offer the key.
    expect(pad.querySelector('[data-key=","]') !== null).toBe(mode === 'decimal');
    // The keys act on pointer down, so no click is sent.
    for (const key of keys) fireEvent.pointerDown(pad.querySelector(`[data-key="${key}"]`)!);
    // The form holds the text, so the keys show up here only if each one went through onChange;
    // "0", ",", "2", "5" add up to "0,25".
    expect(field().value).toBe(typed);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
