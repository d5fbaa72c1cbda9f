import type { DemoSettings } from './config';
import type { DemoState } from './state';

/** Form parameters as they arrive: every value is text. */
export type Params = Record<string, string>;

/** A file part of a multipart upload. */
export interface UploadedFile {
  readonly field: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly data: Buffer;
}

/** Which of the two API bases a request came to: production (`/api/`) or beta testers (`/beta/api/`). */
export type ApiBase = 'api' | 'beta';

/** A JSON answer object. */
export type ApiAnswer = { [field: string]: unknown };

export interface RouteContext {
  readonly state: DemoState;
  readonly settings: DemoSettings;
  readonly base: ApiBase;
  readonly endpoint: string;
  readonly method: string;
  readonly files: readonly UploadedFile[];
  /** The server's address as the client reached it (`http://host:port`), for addresses in answers. */
  readonly origin: string;
}

export type Handler = (params: Params, ctx: RouteContext) => ApiAnswer | Promise<ApiAnswer>;

export interface Route {
  /** The one method the endpoint takes; both when not set. */
  readonly method?: 'GET' | 'POST';
  /** False for the endpoints the app calls without the API key (the photo upload). */
  readonly requiresKey?: boolean;
  readonly handler: Handler;
}

/** Routes by endpoint name as appended to the base: `AdvisorLogin`, `get/store`, `Notify/GetConfig`. */
export type RouteTable = Record<string, Route>;

/** Thrown by a handler to answer `{ status: 0, error }`. */
export class DemoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DemoError';
  }
}

export function ok(fields: ApiAnswer = {}): ApiAnswer {
  return { status: 1, ...fields };
}

export function fail(error: string): ApiAnswer {
  return { status: 0, error };
}
