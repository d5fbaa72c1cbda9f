// The documents an advisor may download, by location, with their addresses on this server.
import type { Id } from '../records';
import { DemoError, ok, type RouteTable } from '../types';

export const MISSING_ADVISOR = 'Falta el asesor.';
export const UNKNOWN_FILTER = 'Filtro de ubicación desconocido.';

/**
 * The location is used only for filtering and is left out of the answer.
 */
export interface DocumentRow {
  id: Id;
  name: string;
  datetime: string;
  /** A path on this server ("/files/...") or a whole address. */
  file: string;
  mime_type: string;
  location: 'national' | 'zone' | 'region';
}

/**
 * The empty text stands for an absent filter and gives the same rows as "all". Other values are
 * refused and not answered with an empty list.
 */
const FILTERS = ['', 'all', 'national', 'zone', 'region'];

export const documentRoutes: RouteTable = {
  'get/document': {
    method: 'GET',
    handler(params, ctx) {
      if (!params.advisor_id) throw new DemoError(MISSING_ADVISOR);
      const filter = params.location_filter ?? '';
      if (!FILTERS.includes(filter)) throw new DemoError(UNKNOWN_FILTER);
      // Filter and map build a new array of new objects, so the sort below and the completed
      // addresses don't touch the stored table.
      const rows = ctx.state
        .table<DocumentRow>('documents')
        .filter((row) => filter === '' || filter === 'all' || row.location === filter)
        .map(({ id, name, datetime, file, mime_type }) => ({
          id,
          name,
          datetime,
          file: file.startsWith('/') ? `${ctx.origin}${file}` : file,
          mime_type,
        }));
      // Sorts in place with Spanish collation. Any other order is accepted without an error and
      // leaves the rows in table order.
      if (params.order === 'name ASC') rows.sort((a, b) => a.name.localeCompare(b.name, 'es'));
      return ok({ results: rows });
    },
  },
};
