import { Model, type FieldDef } from '../../../platform/toolkit/base';

/** A document the server offers: `file` is its address, `mime_type` goes to the device's viewer. */
export class Document extends Model {
  static override modelName = 'Documents.model.Document';
  static override fields: FieldDef[] = ['id', 'name', 'datetime', 'file', 'mime_type'];
}
