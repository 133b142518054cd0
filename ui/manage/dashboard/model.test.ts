/*
 * Checks the dashboard's day and payment labels, including their fallbacks for unreadable dates
 * and unknown methods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate, type TranslationKey } from '../../core/i18n';
import { methodLabel, weekdayLabel } from './model';

describe('chart day labels', () => {
  const zone = process.env.TZ;
  // A zone behind UTC exposes date mistakes: "2027-01-04" parsed as UTC midnight is still Sunday
  // the 3rd there, yet "lun." is expected. Month "00" reads as 0, so the stored day name is used.
  beforeEach(() => { process.env.TZ = 'America/Los_Angeles'; });
  afterEach(() => { process.env.TZ = zone; });

  it.each([
    [{ date: '2027-01-04', day: 'lun' }, 'fr', 'lun.'],
    [{ date: '2027-01-03', day: 'dim' }, 'ar', new Date(2027, 0, 3).toLocaleDateString('ar-DZ', { weekday: 'short' })],
    [{ date: '2027-00-03', day: 'dim' }, 'fr', 'dim'],
    [{ date: 'n/a' }, 'fr', ''],
  ])('%o in %s reads %o', (entry, lang, label) => expect(weekdayLabel(entry, lang)).toBe(label));
});

describe('payment labels', () => {
  const t = (key: TranslationKey) => translate('fr', key);
  it.each([['ESPECES', 'Especes'], ['', '—'], [null, '—'], ['BITCOIN', 'BITCOIN']])(
    '%o shows %o', (method, label) => expect(methodLabel(t, method)).toBe(label),
  );
});
