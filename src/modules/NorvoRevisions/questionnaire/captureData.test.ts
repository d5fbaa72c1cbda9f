/*
 * Checks the record built for a finished evaluation or scorecard: its fields, their order and
 * types, and its integrity hash. The expected hashes are worked out with a separate SHA-1 library
 * over strings spelled out in the tests, so a change to the joined values or their order shows up
 * as a mismatch.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { buildQuestionnaireData } from './captureData';

/**
 * Hashes the UTF-8 bytes, so the "ñ" in the scorecard's notes counts as two bytes.
 */
const hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));

const ANSWERS = [{ questionId: '3', type: '1', answer: 1, asignee: null, notes: '', has_photo: 0 }];
/**
 * Written out by hand instead of with `JSON.stringify`, to fix the compact form and key order that
 * are both posted and hashed.
 */
const ANSWERS_TEXT = '[{"questionId":"3","type":"1","answer":1,"asignee":null,"notes":"","has_photo":0}]';

const input = {
  questionnaireId: 41,
  questionnaireName: 'Evaluación Operativa',
  advisorId: '101',
  storeId: 2001,
  startTimestamp: 1767225600,
  endTimestamp: 1767227400,
  start: { latitude: 25.6714, longitude: -100.3097 },
  end: { latitude: 0, longitude: 0 },
  answers: ANSWERS,
  comments: '',
  sendCopyToEmail: 'a@b.mx, c@d.mx\n',
  storeEmail: false,
};

describe('the evaluation and scorecard record', () => {
  it('keeps the sixteen fields in order with the posted types', () => {
    const data = buildQuestionnaireData(input, 'clave');
    expect(Object.keys(data)).toEqual([
      'questionnaire_id',
      'questionnaire_name',
      'advisor_id',
      'store_id',
      'start_timestamp',
      'end_timestamp',
      'start_latitude',
      'start_longitude',
      'end_latitude',
      'end_longitude',
      'questions',
      'comments',
      'sendCommentsToJobTitles',
      'sendCopyToEmail',
      'storeEmail',
      'hash',
    ]);
    // The answers are posted as text, and `storeEmail` as a word: 'false' when off, not a boolean.
    // The address list passes through unchanged, its final line break included.
    expect(data).toMatchObject({
      questionnaire_id: 41,
      advisor_id: '101',
      questions: ANSWERS_TEXT,
      sendCommentsToJobTitles: '',
      sendCopyToEmail: 'a@b.mx, c@d.mx\n',
      storeEmail: 'false',
    });
    expect(buildQuestionnaireData({ ...input, storeEmail: true }, 'k').storeEmail).toBe('store_email');
  });

  // The answers and comments enter the joined text as their own hashes. Zero coordinates are
  // written as 0 and empty comments are still hashed, so no position is ever left blank here.
  it.each([
    [
      'an evaluation without end fix and comments',
      input,
      `41|101|2001|1767225600|25.6714|-100.3097|0|0|${hex(ANSWERS_TEXT)}|${hex('')}|clave`,
    ],
    [
      'a scorecard with comments, whose end time is not hashed',
      {
        ...input,
        questionnaireId: '51',
        endTimestamp: 1,
        end: { latitude: 25.5, longitude: -100 },
        answers: [
          {
            questionId: '501',
            answer1: 1,
            answer2: 0,
            answer3: 0,
            answer4: 0,
            answer5: 0,
            notes: 'ñ',
            has_photo: 0,
          },
        ],
        comments: 'Revisar pisos',
      },
      `51|101|2001|1767225600|25.6714|-100.3097|25.5|-100|${hex(
        '[{"questionId":"501","answer1":1,"answer2":0,"answer3":0,"answer4":0,"answer5":0,"notes":"ñ","has_photo":0}]',
      )}|${hex('Revisar pisos')}|clave`,
    ],
  ])('hashes %s over the posted texts', (_name, given, joined) => {
    expect(buildQuestionnaireData(given, 'clave').hash).toBe(hex(joined));
  });
});
