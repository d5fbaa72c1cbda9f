// Sign-in, the beta-tester flag and the app version check.
import { findById, type AdvisorRow, type DemoConfig, type NamedRow } from '../records';
import { fail, ok, type ApiAnswer, type RouteContext, type RouteTable } from '../types';

export const WRONG_CREDENTIALS = 'Número de empleado o contraseña incorrectos.';

/** The advisor record as the login answer gives it: no password, the job title as {id, name}. */
export function advisorRecord(row: AdvisorRow, ctx: RouteContext): ApiAnswer {
  // The columns named here are dropped or placed by hand; whatever remains in `rest` goes to the
  // client. A new column that must stay private has to be named here as well.
  const { password_sha1: _password, jobtitle_id: jobtitleId, id, name, code, beta_tester, ...rest } = row;
  // A null id skips the look-up. When there is no title, the `jobtitle` property is left out of
  // the record altogether.
  const jobtitle =
    jobtitleId === null ? undefined : findById(ctx.state.table<NamedRow>('jobtitles'), jobtitleId);
  return {
    id,
    name,
    code,
    ...(jobtitle && { jobtitle: { id: jobtitle.id, name: jobtitle.name } }),
    beta_tester,
    ...rest,
  };
}

export const sessionRoutes: RouteTable = {
  AdvisorLogin: {
    method: 'POST',
    handler(params, ctx) {
      const code = params.code ?? '';
      const hash = (params.hash ?? '').toLowerCase();
      const row = ctx.state.table<AdvisorRow>('advisors').find((a) => a.code === code);
      // An empty code, an unknown code and a wrong hash share one text, so the answer does not
      // tell which it was.
      if (!code || !row || row.password_sha1.toLowerCase() !== hash) return fail(WRONG_CREDENTIALS);
      return ok({ advisor: advisorRecord(row, ctx) });
    },
  },

  'get/advisor': {
    method: 'GET',
    handler(params, ctx) {
      // Without an `id` all advisors are listed; an id that matches none gives an empty list with
      // status ok.
      const rows = ctx.state
        .table<AdvisorRow>('advisors')
        .filter((a) => params.id === undefined || String(a.id) === params.id)
        .map(({ id, name, code, beta_tester }) => ({ id, name, code, beta_tester }));
      return ok({ results: rows });
    },
  },

  'app-version': {
    method: 'GET',
    handler(_params, ctx) {
      const version = ctx.state.object<DemoConfig>('config').appVersion;
      // The version fields are spread beside the status, not nested under a property.
      return ok({ ...version });
    },
  },
};
