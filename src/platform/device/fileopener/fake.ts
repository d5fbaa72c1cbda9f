import { FakeBase } from '../fake-support';
import type { FileOpenerService } from './definitions';

/** Logs what would be opened; `failNext('open', error)` makes a viewer refuse. */
export class FakeFileOpener extends FakeBase implements FileOpenerService {
  open(fileURL: string, mimeType?: string): Promise<void> {
    return this._call('open', [fileURL, mimeType], () => undefined);
  }
}
