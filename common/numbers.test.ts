import { describe, expect, it } from 'vitest';
import { readInteger, readNumber } from './numbers';

describe('readNumber', () => {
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
