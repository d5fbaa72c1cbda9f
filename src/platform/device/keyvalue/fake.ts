/*
 * Plays the device's key-value store in tests with a map in place of the disk. Every operation
 * passes its name, arguments and effect to _call, where the scripted failures come in.
 */
import { FakeBase } from '../fake-support';
import type { KeyValueBackend } from './definitions';

/** Scriptable backend: `entries` is what is "on disk"; `failNext('set', error)` makes writes fail. */
export class FakeKeyValueBackend extends FakeBase implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  constructor(seed: Record<string, string> = {}) {
    super();
    for (const [key, text] of Object.entries(seed)) this.entries.set(key, text);
  }

  readAll(): Promise<Map<string, string>> {
    // Hands out a copy, so a caller that changes the result leaves the stored entries alone.
    return this._call('readAll', [], () => new Map(this.entries));
  }

  set(key: string, text: string): Promise<void> {
    return this._call('set', [key, text], () => {
      this.entries.set(key, text);
    });
  }

  remove(key: string): Promise<void> {
    return this._call('remove', [key], () => {
      this.entries.delete(key);
    });
  }
}
