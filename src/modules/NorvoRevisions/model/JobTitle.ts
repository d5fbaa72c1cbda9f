import { defineModel } from '../../../platform/toolkit/base';

/** A job title; also the options of multiple-choice questions. */
export const JobTitle = defineModel('NorvoRevisions.model.JobTitle', { fields: ['id', 'name'] });
