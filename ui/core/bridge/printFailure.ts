// Why the last silent print of this window failed, when the host said (a stopped or refusing
// printer). The host tells it just before the print's answer; reading it forgets it.
let printFailure: string | null = null;

export function notePrintFailure(reason: unknown): void {
  printFailure = typeof reason === 'string' && reason !== '' ? reason.slice(0, 500) : null;
}

export function takePrintFailure(): string | null {
  const reason = printFailure;
  printFailure = null;
  return reason;
}
