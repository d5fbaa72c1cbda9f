// An advisor's focus activities: the list, and create, rename and delete checked against the
// advisor's password hash.
import { findById, sameId, type AdvisorActivityRow, type AdvisorRow } from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';

export const MISSING_ADVISOR = 'Falta el asesor.';
export const INVALID_SESSION = 'Sesión no válida, por favor vuelva a iniciar sesión.';
export const MISSING_NAME = 'Por favor proporcione el nombre de la actividad.';
export const UNKNOWN_ACTIVITY = 'La actividad de enfoque no existe.';
export const UNKNOWN_ACTION = 'Acción desconocida.';

/**
 * An unknown advisor, a missing hash and a wrong hash all give the same error, so the answer
 * doesn't tell which of them failed.
 */
function checkedAdvisor(params: Params, ctx: RouteContext): AdvisorRow {
  const advisor = findById(ctx.state.table<AdvisorRow>('advisors'), params.advisor_id);
  const hash = (params.hash ?? '').toLowerCase();
  // The test for an empty hash matters on its own: without it, an advisor row with an empty
  // password hash would match a request that sends none.
  if (!advisor || !hash || advisor.password_sha1.toLowerCase() !== hash) throw new DemoError(INVALID_SESSION);
  return advisor;
}

/**
 * A row of another advisor is answered like one that doesn't exist. Update and delete both go
 * through here before they change anything.
 */
function ownActivity(rows: readonly AdvisorActivityRow[], params: Params, advisor: AdvisorRow) {
  const row = findById(rows, params.id);
  if (!row || !sameId(row.advisor_id, advisor.id)) throw new DemoError(UNKNOWN_ACTIVITY);
  return row;
}

/** The name as typed: blanks are kept, only the empty text is refused. */
function requiredName(params: Params): string {
  const name = params.name ?? '';
  if (name === '') throw new DemoError(MISSING_NAME);
  return name;
}

export const focusActivityRoutes: RouteTable = {
  'get/advisor_activity': {
    method: 'GET',
    handler(params, ctx) {
      // Listing needs only the advisor's id; the password hash is checked for changes alone.
      if (!params.advisor_id) throw new DemoError(MISSING_ADVISOR);
      // In the order they were made: the app sorts them by name itself.
      const rows = ctx.state
        .table<AdvisorActivityRow>('advisor_activities')
        .filter((a) => sameId(a.advisor_id, params.advisor_id))
        .map(({ id, name }) => ({ id, name }));
      return ok({ results: rows });
    },
  },

  'Advisor/ManageActivities': {
    method: 'POST',
    handler(params, ctx) {
      // Runs before the action is looked at, so even an unknown action is answered as an invalid
      // session when the hash is wrong.
      const advisor = checkedAdvisor(params, ctx);
      const rows = ctx.state.table<AdvisorActivityRow>('advisor_activities');
      switch (params.action) {
        case 'create': {
          const name = requiredName(params);
          // One above the highest id, starting from 500: an empty table gives 501, and a highest
          // id of 505 gives 506. An id that isn't a number counts as 0, so it can't turn the
          // result into NaN.
          const id = rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 500) + 1;
          rows.push({ id, advisor_id: advisor.id, name });
          return ok({ id });
        }
        case 'update': {
          const row = ownActivity(rows, params, advisor);
          // The name is checked before the assignment takes place, so an empty one throws and the
          // row keeps its old name.
          row.name = requiredName(params);
          return ok();
        }
        case 'delete': {
          const row = ownActivity(rows, params, advisor);
          // Removes the row from the table's own array. The index is always found, because
          // ownActivity took the row from this same array.
          rows.splice(rows.indexOf(row), 1);
          return ok();
        }
        default:
          throw new DemoError(UNKNOWN_ACTION);
      }
    },
  },
};
