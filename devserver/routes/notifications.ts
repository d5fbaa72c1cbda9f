// The notices: their list and one by id (with the read mark), the read confirmation, the push
// configuration and the device tokens.
import type { Id } from '../records';
import { DemoError, ok, type RouteTable } from '../types';

export const UNKNOWN_NOTIFICATION = 'Notificación no encontrada.';
export const MISSING_TOKEN = 'Falta el token del dispositivo.';
export const MISSING_CONFIRMATION = 'Faltan datos de la confirmación.';

export interface NotificationRow {
  id: Id;
  subject: string;
  image: string;
  date: string;
  datetime_sent: string;
  excerpt: string;
  content: string;
  data: string;
  /** "task" or "message"; the filter "tasks" keeps the tasks. */
  type: string;
  requires_confirmation: number | string;
  /** The one advisor the notice is for; null: every advisor. */
  advisor_id: Id | null;
  /** Advisors who opened it (set by the server). */
  read_by?: string[];
}

export interface TokenRow {
  token: string;
  platform: string;
  advisor_id: string;
}

export interface ConfirmationRow {
  notification_id: string;
  advisor_id: string;
  latitude: string;
  longitude: string;
}

function publicRow(
  { read_by: _readBy, type: _type, advisor_id: _advisor, ...row }: NotificationRow,
  origin: string,
) {
  return { ...row, image: row.image.startsWith('/') ? `${origin}${row.image}` : row.image };
}

function tableOf<T>(
  ctx: { state: { has(n: string): boolean; table<R>(n: string): R[] } },
  name: string,
): T[] {
  if (!ctx.state.has(name)) return [];
  return ctx.state.table<T>(name);
}

export const notificationRoutes: RouteTable = {
  'Notify/GetConfig': {
    method: 'GET',
    handler(_params, ctx) {
      return ok({ result: { android_sender_id: ctx.settings.pushSenderId } });
    },
  },
  'Notify/RegisterToken': {
    method: 'POST',
    handler(params, ctx) {
      if (!params.token) throw new DemoError(MISSING_TOKEN);
      const tokens = tableOf<TokenRow>(ctx, 'pushtokens');
      const kept = tokens.filter((row) => row.token !== params.token && row.token !== params.old_token);
      tokens.length = 0;
      tokens.push(...kept, {
        token: params.token,
        platform: params.platform ?? '',
        advisor_id: params.advisor_id ?? '',
      });
      return ok();
    },
  },
  'get/notification': {
    method: 'GET',
    handler(params, ctx) {
      const rows = ctx.state.table<NotificationRow>('notifications');
      if (params.id !== undefined) {
        const row = rows.find((r) => String(r.id) === params.id);
        if (!row) throw new DemoError(UNKNOWN_NOTIFICATION);
        if (params.read === '1') row.read_by = [...(row.read_by ?? []), params.advisor_id ?? ''];
        return ok({ results: [publicRow(row, ctx.origin)] });
      }
      const advisor = params.advisor_id ?? '';
      const found = rows
        .filter((r) => r.advisor_id === null || String(r.advisor_id) === advisor)
        .filter((r) => params.type_filter !== 'tasks' || r.type === 'task');
      if (params.order === 'datetime_sent DESC')
        found.sort((a, b) => b.datetime_sent.localeCompare(a.datetime_sent));
      return ok({ results: found.map((r) => publicRow(r, ctx.origin)) });
    },
  },
  'Notify/ConfirmNotification': {
    method: 'POST',
    handler(params, ctx) {
      const { notification_id, advisor_id, latitude, longitude } = params;
      if (!notification_id || !advisor_id || latitude === undefined || longitude === undefined)
        throw new DemoError(MISSING_CONFIRMATION);
      const known = ctx.state
        .table<NotificationRow>('notifications')
        .some((r) => String(r.id) === notification_id);
      if (!known) throw new DemoError(UNKNOWN_NOTIFICATION);
      tableOf<ConfirmationRow>(ctx, 'confirmations').push({
        notification_id,
        advisor_id,
        latitude,
        longitude,
      });
      return ok();
    },
  },
};
