// What the terminal and the error box say when the host cannot start: one French sentence.

function codeOf(error: unknown): string {
  // Anything can be thrown, null included, so the read is guarded. A missing or numeric code
  // becomes '', which matches no case below.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * A known code gives its own sentence, another system code is quoted as such, and anything else
 * answers with the first line of its message. Port and path are kept only when they have the right
 * type; without them the sentence shows '?' or leaves the path out.
 */
export function startFailureText(error: unknown): string {
  const detail = error as { port?: unknown; path?: unknown; syscall?: unknown } | null;
  const port = typeof detail?.port === 'number' ? detail.port : null;
  const path = typeof detail?.path === 'string' ? detail.path : null;
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return `le port ${port ?? '?'} est déjà utilisé par un autre programme : fermez ce programme ou choisissez un autre port avec KORVANEL_PORT`;
    case 'EADDRNOTAVAIL':
      return "l'adresse locale 127.0.0.1 n'est pas disponible sur ce poste";
    case 'EACCES':
    case 'EPERM':
      // The same code covers a refused port and a refused file; only the syscall tells them apart.
      if (detail?.syscall === 'listen' || detail?.syscall === 'bind') {
        return `le port ${port ?? '?'} est réservé : choisissez un port au-dessus de 1024 avec KORVANEL_PORT`;
      }
      return `accès refusé${path ? ` à ${path}` : ''} : lancez l'application avec le compte habituel du poste et vérifiez les droits du dossier de données`;
    case 'ENOSPC':
    case 'SQLITE_FULL':
      return "le disque est plein : libérez de la place puis relancez l'application";
    case 'EROFS':
      return `le dossier de données est en lecture seule${path ? ` (${path})` : ''}`;
    // A recursive mkdir accepts a folder that exists, so EEXIST from it means something else holds
    // that name.
    case 'ENOTDIR':
    case 'EEXIST':
      return `un fichier se trouve à la place d'un dossier${path ? ` sur le chemin ${path}` : ''} : vérifiez le dossier de données (KORVANEL_DATA_DIR)`;
    case 'EISDIR':
      return `un dossier se trouve à la place d'un fichier de l'application${path ? ` (${path})` : ''} : retirez-le du dossier de données`;
    case 'ELOOP':
      return `le chemin ${path ?? 'du dossier de données'} passe par des liens qui tournent en rond`;
    case 'ENAMETOOLONG':
      return `le chemin ${path ?? 'du dossier de données'} est trop long pour ce système`;
    default: {
      // ETXTBSY fits the pattern; SQLITE_BUSY and codes with an underscore such as
      // ERR_INVALID_ARG_TYPE do not, and fall through to their message.
      const code = codeOf(error);
      // Any other refusal of the system: its code, never its English text.
      if (/^E[A-Z0-9]+$/.test(code)) return `erreur du système ${code}${path ? ` sur ${path}` : ''}`;
      const message = error instanceof Error ? error.message : String(error);
      // An empty message, or one that starts with a line break, gives '' here and so the fallback
      // text.
      return message.split('\n')[0] || 'erreur inconnue';
    }
  }
}
