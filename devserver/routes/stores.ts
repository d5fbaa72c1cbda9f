// Store look-up: one row per plaza where the code exists.
import { findById, sameId, type NamedRow, type StoreRow } from '../records';
import { ok, type RouteTable } from '../types';

/**
 * Cuts a look-up row down to its id and name, or gives null when no row has that id.
 */
function named(rows: readonly NamedRow[], id: unknown): NamedRow | null {
  const row = findById(rows, id);
  return row ? { id: row.id, name: row.name } : null;
}

export const storeRoutes: RouteTable = {
  'get/store': {
    method: 'GET',
    handler(params, ctx) {
      // The query uses snake case, so two parameters are renamed. One that was not sent is
      // undefined and sets no condition; those that were sent must all hold together.
      const { code, id, region_id: regionId, storetype_id: storetypeId } = params;
      // Both name tables are fetched once, before the walk through the stores.
      const types = ctx.state.table<NamedRow>('storetypes');
      const regions = ctx.state.table<NamedRow>('regions');
      // A given parameter filters, even when empty; codes match without regard to letter case.
      const rows = ctx.state
        .table<StoreRow>('stores')
        .filter(
          (s) =>
            (code === undefined || s.code.toLowerCase() === code.toLowerCase()) &&
            (id === undefined || sameId(s.id, id)) &&
            (regionId === undefined || sameId(s.region_id, regionId)) &&
            (storetypeId === undefined || sameId(s.storetype_id, storetypeId)),
        )
        .map((s) => ({
          id: s.id,
          code: s.code,
          name: s.name,
          storetype_id: s.storetype_id,
          region_id: s.region_id,
          type: named(types, s.storetype_id),
          region: named(regions, s.region_id),
        }));
      // A search without a match is an ok answer with an empty list, not an error.
      return ok({ results: rows });
    },
  },
};
