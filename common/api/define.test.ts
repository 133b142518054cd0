/*
 * Checks parseArguments and the types derived from a declaration, using two sample operations
 * built from the real field readers. The runtime cases compare exact sentences or parsed values.
 * The last case compares types alone, so it is the type checker and not the test run that can fail
 * it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { answers, parseArguments, MANAGERS, type InputOf, type ParsedOf } from './define';
import { day, email, flag, id, money, number, record, requiredText, timeOfDay } from '../fields';

const createThing = answers<{ id: number }>()(MANAGERS, record({
  name: requiredText('Nom'),
  price: money('Prix invalide'),
  share: number({ message: 'Part invalide', max: 100 }),
  email: email(),
  opensAt: timeOfDay('Ouverture'),
  since: day('Date'),
  active: flag(),
}));
/**
 * The optional name stands for a field that an update may leave out.
 */
const updateThing = answers<null>()(MANAGERS, id('Identifiant invalide'), record({ name: requiredText('Nom').optional() }));

describe('arguments read at the door', () => {
  it.each([
    ['a blank name', { name: '  ', price: 1, share: 1 }, 'Nom obligatoire'],
    ['a negative price', { name: 'Thé', price: -500, share: 1 }, 'Prix invalide'],
    ['a price that is no number', { name: 'Thé', price: 'abc', share: 1 }, 'Prix invalide'],
    ['an infinite price', { name: 'Thé', price: 1e308 * 10, share: 1 }, 'Prix invalide'],
    ['a share over its bound', { name: 'Thé', price: 1, share: '100,5' }, 'Part invalide'],
    ['a malformed e-mail', { name: 'Thé', price: 1, share: 1, email: 'pas-un-email' }, 'E-mail invalide'],
    ['an hour past the day', { name: 'Thé', price: 1, share: 1, opensAt: '25:99' }, 'Ouverture invalide : une heure HH:MM est attendue'],
    ['a day that does not exist', { name: 'Thé', price: 1, share: 1, since: '2026-02-30' }, 'Date invalide : une date AAAA-MM-JJ réelle est attendue'],
    ['a text where a record is meant', 'Thé', 'Données invalides : un enregistrement est attendu'],
  ])('refuses %s with its sentence', (_, data, sentence) => {
    // Each record spoils one value and otherwise leaves out only fields that have defaults, so the
    // sentence can come from no other field. The price 1e308 * 10 overflows to Infinity, which
    // must be refused like any non-number.
    expect(parseArguments(createThing.args, [data])).toEqual({ ok: false, message: sentence });
  });

  it('reads the decimal comma and gives defaults to absent fields', () => {
    // The undeclared key extra must vanish from the result without causing a refusal.
    const parsed = parseArguments(createThing.args, [{ name: 'Thé', price: '12,5', share: '2,5', extra: 'dropped' }]);
    expect(parsed).toEqual({
      ok: true,
      values: [{ name: 'Thé', price: 12.5, share: 2.5, email: '', opensAt: '', since: '', active: false }],
    });
  });

  it('takes the e-mail addresses the screens take, a host without a dot among them', () => {
    for (const address of ['caisse@localhost', 'nora.b+cmd@resto.dz']) {
      expect(parseArguments(createThing.args, [{ name: 'Thé', price: 1, share: 1, email: address }])).toMatchObject({ ok: true });
    }
  });

  it('keeps an absent key of an update absent and leaves out arguments past the declared ones', () => {
    // Two arguments are declared, so 'more' is cut off before parsing; the text '7' comes out as
    // the number 7.
    expect(parseArguments(updateThing.args, ['7', {}, 'more'])).toEqual({ ok: true, values: [7, {}] });
    expect(parseArguments(updateThing.args, [0, {}])).toEqual({ ok: false, message: 'Identifiant invalide' });
  });

  it('gives the page what it sends and the handler what it receives', () => {
    // undefined belongs to the input type of id() even though parsing then refuses it.
    expectTypeOf<InputOf<typeof updateThing>>().toEqualTypeOf<[number | string | undefined, { name?: string | undefined }]>();
    expectTypeOf<ParsedOf<typeof createThing>>().toEqualTypeOf<[{
      name: string; price: number; share: number; email: string; opensAt: string; since: string; active: boolean;
    }]>();
  });
});
