import { defineModel } from '../../../platform/toolkit/base';

/** An evaluation questionnaire the progress reports filter by. */
export const Questionnaire = defineModel('NorvoRevisions.model.Questionnaire', { fields: ['id', 'name'] });

/** A scorecard questionnaire the progress reports filter by. */
export const SCQuestionnaire = defineModel('NorvoRevisions.model.SCQuestionnaire', {
  fields: ['id', 'name'],
});
