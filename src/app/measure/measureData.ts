// The measure capture's rules and record: the per-indicator check, the note asked for the
// smallest value, `MeasureData` with its indicators text and integrity hash.
import { sha1 } from '../../libs/sha1';
import { UI } from '../../libs/ui';
import { _T } from '../../plugins/Tessel';

/** An id exactly as the server gave it. */
export type ServerId = number | string;

/** An indicator of a group, as the server sends it; the device never changes it. */
export interface Indicator {
  id: ServerId;
  name: string;
  color?: string;
  image?: string;
  min_value?: unknown;
  max_value?: unknown;
  [field: string]: unknown;
}

/** What the advisor entered for one indicator. */
export interface IndicatorEntry {
  indicator: Indicator;
  /** The number field's value; null when empty or not a number. */
  value: number | null;
  notes: unknown;
}

/** One element of the posted `indicators` text, keys in the posted order. */
export interface IndicatorAnswer {
  id: ServerId;
  value: number;
  notes: string;
}

/** The record handed to the queue, fields in the posted order. */
export interface MeasureData {
  advisor_id: ServerId | null;
  store_id: ServerId | null;
  subject_advisor_name: string;
  timestamp: number;
  indicators: string;
  indicatorsHash: string;
  comments: string;
  hash: string;
}

export interface MeasureInput {
  advisorId: ServerId | null;
  storeId: ServerId | null;
  /** The leader's name as typed. */
  leaderName: string;
  timestamp: number;
  answers: readonly IndicatorAnswer[];
  /** The general remarks as typed. */
  comments: string;
}

export type IndicatorCheck = { ok: true; answers: IndicatorAnswer[] } | { ok: false; message: string };

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A bound that is a finite number (or its text); any other bound does not apply. */
export function readBound(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Ascending indicator id: as numbers when both are numbers, else as texts. */
export function compareIds(a: ServerId, b: ServerId): number {
  const x = Number(a);
  const y = Number(b);
  const numeric = text(a).trim() !== '' && text(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y);
  if (numeric && x !== y) return x - y;
  const s = text(a);
  const t = text(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

/** A name inside an alert, which takes markup: the server's text as text. */
function quoted(name: unknown): string {
  return UI.escape(text(name));
}

/**
 * Checks every indicator in ascending id order: a value, within both bounds (inclusive), then a
 * note for the smallest value (the first one in id order among equals). The first failure is the
 * message; otherwise the answers in that order.
 */
export function checkIndicators(entries: readonly IndicatorEntry[]): IndicatorCheck {
  const ordered = [...entries].sort((a, b) => compareIds(a.indicator.id, b.indicator.id));
  const answers: IndicatorAnswer[] = [];
  let smallest: { entry: IndicatorEntry; answer: IndicatorAnswer } | null = null;
  for (const entry of ordered) {
    const { indicator, value } = entry;
    const notes = text(entry.notes).trim();
    if (value === null || !Number.isFinite(value)) {
      return {
        ok: false,
        message: _T('Por favor introduzca un valor válido para la dimensión "%s".', quoted(indicator.name)),
      };
    }
    const min = readBound(indicator.min_value);
    const max = readBound(indicator.max_value);
    if ((min !== null && value < min) || (max !== null && value > max)) {
      return {
        ok: false,
        message: _T(
          'Solo se permiten valores entre %s y %s para la dimensión "%s".',
          quoted(indicator.min_value),
          quoted(indicator.max_value),
          quoted(indicator.name),
        ),
      };
    }
    const answer: IndicatorAnswer = { id: indicator.id, value, notes };
    answers.push(answer);
    if (!smallest || value < smallest.answer.value) smallest = { entry, answer };
  }
  if (smallest && smallest.answer.notes === '') {
    return {
      ok: false,
      message: _T(
        'Por favor indique comentarios para la dimensión "%s", ya que es la que tiene el menor valor.',
        quoted(smallest.entry.indicator.name),
      ),
    };
  }
  return { ok: true, answers };
}

/** The posted indicators text: compact JSON, keys `id`, `value`, `notes`. */
export function indicatorsText(answers: readonly IndicatorAnswer[]): string {
  return JSON.stringify(answers.map(({ id, value, notes }) => ({ id, value, notes })));
}

/** The values of a measure's integrity hash, in order, the hash key last. */
export function measureHashValues(
  data: Pick<
    MeasureData,
    'advisor_id' | 'store_id' | 'subject_advisor_name' | 'timestamp' | 'indicatorsHash' | 'comments'
  >,
  hashKey: string,
): string[] {
  return [
    text(data.advisor_id),
    text(data.store_id),
    data.subject_advisor_name,
    String(data.timestamp),
    data.indicatorsHash,
    sha1(data.comments),
    hashKey,
  ];
}

export function buildMeasureData(input: MeasureInput, hashKey: string): MeasureData {
  const indicators = indicatorsText(input.answers);
  const data: MeasureData = {
    advisor_id: input.advisorId,
    store_id: input.storeId,
    subject_advisor_name: input.leaderName,
    timestamp: input.timestamp,
    indicators,
    indicatorsHash: sha1(indicators),
    comments: input.comments,
    hash: '',
  };
  data.hash = sha1(measureHashValues(data, hashKey).join('|'));
  return data;
}
