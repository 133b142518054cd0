// Interface languages: the per-window language store, the dictionaries and the lookup.
import { useCallback } from 'react';
import { create } from 'zustand';
import { arDictionary } from './ar';
import { frDictionary, type TranslationKey } from './fr';

export { arDictionary, frDictionary, type TranslationKey };

type Dictionary = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, string | number>>;
/** Looks up a key of the dictionaries; any other text is refused by the type check. */
export type TranslateFn = (key: TranslationKey, params?: TranslateParams) => string;

/** Storage key of the language last applied on this workstation (the bare code). */
export const LANG_STORAGE_KEY = 'korvanel-lang';
const DEFAULT_LANG = 'fr';

type TranslateIn = (lang: string, key: TranslationKey, params?: TranslateParams) => string;

/** Builds the lookup over a set of dictionaries, French being the one every language falls back to. */
export function makeTranslate(
  dictionaries: Readonly<Record<string, Dictionary>>,
): (lang: string, key: string, params?: TranslateParams) => string {
  // Maps, not the dictionary objects: a key such as "constructor" must not reach Object.prototype.
  const registry = new Map(Object.entries(dictionaries).map(([code, dict]) => [code, new Map(Object.entries(dict))]));
  const french = registry.get(DEFAULT_LANG) ?? new Map<string, string>();
  return (lang, key, params) => {
    if (!key) return '';
    let text = (registry.get(lang) ?? french).get(key) ?? french.get(key) ?? key;
    if (params) {
      for (const [name, value] of Object.entries(params)) {
        const inserted = String(value);
        // A replacer function keeps "$&" and the like in the value as typed.
        text = text.replace(`{${name}}`, () => inserted);
      }
    }
    return text;
  };
}

const DICTIONARIES: Readonly<Record<string, Dictionary>> = { fr: frDictionary, ar: arDictionary };

export const translate: TranslateIn = makeTranslate(DICTIONARIES);

function hasDictionary(code: string): boolean {
  return Object.hasOwn(DICTIONARIES, code);
}

/** Whether a text read from stored data or the network is a key of the dictionaries. */
export function isTranslationKey(text: string): text is TranslationKey {
  return Object.hasOwn(frDictionary, text);
}

/** The first part of a key ("status" in "status.PRET"): codes are labelled under their family. */
type KeyFamily = TranslationKey extends infer K ? (K extends `${infer F}.${string}` ? F : never) : never;

/**
 * The text of a code read from stored data (an order's status, type, payment method...), which the type
 * check cannot know: a code without a text shows its key, as any key the dictionaries lack.
 */
export function codeText(t: TranslateFn, family: KeyFamily, code: string): string {
  const key = `${family}.${code}`;
  return isTranslationKey(key) ? t(key) : key;
}

function readStoredLang(): string {
  try {
    return globalThis.localStorage?.getItem(LANG_STORAGE_KEY) || DEFAULT_LANG;
  } catch {
    return DEFAULT_LANG;
  }
}

function applyToDocument(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = code === 'ar' ? 'rtl' : 'ltr';
  root.lang = code;
}

interface LanguageState {
  lang: string;
  setLang: (code: string) => void;
}

export const useLanguageStore = create<LanguageState>()((set) => ({
  lang: readStoredLang(),
  setLang: (code) => {
    if (!hasDictionary(code)) return;
    try {
      globalThis.localStorage?.setItem(LANG_STORAGE_KEY, code);
    } catch {
      // Storage refused (private mode, quota): the window still switches.
    }
    applyToDocument(code);
    set({ lang: code });
  },
}));

/** Called by the page's entry before the first render: stored language → page direction and store. */
export function startLanguage(): string {
  const code = readStoredLang();
  applyToDocument(code);
  useLanguageStore.setState({ lang: code });
  return code;
}

export function translateCurrent(key: TranslationKey, params?: TranslateParams): string {
  return translate(useLanguageStore.getState().lang, key, params);
}

export function useTranslation(): { t: TranslateFn; lang: string; setLang: (code: string) => void; isRTL: boolean } {
  const lang = useLanguageStore((state) => state.lang);
  const setLang = useLanguageStore((state) => state.setLang);
  const t = useCallback<TranslateFn>((key, params) => translate(lang, key, params), [lang]);
  return { t, lang, setLang, isRTL: lang === 'ar' };
}
