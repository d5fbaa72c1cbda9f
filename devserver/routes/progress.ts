// The progress reports: the questionnaires to filter by, and the advisor's visits, evaluations and
// scorecards in report mode, newest first.
import { findById, sameId, type NamedRow, type StoreRow } from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';

export const INVALID_FILTER = 'El filtro del reporte no es válido.';
export const MISSING_ADVISOR = 'Falta el asesor del reporte.';

/** What the report rows of every kind share in the seed. */
interface ReportSeedRow {
  id: number | string;
  advisor_id: number | string;
  store_id: number | string;
  zone: string;
  start_datetime: string;
  end_datetime: string;
  comments: string;
  [field: string]: unknown;
}

export interface ReportKind {
  /** The seed table of the rows. */
  table: string;
  /** The filter's column, read against the row's `questionnaire_id`; none for visits. */
  filterColumn: string | null;
  /** The kind's own fields of a row. */
  fields(row: ReportSeedRow, ctx: RouteContext): Record<string, unknown>;
}

function seconds(datetime: string): number {
  return Date.parse(`${datetime}Z`) / 1000;
}

function named(table: string, ctx: RouteContext, id: unknown): NamedRow | null {
  const row = findById(ctx.state.table<NamedRow>(table), id);
  return row ? { id: row.id, name: row.name } : null;
}

/**
 * The rows the filter keeps: an empty filter keeps all; "<column> = <whole number>" the rows of
 * that questionnaire; "<column> = null" none. Anything else is refused.
 */
function filterRows(kind: ReportKind, filter: string, rows: ReportSeedRow[]): ReportSeedRow[] {
  if (filter.trim() === '') return rows;
  const match = kind.filterColumn ? /^\s*(\w+)\s*=\s*(\d+|null)\s*$/.exec(filter) : null;
  if (!match || match[1] !== kind.filterColumn) throw new DemoError(INVALID_FILTER);
  if (match[2] === 'null') return [];
  return rows.filter((row) => sameId(row.questionnaire_id, match[2]));
}

/** The report of one kind for one advisor. */
export function reportRows(kind: ReportKind, p: Params, ctx: RouteContext) {
  if (!p.advisor_id) throw new DemoError(MISSING_ADVISOR);
  const own = ctx.state.table<ReportSeedRow>(kind.table).filter((r) => sameId(r.advisor_id, p.advisor_id));
  const rows = filterRows(kind, p.filter ?? '', own).sort((a, b) =>
    b.start_datetime.localeCompare(a.start_datetime),
  );
  return ok({
    results: rows.map((row) => {
      const store = findById(ctx.state.table<StoreRow>('stores'), row.store_id);
      return {
        id: row.id,
        ...kind.fields(row, ctx),
        store: store ? { id: store.id, code: store.code, name: store.name } : null,
        advisor_id: row.advisor_id,
        zone: row.zone,
        region: store ? named('regions', ctx, store.region_id) : null,
        start_datetime: row.start_datetime,
        end_datetime: row.end_datetime,
        duration_seconds: seconds(row.end_datetime) - seconds(row.start_datetime),
        comments: row.comments,
        ...('score' in row && { score: row.score }),
        ...('batting' in row && { batting: row.batting, total_time: row.total_time }),
      };
    }),
  });
}

export const EVALUATION_REPORT: ReportKind = {
  table: 'evaluations',
  filterColumn: 'questionnaire_id',
  fields: (row, ctx) => ({ questionnaire: named('questionnaires', ctx, row.questionnaire_id) }),
};

export const SCORECARD_REPORT: ReportKind = {
  table: 'scevaluations',
  filterColumn: 'scquestionnaire_id',
  fields: (row, ctx) => ({
    questionnaire: row.questionnaire_id,
    scquestionnaire: named('scquestionnaires', ctx, row.questionnaire_id),
  }),
};

const REVISION_REPORT: ReportKind = {
  table: 'revisions',
  filterColumn: null,
  fields: (row, ctx) => ({ revision: named('checklists', ctx, row.checklist_id) }),
};

function options(table: string) {
  return (_p: Params, ctx: RouteContext) =>
    ok({ results: ctx.state.table<NamedRow>(table).map((q) => ({ id: q.id, name: q.name })) });
}

// `get/evaluation` and `get/scevaluation` serve both the report and the edit: see questionnaires.ts.
export const progressRoutes: RouteTable = {
  'get/questionnaire': { method: 'GET', handler: options('questionnaires') },
  'get/scquestionnaire': { method: 'GET', handler: options('scquestionnaires') },
  'get/revision': { method: 'GET', handler: (p, ctx) => reportRows(REVISION_REPORT, p, ctx) },
};
