import { keyValueBackend, type KeyValueBackend } from '../../platform/device/keyvalue';

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 60000;

/** Told about the durable write of one key's value. */
interface WriteWatch {
  readonly version: number;
  readonly committed: () => void;
  readonly failed?: (error: unknown) => void;
  toldFailure: boolean;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * JSON values under text keys that last across restarts. Reads answer from memory at once; every write
 * updates memory and goes to the durable backend straight away. A write that the backend refuses stays in
 * memory and is written again later, on the next write or after a growing pause; no failure reaches the caller.
 */
export class KeyValueStoreImpl {
  private readonly _memory = new Map<string, string>();
  /** Writes not yet on disk: key to JSON text (null for a removal) and the version it is. */
  private readonly _pending = new Map<string, { text: string | null; version: number }>();
  /** How many times each key was changed, and which of those changes is on disk. */
  private readonly _versions = new Map<string, number>();
  private readonly _durable = new Map<string, number>();
  private readonly _watches = new Map<string, WriteWatch[]>();
  /** Keys written before `init` ended: their memory value is newer than the disk's. */
  private readonly _written = new Set<string>();
  private _init: Promise<void> | null = null;
  private _ready = false;
  private _drain: Promise<void> | null = null;
  private _again = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = FIRST_RETRY_MS;
  private _holds = 0;

  constructor(private readonly _backend: () => KeyValueBackend) {}

  /** Fills the memory from the durable backend; runs once, later calls answer the same promise. Never rejects. */
  init(): Promise<void> {
    this._init ??= this._load();
    return this._init;
  }

  isReady(): boolean {
    return this._ready;
  }

  /** Keeps a JSON value under `key`; null, undefined or an empty text clears the key. */
  storeValue(key: string, value: unknown): void {
    if (value === null || value === undefined || value === '') {
      this._memory.delete(key);
      this._queue(key, null);
      return;
    }
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      console.error(`[KeyValueStore] The value for "${key}" cannot be stored as JSON (${describe(error)})`);
      return;
    }
    if (text === undefined) {
      console.error(`[KeyValueStore] The value for "${key}" has no JSON form; nothing stored`);
      return;
    }
    this._memory.set(key, text);
    this._queue(key, text);
  }

  /** The value as stored (a fresh copy), or null when the key holds nothing. */
  retrieveValue(key: string): unknown {
    const text = this._memory.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /** Clears the key. */
  removeValue(key: string): void {
    this.storeValue(key, null);
  }

  keys(): string[] {
    return [...this._memory.keys()];
  }

  /** Whether writes are waiting for the backend (after a failure, or still in flight). */
  hasPendingWrites(): boolean {
    return this._pending.size > 0 || this._drain !== null;
  }

  /**
   * Calls `committed` once the value the key holds now (or a newer one) is on the durable backend;
   * `failed`, at most once, when a write of it is refused (the store keeps trying). Both run later,
   * never inside this call.
   */
  whenWritten(key: string, committed: () => void, failed?: (error: unknown) => void): void {
    const version = this._versions.get(key) ?? 0;
    if ((this._durable.get(key) ?? 0) >= version) {
      queueMicrotask(() => this._tell(committed));
      return;
    }
    const list = this._watches.get(key) ?? [];
    list.push({ version, committed, failed, toldFailure: false });
    this._watches.set(key, list);
  }

  /**
   * Holds the backend writes back until the returned release runs (memory still changes at once),
   * so that values stored together reach the backend together: each key's newest value in one go.
   */
  holdWrites(): () => void {
    this._holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      this._kick();
    };
  }

  /** Tries every waiting write now and resolves once they have been tried; failed ones stay queued. */
  async flush(): Promise<void> {
    this._cancelRetry();
    this._kick();
    while (this._drain) await this._drain;
  }

  private async _load(): Promise<void> {
    let entries: Map<string, string>;
    try {
      entries = await this._backend().readAll();
    } catch (error) {
      console.error(
        `[KeyValueStore] Cannot read the stored values (${describe(error)}); starting without them`,
      );
      this._ready = true;
      return;
    }
    for (const [key, text] of entries) {
      if (this._written.has(key)) continue;
      try {
        JSON.parse(text);
      } catch {
        console.warn(`[KeyValueStore] The stored value of "${key}" is not JSON; read as absent`);
        continue;
      }
      this._memory.set(key, text);
    }
    this._ready = true;
  }

  private _queue(key: string, text: string | null): void {
    if (!this._ready) this._written.add(key);
    const version = (this._versions.get(key) ?? 0) + 1;
    this._versions.set(key, version);
    this._pending.set(key, { text, version });
    this._cancelRetry();
    this._kick();
  }

  private _kick(): void {
    if (this._holds > 0) return;
    if (this._drain) {
      this._again = true;
      return;
    }
    if (this._pending.size === 0) return;
    this._drain = this._writeAll().finally(() => {
      this._drain = null;
    });
  }

  private async _writeAll(): Promise<void> {
    do {
      this._again = false;
      const batch = [...this._pending];
      this._pending.clear();
      const backend = this._backend();
      const results = await Promise.allSettled(
        batch.map(([key, { text }]) => (text === null ? backend.remove(key) : backend.set(key, text))),
      );
      const failed: string[] = [];
      let reason: unknown;
      results.forEach((result, i) => {
        const [key, write] = batch[i];
        if (result.status === 'fulfilled') {
          this._committed(key, write.version);
          return;
        }
        failed.push(key);
        reason ??= result.reason;
        this._refused(key, write.version, result.reason);
        // A newer value queued meanwhile replaces the one that failed.
        if (!this._pending.has(key)) this._pending.set(key, write);
      });
      if (failed.length > 0) {
        const delay = this._retryDelay;
        this._retryDelay = Math.min(delay * 2, MAX_RETRY_MS);
        console.error(
          `[KeyValueStore] ${failed.length} value(s) not written (${describe(reason)}); kept in memory, retrying in ${delay / 1000} s: ${failed.join(', ')}`,
        );
        // A write that came in meanwhile is tried at once, with the failed ones; otherwise wait.
        if (!this._again) {
          this._scheduleRetry(delay);
          return;
        }
        continue;
      }
      this._retryDelay = FIRST_RETRY_MS;
    } while (this._holds === 0 && (this._again || this._pending.size > 0));
  }

  private _committed(key: string, version: number): void {
    if ((this._durable.get(key) ?? 0) < version) this._durable.set(key, version);
    const list = this._watches.get(key);
    if (!list) return;
    const waiting = list.filter((watch) => watch.version > version);
    if (waiting.length > 0) this._watches.set(key, waiting);
    else this._watches.delete(key);
    for (const watch of list) if (watch.version <= version) this._tell(watch.committed);
  }

  private _refused(key: string, version: number, error: unknown): void {
    for (const watch of this._watches.get(key) ?? []) {
      if (watch.version > version || watch.toldFailure || !watch.failed) continue;
      watch.toldFailure = true;
      const failed = watch.failed;
      this._tell(() => failed(error));
    }
  }

  private _tell(listener: () => void): void {
    try {
      listener();
    } catch (error) {
      console.error('[KeyValueStore] a write listener failed', error);
    }
  }

  private _scheduleRetry(delay: number): void {
    this._cancelRetry();
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._kick();
    }, delay);
  }

  private _cancelRetry(): void {
    if (this._retryTimer === null) return;
    clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}

/** The app's key-value store over the device's durable backend. */
export const KeyValueStore = new KeyValueStoreImpl(() => keyValueBackend);
