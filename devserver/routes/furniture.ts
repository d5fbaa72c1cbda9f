// The furniture inventory: its catalogs, a store's stock, the open period, the store users to
// assign a request to, and an advisor's requests (seeded ones and the inventories received).
import { findById, sameId, type AdvisorRow, type CaptureTables, type Id, type StoreRow } from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';
import { INVALID_SESSION, MISSING_ADVISOR } from './focus-activities';

export const MISSING_STORE = 'Falta la tienda.';
export const NO_OPEN_PERIOD = 'No hay un periodo de inventario abierto.';

interface PeriodRow {
  id: Id;
  name: string;
  open: boolean;
}

interface UserRow {
  id: Id;
  name: string;
  store_ids: Id[];
}

interface LogEntry {
  status_id: Id;
  status_name: string;
  log_date: string;
  comments: string;
}

interface RequestRow {
  id: Id;
  advisor_id: Id;
  request_date: string;
  store_id: Id;
  user_id: Id;
  period_id: Id;
  status_id: Id;
  log: LogEntry[];
}

export interface FurnitureSeed {
  sections: Record<string, unknown>[];
  actions: Record<string, unknown>[];
  furniture: Record<string, unknown>[];
  stock: Record<string, unknown>[];
  periods: PeriodRow[];
  users: UserRow[];
  requests: RequestRow[];
  statuses: { id: Id; name: string }[];
}

const seed = (ctx: RouteContext): FurnitureSeed => ctx.state.object<FurnitureSeed>('furniture');

const pad = (n: number): string => String(n).padStart(2, '0');

function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function openPeriod(ctx: RouteContext): PeriodRow | undefined {
  return seed(ctx).periods.find((p) => p.open);
}

/** Seeded requests, then each inventory received as a new request. */
function allRequests(ctx: RouteContext): RequestRow[] {
  const received = ctx.state.object<CaptureTables>('captures').appointment.map((c): RequestRow => ({
    id: 9000 + c.id,
    advisor_id: Number(c.fields.advisor_id),
    request_date: localDateTime(c.received),
    store_id: Number(c.fields.store_id),
    user_id: c.fields.user_id ?? '',
    period_id: Number(c.fields.period_id),
    status_id: 1,
    log: [{ status_id: 1, status_name: 'Recibida', log_date: localDateTime(c.received), comments: '' }],
  }));
  return [...seed(ctx).requests, ...received];
}

function answerRow(request: RequestRow, ctx: RouteContext) {
  const data = seed(ctx);
  const store = findById(ctx.state.table<StoreRow>('stores'), request.store_id);
  const user = findById(data.users, request.user_id);
  const period = findById(data.periods, request.period_id);
  const status = findById(data.statuses, request.status_id);
  return {
    id: request.id,
    request_date: request.request_date,
    store_id: request.store_id,
    store_code: store?.code ?? '',
    store_name: store?.name ?? '',
    user_id: request.user_id,
    user_name: user?.name ?? '',
    period_id: request.period_id,
    period_name: period?.name ?? '',
    status_id: request.status_id,
    status_name: status?.name ?? '',
    log: request.log,
  };
}

function requireStore(params: Params): string {
  if (!params.store_id) throw new DemoError(MISSING_STORE);
  return params.store_id;
}

export const furnitureRoutes: RouteTable = {
  'get/appointment_section': { method: 'GET', handler: (_p, ctx) => ok({ results: seed(ctx).sections }) },
  'get/appointment_action': { method: 'GET', handler: (_p, ctx) => ok({ results: seed(ctx).actions }) },
  'get/appointment': { method: 'GET', handler: (_p, ctx) => ok({ results: seed(ctx).furniture }) },

  'get/appointment_stock': {
    method: 'GET',
    handler(params, ctx) {
      const storeId = requireStore(params);
      return ok({ results: seed(ctx).stock.filter((row) => sameId(row.store_id, storeId)) });
    },
  },

  GetAppointmentPeriod: {
    method: 'GET',
    handler(params, ctx) {
      if (!params.advisor_id) throw new DemoError(MISSING_ADVISOR);
      requireStore(params);
      const period = openPeriod(ctx);
      if (!period) throw new DemoError(NO_OPEN_PERIOD);
      return ok({ appointment_period: { id: period.id, name: period.name } });
    },
  },

  GetAppointmentUsers: {
    method: 'GET',
    handler(params, ctx) {
      const storeId = requireStore(params);
      const users = seed(ctx).users.filter((u) => u.store_ids.some((id) => sameId(id, storeId)));
      return ok({ results: users.map(({ id, name }) => ({ id, name })) });
    },
  },

  GetAppointmentRequests: {
    method: 'GET',
    handler(params, ctx) {
      const advisor = findById(ctx.state.table<AdvisorRow>('advisors'), params.advisor_id);
      const hash = (params.advisor_hash ?? '').toLowerCase();
      if (!advisor || !hash || advisor.password_sha1.toLowerCase() !== hash)
        throw new DemoError(INVALID_SESSION);
      const rows = allRequests(ctx).filter((r) => sameId(r.advisor_id, advisor.id));
      return ok({ results: rows.map((r) => answerRow(r, ctx)) });
    },
  },
};
