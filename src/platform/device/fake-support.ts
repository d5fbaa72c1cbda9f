/** One call made on a fake service. */
export interface FakeCall {
  method: string;
  args: unknown[];
}

/** Call log and scripted failures shared by the fake services. */
export class FakeBase {
  readonly calls: FakeCall[] = [];
  private readonly _failures = new Map<string, unknown[]>();
  private readonly _always = new Map<string, unknown>();

  /** The next `times` calls of `method` fail with `error`. */
  failNext(method: string, error: unknown, times = 1): this {
    const queue = this._failures.get(method) ?? [];
    for (let i = 0; i < times; i++) queue.push(error);
    this._failures.set(method, queue);
    return this;
  }

  /** Every call of `method` fails with `error` until `clearFailures`. */
  failAlways(method: string, error: unknown): this {
    this._always.set(method, error);
    return this;
  }

  clearFailures(): this {
    this._failures.clear();
    this._always.clear();
    return this;
  }

  /** The argument lists of the calls of one method, in order. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Logs the call at once, then answers with `answer` or rejects with the failure scripted for it. */
  protected async _call<T>(method: string, args: unknown[], answer: () => T | Promise<T>): Promise<T> {
    this._enter(method, args);
    return await answer();
  }

  /** Logs the call, then throws the failure scripted for it, if any. */
  protected _enter(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    const queued = this._failures.get(method);
    if (queued && queued.length > 0) throw queued.shift();
    if (this._always.has(method)) throw this._always.get(method);
  }
}
