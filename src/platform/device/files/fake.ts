/*
 * Runs the real BrowserFiles over records held in memory, so tests get its URL and error behaviour
 * without IndexedDB. The service methods hand their name, arguments and work to _call of the base
 * class, while put, has and textOf reach the records directly and bypass it. Both paths use
 * toWebFileURL for the key, so a file from put is found by readText and the other way round.
 */
import { FakeBase } from '../fake-support';
import { mimeTypeOf } from '../mime';
import type { FileStat, FilesService, FolderName } from './definitions';
import { BrowserFiles, MemoryFileRecords, toWebFileURL } from './web';

/**
 * Files in memory with the browser's URL form ("idbfs://data/<name>"), a call log and scripted failures
 * (`failNext('writeBytes', new FileError(...))`). `put` and `has` work synchronously for test set-up.
 */
export class FakeFiles extends FakeBase implements FilesService {
  readonly records = new MemoryFileRecords();
  /**
   * It must share the records above; with a store of its own, files from put would not be seen by
   * the service methods.
   */
  private readonly _files = new BrowserFiles(this.records);

  put(location: string, content: string | Uint8Array): string {
    const url = toWebFileURL(location);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    // The map key and the record's url must be equal, since lookups go by the key. The slice keeps
    // later changes of the caller's array out of the stored file.
    this.records.files.set(url, {
      url,
      bytes: bytes.slice().buffer,
      mtime: Date.now(),
      type: mimeTypeOf(url),
    });
    return url;
  }

  has(location: string): boolean {
    return this.records.files.has(toWebFileURL(location));
  }

  textOf(location: string): string | undefined {
    const file = this.records.files.get(toWebFileURL(location));
    // An empty file gives "" and a missing one undefined, so a test can tell them apart.
    return file ? new TextDecoder().decode(file.bytes) : undefined;
  }

  folderURL(folder: FolderName): Promise<string | null> {
    return this._call('folderURL', [folder], () => this._files.folderURL(folder));
  }

  toURL(location: string): Promise<string> {
    return this._call('toURL', [location], () => this._files.toURL(location));
  }

  stat(location: string): Promise<FileStat> {
    return this._call('stat', [location], () => this._files.stat(location));
  }

  exists(location: string): Promise<boolean> {
    return this._call('exists', [location], () => this._files.exists(location));
  }

  readBytes(location: string): Promise<Uint8Array> {
    return this._call('readBytes', [location], () => this._files.readBytes(location));
  }

  readText(location: string): Promise<string> {
    return this._call('readText', [location], () => this._files.readText(location));
  }

  readBlob(location: string): Promise<Blob> {
    return this._call('readBlob', [location], () => this._files.readBlob(location));
  }

  writeBytes(location: string, bytes: Uint8Array): Promise<string> {
    return this._call('writeBytes', [location, bytes], () => this._files.writeBytes(location, bytes));
  }

  writeText(location: string, text: string): Promise<string> {
    return this._call('writeText', [location, text], () => this._files.writeText(location, text));
  }

  delete(location: string): Promise<void> {
    return this._call('delete', [location], () => this._files.delete(location));
  }

  /**
   * No record is read here, so a missing file gets an address too, where BrowserFiles would
   * reject.
   */
  displayURL(location: string): Promise<string> {
    // Object URLs are a browser matter; the fake answers the file URL itself.
    return this._call('displayURL', [location], () => toWebFileURL(location));
  }
}
