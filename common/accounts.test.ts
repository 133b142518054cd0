/*
 * Holds `isManagerRole` to exact matches: two role strings pass, while lower case, a leading
 * space, null or an array holding 'ADMIN' fail.
 */
import { describe, expect, it } from 'vitest';
import { isManagerRole } from './accounts';

describe('who runs the restaurant', () => {
  it.each<[unknown, boolean]>([
    ['ADMIN', true],
    ['MANAGER', true],
    ['CASHIER', false],
    ['admin', false],
    [' MANAGER', false],
    ['', false],
    [null, false],
    [undefined, false],
    [['ADMIN'], false],
  ])('%j → %s', (role, manager) => {
    expect(isManagerRole(role)).toBe(manager);
  });
});
