import { lazyPlugin } from '../plugin';
import type { ProtectedStorage } from './definitions';

const plugin = lazyPlugin(() => import('@aparajita/capacitor-secure-storage'));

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
