// The backend modules the host wires in at start-up, each loaded when the host reaches it. The table
// names every module literally, so the host's build carries them all.
type Loaded = Record<string, unknown>;

/**
 * The values are functions, so building this table imports nothing: a module's top-level code runs
 * at the first call of its entry, and later calls get the same module instance. Keys are compared
 * as plain strings, so a caller must pass './handlers/orders' exactly, with the leading './' and
 * no extension.
 */
const MODULES: Readonly<Record<string, () => Promise<Loaded>>> = {
  './database': () => import('./database'),
  './backup': () => import('./backup'),
  './media': () => import('./media'),
  './printing': () => import('./printing'),
  './stockAlerts': () => import('./stockAlerts'),
  './handlers/helpers': () => import('./handlers/helpers'),
  './handlers/auth': () => import('./handlers/auth'),
  './handlers/categories': () => import('./handlers/categories'),
  './handlers/products': () => import('./handlers/products'),
  './handlers/orders': () => import('./handlers/orders'),
  './handlers/ingredients': () => import('./handlers/ingredients'),
  './handlers/suppliers': () => import('./handlers/suppliers'),
  './handlers/purchases': () => import('./handlers/purchases'),
  './handlers/invoices': () => import('./handlers/invoices'),
  './handlers/dashboard': () => import('./handlers/dashboard'),
  './handlers/settings': () => import('./handlers/settings'),
  './handlers/users': () => import('./handlers/users'),
  './handlers/besoins': () => import('./handlers/besoins'),
  './handlers/clients': () => import('./handlers/clients'),
  './handlers/tablePositions': () => import('./handlers/tablePositions'),
  './handlers/reservations': () => import('./handlers/reservations'),
  './handlers/shortcuts': () => import('./handlers/shortcuts'),
  './handlers/tableGroups': () => import('./handlers/tableGroups'),
  './handlers/tableZones': () => import('./handlers/tableZones'),
  './handlers/hr': () => import('./handlers/hr'),
  './handlers/loyalty': () => import('./handlers/loyalty'),
  './handlers/combos': () => import('./handlers/combos'),
  './handlers/cashSessions': () => import('./handlers/cashSessions'),
};

export function moduleExists(relative: string): boolean {
  // Own keys only: 'toString', which a plain object inherits, answers false here, where the `in`
  // operator would say true. Nothing is loaded, so true means listed, not that the import will
  // succeed.
  return Object.hasOwn(MODULES, relative);
}

export async function loadOptional<T = Loaded>(relative: string): Promise<T | null> {
  const load = MODULES[relative];
  // A module that throws while loading rejects this promise instead of giving null, so a broken
  // module is not mistaken for an absent one. The cast to T is checked by nobody at run time.
  return load ? ((await load()) as T) : null;
}
