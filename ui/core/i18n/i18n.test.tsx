/*
 * Tests how a text is looked up and filled in, and how a change of language reaches storage, the
 * page and the mounted components. The lookup tests call the functions directly with a language
 * code. The others go through the shared store, which is why storage, page attributes and store
 * are reset around each test. The page start tests load a new copy of the module, since a start
 * can be observed just once per copy.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LANG_STORAGE_KEY,
  codeText,
  makeTranslate,
  startLanguage,
  translate,
  translateCurrent,
  useLanguageStore,
  useTranslation,
  type TranslationKey,
} from '.';

/**
 * Language lives in three places: storage, the html element and the store. setState puts the store
 * back without going through setLang, the function under test.
 */
function resetPage() {
  localStorage.clear();
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'fr';
  useLanguageStore.setState({ lang: 'fr' });
}

beforeEach(resetPage);
afterEach(resetPage);

describe('translate: which text comes back', () => {
  // The last row guards against a plain property read: 'constructor' exists on every ordinary
  // object and would return a function where a text is expected.
  it.each([
    ['empty key', 'fr', '', ''],
    ['key in both', 'ar', 'nav.pos', 'نقطة البيع'],
    ['same text in both', 'ar', 'pay.CIB', 'CIB'],
    ['unknown language falls back to French', 'de', 'nav.pos', 'Caisse (POS)'],
    ['key absent from both shows the key', 'ar', 'pay.BITCOIN', 'pay.BITCOIN'],
    ['inherited object names are no keys', 'fr', 'constructor', 'constructor'],
  ])('%s', (_case, lang, key, expected) => {
    // Keys the type check refuses still reach the lookup from stored data.
    expect(translate(lang, key as TranslationKey)).toBe(expected);
  });

  // Checks the types as well as the result: if such a key were accepted, the expected error would
  // be absent and the type check itself would fail.
  it('refuses a key the dictionaries lack at type check', () => {
    // @ts-expect-error no dictionary holds this key
    expect(translate('fr', 'pay.BITCOIN')).toBe('pay.BITCOIN');
    // @ts-expect-error nor this one
    expect(translateCurrent('nav.nowhere')).toBe('nav.nowhere');
  });

  // codeText joins family and code with a dot, so an empty code gives 'orderType.', which no
  // dictionary holds and which comes back unchanged.
  it.each([
    ['a known status', 'status', 'PRET', 'Pret'],
    ['a known payment method', 'pay', 'CIB', 'CIB'],
    ['a code without text shows its key', 'pay', 'BITCOIN', 'pay.BITCOIN'],
    ['an empty code', 'orderType', '', 'orderType.'],
    ['an inherited object name', 'role', 'constructor', 'role.constructor'],
  ] as const)('labels a stored code: %s', (_case, family, code, expected) => {
    expect(codeText((key) => translate('fr', key), family, code)).toBe(expected);
  });

  it.each([
    ['key in both', 'ar', 'pos.total', 'المجموع'],
    ['key missing in Arabic', 'ar', 'pos.notes', 'Notes'],
    ['key missing in both', 'ar', 'pos.ghost', 'pos.ghost'],
    ['language without dictionary', 'en', 'pos.total', 'Total'],
    ['prototype name', 'ar', 'toString', 'toString'],
  ])('falls back in a partial dictionary: %s', (_case, lang, key, expected) => {
    // Two small dictionaries show each fallback without depending on the real texts. 'pos.notes'
    // is absent from ar and comes from fr, and 'pos.ghost' is absent from both and returns itself.
    const partial = makeTranslate({
      fr: { 'pos.total': 'Total', 'pos.notes': 'Notes' },
      ar: { 'pos.total': 'المجموع' },
    });
    expect(partial(lang, key)).toBe(expected);
  });
});

describe('translate: placeholders', () => {
  it.each([
    ['received first', { received: '500 DA', due: '750 DA' }],
    ['due first', { due: '750 DA', received: '500 DA' }],
  ])('fills every placeholder whatever the record order (%s)', (_case, params) => {
    expect(translate('fr', 'pos.cashInsufficientConfirm', params)).toBe(
      'Montant reçu (500 DA) inférieur au montant dû (750 DA). Valider quand même ?',
    );
  });

  it.each([
    ['fr', 'Z n° 12'],
    ['ar', 'Z رقم 12'],
  ])('puts a number in plain decimal form (%s)', (lang, expected) => {
    expect(translate(lang, 'cash.report.zNumber', { n: 12 })).toBe(expected);
  });

  // A placeholder without a value stays in the text, braces included, and a value without a
  // placeholder is ignored.
  it.each([
    ['no record', undefined, 'Encaisser {amount}'],
    ['an empty record', {}, 'Encaisser {amount}'],
    ['a record naming another placeholder', { total: 10 }, 'Encaisser {amount}'],
    ['an extra entry beside the right one', { amount: '1 200 DA', extra: 'x' }, 'Encaisser 1 200 DA'],
  ])('with %s', (_case, params, expected) => {
    expect(translate('fr', 'settle.confirm', params)).toBe(expected);
  });

  it('inserts values as typed, replacement patterns included', () => {
    // In a replacement string, $& would stand for the matched text, so a plain replace would put
    // {name} back into the result. The {n} inside the value stays as well, because inserted text
    // is not searched for further placeholders.
    expect(translate('fr', 'cash.report.by', { name: "$& O'Neil {n}" })).toBe("par $& O'Neil {n}");
  });

  it('replaces only the first occurrence of a placeholder', () => {
    // A value that itself holds the placeholder must not be substituted again.
    expect(translate('fr', 'settle.done', { number: '{number}' })).toBe('Addition {number} encaissée');
  });
});

describe('setLang', () => {
  it('switches to Arabic: storage, direction, language attribute, current texts', () => {
    useLanguageStore.getState().setLang('ar');
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(useLanguageStore.getState().lang).toBe('ar');
    expect(translateCurrent('keyboard.space')).toBe('مسافة');
  });

  it('switches back to French, left to right', () => {
    useLanguageStore.getState().setLang('ar');
    useLanguageStore.getState().setLang('fr');
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBe('fr');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('fr');
  });

  // Arabic is set first so that ignoring a code can be told apart from falling back to French.
  // 'AR' shows that codes are case-sensitive.
  it.each(['en', 'AR', '', 'constructor'])('ignores the code %j that has no dictionary', (code) => {
    useLanguageStore.getState().setLang('ar');
    useLanguageStore.getState().setLang(code);
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(useLanguageStore.getState().lang).toBe('ar');
  });

  it('still switches the window when storage refuses the write', () => {
    // Replaced on the prototype, where localStorage finds its methods.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      useLanguageStore.getState().setLang('ar');
    } finally {
      // Restored even if the switch throws, or later tests that write to storage would fail as
      // well.
      spy.mockRestore();
    }
    expect(useLanguageStore.getState().lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('useTranslation', () => {
  function Label() {
    const { t, isRTL, lang } = useTranslation();
    return (
      <p data-testid="label" data-rtl={String(isRTL)} data-lang={lang}>
        {t('cash.report.zNumber', { n: 3 })}
      </p>
    );
  }

  it('redraws its screen in the new language', () => {
    render(<Label />);
    const label = screen.getByTestId('label');
    expect(label.textContent).toBe('Z n° 3');
    expect(label.dataset.rtl).toBe('false');
    // act lets React finish redrawing before the label is read again.
    act(() => useLanguageStore.getState().setLang('ar'));
    expect(label.textContent).toBe('Z رقم 3');
    expect(label.dataset.rtl).toBe('true');
    expect(label.dataset.lang).toBe('ar');
  });
});

describe('page start', () => {
  // Storage and page are prepared before the import, so the new copy finds them in place whenever
  // it reads them. resetModules makes the import build a new store; the one imported at the top
  // stays untouched, so callers must use the returned module.
  async function freshPage(stored: string | null) {
    localStorage.clear();
    if (stored !== null) localStorage.setItem(LANG_STORAGE_KEY, stored);
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = 'fr';
    vi.resetModules();
    const module = await import('.');
    const code = module.startLanguage();
    return { module, code };
  }

  // An unknown stored code is kept as the language, unlike in setLang, but the page stays left to
  // right and the texts are French.
  it.each([
    ['empty storage', null, 'fr', 'ltr', 'Caisse (POS)'],
    ['an empty stored text', '', 'fr', 'ltr', 'Caisse (POS)'],
    ['a stored "ar"', 'ar', 'ar', 'rtl', 'نقطة البيع'],
    ['a stored code without dictionary', 'xx', 'xx', 'ltr', 'Caisse (POS)'],
  ])('with %s', async (_case, stored, lang, dir, posLabel) => {
    const { module, code } = await freshPage(stored);
    expect(code).toBe(lang);
    expect(module.useLanguageStore.getState().lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
    expect(module.translateCurrent('nav.pos')).toBe(posLabel);
  });

  // Starting reads the language without saving it, so French by default is not recorded as a
  // choice.
  it('does not touch storage when starting', async () => {
    await freshPage(null);
    expect(localStorage.getItem(LANG_STORAGE_KEY)).toBeNull();
  });

  it('starts in French when storage cannot be read', () => {
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    try {
      // Runs on the copy imported at the top, because the failure arises when startLanguage reads
      // storage.
      expect(startLanguage()).toBe('fr');
    } finally {
      spy.mockRestore();
    }
    expect(document.documentElement.dir).toBe('ltr');
  });
});
