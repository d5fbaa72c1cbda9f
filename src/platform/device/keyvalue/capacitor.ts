import { lazyPlugin } from '../plugin';
import type { KeyValueBackend } from './definitions';
import * as preferencesModule from '@capacitor/preferences';

// The plug-in comes with this implementation's chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(preferencesModule));

export class PreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { Preferences } = await plugin();
    const { keys } = await Preferences.keys();
    // The bridge answers the reads concurrently, which keeps a start with many keys short.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value != null) entries.set(key, value);
    });
    return entries;
  }

  async set(key: string, text: string): Promise<void> {
    const { Preferences } = await plugin();
    await Preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await plugin();
    await Preferences.remove({ key });
  }
}
