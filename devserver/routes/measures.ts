// Indicator groups of an advisor, and the measures: an advisor's history (seed rows and the
// measures the queue delivered) or every measure of a quarter for the report.
import { findById, sameId, type AdvisorRow, type CaptureTables, type Id, type StoreRow } from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';
import { INVALID_SESSION, MISSING_ADVISOR } from './focus-activities';

export const MISSING_REPORT_FILTER = 'Por favor indique el periodo y el año.';
export const UNKNOWN_PERIOD = 'Periodo desconocido.';

export interface IndicatorDefinition {
  id: Id;
  name: string;
  color: string;
  image: string;
  min_value: number;
  max_value: number;
}

export interface IndicatorGroupRow {
  id: Id;
  name: string;
  /** The advisors the group is assigned to. */
  advisor_ids: Id[];
  indicators: IndicatorDefinition[];
}

interface MeasureValue {
  id: Id;
  value: number;
  notes: string;
}

/** A seeded measure; received ones are read from the captures. */
export interface MeasureRow {
  id: Id;
  advisor_id: Id;
  store_id: Id;
  subject_advisor_name: string;
  /** Local date-time "YYYY-MM-DD HH:MM:SS". */
  datetime: string;
  comments: string;
  photo_url: string;
  indicators: MeasureValue[];
}

/** The months of each report period; the third one's id is "06-09" and means July to September. */
export const PERIOD_MONTHS: Readonly<Record<string, readonly [number, number]>> = {
  '01-03': [1, 3],
  '04-06': [4, 6],
  '06-09': [7, 9],
  '10-12': [10, 12],
};

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const pad = (n: number): string => String(n).padStart(2, '0');

function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function parseLocal(text: string): Date {
  const [day, time = '00:00:00'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, mi, s);
}

function friendlyDate(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

function parseList(text: string | undefined): MeasureValue[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list) ? (list as MeasureValue[]) : [];
  } catch {
    return [];
  }
}

/** Every measure, seeded and received, as one shape. */
function allMeasures(ctx: RouteContext): MeasureRow[] {
  const received = ctx.state.object<CaptureTables>('captures').measure.map((c): MeasureRow => ({
    id: c.id,
    advisor_id: Number(c.fields.advisor_id),
    store_id: Number(c.fields.store_id),
    subject_advisor_name: c.fields.subject_advisor_name ?? '',
    datetime: localDateTime(new Date(Number(c.fields.timestamp) * 1000)),
    comments: c.fields.comments ?? '',
    photo_url: '',
    indicators: parseList(c.fields.indicators),
  }));
  return [...ctx.state.table<MeasureRow>('measures'), ...received];
}

/** A measure as `get/measure` answers it: names and bars from the groups' indicators. */
function answerRow(measure: MeasureRow, ctx: RouteContext) {
  const definitions = ctx.state.table<IndicatorGroupRow>('indicatorgroups').flatMap((g) => g.indicators);
  const store = findById(ctx.state.table<StoreRow>('stores'), measure.store_id);
  const date = parseLocal(measure.datetime);
  return {
    id: measure.id,
    advisor_id: measure.advisor_id,
    store_id: measure.store_id,
    store_name: store?.name ?? '',
    subject_advisor_id: null,
    subject_advisor_name: measure.subject_advisor_name,
    datetime: measure.datetime,
    friendly_date: friendlyDate(date),
    comments: measure.comments,
    photo_url: measure.photo_url,
    indicators: measure.indicators.map((value) => {
      const definition = findById(definitions, value.id);
      const max = definition?.max_value ?? 0;
      return {
        id: value.id,
        name: definition?.name ?? '',
        color: definition?.color ?? '',
        image: definition?.image ?? '',
        value: value.value,
        max_value: max,
        percentage: max > 0 ? Math.round((Number(value.value) / max) * 100) : 0,
        notes: value.notes ?? '',
      };
    }),
  };
}

function history(params: Params, ctx: RouteContext) {
  const advisor = findById(ctx.state.table<AdvisorRow>('advisors'), params.advisor_id);
  const hash = (params.advisor_hash ?? '').toLowerCase();
  if (!advisor || !hash || advisor.password_sha1.toLowerCase() !== hash) throw new DemoError(INVALID_SESSION);
  const rows = allMeasures(ctx)
    .filter((m) => sameId(m.advisor_id, advisor.id))
    .sort((a, b) => parseLocal(b.datetime).getTime() - parseLocal(a.datetime).getTime());
  return ok({ results: rows.map((m) => answerRow(m, ctx)) });
}

function report(params: Params, ctx: RouteContext) {
  const months = PERIOD_MONTHS[params.period ?? ''];
  if (!months) throw new DemoError(UNKNOWN_PERIOD);
  const year = Number(params.year);
  const rows = allMeasures(ctx).filter((m) => {
    const date = parseLocal(m.datetime);
    const month = date.getMonth() + 1;
    return date.getFullYear() === year && month >= months[0] && month <= months[1];
  });
  return ok({ results: rows.map((m) => answerRow(m, ctx)) });
}

export const measureRoutes: RouteTable = {
  'get/indicatorgroup': {
    method: 'GET',
    handler(params, ctx) {
      if (!params.advisor_id) throw new DemoError(MISSING_ADVISOR);
      const groups = ctx.state
        .table<IndicatorGroupRow>('indicatorgroups')
        .filter((g) => g.advisor_ids.some((id) => sameId(id, params.advisor_id)))
        .map(({ id, name, indicators }) => ({ id, name, indicators }));
      return ok({ results: groups });
    },
  },

  'get/measure': {
    method: 'GET',
    handler(params, ctx) {
      if (params.advisor_id !== undefined) return history(params, ctx);
      if (params.period && params.year) return report(params, ctx);
      throw new DemoError(MISSING_REPORT_FILTER);
    },
  },
};
