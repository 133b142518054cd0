/*
 * Pins how typed or sent values become numbers, from the lenient readers, which answer null, to
 * the checked forms, which throw the caller's sentence. The tables pair an input with its expected
 * result, and refusals have a table of their own. Text length is checked at the end in the same
 * spirit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AMOUNT, checkId, checkMoney, checkNumber, readInteger, readNumber, readTypedNumber } from './numbers';
import { checkTextLength } from './texts';

describe('readNumber', () => {
  // Without the comma option the match stops at the comma, so '12,5' reads 12; 'DA 12' gives null
  // because the number must lead.
  it.each([
    [12, 12],
    [-3.25, -3.25],
    ['12', 12],
    ['  7.5 DA', 7.5],
    ['12abc', 12],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['+4', 4],
    ['1e3', 1000],
    ['12,5', 12],
    ['abc', null],
    ['', null],
    ['DA 12', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('%j reads %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    ['12,5', 12.5],
    ['0,75 kg', 0.75],
    ['3.2', 3.2],
    [',5', 0.5],
  ])('with a decimal comma, %j reads %j', (value, expected) => {
    expect(readNumber(value, { decimalComma: true })).toBe(expected);
  });
});

describe('readInteger', () => {
  // -0.5 truncates to -0, which the reader turns into 0; toBe tells the two apart. '.5' is null
  // because a digit must come first.
  it.each([
    ['12.9', 12],
    ['12abc', 12],
    [' -4 ', -4],
    ['007', 7],
    [12.9, 12],
    [-0.5, 0],
    [5, 5],
    ['.5', null],
    ['x1', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('%j reads %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });
});

describe('readTypedNumber', () => {
  it.each([
    ['7 50,5', 750.5],
    ['6 061,99', 6061.99],
    ['6\u202f061,99', 6061.99],
    ['350,50', 350.5],
    ['  12.5 ', 12.5],
    ['-5', -5],
    [1500.5, 1500.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [{}, null],
    [[12], null],
  ])('%j reads %j', (value, expected) => {
    expect(readTypedNumber(value)).toBe(expected);
  });
});

describe('checkNumber and its money and id forms', () => {
  const refused = 'Champ invalide';
  const money = (value: unknown) => checkMoney(value, refused);
  const id = (value: unknown) => checkId(value, refused);
  const whole = (value: unknown) => checkNumber(value, { message: refused, whole: true, max: 1000 });
  const blankIsZero = (value: unknown) => checkMoney(value, refused, { blank: 0 });
  const positive = (value: unknown) => checkMoney(value, refused, { aboveZero: true });

  // '1 250,005' reads 1250.005, then 125000.5 cents, which rounds up to 125001 and gives 1250.01.
  it.each([
    ['money', money, '12,5', 12.5],
    ['money', money, '1 250,005', 1250.01],
    ['money', money, 0, 0],
    ['money', money, MAX_AMOUNT, MAX_AMOUNT],
    ['money', money, '12abc', 12],
    ['id', id, 7, 7],
    ['id', id, '12', 12],
    ['whole', whole, '3,0', 3],
    ['whole', whole, 0, 0],
    ['blank as 0', blankIsZero, '  ', 0],
    ['blank as 0', blankIsZero, undefined, 0],
    ['above zero', positive, '0,01', 0.01],
  ])('%s takes %o as %o', (_kind, read, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // An id of '12.9' is refused, not cut to 12 as readInteger would. 0.004 passes the first
  // above-zero test but rounds to 0 cents, so checkMoney refuses it afterwards.
  it.each([
    ['money', money, -500],
    ['money', money, '-0,5'],
    ['money', money, 'abc'],
    ['money', money, 'NaN'],
    ['money', money, 1e308],
    ['money', money, MAX_AMOUNT + 1],
    ['money', money, Number.POSITIVE_INFINITY],
    ['money', money, ''],
    ['money', money, null],
    ['money', money, { amount: 5 }],
    ['id', id, 0],
    ['id', id, -1],
    ['id', id, 2.5],
    ['id', id, '12.9'],
    ['id', id, 9e15],
    ['id', id, undefined],
    ['whole', whole, 1001],
    ['whole', whole, '1,5'],
    ['above zero', positive, 0],
    ['above zero', positive, 0.004],
  ])('%s refuses %o', (_kind, read, value) => {
    expect(() => read(value)).toThrow(refused);
  });
});

describe('checkTextLength', () => {
  it('takes a text up to the bound, counted in UTF-16 units, and refuses what passes it or is no text', () => {
    expect(checkTextLength('é'.repeat(10), 'Nom', 10)).toBe('é'.repeat(10));
    expect(checkTextLength(undefined, 'Nom', 10)).toBe('');
    expect(checkTextLength(42, 'Nom', 10)).toBe('42');
    // Each emoji takes two UTF-16 units, so six of them count 12 against the limit of 10.
    expect(() => checkTextLength('😀'.repeat(6), 'Nom', 10)).toThrow('Nom : texte trop long (10 caractères maximum)');
    expect(() => checkTextLength({ name: 'x' }, 'Nom', 10)).toThrow('Nom invalide');
  });
});
