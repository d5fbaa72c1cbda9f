import { FakeBase } from '../fake-support';
import type { ProtectedStorage } from './definitions';

/** Scriptable protected storage; `values` holds what is stored. */
export class FakeProtectedStorage extends FakeBase implements ProtectedStorage {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return this._call('get', [key], () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // The value is a secret: the log keeps only its key.
    return this._call('set', [key], () => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this._call('remove', [key], () => {
      this.values.delete(key);
    });
  }
}
