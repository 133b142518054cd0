// Settlements this window sent whose answer never came (the host went away meanwhile). Kept for the
// window's page life, reloads included, so that the retry's "déjà encaissée" reads as done.
const KEY = 'kvl-unanswered-settlements';

function read(): number[] {
  try {
    const ids: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
    return Array.isArray(ids) ? ids.filter((id): id is number => Number.isSafeInteger(id)) : [];
  } catch {
    return [];
  }
}

function write(ids: number[]): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(ids));
  } catch {
    // Storage refused: the retry then shows the refusal as it comes.
  }
}

export function rememberUnanswered(orderId: number): void {
  if (!read().includes(orderId)) write([...read(), orderId]);
}

export function wasUnanswered(orderId: number): boolean {
  return read().includes(orderId);
}

export function forgetUnanswered(orderId: number): void {
  write(read().filter((id) => id !== orderId));
}

/** The order service's refusal of a bill settled already ("La commande … est déjà encaissée"). */
export function isAlreadySettled(message: string): boolean {
  return /est déjà encaissée$/.test(message);
}
