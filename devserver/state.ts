// The server's memory: the seed read from the fixtures, the working copy the routes change,
// what was received and the behaviours the tests asked for.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Behaviour } from './behaviour';
import type { ApiBase, Params } from './types';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Every `*.json` of the folder, by file name without extension (`stores.json` is `stores`). */
export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const text = readFileSync(join(dir, file), 'utf8');
    try {
      seed[basename(file, '.json')] = JSON.parse(text) as unknown;
    } catch (err) {
      throw new Error(`[Demo] fixture ${file} is not valid JSON: ${(err as Error).message}`, { cause: err });
    }
  }
  return seed;
}

export interface ReceivedFile {
  readonly field: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

export interface ReceivedRequest {
  /** Order of arrival, from 1. */
  readonly seq: number;
  /** Arrival time, milliseconds since the epoch. */
  readonly time: number;
  readonly method: string;
  readonly base: ApiBase;
  readonly endpoint: string;
  readonly params: Params;
  readonly files: readonly ReceivedFile[];
  /** HTTP status of the answer; 0 when the connection was dropped; absent while in progress. */
  httpStatus?: number;
  /** Id of the behaviour that shaped the answer, if one did. */
  behaviour?: number;
}

export class DemoState {
  private readonly _seed: Readonly<Record<string, unknown>>;
  private _data: Record<string, unknown>;
  private _seq = 0;
  readonly received: ReceivedRequest[] = [];
  readonly behaviours: Behaviour[] = [];

  constructor(seed: Record<string, unknown>) {
    this._seed = structuredClone(seed);
    this._data = structuredClone(seed);
  }

  /** Everything back to the seed: data, the received log and the behaviours. */
  reset(): void {
    this._data = structuredClone(this._seed);
    this.received.length = 0;
    this.behaviours.length = 0;
    this._seq = 0;
  }

  has(name: string): boolean {
    return name in this._data;
  }

  /** A fixture's live value, whatever its shape. */
  value(name: string): unknown {
    return this._data[name];
  }

  /** Replaces a fixture's live value (until the next reset), keeping its shape: a list or an object. */
  replace(name: string, value: unknown): void {
    const current = this._data[name];
    if (Array.isArray(current) !== Array.isArray(value) || !value || typeof value !== 'object') {
      throw new Error(
        `[Demo] fixture "${name}" must stay ${Array.isArray(current) ? 'a list' : 'an object'}`,
      );
    }
    this._data[name] = structuredClone(value);
  }

  /** A fixture that is a list of rows; the rows are the live data, so routes may change them. */
  table<T>(name: string): T[] {
    const value = this._data[name];
    if (!Array.isArray(value)) throw new Error(`[Demo] fixture "${name}" is not a list`);
    return value as T[];
  }

  /** A fixture that is one object (settings such as `config`). */
  object<T extends object>(name: string): T {
    const value = this._data[name];
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`[Demo] fixture "${name}" is not an object`);
    }
    return value as T;
  }

  record(entry: Omit<ReceivedRequest, 'seq'>): ReceivedRequest {
    const received: ReceivedRequest = { seq: ++this._seq, ...entry };
    this.received.push(received);
    return received;
  }
}
