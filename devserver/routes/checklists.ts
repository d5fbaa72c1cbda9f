// Checklists of a store type, one checklist with its weekly indicator, and the job titles.
import {
  checklistActivities,
  findById,
  sameId,
  type CaptureTables,
  type ChecklistRow,
  type NamedRow,
  type StoreRow,
} from '../records';
import { DemoError, ok, type RouteTable } from '../types';
import { isoWeekNumber, weeklyVisits } from '../weekly';

/**
 * The handler tests in the order of these texts: the checklist, the store, then whether their
 * types agree. The first failure is the one answered.
 */
export const UNKNOWN_CHECKLIST = 'El checklist solicitado no existe.';
export const UNKNOWN_STORE = 'La tienda no existe.';
export const CHECKLIST_NOT_FOR_STORE = 'El checklist no corresponde al tipo de la tienda.';

export const checklistRoutes: RouteTable = {
  'get/checklist': {
    method: 'GET',
    handler(params, ctx) {
      // Undefined means that no filter was sent, and every checklist is listed. An empty text is a
      // filter that no store type in the demo data meets.
      const storetypeId = params.storetype_id;
      // A given store type filters, even when empty; the advisor does not narrow the list.
      const rows = ctx.state
        .table<ChecklistRow>('checklists')
        .filter((c) => storetypeId === undefined || sameId(c.storetype_id, storetypeId))
        .map(({ id, name, storetype_id, allow_jobtitle_email_copying, weekly_frequency }) => ({
          id,
          name,
          storetype_id,
          allow_jobtitle_email_copying,
          weekly_frequency,
        }));
      return ok({ results: rows });
    },
  },

  LoadChecklist: {
    method: 'GET',
    handler(params, ctx) {
      const row = findById(ctx.state.table<ChecklistRow>('checklists'), params.checklist_id);
      if (!row) throw new DemoError(UNKNOWN_CHECKLIST);
      const store = findById(ctx.state.table<StoreRow>('stores'), params.store_id);
      if (!store) throw new DemoError(UNKNOWN_STORE);
      if (!sameId(store.storetype_id, row.storetype_id)) throw new DemoError(CHECKLIST_NOT_FOR_STORE);

      // One instant serves the visit count, the timestamp and the week number, so they can't fall
      // on different sides of a week change.
      const now = new Date();
      // The loop below writes into the activities. Without the copy, the counts of one store would
      // be written into the checklist row held in the server's state.
      const checklist = structuredClone(row);
      const revisions = ctx.state.object<CaptureTables>('captures').revision;
      const week = weeklyVisits(revisions, row.id, store.id, now);
      // The counts reach the answer because these are the activity objects of the copy itself, in
      // sections or flat.
      for (const activity of checklistActivities(checklist)) {
        activity.conditions.visitsThisWeek = week.visits;
        // The map is keyed by the id as text. An activity without an entry was not done this week
        // and gets an empty list, not undefined.
        activity.conditions.doneOnVisits = week.doneOn.get(String(activity.id)) ?? [];
      }
      return ok({
        checklist,
        timestamp: Math.floor(now.getTime() / 1000),
        weekNumber: isoWeekNumber(now),
      });
    },
  },

  'get/jobtitle': {
    method: 'GET',
    handler(_params, ctx) {
      // Picks the two columns by name, so other columns in the table would not appear in the
      // answer.
      const rows = ctx.state.table<NamedRow>('jobtitles').map(({ id, name }) => ({ id, name }));
      return ok({ results: rows });
    },
  },
};
