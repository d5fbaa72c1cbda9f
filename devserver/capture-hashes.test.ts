// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { expectedCaptureHash } from './capture-hashes';
import { APPOINTMENT, CAPTURE_SAMPLES, EVALUATION, MEASURE, REVISION, SCORECARD } from './capture-samples';
import { DEFAULT_HASH_KEY } from './config';
import type { CaptureType } from './records';

const nodeSha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

const TYPE_OF: Record<string, CaptureType> = {
  SendRevision: 'revision',
  SendEvaluation: 'evaluation',
  SendSCEvaluation: 'scorecard',
  SendAppointment: 'appointment',
  SendMeasure: 'measure',
};

describe('capture hash lists', () => {
  it.each(CAPTURE_SAMPLES.map((s) => [s.endpoint, s] as const))(
    '%s: the SHA-1 of the values joined by hand',
    (endpoint, sample) => {
      expect(nodeSha1(sample.joined)).toBe(sample.fields.hash);
      expect(expectedCaptureHash(TYPE_OF[endpoint], sample.fields, DEFAULT_HASH_KEY)).toBe(
        sample.fields.hash,
      );
    },
  );

  it.each([
    ['revision', 'end_latitude', true, '0.0', REVISION],
    ['revision', 'activities', true, REVISION.fields.activities.replace('"T"', '"P"'), REVISION],
    ['revision', 'comments', true, 'Faltó surtir refrescos de 600 ml. ', REVISION],
    ['revision', 'checklist_name', false, 'Otro nombre', REVISION],
    ['revision', 'sendCopyToEmail', false, '', REVISION],
    ['revision', 'storeEmail', false, 'false', REVISION],
    ['evaluation', 'end_timestamp', false, '1767239999', EVALUATION],
    ['evaluation', 'questionnaire_id', true, '3.0', EVALUATION],
    [
      'scorecard',
      'questions',
      true,
      SCORECARD.fields.questions.replace('"answer1":1', '"answer1":0'),
      SCORECARD,
    ],
    ['appointment', 'period_id', false, '13', APPOINTMENT],
    ['appointment', 'user_id', false, '', APPOINTMENT],
    ['appointment', 'start_timestamp', true, '1767232801', APPOINTMENT],
    ['measure', 'subject_advisor_name', true, 'Laura Méndez', MEASURE],
    ['measure', 'indicatorsHash', true, '0'.repeat(40), MEASURE],
  ] as const)('%s: another %s changes the hash: %s', (type, name, changes, value, sample) => {
    const changed = expectedCaptureHash(type, { ...sample.fields, [name]: value }, DEFAULT_HASH_KEY);
    expect(changed !== sample.fields.hash).toBe(changes);
  });

  it('closes with the hash key', () => {
    expect(expectedCaptureHash('revision', REVISION.fields, 'otraClave')).not.toBe(REVISION.fields.hash);
  });
});
