// Every operation is registered here and runs in the calling window's session.
import type { OperationArgs, OperationName, OperationResult } from '../common/operations';
import { runWithSender } from './session';

type Handler = (...args: unknown[]) => unknown;
const handlers = new Map<string, Handler>();

export type OperationHandler<K extends OperationName> = (
  ...args: OperationArgs<K>
) => OperationResult<K> | Promise<OperationResult<K>>;

export function handle<K extends OperationName>(name: K, fn: OperationHandler<K>): void {
  if (handlers.has(name)) throw new Error(`Opération déjà enregistrée : ${name}`);
  handlers.set(name, fn as Handler);
}

export function registeredOperations(): string[] {
  return [...handlers.keys()];
}

export function isRegistered(name: string): boolean {
  return handlers.has(name);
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

/** Runs a registered operation for a window; unknown names are refused, never guessed. */
export async function invoke(senderId: string | null, name: string, args: unknown[]): Promise<unknown> {
  const fn = handlers.get(name);
  if (!fn) throw new Error(`Opération inconnue : ${name}`);
  return runWithSender(senderId, () => fn(...args));
}

/** Tests register modules into a fresh registry. */
export function resetRegistry(): void {
  handlers.clear();
}
