// Every operation is registered here and runs in the calling window's session: the host checks
// who may call it, then parses its arguments with its declaration, before the handler runs.
import { parseArguments, type Access } from '../common/api/define';
import { OPERATIONS, type OperationArgs, type OperationName, type OperationResult } from '../common/operations';
import { ROLES } from '../common/accounts';
import { requireRole, runWithSender } from './session';

type Handler = (...args: unknown[]) => unknown;
const handlers = new Map<string, Handler>();

export type OperationHandler<K extends OperationName> = (
  ...args: OperationArgs<K>
) => OperationResult<K> | Promise<OperationResult<K>>;

export function handle<K extends OperationName>(name: K, fn: OperationHandler<K>): void {
  if (handlers.has(name)) throw new Error(`Opération déjà enregistrée : ${name}`);
  if (!Object.hasOwn(OPERATIONS, name)) throw new Error(`Opération non déclarée : ${name}`);
  handlers.set(name, fn as Handler);
}

export function registeredOperations(): string[] {
  return [...handlers.keys()];
}

// Answers an operation keeps and hands out again unchanged may carry their JSON text, made once.
const answerTexts = new WeakMap<object, string>();

/** Makes the answer's JSON text now; the bridge sends it instead of writing the answer out at every call. */
export function withAnswerText<T>(answer: T): T {
  if (answer !== null && typeof answer === 'object') answerTexts.set(answer, JSON.stringify(answer));
  return answer;
}

export function answerTextOf(value: unknown): string | undefined {
  return value !== null && typeof value === 'object' ? answerTexts.get(value) : undefined;
}

function checkAccess(access: Access): void {
  if (access === 'anyone') return;
  requireRole(...(access === 'logged-in' ? ROLES : access));
}

/**
 * Runs a registered operation for a window; unknown names are refused, never guessed. A caller
 * without the declared access, or arguments its declaration refuses, never reach the handler.
 */
export async function invoke(senderId: string | null, name: string, args: unknown[]): Promise<unknown> {
  const fn = handlers.get(name);
  // Only declared operations can be registered, so a registered one always has its declaration.
  if (!fn) throw new Error(`Opération inconnue : ${name}`);
  const declared = OPERATIONS[name as OperationName];
  return runWithSender(senderId, () => {
    checkAccess(declared.access);
    const parsed = parseArguments(declared.args, args);
    if (!parsed.ok) throw new Error(parsed.message);
    return fn(...parsed.values);
  });
}

/** Tests register modules into a fresh registry. */
export function resetRegistry(): void {
  handlers.clear();
}
