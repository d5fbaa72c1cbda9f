// The submission queue's posts and photo uploads: each capture is checked the way the
// customer's server checks it (its fields, then its integrity hash) before it is kept.
import { expectedCaptureHash } from '../capture-hashes';
import { sha1Hex } from '../hash';
import {
  CAPTURE_TYPES,
  checklistActivities,
  findById,
  type AdvisorRow,
  type CaptureTables,
  type CaptureType,
  type ChecklistRow,
  type StoredCapture,
  type StoredPhoto,
  type StoreRow,
} from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';

/**
 * These texts reach the client through DemoError: a check that fails throws, so nothing after it
 * in the handler runs and nothing is stored.
 */
export const WRONG_HASH = 'La firma de integridad de la captura no es válida.';
export const WRONG_INDICATORS_HASH = 'La firma de las dimensiones no es válida.';
export const UNKNOWN_ADVISOR = 'El asesor no existe.';
export const UNKNOWN_STORE = 'La tienda no existe.';
export const UNKNOWN_CHECKLIST = 'El checklist no existe.';
export const MISSING_PHOTO_FILE = 'No se recibió el archivo de la foto.';
export const EMPTY_PHOTO_FILE = 'El archivo de la foto está vacío.';
export const UNKNOWN_PHOTO_TYPE = 'Tipo de foto desconocido.';
export const WRONG_PHOTO_HASH = 'La firma de la foto no es válida.';

export const missingField = (name: string): string => `Falta el campo "${name}".`;
export const notANumber = (name: string): string => `El campo "${name}" no es un número válido.`;
export const notAList = (name: string): string => `El campo "${name}" no es una lista JSON válida.`;

/**
 * Spread into the required lists and reused as the numbers list of the same kinds. A coordinate of
 * "0" passes both checks, because it is a text that is not empty and a finite number.
 */
const POSITIONS = ['start_latitude', 'start_longitude', 'end_latitude', 'end_longitude'];

/**
 * The rules that differ between endpoints, so that checkFields and receiveCapture can treat them
 * all alike. A name in times, numbers or lists also belongs in required; otherwise its absence is
 * reported as a bad number or list. The hash must be required too, since receiveCapture lowercases
 * it without testing that it is there.
 */
interface CaptureKind {
  /**
   * Selects the hash calculation, the table the capture is kept in, and the photos that may be
   * linked to it.
   */
  readonly type: CaptureType;
  /** First id handed out; each kind counts on from its own. */
  readonly firstId: number;
  /** Present and not empty. Texts such as comments and e-mail copies may be empty or absent. */
  readonly required: readonly string[];
  /** Unix seconds, above 0. */
  readonly times: readonly string[];
  /** Decimal numbers, 0 included (no position fix). */
  readonly numbers: readonly string[];
  /** JSON texts that must hold a list. */
  readonly lists: readonly string[];
  /** What this kind checks beyond the table, after the hash. */
  readonly check?: (p: Params, ctx: RouteContext) => void;
}

/**
 * Shared by the two evaluation endpoints, which differ only in type and first id. A change here
 * alters both.
 */
const EVALUATION_FIELDS = {
  required: [
    'questionnaire_id',
    'advisor_id',
    'store_id',
    'start_timestamp',
    'end_timestamp',
    ...POSITIONS,
    'questions',
    'hash',
  ],
  times: ['start_timestamp', 'end_timestamp'],
  numbers: POSITIONS,
  lists: ['questions'],
};

/**
 * Keyed by endpoint name: captureRoutes turns each entry into a POST route, so adding a kind here
 * also adds its route. First ids lie 10000 apart, which keeps ids distinct across kinds while no
 * kind holds more than 10000 captures; revision number 10001 would get 60001, the first evaluation
 * id.
 */
const KINDS: Record<string, CaptureKind> = {
  SendRevision: {
    type: 'revision',
    firstId: 50001,
    required: [
      'checklist_id',
      'advisor_id',
      'store_id',
      'start_timestamp',
      ...POSITIONS,
      'activities',
      'hash',
    ],
    times: ['start_timestamp'],
    numbers: POSITIONS,
    lists: ['activities'],
    check: checkRevisionActivities,
  },
  SendEvaluation: { type: 'evaluation', firstId: 60001, ...EVALUATION_FIELDS },
  SendSCEvaluation: { type: 'scorecard', firstId: 70001, ...EVALUATION_FIELDS },
  SendAppointment: {
    type: 'appointment',
    firstId: 80001,
    required: [
      'advisor_id',
      'store_id',
      'period_id',
      'start_timestamp',
      'end_timestamp',
      ...POSITIONS,
      'research',
      'hash',
    ],
    times: ['start_timestamp', 'end_timestamp'],
    numbers: POSITIONS,
    lists: ['research'],
  },
  SendMeasure: {
    type: 'measure',
    firstId: 90001,
    required: [
      'advisor_id',
      'store_id',
      'subject_advisor_name',
      'timestamp',
      'indicators',
      'indicatorsHash',
      'hash',
    ],
    times: ['timestamp'],
    numbers: [],
    lists: ['indicators'],
  },
};

/**
 * Broken JSON and valid JSON that is not a list end in the same error: "{}" parses but falls
 * through to the throw, while "[" gets there through the catch.
 */
function parseList(p: Params, name: string): unknown[] {
  try {
    const value = JSON.parse(p[name]) as unknown;
    if (Array.isArray(value)) return value;
  } catch {
    // answered below
  }
  throw new DemoError(notAList(name));
}

/**
 * The first failure decides the message. Presence is checked before format, so an empty timestamp
 * is reported as missing and not as an invalid number.
 */
function checkFields(kind: CaptureKind, p: Params): void {
  for (const name of kind.required) if (!p[name]) throw new DemoError(missingField(name));
  for (const name of kind.times) {
    const value = Number(p[name]);
    if (!Number.isFinite(value) || value <= 0) throw new DemoError(notANumber(name));
  }
  for (const name of kind.numbers) {
    // Number turns a text of blanks into 0, which is finite, so blanks need a test of their own.
    if (!Number.isFinite(Number(p[name])) || p[name].trim() === '') throw new DemoError(notANumber(name));
  }
  // Called only for its error; the parsed list is dropped, and checkRevisionActivities parses it
  // again when it needs the entries.
  for (const name of kind.lists) parseList(p, name);
}

/** Every answer names its checklist activity (of this checklist) or a focus activity. */
function checkRevisionActivities(p: Params, ctx: RouteContext): void {
  const checklist = findById(ctx.state.table<ChecklistRow>('checklists'), p.checklist_id);
  if (!checklist) throw new DemoError(UNKNOWN_CHECKLIST);
  // Ids are compared as text, so an answer may carry 1101 or "1101".
  const known = new Set(checklistActivities(checklist).map((a) => String(a.id)));
  for (const answer of parseList(p, 'activities')) {
    // An entry that is null or not an object becomes an empty object, and so ends in the error for
    // an answer without an activity instead of failing on the property read.
    const entry = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
    // The checklist id takes precedence when both ids are given. A null counts as given: it
    // becomes "null", which is looked up among the known ids like any other value.
    if (entry.checklist_activity_id !== undefined) {
      if (!known.has(String(entry.checklist_activity_id))) {
        throw new DemoError(`La actividad ${String(entry.checklist_activity_id)} no pertenece al checklist.`);
      }
    } else if (entry.advisor_activity_id === undefined) {
      throw new DemoError('Una respuesta no indica su actividad.');
    }
  }
}

function checkReferences(p: Params, ctx: RouteContext): void {
  if (!findById(ctx.state.table<AdvisorRow>('advisors'), p.advisor_id)) throw new DemoError(UNKNOWN_ADVISOR);
  if (!findById(ctx.state.table<StoreRow>('stores'), p.store_id)) throw new DemoError(UNKNOWN_STORE);
}

/**
 * Builds a new object, so the request's key is not kept with the stored fields and the caller's
 * parameters stay unchanged.
 */
function withoutKey(p: Params): Params {
  const { key: _key, ...fields } = p;
  return fields;
}

/**
 * Runs the checks from the cheapest to the most specific: fields, hashes, references, then the
 * kind's own check. Storing starts only after all have passed, so a refused post leaves the tables
 * as they were.
 */
function receiveCapture(kind: CaptureKind, p: Params, ctx: RouteContext) {
  checkFields(kind, p);
  // The indicators have a hash of their own, taken over the JSON text exactly as received. Parsing
  // and writing it again could change spacing and so the hash.
  if (kind.type === 'measure' && sha1Hex(p.indicators) !== p.indicatorsHash.toLowerCase()) {
    throw new DemoError(WRONG_INDICATORS_HASH);
  }
  // Lowercased once here, because the stored value is later compared with plain equality against
  // repeated posts and against photo hashes, which are lowercased too.
  const hash = p.hash.toLowerCase();
  if (expectedCaptureHash(kind.type, p, ctx.settings.hashKey) !== hash) throw new DemoError(WRONG_HASH);
  checkReferences(p, ctx);
  kind.check?.(p, ctx);

  const tables = ctx.state.object<CaptureTables>('captures');
  const rows = tables[kind.type];
  // The queue posts again a capture whose answer it lost: the same capture keeps its id.
  const known = rows.find((r) => r.hash === hash);
  // Answers before anything is pushed, so a repeated post adds no row and links no photos a second
  // time.
  if (known) return ok({ revision_id: known.id });

  // The id comes from the row count: with two revisions stored, the next gets 50001 + 2 = 50003.
  // This holds as long as rows are only appended; removing one would hand out an id already in
  // use.
  const capture: StoredCapture = {
    id: kind.firstId + rows.length,
    type: kind.type,
    base: ctx.base,
    received: Math.floor(Date.now() / 1000),
    hash,
    fields: withoutKey(p),
  };
  rows.push(capture);
  // Photos may come before their capture: the queue does not hold them back.
  for (const photo of tables.photo) {
    // Only photos still without an owner are linked, and both type and hash must match.
    // receivePhoto covers the other order, when the capture is already stored.
    if (photo.capture_id === null && photo.type === kind.type && photo.hash === hash)
      photo.capture_id = capture.id;
  }
  return ok({ revision_id: capture.id });
}

/** Ids a photo must carry to name its item, by the owner's kind. */
const PHOTO_IDS: Record<CaptureType, readonly string[]> = {
  revision: ['checklist_activity_id'],
  evaluation: ['question_id'],
  scorecard: ['question_id'],
  appointment: ['period_id', 'store_id', 'appointment_section_id', 'appointment_id'],
  measure: [],
};

/**
 * Narrows the text to CaptureType, which lets receivePhoto use it as an index into PHOTO_IDS and
 * the capture tables.
 */
const isCaptureType = (value: string | undefined): value is CaptureType =>
  (CAPTURE_TYPES as readonly (string | undefined)[]).includes(value);

function receivePhoto(p: Params, ctx: RouteContext) {
  const type = p.type;
  if (!isCaptureType(type)) throw new DemoError(UNKNOWN_PHOTO_TYPE);
  const hash = (p.hash ?? '').toLowerCase();
  // The capture may still be on its way, so the hash is checked for its form only.
  if (!/^[0-9a-f]{40}$/.test(hash)) throw new DemoError(WRONG_PHOTO_HASH);
  // A measure has an empty list here, so its photos need no item id.
  for (const name of PHOTO_IDS[type]) if (!p[name]) throw new DemoError(missingField(name));
  const file = ctx.files[0];
  if (!file) throw new DemoError(MISSING_PHOTO_FILE);
  if (file.size === 0) throw new DemoError(EMPTY_PHOTO_FILE);

  const tables = ctx.state.object<CaptureTables>('captures');
  // No owner is not an error: capture_id stays null until receiveCapture stores a capture with the
  // same type and hash.
  const owner = tables[type].find((c) => c.hash === hash);
  // Keeps the upload's field, name, type and size, not its bytes.
  const photo: StoredPhoto = {
    id: tables.photo.length + 1,
    type,
    base: ctx.base,
    received: Math.floor(Date.now() / 1000),
    hash,
    capture_id: owner ? owner.id : null,
    fields: withoutKey(p),
    file: { field: file.field, name: file.name, type: file.type, size: file.size },
  };
  tables.photo.push(photo);
  return ok();
}

/**
 * Each generated handler closes over its own kind, so one receiveCapture serves all the endpoints
 * in KINDS. AttachPhoto is added by hand because it follows a different path.
 */
export const captureRoutes: RouteTable = {
  ...Object.fromEntries(
    Object.entries(KINDS).map(([endpoint, kind]) => [
      endpoint,
      { method: 'POST' as const, handler: (p: Params, ctx: RouteContext) => receiveCapture(kind, p, ctx) },
    ]),
  ),
  AttachPhoto: { method: 'POST', requiresKey: false, handler: receivePhoto },
};
