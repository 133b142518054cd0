// Interface languages: the per-window language store, the dictionaries and the lookup.
import { useCallback } from 'react';
import { create } from 'zustand';
import { arDictionary } from './ar';
import { frDictionary } from './fr';

export { arDictionary, frDictionary };

export type Dictionary = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, string | number>>;
export type TranslateFn = (key: string, params?: TranslateParams) => string;

/** Storage key of the language last applied on this workstation (the bare code). */
export const LANG_STORAGE_KEY = 'korvanel-lang';
export const DEFAULT_LANG = 'fr';

export type TranslateIn = (lang: string, key: string, params?: TranslateParams) => string;

/** Builds the lookup over a set of dictionaries, French being the one every language falls back to. */
export function makeTranslate(dictionaries: Readonly<Record<string, Dictionary>>): TranslateIn {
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

export function hasDictionary(code: string): boolean {
  return Object.hasOwn(DICTIONARIES, code);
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

export function translateCurrent(key: string, params?: TranslateParams): string {
  return translate(useLanguageStore.getState().lang, key, params);
}

export function useTranslation(): { t: TranslateFn; lang: string; setLang: (code: string) => void; isRTL: boolean } {
  const lang = useLanguageStore((state) => state.lang);
  const setLang = useLanguageStore((state) => state.setLang);
  const t = useCallback<TranslateFn>((key, params) => translate(lang, key, params), [lang]);
  return { t, lang, setLang, isRTL: lang === 'ar' };
}
