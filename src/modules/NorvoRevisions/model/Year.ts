import { defineModel } from '../../../platform/toolkit/base';

export const Year = defineModel('NorvoRevisions.model.Year', { fields: ['id', 'name'] });
