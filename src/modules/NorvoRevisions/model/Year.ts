import { defineModel } from '../../../platform/toolkit';

export const Year = defineModel('NorvoRevisions.model.Year', { fields: ['id', 'name'] });
