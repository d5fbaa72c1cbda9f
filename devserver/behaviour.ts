// Injected behaviours: make the API slow, fail, or answer with an error, for the tests.
import type { ApiBase } from './types';

export const FAIL_MODES = ['drop', 'http500', 'badjson', 'empty'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export interface Behaviour {
  readonly id: number;
  /** Endpoint name as appended to the base, or '*' for every endpoint. */
  readonly endpoint: string;
  /** Only requests to this base; both when absent. */
  readonly base?: ApiBase;
  readonly delayMs: number;
  readonly fail?: FailMode;
  /** Answer `{ status: 0, error }` instead of the route's answer. */
  readonly error?: string;
  /** Uses left; unlimited when absent. */
  times?: number;
}

export type BehaviourRequest = Omit<Behaviour, 'id'>;

/** Checks the JSON a test posted; throws an Error whose message says what is wrong. */
export function parseBehaviour(input: unknown): BehaviourRequest {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Error('expected a JSON object');
  const b = input as Record<string, unknown>;
  const known = ['endpoint', 'base', 'delayMs', 'fail', 'error', 'times'];
  const unknown = Object.keys(b).filter((k) => !known.includes(k));
  if (unknown.length) throw new Error(`unknown field(s): ${unknown.join(', ')}`);

  const endpoint = b.endpoint ?? '*';
  if (typeof endpoint !== 'string' || !endpoint) throw new Error('endpoint must be a non-empty text');
  if (b.base !== undefined && b.base !== 'api' && b.base !== 'beta') {
    throw new Error('base must be "api" or "beta"');
  }
  const delayMs = b.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  if (b.fail !== undefined && !FAIL_MODES.includes(b.fail as FailMode)) {
    throw new Error(`fail must be one of ${FAIL_MODES.join(', ')}`);
  }
  if (b.error !== undefined && typeof b.error !== 'string') throw new Error('error must be a text');
  if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1)) {
    throw new Error('times must be a whole number from 1');
  }
  if (b.fail === undefined && b.error === undefined && delayMs === 0) {
    throw new Error('a behaviour needs delayMs, fail or error');
  }
  return {
    endpoint,
    ...(b.base !== undefined && { base: b.base }),
    delayMs,
    ...(b.fail !== undefined && { fail: b.fail as FailMode }),
    ...(b.error !== undefined && { error: b.error }),
    ...(b.times !== undefined && { times: b.times as number }),
  };
}

/**
 * The behaviour for a request, the one added last winning; takes one use from it and removes it
 * when its uses are spent.
 */
export function takeBehaviour(list: Behaviour[], base: ApiBase, endpoint: string): Behaviour | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i];
    if (b.endpoint !== '*' && b.endpoint !== endpoint) continue;
    if (b.base && b.base !== base) continue;
    if (b.times !== undefined) {
      b.times -= 1;
      if (b.times <= 0) list.splice(i, 1);
    }
    return b;
  }
  return undefined;
}
