/*
 * Checks the pure rules between the account form and the record sent: PIN cleaning, starting
 * values, and which optional keys are left out.
 */
import { describe, expect, it } from 'vitest';
import { cleanPin, formFor, userRecord } from './model';

describe('PIN field', () => {
  // '0 0-7' keeps its leading zeros as '007' because the PIN stays a string throughout.
  it.each([
    ['12ab34', '1234'], ['123456', '1234'], ['a', ''], ['0 0-7', '007'],
  ])('%s is kept as %s', (typed, kept) => expect(cleanPin(typed)).toBe(kept));
});

describe('record sent', () => {
  it.each([
    [{}, { name: 'Nina', email: 'nina@example.invalid', role: 'MANAGER' }],
    [{ password: 'secret', pin: '4321' }, { name: 'Nina', email: 'nina@example.invalid', role: 'MANAGER', password: 'secret', pin: '4321' }],
    [{ removePin: true }, { name: 'Nina', email: 'nina@example.invalid', role: 'MANAGER', removePin: true }],
  ])('with %o sends %o', (typed, record) => {
    // The row's fields are spread last, over an existing user's form, so each row lists only what
    // was typed.
    const form = { ...formFor({ id: 2, name: 'Nina', email: 'nina@example.invalid', role: 'MANAGER', has_pin: true, commission_rate: 0, is_active: 1, created_at: '' }), ...typed };
    expect(userRecord(form)).toEqual(record);
  });

  it('a new account starts as a cashier with nothing typed', () => {
    expect(formFor(null)).toEqual({ name: '', email: '', password: '', role: 'CASHIER', pin: '', removePin: false });
  });
});
