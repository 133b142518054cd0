// How an operation is declared once: who may call it, what it takes and what it answers.
// The host parses every call's arguments with these declarations before the handler runs; the
// page takes its types of the operations from the same declarations.
import { z } from 'zod';
import { fr } from 'zod/locales';
import { ADMIN_ROLES, MANAGER_ROLES, ROLES, type UserRole } from '../accounts';

// A check of the library's own (a record or a list expected) speaks French too.
z.config(fr());

/** Who may call: anyone (no session needed), any logged-in user, or the listed roles. */
export type Access = 'anyone' | 'logged-in' | readonly UserRole[];

export const ANYONE = 'anyone' satisfies Access;
export const LOGGED_IN = 'logged-in' satisfies Access;
export const ADMIN: Access = ADMIN_ROLES;
export const MANAGERS: Access = MANAGER_ROLES;
export const STAFF: Access = ROLES;

/** Arguments in order; trailing ones may be optional. */
export type ArgsSchema = z.ZodTuple<readonly z.ZodType[], null>;

export interface DeclaredOperation<A extends ArgsSchema = ArgsSchema, R = unknown> {
  readonly access: Access;
  readonly args: A;
  /** Never set: carries the answer's type. */
  readonly answer?: R;
}

/**
 * `answers<Row>()(MANAGERS, id, productInput)`: an operation for managers taking an id and a product
 * record and answering a row. The answer's type comes first because it cannot be inferred.
 */
export function answers<R>() {
  return <const A extends readonly z.ZodType[]>(access: Access, ...args: A): DeclaredOperation<z.ZodTuple<A, null>, R> => ({
    access,
    args: z.tuple(args as unknown as [z.ZodType, ...z.ZodType[]]) as unknown as z.ZodTuple<A, null>,
  });
}

/** The arguments a page sends. */
export type InputOf<D> = D extends DeclaredOperation<infer A> ? z.input<A> : never;

/** The arguments a handler receives, once parsed. */
export type ParsedOf<D> = D extends DeclaredOperation<infer A> ? z.output<A> : never;

export type AnswerOf<D> = D extends DeclaredOperation<ArgsSchema, infer R> ? R : never;

export const MSG_BAD_ARGUMENTS = 'Données invalides : la demande ne peut pas être lue';

/**
 * The arguments as the handler takes them, or the French sentence of the first refused one.
 * Arguments past the declared ones are left out; missing trailing ones are absent.
 */
export function parseArguments(args: ArgsSchema, values: readonly unknown[]): { ok: true; values: unknown[] } | { ok: false; message: string } {
  const count = args.def.items.length;
  const given = values.slice(0, count);
  const result = args.safeParse(given);
  if (result.success) return { ok: true, values: result.data as unknown[] };
  return { ok: false, message: sentenceOf(result.error.issues[0]) };
}

/** Every field refuses with a French sentence naming itself. */
function sentenceOf(issue: z.core.$ZodIssue | undefined): string {
  return issue?.message || MSG_BAD_ARGUMENTS;
}
