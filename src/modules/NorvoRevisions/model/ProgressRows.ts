import { DateTime } from '../../../libs/util';
import { defineModel, type ModelFieldConfig } from '../../../platform/toolkit/base';
import { revisionScore } from '../progress/report';

const friendlyDate: ModelFieldConfig = {
  name: 'friendly_date',
  convert: (_value, record) => {
    const start = record.get('start_datetime');
    return DateTime.getFriendlyDateTime(typeof start === 'string' ? start : null);
  },
  depends: ['start_datetime'],
};

const COMMON = [
  'store',
  'advisor_id',
  'zone',
  'region',
  'start_datetime',
  'end_datetime',
  'duration_seconds',
  'comments',
];

/** A checklist visit of the report; its score is computed from its minutes or its batting. */
export const Revision = defineModel('NorvoRevisions.model.Revision', {
  fields: [
    'id',
    'revision',
    ...COMMON,
    'batting',
    'total_time',
    friendlyDate,
    {
      name: 'score',
      convert: (_value, record) => revisionScore(record.get('total_time'), record.get('batting')),
      depends: ['total_time', 'batting'],
    },
  ],
});

/** An evaluation of the report, as the server gives it. */
export const Evaluation = defineModel('NorvoRevisions.model.Evaluation', {
  fields: ['id', 'questionnaire', ...COMMON, 'score', friendlyDate],
});

/** A scorecard of the report, as the server gives it. */
export const Scorecard = defineModel('NorvoRevisions.model.Scorecard', {
  fields: ['id', 'questionnaire', 'scquestionnaire', ...COMMON, 'score', friendlyDate],
});
