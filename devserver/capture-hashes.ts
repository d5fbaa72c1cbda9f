// The values that close each capture's integrity hash, in the order the app joins them. Each
// value is the posted text itself, so a number the app wrote differently from what it hashed
// is caught; free texts and JSON lists enter as their own SHA-1.
import { integrityHash, sha1Hex } from './hash';
import type { CaptureType } from './records';
import type { Params } from './types';

const field = (p: Params, name: string): string => p[name] ?? '';

const positions = (p: Params): string[] =>
  ['start_latitude', 'start_longitude', 'end_latitude', 'end_longitude'].map((name) => field(p, name));

/** Checklist visit (`SendRevision`). */
export function revisionHashValues(p: Params): string[] {
  return [
    field(p, 'checklist_id'),
    field(p, 'advisor_id'),
    field(p, 'store_id'),
    field(p, 'start_timestamp'),
    ...positions(p),
    sha1Hex(field(p, 'activities')),
    sha1Hex(field(p, 'comments')),
  ];
}

/** Evaluation (`SendEvaluation`) and scorecard (`SendSCEvaluation`): the end time is not in it. */
export function evaluationHashValues(p: Params): string[] {
  return [
    field(p, 'questionnaire_id'),
    field(p, 'advisor_id'),
    field(p, 'store_id'),
    field(p, 'start_timestamp'),
    ...positions(p),
    sha1Hex(field(p, 'questions')),
    sha1Hex(field(p, 'comments')),
  ];
}

/** Furniture inventory (`SendAppointment`): no comments, and neither period nor user. */
export function appointmentHashValues(p: Params): string[] {
  return [
    field(p, 'advisor_id'),
    field(p, 'store_id'),
    field(p, 'start_timestamp'),
    ...positions(p),
    sha1Hex(field(p, 'research')),
  ];
}

/** Measure (`SendMeasure`): the indicators enter through the posted `indicatorsHash`. */
export function measureHashValues(p: Params): string[] {
  return [
    field(p, 'advisor_id'),
    field(p, 'store_id'),
    field(p, 'subject_advisor_name'),
    field(p, 'timestamp'),
    field(p, 'indicatorsHash'),
    sha1Hex(field(p, 'comments')),
  ];
}

const HASH_VALUES: Record<CaptureType, (p: Params) => string[]> = {
  revision: revisionHashValues,
  evaluation: evaluationHashValues,
  scorecard: evaluationHashValues,
  appointment: appointmentHashValues,
  measure: measureHashValues,
};

/** The hash a posted capture of this kind must carry. */
export function expectedCaptureHash(type: CaptureType, p: Params, hashKey: string): string {
  return integrityHash(HASH_VALUES[type](p), hashKey);
}
