// Initial credentials of the two demo accounts, and the weak-credential lists the login service flags.
// Both come from this one setting so they can never disagree; each value can be replaced through the environment.

export interface SeedAccountCredentials {
  readonly email: string;
  readonly password: string;
  readonly pin: string;
}

export interface SeedCredentials {
  readonly admin: SeedAccountCredentials;
  readonly cashier: SeedAccountCredentials;
  /** A further PIN that a login is flagged for, although no seeded account holds it. */
  readonly extraPin: string;
}

export const DEMO_CREDENTIALS: SeedCredentials = {
  admin: { email: 'admin@korvanel.food', password: 'korvanel-admin', pin: '1234' },
  cashier: { email: 'caissier@korvanel.food', password: 'korvanel-caisse', pin: '0000' },
  extraPin: '1111',
};

type Kind = 'email' | 'password' | 'pin';

interface Field {
  readonly variable: string;
  readonly kind: Kind;
  readonly demo: string;
  /** Values of one group must all differ: two accounts cannot share an e-mail or a PIN. */
  readonly group?: 'email' | 'pin';
}

const FIELDS = {
  adminEmail: { variable: 'KORVANEL_SEED_ADMIN_EMAIL', kind: 'email', demo: DEMO_CREDENTIALS.admin.email, group: 'email' },
  adminPassword: { variable: 'KORVANEL_SEED_ADMIN_PASSWORD', kind: 'password', demo: DEMO_CREDENTIALS.admin.password },
  adminPin: { variable: 'KORVANEL_SEED_ADMIN_PIN', kind: 'pin', demo: DEMO_CREDENTIALS.admin.pin, group: 'pin' },
  cashierEmail: { variable: 'KORVANEL_SEED_CASHIER_EMAIL', kind: 'email', demo: DEMO_CREDENTIALS.cashier.email, group: 'email' },
  cashierPassword: { variable: 'KORVANEL_SEED_CASHIER_PASSWORD', kind: 'password', demo: DEMO_CREDENTIALS.cashier.password },
  cashierPin: { variable: 'KORVANEL_SEED_CASHIER_PIN', kind: 'pin', demo: DEMO_CREDENTIALS.cashier.pin, group: 'pin' },
  extraPin: { variable: 'KORVANEL_SEED_EXTRA_PIN', kind: 'pin', demo: DEMO_CREDENTIALS.extraPin, group: 'pin' },
} satisfies Record<string, Field>;

type FieldName = keyof typeof FIELDS;

const EXPECTED: Record<Kind, string> = {
  email: 'adresse e-mail attendue',
  password: 'mot de passe de 1 à 72 octets attendu',
  pin: 'code PIN de 4 chiffres attendu',
};

/** The value as the login service will compare it, or null when it cannot serve. */
function accepted(kind: Kind, raw: string): string | null {
  if (kind === 'email') {
    const email = raw.trim().toLowerCase();
    return /^[^\s@]+@[^\s@]+$/.test(email) && email.length <= 254 ? email : null;
  }
  if (kind === 'pin') return /^[0-9]{4}$/.test(raw.trim()) ? raw.trim() : null;
  // bcrypt only reads the first 72 bytes: a longer password would also accept its own prefix
  const bytes = Buffer.byteLength(raw, 'utf8');
  return bytes > 0 && bytes <= 72 ? raw : null;
}

type Log = (line: string) => void;

/**
 * The credentials in force: each `KORVANEL_SEED_…` variable that is set and valid replaces its demo value.
 * An invalid one is ignored with a line naming the variable; values are never written anywhere.
 */
export function readSeedCredentials(env: NodeJS.ProcessEnv = process.env, log: Log = console.warn): SeedCredentials {
  const values = {} as Record<FieldName, string>;
  const overridden = new Set<FieldName>();
  const ignore = (name: FieldName, why: string) => {
    log(`[base] variable ${FIELDS[name].variable} ignorée : ${why}`);
    values[name] = FIELDS[name].demo;
    overridden.delete(name);
  };

  for (const name of Object.keys(FIELDS) as FieldName[]) {
    const field: Field = FIELDS[name];
    values[name] = field.demo;
    const raw = env[field.variable];
    if (raw === undefined || raw === '') continue;
    const value = accepted(field.kind, raw);
    if (value === null) ignore(name, EXPECTED[field.kind]);
    else {
      values[name] = value;
      overridden.add(name);
    }
  }

  // A clash drops the latest override involved; the demo values differ, so this ends.
  for (const group of ['email', 'pin'] as const) {
    const members = (Object.keys(FIELDS) as FieldName[]).filter((name) => (FIELDS[name] as Field).group === group);
    for (;;) {
      const clashing = members.filter((name) => members.some((other) => other !== name && values[other] === values[name]));
      const culprit = [...clashing].reverse().find((name) => overridden.has(name));
      if (!culprit) break;
      ignore(culprit, group === 'email' ? 'e-mail déjà donné à l’autre compte' : 'code PIN déjà pris par un autre');
    }
  }

  return Object.freeze({
    admin: Object.freeze({ email: values.adminEmail, password: values.adminPassword, pin: values.adminPin }),
    cashier: Object.freeze({ email: values.cashierEmail, password: values.cashierPassword, pin: values.cashierPin }),
    extraPin: values.extraPin,
  });
}

/** The credentials of this run, read once from the environment at start. */
export const SEED_CREDENTIALS: SeedCredentials = readSeedCredentials();

/** The initial passwords of the two seeded accounts: a login with one of them is flagged as weak. */
export const DEFAULT_PASSWORDS: readonly string[] = Object.freeze([
  SEED_CREDENTIALS.admin.password,
  SEED_CREDENTIALS.cashier.password,
]);

/** The two seeded accounts' initial PINs and one further default PIN: a PIN login with one of them is flagged. */
export const DEFAULT_PINS: readonly string[] = Object.freeze([
  SEED_CREDENTIALS.admin.pin,
  SEED_CREDENTIALS.cashier.pin,
  SEED_CREDENTIALS.extraPin,
]);
