/*
 * Checks the two texts the device makes for the progress reports. The first table passes a filter
 * template and an id of unknown type through `reportFilter`; the second passes a visit's
 * `total_time` and batting through `revisionScore`. Both tables are mostly edge values, since the
 * inputs may be numbers, text or absent.
 */
import { describe, expect, it } from 'vitest';
import { EVALUATION_FILTER, SCORECARD_FILTER, reportFilter, revisionScore } from './report';

describe('report filters', () => {
  // Digits are accepted as text too, and go through a number on the way: '012' comes out as 12. 2
  // ** 60 is whole but beyond the safe integers, so it becomes null.
  it.each([
    [EVALUATION_FILTER, 12, 'questionnaire_id = 12'],
    [EVALUATION_FILTER, '12', 'questionnaire_id = 12'],
    [EVALUATION_FILTER, '012', 'questionnaire_id = 12'],
    [SCORECARD_FILTER, 51, 'scquestionnaire_id = 51'],
    [EVALUATION_FILTER, 0, 'questionnaire_id = 0'],
    // Nothing but a whole number enters the text.
    [EVALUATION_FILTER, null, 'questionnaire_id = null'],
    [EVALUATION_FILTER, undefined, 'questionnaire_id = null'],
    [EVALUATION_FILTER, 12.5, 'questionnaire_id = null'],
    [EVALUATION_FILTER, -3, 'questionnaire_id = null'],
    [EVALUATION_FILTER, Number.NaN, 'questionnaire_id = null'],
    [EVALUATION_FILTER, 2 ** 60, 'questionnaire_id = null'],
    [EVALUATION_FILTER, '12 OR 1=1', 'questionnaire_id = null'],
    [EVALUATION_FILTER, ' 12', 'questionnaire_id = null'],
    [EVALUATION_FILTER, '1e3', 'questionnaire_id = null'],
    [SCORECARD_FILTER, '%s', 'scquestionnaire_id = null'],
    [SCORECARD_FILTER, true, 'scquestionnaire_id = null'],
  ])('%s with the id %j is %j', (template, id, expected) => {
    expect(reportFilter(template, id)).toBe(expected);
  });
});

describe("a visit row's score", () => {
  // Minutes must be above zero to win over the batting. The batting keeps its type, so 8 stays a
  // number.
  it.each([
    [45, '9/10', '45min'],
    ['45', '9/10', '45min'],
    [12.5, '9/10', '12.5min'],
    [0, '9/10', '9/10'],
    ['0', '9/10', '9/10'],
    [null, '9/10', '9/10'],
    [undefined, 8, 8],
    ['', '9/10', '9/10'],
    [-5, '9/10', '9/10'],
    ['abc', '9/10', '9/10'],
    [0, undefined, undefined],
  ])('total_time %j and batting %j give %j', (totalTime, batting, expected) => {
    expect(revisionScore(totalTime, batting)).toBe(expected);
  });
});
