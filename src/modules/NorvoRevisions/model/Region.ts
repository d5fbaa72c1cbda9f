import { defineModel } from '../../../platform/toolkit/base';

/** A plaza: the choice among the stores that share a store code. */
export const Region = defineModel('NorvoRevisions.model.Region', { fields: ['id', 'name'] });
