import { Model, type FieldDef } from '../../../platform/toolkit/base';

/** Characters of a name shown in the list, counted in UTF-16 units. */
export const NAME_EXCERPT_LENGTH = 30;

/** The list's text of a focus activity: its first 30 characters, then "..." when it is longer. */
export function nameExcerpt(name: unknown): string {
  const text = name === null || name === undefined ? '' : String(name);
  return text.length > NAME_EXCERPT_LENGTH ? `${text.slice(0, NAME_EXCERPT_LENGTH)}...` : text;
}

/** A focus activity of the advisor: the server's `id` and `name` as given, and the list's excerpt. */
export class AdvisorActivity extends Model {
  static override modelName = 'NorvoRevisions.model.AdvisorActivity';
  static override fields: FieldDef[] = [
    'id',
    'name',
    // Derived from the name whenever the record is made or its name changes.
    { name: 'name_excerpt', convert: (_value, record) => nameExcerpt(record.get('name')), depends: ['name'] },
  ];
}
