// Texts typed by staff are bounded, so that no name or note can swamp a ticket, a title or a list.

/** Characters at most, counted in UTF-16 code units. */
export const TEXT_LIMITS = {
  /** Names of products, categories, combos, ingredients, clients, suppliers, options, units. */
  name: 120,
  /** Phones, e-mail addresses and other short references. */
  short: 120,
  /** Addresses, descriptions and reasons. */
  line: 500,
  /** Notes. */
  note: 2000,
} as const;

/**
 * The text as sent (absent and null as the empty text) when it is within `max` characters;
 * refused with "<label> : texte trop long (<max> caractères maximum)" otherwise. A value that is neither
 * text nor number is refused as well, with "<label> invalide".
 */
export function checkTextLength(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`${label} invalide`);
  const text = String(value);
  if (text.length > max) throw new Error(`${label} : texte trop long (${max} caractères maximum)`);
  return text;
}

/** The browser's own rule for a well-formed e-mail address, which the screens' e-mail fields apply. */
const EMAIL_ADDRESS = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/**
 * A value as a sentence may show it: a text as it is, a finite number in figures; anything else
 * (an object, undefined, NaN) shows as nothing, never as "[object Object]", "undefined" or "NaN".
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value.length > 60 ? `${value.slice(0, 60)}…` : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
