import { files } from '../files';
import { lazyPlugin } from '../plugin';
import type { FileOpenerService } from './definitions';

const plugin = lazyPlugin(() => import('@capacitor-community/file-opener'));

export class CapacitorFileOpener implements FileOpenerService {
  async open(fileURL: string, mimeType?: string): Promise<void> {
    const filePath = await files.toURL(fileURL);
    const { FileOpener } = await plugin();
    await FileOpener.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}
