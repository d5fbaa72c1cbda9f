import { parseJson } from '../../../libs/util/text';
import { Model, type FieldDef } from '../../../platform/toolkit/base';

/** Contact data of a notice's sender. */
export interface SenderContacts {
  phone?: unknown;
  email?: unknown;
  website?: unknown;
}

/** `data` arrives as JSON text; empty or malformed text gives no contacts, an object stays as it is. */
export function contactsOf(value: unknown): SenderContacts | null {
  const parsed = typeof value === 'string' ? parseJson(value) : value;
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : null;
}

export const NOTIFICATION_FIELDS: FieldDef[] = [
  'id',
  'subject',
  'image',
  'date',
  'excerpt',
  'content',
  { name: 'data', convert: (value: unknown) => contactsOf(value) },
];

/** A notice as the server sent it; only `data` is parsed. */
export class Notification extends Model {
  static override modelName = 'Notify.model.Notification';
  static override fields: FieldDef[] = NOTIFICATION_FIELDS;
}

/** A picture of the image viewer's store. */
export class Image extends Model {
  static override modelName = 'Notify.model.Image';
  static override fields: FieldDef[] = ['id', 'url'];
}
