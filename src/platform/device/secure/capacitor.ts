import { lazyPlugin } from '../plugin';
import type { ProtectedStorage } from './definitions';
import * as capacitorSecureStorageModule from '@aparajita/capacitor-secure-storage';

// The plug-in comes with this implementation's chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(capacitorSecureStorageModule));

export class SecureStoragePlugin implements ProtectedStorage {
  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await plugin();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await plugin();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await plugin();
    await SecureStorage.removeItem(key);
  }
}
