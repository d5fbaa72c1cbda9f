import { defineModel } from '../../../platform/toolkit';

export const Month = defineModel('NorvoRevisions.model.Month', { fields: ['id', 'name'] });
