/*
 * Checks that Amounts puts each Arabic amount in an element of class ltr without changing a
 * character of the text. The language is read from localStorage: the Arabic cases set it before
 * rendering and the hook clears it, so the French case runs with nothing stored.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Amounts } from './Amounts';

afterEach(() => {
  localStorage.clear();
});

/** The texts of the page held by a left-to-right isolate. */
const isolated = (container: HTMLElement) => [...container.querySelectorAll('.ltr')].map((el) => el.textContent);

describe('amounts in Arabic text', () => {
  it.each([
    ['an amount alone', '1 400 د.ج', ['1 400 د.ج']],
    ['an amount inside a label', 'تأكيد الطلب (1 400 د.ج)', ['1 400 د.ج']],
    ['a negative amount with cents and a second one', '-2 468,50 د.ج على 12 000 د.ج', ['-2 468,50 د.ج', '12 000 د.ج']],
    ['a text without amount', 'السلة', []],
  ])('%s keeps each amount left to right and the rest as written', (_case, text, amounts) => {
    localStorage.setItem('korvanel-lang', 'ar');
    const { container } = render(<p><Amounts text={text} /></p>);
    expect(container.textContent).toBe(text);
    expect(isolated(container)).toEqual(amounts);
  });

  it('leaves French text as it is', () => {
    const { container } = render(<p><Amounts text="Valider la commande (1 400 DA)" /></p>);
    // The markup is compared, not just the text, to prove that no span was added.
    expect(container.innerHTML).toBe('<p>Valider la commande (1 400 DA)</p>');
  });
});
