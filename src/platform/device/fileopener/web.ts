/*
 * Shows a file in a new browser window; web addresses go there unchanged, while other locations
 * first become a displayable address.
 */
import { files } from '../files';
import type { FileOpenerService } from './definitions';

export class BrowserFileOpener implements FileOpenerService {
  async open(fileURL: string, _mimeType?: string): Promise<void> {
    const address = /^https?:/i.test(fileURL) ? fileURL : await files.displayURL(fileURL);
    const opened = window.open(address, '_blank');
    if (!opened) throw new Error('The browser did not open a window');
  }
}
