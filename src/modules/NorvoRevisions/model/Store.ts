import { defineModel } from '../../../platform/toolkit/base';

/**
 * A store as the server gives it. No field has a type: values stay exactly as sent (number or
 * text), which the offline preload relies on to repeat requests with the same parameters.
 */
export const Store = defineModel('NorvoRevisions.model.Store', {
  fields: ['id', 'storetype_id', 'region_id', 'code', 'name'],
  // Entries made on the device ("Mis Tiendas") still need an id of their own.
  identifier: 'uuid',
});
