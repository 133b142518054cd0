/*
 * Drives MoneyField through a parent that holds its text, and checks that the text stays as typed
 * while the amount and the error follow it. The parent prints what readMoneyText returns, so one
 * change event tests the field and the reader together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { readMoneyText } from '../../../common/numbers';
import { useLanguageStore } from '../i18n';
import { MoneyField } from './MoneyField';

afterEach(() => {
  cleanup();
  // setLang writes the language to storage, so the clearing has to come after it.
  useLanguageStore.getState().setLang('fr');
  localStorage.clear();
});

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
    expect([field.type, field.inputMode, field.value]).toEqual(['text', 'decimal', typed]);
    // An output element has the role status by default.
    expect(screen.getByRole('status').textContent).toBe(String(amount));
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(flagged ? 'Montant invalide' : null);
    // On a sound amount the attribute is absent, not "false".
    expect(field.getAttribute('aria-invalid')).toBe(flagged ? 'true' : null);
  });

  it('speaks Arabic under an Arabic interface', () => {
    useLanguageStore.getState().setLang('ar');
    render(<Typed initial="-5" />);
    expect(screen.getByRole('alert').textContent).toBe('مبلغ غير صالح');
  });
});
