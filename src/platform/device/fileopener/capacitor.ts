import { FileOpener } from '@capacitor-community/file-opener';
import { files } from '../files';
import type { FileOpenerService } from './definitions';

export class CapacitorFileOpener implements FileOpenerService {
  async open(fileURL: string, mimeType?: string): Promise<void> {
    const filePath = await files.toURL(fileURL);
    await FileOpener.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}
