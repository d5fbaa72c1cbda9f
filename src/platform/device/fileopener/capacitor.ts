import { files } from '../files';
import { lazyPlugin } from '../plugin';
import type { FileOpenerService } from './definitions';
import * as pluginModule from '@capacitor-community/file-opener';

// Comes with the native implementations' chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(pluginModule));

export class CapacitorFileOpener implements FileOpenerService {
  async open(fileURL: string, mimeType?: string): Promise<void> {
    const filePath = await files.toURL(fileURL);
    const { FileOpener } = await plugin();
    await FileOpener.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}
