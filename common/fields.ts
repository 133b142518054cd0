// The fields operations take, declared once and read with the same readers as the screens:
// each refuses with its own French sentence naming itself.
import { z } from 'zod';
import {
  MAX_AMOUNT, MAX_QUANTITY, checkId, checkMoney, checkNumber, checkTableNumber, isBlankValue, type NumberRule,
} from './numbers';
import { TEXT_LIMITS, checkTextLength, isEmailAddress } from './texts';
import { readLocalDay } from './time';
import { MSG_BAD_PHOTO, isPhotoReference, isSentPicture } from './photos';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A field read by `read`, which throws its French sentence on a refused value. `read` also runs
 * for an absent value, so that a field can give its default; `.optional()` on the field keeps an
 * absent value absent instead (the keys of an update). `In` is the type a page sends.
 */
export function field<In, Out>(read: (value: unknown) => Out) {
  return z.custom<In>(() => true).optional().transform((value, ctx): Out => {
    try {
      return read(value);
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: messageOf(error) });
      return z.NEVER;
    }
  });
}

/** A record of fields; anything but a record is refused with `label`'s sentence. Unknown keys are dropped. */
export function record<S extends z.ZodRawShape>(shape: S, label = 'Données') {
  return z.object(shape, { error: `${label} invalides : un enregistrement est attendu` });
}

/** A record whose absence counts as an empty one (the filters of a list). */
export function optionalRecord<S extends z.ZodRawShape>(shape: S, label = 'Filtres') {
  // The page may leave it out: absent and null read as the empty record, its fields giving their defaults.
  return z.preprocess((value) => (value === null ? undefined : value), record(shape, label).prefault({} as never));
}

/** A list of at most `max` items; anything but a list is refused with `label`'s sentence. */
export function list<T extends z.ZodType>(item: T, label: string, max = 500) {
  return z.array(item, { error: `${label} : une liste est attendue` })
    .max(max, { error: `${label} : ${max} éléments au plus` });
}

/** The id of a row, a whole number above 0. */
export const id = (message: string) => field<number | string, number>((value) => checkId(value, message));

/** An id or nothing: blank and null are no row. */
export const optionalId = (message: string) =>
  field<number | string | null, number | null>((value) => (isBlankValue(value) ? null : checkId(value, message)));

/** A number read as typed ("12,5" is 12.5), within the rule. */
export function number(rule: NumberRule & { blank: null }): ReturnType<typeof field<number | string | null, number | null>>;
export function number(rule: NumberRule): ReturnType<typeof field<number | string | null, number>>;
export function number(rule: NumberRule) {
  return field<number | string | null, number | null>((value) => checkNumber(value, rule));
}

/** A quantity of a line or of stock: above 0, at most the quantity ceiling. */
export const quantity = (message: string, max = MAX_QUANTITY) =>
  field<number | string, number>((value) => checkNumber(value, { message, aboveMin: true, max }));

/** An amount of money rounded to the cent, 0 to the money ceiling. */
export const money = (message: string, options: { blank?: number; aboveZero?: boolean } = {}) =>
  field<number | string | null, number>((value) => checkMoney(value, message, options));

/** A table number of the plan's range, or null (blank and 0). */
export const tableNumber = () => field<number | string | null, number | null>(checkTableNumber);

/** A text of at most `max` characters (absent and null are the empty text). */
export const text = (label: string, max: number = TEXT_LIMITS.line) =>
  field<string | null, string>((value) => checkTextLength(value, label, max));

/** A text that must hold more than blanks; kept as sent. */
export const requiredText = (label: string, max: number = TEXT_LIMITS.name, message = `${label} obligatoire`) =>
  field<string, string>((value) => {
    const typed = checkTextLength(value, label, max);
    if (typed.trim() === '') throw new Error(message);
    return typed;
  });

/** false, 0, null, absent and the empty text are off; anything else is on. */
export const flag = () => field<boolean | number | null, boolean>(
  (value) => !(value === undefined || value === false || value === 0 || value === null || value === ''),
);

/** One of the listed codes. */
export function oneOf<const C extends string>(codes: readonly C[], message: string) {
  return field<C, C>((value) => {
    if (typeof value !== 'string' || !(codes as readonly string[]).includes(value)) throw new Error(message);
    return value as C;
  });
}

/** An e-mail address by the rule of the screens' e-mail fields, or the empty text. */
export const email = (label = 'E-mail') => field<string | null, string>((value) => {
  const address = checkTextLength(value, label, TEXT_LIMITS.short).trim();
  if (address !== '' && !isEmailAddress(address)) throw new Error(`${label} invalide`);
  return address;
});

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time of day written HH:MM (00:00 to 23:59), or the empty text. */
export const timeOfDay = (label: string) => field<string | null, string>((value) => {
  const time = checkTextLength(value, label, 16).trim();
  if (time !== '' && !HH_MM.test(time)) throw new Error(`${label} invalide : une heure HH:MM est attendue`);
  return time;
});

/** A real day written YYYY-MM-DD, or the empty text. */
export const day = (label: string) => field<string | null, string>((value) => {
  const written = checkTextLength(value, label, 16).trim();
  if (written !== '' && !readLocalDay(written)) throw new Error(`${label} invalide : une date AAAA-MM-JJ réelle est attendue`);
  return written;
});

/** Nothing: an operation that takes no argument ignores what it is sent. */
export const ignored = () => z.unknown().optional().transform(() => undefined);

export { MAX_AMOUNT, MAX_QUANTITY };

/** A nested list of a record: absent and null leave it absent (the stored list stays); a list replaces it. */
export function optionalList<T extends z.ZodType>(item: T, label: string, max = 500) {
  return z.preprocess((value) => (value === null ? undefined : value), list(item, label, max).optional());
}

/**
 * A photo of the menu: one of our own stored photos, a picture sent for the host to store (a data URL of
 * an image), or nothing (absent, null and empty are no photo). Any other text is refused.
 */
export const photo = () => field<string | null, string | null>((value) => {
  if (value === undefined || value === null || value === '') return null;
  if (isPhotoReference(value) || isSentPicture(value)) return value;
  throw new Error(MSG_BAD_PHOTO);
});

/** Every key of a record optional: an update writes only the keys it is given. */
export function partial<S extends z.ZodRawShape>(shape: S): { [K in keyof S]: z.ZodOptional<S[K]> } {
  return Object.fromEntries(Object.entries(shape).map(([key, schema]) => [key, (schema as z.ZodType).optional()])) as never;
}

/** The changes of an update: absent and null are no change at all. */
export const changes = <S extends z.ZodRawShape>(shape: S) => optionalRecord(shape, 'Données');
