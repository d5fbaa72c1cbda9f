// A delivered push notice carries the notice as percent-escaped JSON text. Decoding never throws:
// a payload that cannot be read is dropped with a console line.
import type { PushMessage } from '../../platform/device/push';

/** What the listener gets for one delivered notice. */
export interface PushPayload {
  message: string;
  /** True when the app was in front; false when the advisor opened the app from the notice. */
  foreground: boolean;
  /** The notice as percent-escaped JSON text. */
  notification: string;
  raw: unknown;
}

/** A decoded notice: at least a positive integer id. */
export interface PushedNotice {
  id: number;
  [field: string]: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function toPushPayload(message: PushMessage): PushPayload {
  const data = message.data;
  return {
    message: text(message.body) || text(data.message),
    foreground: message.foreground,
    notification: text(data.notification),
    raw: message.raw,
  };
}

function decodeBytes(run: string): string {
  const bytes = run.split('%').slice(1);
  try {
    return decodeURIComponent(run);
  } catch {
    // Not UTF-8: each escape is one Latin-1 character.
    return bytes.map((hex) => String.fromCharCode(parseInt(hex, 16))).join('');
  }
}

/** Decodes %XX (UTF-8 runs, else Latin-1) and %uXXXX; a broken escape stays as written. */
export function percentDecode(value: string): string {
  return value.replace(
    /((?:%[0-9a-fA-F]{2})+)|%u([0-9a-fA-F]{4})/g,
    (_m, run: string | undefined, unit: string | undefined) =>
      run ? decodeBytes(run) : String.fromCharCode(parseInt(unit ?? '0', 16)),
  );
}

/** The notice of a payload, or null (with a console line) when it cannot be used. */
export function decodeNotice(notification: unknown): PushedNotice | null {
  const raw = text(notification);
  let parsed: unknown;
  try {
    parsed = JSON.parse(percentDecode(raw));
  } catch (error) {
    console.error('[Notify] the pushed notice is not JSON', raw, error);
    return null;
  }
  if (!parsed) {
    console.warn('[Notify] the pushed notice is empty', raw);
    return null;
  }
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    console.warn('[Notify] the pushed notice is not an object', raw);
    return null;
  }
  const notice = parsed as Record<string, unknown>;
  if (notice.id === undefined || notice.id === null || notice.id === '') return null;
  const id = typeof notice.id === 'string' && /^\d+$/.test(notice.id.trim()) ? Number(notice.id) : notice.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    console.warn('[Notify] the pushed notice id is not a positive integer', notice.id);
    return null;
  }
  return { ...notice, id };
}
