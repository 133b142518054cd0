/*
 * Declares access, argument parsing and answer types for the floor plan, bookings, staff records,
 * keyboard shortcuts and the needs log. Readers keep blank input apart from unreadable input:
 * blank often takes a default or means no filter, while unreadable input is either refused with a
 * French sentence or, in several filters and deletions, turned into a value the handler can
 * recognise. Bookings go through two stages, first field by field and then as a whole slot in
 * validateSlot. That check is exported because a partial update can only be judged once it is
 * joined with the stored booking.
 */
import { z } from 'zod';
import { ADMIN, ANYONE, LOGGED_IN, MANAGERS, STAFF, answers } from './define';
import {
  MAX_QUANTITY, changes, day, field, id, ignored, list, money, number, oneOf, optionalId, optionalRecord, partial, record,
  requiredText, text, timeOfDay,
} from '../fields';
import { MAX_TABLE_NUMBER, MSG_BAD_TABLE, acceptId, acceptNumber, checkId, isBlankValue, readTypedNumber } from '../numbers';
import { TEXT_LIMITS } from '../texts';
import { readLocalDay } from '../time';
import {
  LEAVE_STATUSES, LEAVE_TYPES, isValidDay, type AttendanceRecord, type AttendanceRow, type LeaveRow, type PerformanceRow,
  type ShiftRow,
} from '../hr';
import {
  BESOIN_CATEGORIES, BESOIN_PRIORITIES, BESOIN_STATUSES, type Besoin, type ShortcutRow,
} from '../shortcuts';
import {
  RESERVATION_STATUSES, type ReservationRow, type TableGroup, type TablePositionRow, type TableShape, type TableZoneRow,
} from '../floor';

/** A filter of a list: blank is no filter; any other text is taken as sent, within bounds. */
const filterText = (label: string) => text(label, 32);

/** A table named by an operation: a whole number of the plan's range (whether the plan has it is the host's to say). */
const tableOfRange = (message = MSG_BAD_TABLE) => field<number | string, number>((value) => {
  // No min is given, so aboveMin excludes 0: tables run from 1 to MAX_TABLE_NUMBER.
  const table = acceptNumber(value, { whole: true, aboveMin: true, max: MAX_TABLE_NUMBER });
  if (table === null) throw new Error(message);
  return table;
});

// ---------------------------------------------------------------- floor plan

const TABLE_SHAPES = ['square', 'round', 'rect'] as const satisfies readonly TableShape[];
/** Where a table may stand on the plan, and how large it may be drawn. */
const PLAN_EXTENT = 100_000;

/** A measure of the plan; `blank` for absent, empty and (for sizes) 0. */
const measure = (message: string, blank: number, min: number) => field<number | string | null, number>((value) => {
  // Blank is settled before reading, which leaves null with one meaning below: the value was sent
  // but is unreadable or out of bounds.
  const n = isBlankValue(value) ? blank : acceptNumber(value, { min, max: PLAN_EXTENT });
  if (n === null) throw new Error(message);
  // A size has min 0, and a drawn size of 0 would be invisible, so width 0 becomes 80. A position
  // has min -100000, so x 0 stays 0, and its blank value is 0 anyway.
  return n === 0 && min === 0 ? blank : n;
});

/**
 * The prefix goes in front of each refusal: saving the whole plan passes SAVE_FAILED, while
 * changing one table passes an empty text and shows the bare sentence.
 */
function positionFields(prefix: string) {
  return {
    x: measure(`${prefix}Position invalide`, 0, -PLAN_EXTENT),
    y: measure(`${prefix}Position invalide`, 0, -PLAN_EXTENT),
    width: measure(`${prefix}Largeur invalide`, 80, 0),
    height: measure(`${prefix}Hauteur invalide`, 80, 0),
    shape: field<TableShape | null, TableShape>((value) => {
      if (isBlankValue(value)) return 'square';
      if (typeof value !== 'string' || !(TABLE_SHAPES as readonly string[]).includes(value)) throw new Error(`${prefix}Forme de table invalide`);
      return value as TableShape;
    }),
    seats: field<number | string | null, number>((value) => {
      // Blank gives 4 seats, and a typed 0 ends up as 4 as well through the fallback on return.
      // 2.5 and 101 are refused.
      const seats = isBlankValue(value) ? 4 : acceptNumber(value, { whole: true, max: 100 });
      if (seats === null) throw new Error(`${prefix}Nombre de places invalide`);
      return seats || 4;
    }),
    zone: text(`${prefix}Zone`, TEXT_LIMITS.name),
  };
}

/** The whole plan's refusals read as the save's own failure. */
const SAVE_FAILED = 'Erreur sauvegarde: ';
/**
 * The table number is listed first, so when several fields of a position are wrong its refusal is
 * the one reported.
 */
const position = record({ tableNumber: tableOfRange(`${SAVE_FAILED}${MSG_BAD_TABLE}`), ...positionFields(SAVE_FAILED) }, `${SAVE_FAILED}Table`);

/**
 * Trims before measuring, so surrounding spaces don't count towards the limit. A value that isn't
 * text is read as empty and gets the "required" sentence.
 */
const zoneName = () => field<string, string>((value) => {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw new Error('Le nom de la zone est requis');
  if (name.length > TEXT_LIMITS.name) throw new Error(`Nom de la zone : texte trop long (${TEXT_LIMITS.name} caractères maximum)`);
  return name;
});

const MSG_TWO_TABLES = 'Sélectionnez au moins 2 tables';

// ---------------------------------------------------------------- bookings

/** The slot of a booking, as the whole booking will hold it. */
export interface Slot {
  /**
   * A whole number from 1; validateSlot sets no upper bound of its own.
   */
  tableNumber: number;
  /**
   * Year, month and day as YYYY-MM-DD.
   */
  date: string;
  /**
   * HH:MM with both digits of the hour, from 00:00 to 23:59.
   */
  timeStart: string;
  /**
   * Same form as timeStart and strictly later; 24:00 isn't accepted, so the latest end is 23:59.
   */
  timeEnd: string;
}

function checkTime(time: string): void {
  // The pattern guarantees two numeric parts, which is what makes the non-null assertions below
  // hold. It refuses 9:30, which must be written 09:30.
  if (!/^\d{2}:\d{2}$/.test(time)) throw new Error("Format d'heure invalide");
  const [hours, minutes] = time.split(':').map(Number);
  // 24:00 and 12:60 have the right form and are stopped here.
  if (hours! > 23 || minutes! > 59) throw new Error('Heure invalide (format attendu: 00:00 à 23:59)');
}

/** A booking's table, day and times, checked in this order; a booking never runs past midnight. */
export function validateSlot(slot: Slot): void {
  // NaN is not an integer, so the value bookedTable gives for an unreadable table is refused here.
  if (!Number.isInteger(slot.tableNumber) || slot.tableNumber < 1) throw new Error(MSG_BAD_TABLE);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(slot.date)) throw new Error('Format de date invalide');
  // The pattern above checks the form alone and would let 2026-02-30 through; whether the text
  // names a day is left to readLocalDay.
  if (!readLocalDay(slot.date)) throw new Error('Date invalide');
  checkTime(slot.timeStart);
  checkTime(slot.timeEnd);
  // Comparing as text follows the clock because checkTime has forced two-digit hours: '09:30'
  // sorts before '10:00', whereas '9:30' would sort after it. Equal times are refused, and so is
  // 22:00 to 01:00.
  if (slot.timeEnd <= slot.timeStart) throw new Error("L'heure de fin doit être après l'heure de début");
}

const MAX_GUESTS = 500;

/** Covers: blank is 2; otherwise a whole number of at least 1. */
const guests = () => field<number | string | null, number>((value) => {
  // A typed 0 is not among the blanks: it goes on to acceptNumber and is refused, where the seats
  // of a table would fall back to a default.
  if (value === undefined || value === null || value === '') return 2;
  const covers = acceptNumber(value, { whole: true, aboveMin: true, max: MAX_GUESTS });
  if (covers === null) throw new Error('Nombre de couverts invalide');
  return covers;
});

/** A booking's table as typed: NaN when it is none, which the slot check refuses; 0 counts as missing. */
const bookedTable = () => field<number | string | null, number | null>((value) => {
  // null and NaN lead to different sentences in booking: null counts as a missing field, while NaN
  // passes that test and is refused by validateSlot as a bad table. Merging them would tell
  // someone who typed 'abc' that the field was empty.
  if (isBlankValue(value) || value === 0 || value === '0') return null;
  return acceptNumber(value, { whole: true, aboveMin: true, max: MAX_TABLE_NUMBER }) ?? Number.NaN;
});

/**
 * The day and times are read as plain text, not with day() or timeOfDay(), so that validateSlot
 * gives its own sentences in its own order once the whole booking is known.
 */
const bookingFields = {
  tableNumber: bookedTable(),
  clientName: text('Nom du client', TEXT_LIMITS.name),
  clientPhone: text('Téléphone', TEXT_LIMITS.short),
  date: text('Date', 16),
  timeStart: text('Heure de début', 16),
  timeEnd: text('Heure de fin', 16),
  guests: guests(),
  notes: text('Notes', TEXT_LIMITS.note),
};

const refusal = (ctx: z.RefinementCtx, error: unknown) => ctx.addIssue({ code: 'custom', message: (error as Error).message });

/**
 * Reads a new booking in two steps: missing fields first, under one common sentence, then the slot
 * as a whole.
 */
const booking = record(bookingFields).transform((value, ctx) => {
  // A name made only of spaces becomes empty and counts as missing.
  const clientName = value.clientName.trim();
  // The null test also narrows tableNumber to a number, which Slot requires.
  if (value.tableNumber === null || value.date === '' || value.timeStart === '' || value.timeEnd === '' || clientName === '') {
    ctx.addIssue({ code: 'custom', message: 'Champs obligatoires manquants' });
    return z.NEVER;
  }
  const slot: Slot = { tableNumber: value.tableNumber, date: value.date, timeStart: value.timeStart, timeEnd: value.timeEnd };
  try {
    // validateSlot throws; uncaught inside a transform, its exception would leave safeParse
    // instead of becoming a refusal.
    validateSlot(slot);
  } catch (error) {
    refusal(ctx, error);
    return z.NEVER;
  }
  // The later spreads win: slot replaces the nullable table number with the checked one, and the
  // trimmed name replaces the name as typed.
  return { ...value, ...slot, clientName };
});

/**
 * No slot check runs here, since an update may carry a new end time without the start it must
 * follow. The clientName key comes after the spread on purpose: it replaces the looser reader of
 * bookingFields, so a blank name that is sent is refused while an absent one is left alone. A
 * status can be set here but not when creating.
 */
const bookingChanges = changes({
  ...partial(bookingFields),
  clientName: field<string, string>((value) => {
    const name = typeof value === 'string' ? value.trim() : '';
    if (name === '') throw new Error('Le nom du client est obligatoire');
    if (name.length > TEXT_LIMITS.name) throw new Error(`Nom du client : texte trop long (${TEXT_LIMITS.name} caractères maximum)`);
    return name;
  }).optional(),
  status: oneOf(RESERVATION_STATUSES, 'Statut de réservation invalide').optional(),
});

/**
 * Managers shape the plan and its zones, while all staff may group tables and take bookings.
 * Deletions read their id with acceptId, so an unreadable one reaches the handler as null instead
 * of being refused. In createTableGroup, tables that aren't sent as a list become an empty list,
 * so the user reads that two tables are needed and not a complaint about the type. The table
 * filter of getReservations uses -1 for text that is no number, because null would mean no filter
 * and list every booking.
 */
export const floorOperations = {
  getTablePositions: answers<TablePositionRow[]>()(ANYONE),
  saveTablePositions: answers<TablePositionRow[]>()(MANAGERS, list(position, `${SAVE_FAILED}Plan de salle`, 2000)),
  // A table the plan never had is not created here: the plan editor saves the whole plan.
  updateTablePosition: answers<TablePositionRow>()(MANAGERS, tableOfRange(), changes(partial(positionFields('')))),
  getTableZones: answers<TableZoneRow[]>()(ANYONE),
  createTableZone: answers<TableZoneRow>()(MANAGERS, record({
    name: zoneName(), color: text('Couleur', 32), icon: text('Icône', 64),
  })),
  updateTableZone: answers<TableZoneRow>()(MANAGERS, id('Zone introuvable'), changes({
    name: zoneName().optional(), color: text('Couleur', 32).optional(), icon: text('Icône', 64).optional(),
    displayOrder: number({ message: "Ordre d'affichage invalide", whole: true, max: MAX_QUANTITY }).optional(),
  })),
  deleteTableZone: answers<{ success: true }>()(MANAGERS, field<number | string, number | null>(acceptId)),
  getTableGroups: answers<TableGroup[]>()(ANYONE),
  createTableGroup: answers<TableGroup>()(STAFF, record({
    tableNumbers: z.preprocess(
      (value) => (Array.isArray(value) ? value : []),
      list(tableOfRange(), 'Tables du groupe', 100).min(2, MSG_TWO_TABLES),
    ),
    name: text('Nom du groupe', TEXT_LIMITS.name),
  })),
  deleteTableGroup: answers<true>()(STAFF, field<number | string, number | null>(acceptId)),
  getReservations: answers<ReservationRow[]>()(ANYONE, optionalRecord({
    date: filterText('Date'),
    // A table that is no number names no booking.
    tableNumber: field<number | string | null, number | null>((value) => (isBlankValue(value) ? null : readTypedNumber(value) ?? -1)),
    month: filterText('Mois'),
  })),
  createReservation: answers<ReservationRow>()(STAFF, booking),
  updateReservation: answers<ReservationRow>()(STAFF, id('Réservation introuvable'), bookingChanges),
  deleteReservation: answers<void>()(STAFF, field<number | string, number | null>(acceptId)),
};

// ---------------------------------------------------------------- staff records

const EMPLOYEE = 'Employé invalide : sélectionnez un employé';
/** The employee of a record; the form sends null while none is chosen. */
const employee = () => field<number | string | null, number>((value) => checkId(value, EMPLOYEE));

/** A required value: the empty text a field gives for blank is refused with `message`. */
const filled = <T extends z.ZodType<string>>(schema: T, message: string) => schema.refine((value) => value !== '', { message });

/**
 * day() and timeOfDay() accept blank and give an empty text, hence filled() around them. The two
 * times aren't compared here, so a service from 18:00 to 02:00 is read as sent.
 */
const shiftFields = {
  userId: employee(),
  date: filled(day('Date du service'), 'Date du service obligatoire'),
  startTime: filled(timeOfDay('Heure de début'), 'Heure de début obligatoire'),
  endTime: filled(timeOfDay('Heure de fin'), 'Heure de fin obligatoire'),
  notes: text('Notes', TEXT_LIMITS.note),
};

/** An employee filter: blank is every employee; anything that names no account matches none. */
const employeeFilter = () => field<number | string | null, number | null>((value) => (isBlankValue(value) ? null : acceptId(value) ?? 0));

/**
 * A value that isn't text is read as empty, then judged by isValidDay like the rest. Both ends of
 * a leave share one sentence, which doesn't say which end is wrong.
 */
const leaveDay = () => field<string, string>((value) => {
  const written = typeof value === 'string' ? value.trim() : '';
  if (!isValidDay(written)) throw new Error('Dates de congé invalides');
  return written;
});

const leave = record({
  userId: employee(),
  type: field<string | null, (typeof LEAVE_TYPES)[number]>((value) => {
    // Blank is settled before the list is consulted, so a form that sends no type records a CONGE.
    if (isBlankValue(value)) return 'CONGE';
    if (typeof value !== 'string' || !(LEAVE_TYPES as readonly string[]).includes(value)) throw new Error('Type de congé invalide');
    return value as (typeof LEAVE_TYPES)[number];
  }),
  startDate: leaveDay(),
  endDate: leaveDay(),
  reason: text('Motif', TEXT_LIMITS.line),
}).superRefine(({ startDate, endDate }, ctx) => {
  // The days are compared as text, which relies on isValidDay accepting only fixed-width,
  // year-first days. Equal days pass: that is a leave of one day.
  if (endDate < startDate) ctx.addIssue({ code: 'custom', message: 'La date de fin doit être égale ou postérieure à la date de début' });
});

/**
 * Clocking in and out needs just a session; the other staff records are for managers. The employee
 * filter gives null for everyone and 0 for an id that can't be read, so a bad filter matches
 * nobody instead of listing everyone. The limit of getAttendance is more lenient: 0 or 'abc'
 * becomes null, not a refusal.
 */
export const hrOperations = {
  // The clock acts for the window's own user: a user id sent along is ignored.
  clockIn: answers<{ success: true }>()(LOGGED_IN, ignored()),
  clockOut: answers<{ success: true }>()(LOGGED_IN, ignored()),
  getAttendanceStatus: answers<AttendanceRecord | null>()(LOGGED_IN, ignored()),
  getAttendance: answers<AttendanceRow[]>()(MANAGERS, optionalRecord({
    userId: employeeFilter(), date: filterText('Date'), month: filterText('Mois'),
    limit: field<number | string | null, number | null>((value) => acceptNumber(value, { whole: true, aboveMin: true, max: MAX_QUANTITY })),
  })),
  getShifts: answers<ShiftRow[]>()(MANAGERS, optionalRecord({
    userId: employeeFilter(),
    week: optionalRecord({ start: filterText('Début de semaine'), end: filterText('Fin de semaine') }, 'Semaine'),
    date: filterText('Date'),
  })),
  createShift: answers<ShiftRow | null>()(MANAGERS, record(shiftFields)),
  updateShift: answers<ShiftRow | null>()(MANAGERS, id('Service introuvable'), changes(partial(shiftFields))),
  deleteShift: answers<true>()(MANAGERS, field<number | string, number | null>(acceptId)),
  getPerformance: answers<PerformanceRow[]>()(MANAGERS, optionalRecord({
    date: filterText('Date'), month: filterText('Mois'), from: filterText('Du'), to: filterText('Au'),
  }, 'Période')),
  getLeaves: answers<LeaveRow[]>()(MANAGERS, optionalRecord({ userId: employeeFilter(), status: filterText('Statut') })),
  createLeave: answers<LeaveRow | null>()(MANAGERS, leave),
  updateLeaveStatus: answers<LeaveRow | null>()(MANAGERS, id('Congé introuvable'), oneOf(LEAVE_STATUSES, 'Statut de congé invalide')),
  deleteLeave: answers<true>()(MANAGERS, field<number | string, number | null>(acceptId)),
};

// ---------------------------------------------------------------- keyboard shortcuts and needs log

const shortcutKey = () => requiredText('Touche', 40, 'Touche du raccourci obligatoire');

/** A code of its list; blank gives the default. */
const codeOr = <const C extends string>(codes: readonly C[], fallback: C, message: string) =>
  field<C | null, C>((value) => {
    // This test must come first, since a blank value is in no list of codes and would otherwise be
    // refused.
    if (isBlankValue(value)) return fallback;
    if (typeof value !== 'string' || !(codes as readonly string[]).includes(value)) throw new Error(message);
    return value as C;
  });

/**
 * The status is left out: a new need can't choose its own, and updateBesoin adds it for managers.
 */
const besoinFields = {
  title: requiredText('Titre', TEXT_LIMITS.name),
  description: text('Description'),
  category: codeOr(BESOIN_CATEGORIES, 'GENERAL', 'Catégorie de besoin invalide'),
  priority: codeOr(BESOIN_PRIORITIES, 'MOYENNE', 'Priorité invalide'),
  estimatedCost: money('Coût estimé invalide', { blank: 0 }),
};

/**
 * Changing shortcuts is for administrators, and both setting and deleting one answer with a list
 * of shortcuts. Any staff member may log a need, but only managers may change or delete it. The
 * filters of getBesoins are plain texts, not checked against the lists of codes, so an unknown
 * code reaches the handler as sent.
 */
export const shortcutsOperations = {
  getShortcuts: answers<ShortcutRow[]>()(ANYONE),
  setShortcut: answers<ShortcutRow[]>()(ADMIN, record({
    shortcutKey: shortcutKey(),
    // Any action text is kept: the till runs those it knows.
    action: text('Action', 40),
    targetId: optionalId('Produit du raccourci invalide'),
    targetLabel: text('Libellé', TEXT_LIMITS.name),
  })),
  deleteShortcut: answers<ShortcutRow[]>()(ADMIN, text('Touche', 40)),
  getBesoins: answers<Besoin[]>()(ANYONE, optionalRecord({
    status: filterText('Statut'), category: filterText('Catégorie'), priority: filterText('Priorité'),
  })),
  createBesoin: answers<Besoin | null>()(STAFF, record(besoinFields)),
  updateBesoin: answers<Besoin | null>()(MANAGERS, id('Besoin introuvable'), changes({
    ...partial(besoinFields), status: oneOf(BESOIN_STATUSES, 'Statut de besoin invalide').optional(),
  })),
  deleteBesoin: answers<void>()(MANAGERS, field<number | string, number | null>(acceptId)),
};
