// A failed call reaches the page as the backend's sentence and nothing else.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Drops the transport's own prefix for a call of `method`; any other text is left as it is. */
export function cleanBridgeMessage(text: string, method: string): string {
  const prefix = new RegExp(`^Error invoking remote method '${escapeRegExp(method)}': *(?:[A-Za-z]*Error: *)?`);
  return text.replace(prefix, '');
}

/** The text of any thrown value: its message when it has one, else the value itself as text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}
