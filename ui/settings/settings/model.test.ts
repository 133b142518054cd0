/*
 * Checks the pure functions behind the settings screen, with no rendering and no bridge call. The
 * cases follow the form's path: built from a stored row, checked against the limits of the cards,
 * then turned into the update that is sent or into print settings for previews. The printer
 * choices and the logo rules are checked apart, since they work on their own arguments and not on
 * the form.
 */
import { describe, expect, it } from 'vitest';
import { formFromSettings, formRefusal, logoRefusal, logoSize, printerChoices, printSettingsFrom, settingsUpdate } from './model';

/**
 * Stands in for the translator: three labels have text and any other key comes back as itself, so
 * a wrong key shows up in the compared label.
 */
const t = (key: string) => ({
  'settings.defaultPrinter': 'Imprimante par défaut du système',
  'settings.windowsDefault': 'par défaut',
  'settings.printerNotFound': '(introuvable)',
})[key] ?? key;

describe('the form read from the settings row', () => {
  // The cases separate the fallback rules. Day counts and the table count treat 0 as empty and
  // take their default, while the cashier ceiling takes 100 only when missing, because 0 is a real
  // ceiling. Switches differ on a missing value: the kitchen display counts as on, combos as off.
  it.each([
    ['a stored 0 of the expiry days shows 3', { expiry_alert_days: 0 }, 'expiryAlertDays', 3],
    ['a stored 0 of the unsold days shows 7', { unsold_alert_days: 0 }, 'unsoldAlertDays', 7],
    ['a stored 0 of the cashier ceiling stays 0', { max_cashier_discount: 0 }, 'maxCashierDiscount', 0],
    ['a missing cashier ceiling is 100', {}, 'maxCashierDiscount', 100],
    ['a missing kitchen display switch is on', {}, 'enableKds', true],
    ['a missing combos switch is off', {}, 'enableCombos', false],
    ['a stored 0 of the print-logo switch is off', { print_logo: 0 }, 'printLogo', false],
    ['an empty currency is DA', { currency: '' }, 'currency', 'DA'],
    ['a null restaurant name is empty', { restaurant_name: null }, 'restaurantName', ''],
    ['a stored 0 table count is 20', { table_count: 0 }, 'tableCount', 20],
    ['an empty language is French', { language: null }, 'language', 'fr'],
    ['an empty payment mode is at order', { dine_in_payment_mode: '' }, 'dineInPaymentMode', 'AT_ORDER'],
    ['a stored backup time is kept', { last_backup_at: '2027-01-01 10:00:00' }, 'lastBackupAt', '2027-01-01 10:00:00'],
  ])('%s', (_name, row, field, value) => {
    expect(formFromSettings(row as never)[field as keyof ReturnType<typeof formFromSettings>]).toBe(value);
  });

  // The 44 keys are the 43 that can be updated plus lastBackupAt. A field added to the form must
  // change this count, and a column the form does not know, such as tva_rate, must not slip
  // through.
  it('holds the 43 update keys and the shown backup time, never the VAT rate', () => {
    const form = formFromSettings({ tva_rate: 19 } as never);
    expect(Object.keys(form)).toHaveLength(44);
    expect(form).not.toHaveProperty('tvaRate');
  });
});

describe('the limits of every card, checked before the whole form is written', () => {
  // The unsold alert is off when the row is empty, and a hidden field is not checked, so it is
  // switched on here for the 91-day case to reach its limit. The kitchen ticket stays off, which
  // the hidden-copies case relies on.
  const base = { ...formFromSettings({}), enableExpiryAlert: true, enableUnsoldAlert: true };
  // Order matters when two fields are wrong: with 'caisse@' and 0 tables, the e-mail is answered
  // because its card lists it first. A credit limit has no maximum, so -100 gives the minimum
  // sentence and not a range, and '150,0' is read as 150, which is off the steps of 100.
  it.each([
    ['in bounds everywhere', {}, null],
    ['copies above 5, on the printing card', { printCopies: '7' },
      { tab: 'caisse', titleKey: 'settings.printing', field: 'printCopies', sentenceKey: 'settings.limitRange', values: { min: 1, max: 5 } }],
    ['150 tables', { tableCount: 150 },
      { tab: 'enseigne', titleKey: 'settings.restaurantInfo', field: 'tableCount', values: { min: 1, max: 100 } }],
    ['an e-mail without domain, before the tables', { email: 'caisse@', tableCount: 0 },
      { field: 'email', sentenceKey: 'settings.limitEmail' }],
    ['a credit limit off its steps of 100', { defaultCreditLimit: '250' },
      { tab: 'caisse', titleKey: 'settings.posOptions', sentenceKey: 'settings.limitStep', values: { step: 100 } }],
    ['a negative credit limit', { defaultCreditLimit: -100 }, { sentenceKey: 'settings.limitMin', values: { min: 0 } }],
    ['half a day', { expiryAlertDays: '2.5' }, { titleKey: 'settings.alertExpiry', sentenceKey: 'settings.limitWhole' }],
    ['91 unsold days', { unsoldAlertDays: 91 }, { titleKey: 'settings.unsoldProducts', values: { min: 1, max: 90 } }],
    ['kitchen copies while the kitchen ticket is on', { kitchenTicketEnabled: true, kitchenTicketCopies: 6 }, { field: 'kitchenTicketCopies' }],
    ['kitchen copies while it is off (the field is hidden)', { kitchenTicketCopies: 6 }, null],
    ['expiry days while the alert is off (hidden)', { enableExpiryAlert: false, expiryAlertDays: 200 }, null],
    ['an emptied field (the operation answers)', { tableCount: '', printCopies: '' }, null],
    ['a decimal discount ceiling', { maxCashierDiscount: '12.5' }, { field: 'maxCashierDiscount', sentenceKey: 'settings.limitWhole' }],
    ['a decimal comma discount ceiling', { maxCashierDiscount: '12,5' }, { field: 'maxCashierDiscount', sentenceKey: 'settings.limitWhole' }],
    ['a credit limit typed with blanks', { defaultCreditLimit: '5 000' }, null],
    ['a credit limit typed with its decimal comma', { defaultCreditLimit: '5 000,00' }, null],
    ['150 written with its comma', { defaultCreditLimit: '150,0' }, { sentenceKey: 'settings.limitStep', values: { step: 100 } }],
    ['an unreadable table count', { tableCount: 'douze' }, { field: 'tableCount', sentenceKey: 'settings.limitWhole' }],
    ['a table count with a letter after it', { tableCount: '12a' }, { field: 'tableCount', sentenceKey: 'settings.limitWhole' }],
  ])('%s', (_name, patch, refusal) => {
    const found = formRefusal({ ...base, ...patch } as never);
    // Only the keys written in the case are compared, so a case can name just the part of the
    // refusal it is about.
    if (refusal === null) expect(found).toBeNull();
    else expect(found).toMatchObject(refusal);
  });
});

describe('the numbers the whole form sends', () => {
  it('sends each bounded number as the screen read it, an emptied one as typed, the others untouched', () => {
    // Covers the paths of settingsUpdate: '1 00' is text in a bounded field and becomes 100, an
    // emptied text has no number and stays '', 2 is already a number and is skipped, and the phone
    // keeps its blanks because it is not a bounded field.
    const form = {
      ...formFromSettings({}), tableCount: '1 00', defaultCreditLimit: '5 000,00', maxCashierDiscount: '', printCopies: 2,
      phone: '0555 12 34 56',
    };
    expect(settingsUpdate(form)).toMatchObject({
      tableCount: 100, defaultCreditLimit: 5000, maxCashierDiscount: '', printCopies: 2, phone: '0555 12 34 56',
    });
  });
});

describe('print settings of the previews and the test print', () => {
  it('follow the form with the column names the tickets read', () => {
    // The copies are above the limit of 5 on purpose: print settings are built without checking
    // limits, so a preview receives '7' as typed. An empty currency still becomes DA, and switches
    // become 1 or 0.
    const form = { ...formFromSettings({}), restaurantName: 'Chez Nous', currency: '', printLogo: false, printCopies: '7' };
    expect(printSettingsFrom(form)).toMatchObject({
      restaurant_name: 'Chez Nous', currency: 'DA', print_logo: 0, print_copies: '7', kitchen_ticket_enabled: 0,
    });
  });
});

describe('printer choices', () => {
  // The second printer has an empty display name, so its label must fall back to the name 'salle'
  // before the default mark is added.
  const printers = [
    { name: 'comptoir', displayName: 'Comptoir 80', isDefault: false },
    { name: 'salle', displayName: '', isDefault: true },
  ];

  it('offer the default entry, the printers and a stored name that is no longer installed', () => {
    expect(printerChoices(printers, 'gone', t)).toEqual([
      { value: '', label: 'Imprimante par défaut du système' },
      { value: 'comptoir', label: 'Comptoir 80' },
      { value: 'salle', label: 'salle (par défaut)' },
      { value: 'gone', label: 'gone (introuvable)' },
    ]);
  });

  // The counts include the default entry: two printers make 3 choices, and an empty list leaves 1.
  // An empty stored name is that default entry, so it must not be added again as not found.
  it('add nothing for an installed or empty name', () => {
    expect(printerChoices(printers, 'comptoir', t)).toHaveLength(3);
    expect(printerChoices([], '', t)).toHaveLength(1);
  });
});

describe('the ticket logo', () => {
  // 1200 wide is scaled by 400/1200, so 300 high becomes 100; 300 wide is under the limit and is
  // not enlarged; 333 at a scale of 0.4 gives 133.2, rounded to 133.
  it.each([
    [1200, 300, { width: 400, height: 100 }],
    [300, 80, { width: 300, height: 80 }],
    [1000, 333, { width: 400, height: 133 }],
  ])('%i x %i becomes %o', (width, height, size) => {
    expect(logoSize(width, height)).toEqual(size);
  });

  // The type is compared in lower case, so 'image/PNG' passes, and exactly 5 MiB passes because
  // only a larger size is refused.
  it.each([
    [{ type: 'image/PNG', size: 1000 }, null],
    [{ type: 'image/svg+xml', size: 1000 }, null],
    [{ type: 'image/bmp', size: 1000 }, 'settings.logoInvalidType'],
    [{ type: 'image/jpeg', size: 6 * 1024 * 1024 }, 'settings.logoTooLarge'],
    [{ type: 'image/jpeg', size: 5 * 1024 * 1024 }, null],
  ])('%o is refused with %s', (file, refusal) => {
    expect(logoRefusal(file)).toBe(refusal);
  });
});
