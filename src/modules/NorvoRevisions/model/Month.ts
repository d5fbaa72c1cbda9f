import { defineModel } from '../../../platform/toolkit/base';

export const Month = defineModel('NorvoRevisions.model.Month', { fields: ['id', 'name'] });
