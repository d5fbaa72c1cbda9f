import { defineModel } from '../../../platform/toolkit/base';

export const Checklist = defineModel('NorvoRevisions.model.Checklist', {
  fields: ['id', 'storetype_id', 'name'],
});
