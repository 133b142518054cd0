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

/** What was not saved when an operation failed, in the cashier's words. */
const NOT_SAVED: Record<string, string> = {
  createOrder: "la vente n'a pas été enregistrée",
  settleOrder: "l'encaissement n'a pas été enregistré",
  openCashSession: "l'ouverture de caisse n'a pas été enregistrée",
  addCashMovement: "le mouvement n'a pas été enregistré",
  closeCashSession: "la clôture n'a pas été enregistrée",
  updateClientCredit: "le règlement n'a pas été enregistré",
  backupNow: "la sauvegarde n'a pas été faite",
  restoreBackup: "la restauration n'a pas été faite",
  deleteBackup: "la sauvegarde n'a pas été supprimée",
};

function notSaved(method: string): string {
  return NOT_SAVED[method] ?? "rien n'a été enregistré";
}

/** The sentence for a database failure, by its result code; null when the failure is not the database's. */
function databaseSentence(code: string, message: string): string | null {
  if (code === 'SQLITE_FULL') return 'Disque plein';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'Base occupée, réessayez';
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return 'Enregistrement refusé : cette valeur existe déjà';
  }
  if (code === 'SQLITE_CONSTRAINT_NOTNULL') return 'Enregistrement refusé : une donnée obligatoire manque';
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return "Enregistrement refusé : un élément lié n'existe pas";
  if (code.startsWith('SQLITE_CONSTRAINT')) return "Enregistrement refusé : une valeur n'est pas acceptée";
  if (code.startsWith('SQLITE_READONLY')) return 'Base de données en lecture seule';
  if (/pattern too complex/i.test(message)) return 'Recherche trop longue : raccourcissez le texte cherché';
  if (code.startsWith('SQLITE_')) return 'Erreur de la base de données';
  return null;
}

/** The sentence for a file-system failure of the host, by its error code; null for any other code. */
function fileSentence(code: string): string | null {
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'Disque plein';
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') return 'Accès au fichier refusé';
  if (code === 'EBUSY') return 'Fichier occupé, réessayez';
  if (/^E[A-Z]+$/.test(code)) return "Erreur d'accès au fichier";
  return null;
}

/** Thrown by the language itself: a fault of the program, never a sentence for staff. */
const BUILT_IN_ERRORS = new Set(['TypeError', 'RangeError', 'ReferenceError', 'SyntaxError', 'EvalError', 'URIError', 'AggregateError']);

/** Words a sentence of the system never holds: the trace of a value written out by mistake. */
const STRAY_VALUE = /\[object \w+\]|\bundefined\b|\bNaN\b/;

/**
 * A failure as the page is to read it. The system's own refusals (plain errors with a French
 * sentence) pass as they are; a database, file or programming failure becomes a French sentence
 * saying what happened and that nothing was saved. `own` tells which of the two it was.
 */
export function pageFailure(failure: unknown, method: string): { message: string; own: boolean } {
  const code = failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
  const text = failureText(failure);
  if (typeof code === 'string' && code !== '') {
    const what = databaseSentence(code, text) ?? fileSentence(code);
    if (what) return { message: `${what} : ${notSaved(method)}`, own: false };
  }
  const sentence = typeof failure === 'string'
    || (failure instanceof Error && !BUILT_IN_ERRORS.has(failure.name) && code === undefined);
  if (sentence && text.trim() !== '' && !STRAY_VALUE.test(text)) return { message: text, own: true };
  return { message: `Erreur inattendue : ${notSaved(method)}`, own: false };
}
