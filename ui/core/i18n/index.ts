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

// Maps, not the dictionary objects: a key such as "constructor" must not reach Object.prototype.
const registry: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['fr', new Map(Object.entries(frDictionary))],
  ['ar', new Map(Object.entries(arDictionary))],
]);
const french = registry.get(DEFAULT_LANG)!;

export function hasDictionary(code: string): boolean {
  return registry.has(code);
}

export function translate(lang: string, key: string, params?: TranslateParams): string {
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
    if (!registry.has(code)) return;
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
