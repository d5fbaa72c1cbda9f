import { defineModel } from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';

/** The closing part of a questionnaire: it shows no progress. */
export const END_CATEGORY_ID = 'end';

/** A category of the questionnaire selector; `label` follows `name` and `progress` on every change. */
export const QuestionCategory = defineModel('NorvoRevisions.model.QuestionCategory', {
  fields: [
    'id',
    'name',
    { name: 'progress', convert: (value) => (value === undefined || value === null ? 0 : value) },
    {
      name: 'label',
      convert: (_value, record) =>
        record.get('id') === END_CATEGORY_ID
          ? record.get('name')
          : _T('%s (%s%%)', record.get('name'), record.get('progress')),
    },
  ],
});
