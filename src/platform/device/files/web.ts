/*
 * Keeps files in the browser as records looked up by URL, in IndexedDB or in memory. Locations
 * pass through toWebFileURL first, so a bare name and its full URL reach the same record. Reads
 * meet in _read, which fetches "blob:" and "data:" addresses and asks the records for the rest;
 * writes meet in writeBytes. The object URLs that displayURL makes are remembered in _shown until
 * a write, a delete or a changed mtime has _forget revoke them.
 */
import { IdbDatabase, idbAvailable, idbDone, idbRequest } from '../idb';
import { baseName, mimeTypeOf } from '../mime';
import {
  FileError,
  FileErrorCode,
  type FileStat,
  type FilesService,
  type FolderName,
  WEB_FILE_SCHEME,
} from './definitions';

/**
 * The url is also the key of the record, and type holds the MIME type.
 */
export interface StoredFile {
  url: string;
  bytes: ArrayBuffer;
  mtime: number;
  type: string;
}

/** Where the browser keeps its file records. */
export interface FileRecords {
  get(url: string): Promise<StoredFile | undefined>;
  put(file: StoredFile): Promise<void>;
  delete(url: string): Promise<void>;
}

export class IdbFileRecords implements FileRecords {
  private readonly _db = new IdbDatabase('asesor-tiendas-files', 'files', 'url');

  async get(url: string): Promise<StoredFile | undefined> {
    // An IndexedDB transaction finishes by itself once it has no request pending, so the request
    // must follow at once, with no other wait between.
    const { store } = await this._db.transaction('readonly');
    return (await idbRequest(store.get(url))) as StoredFile | undefined;
  }

  async put(file: StoredFile): Promise<void> {
    const { tx, store } = await this._db.transaction('readwrite');
    store.put(file);
    // The wait is for the whole transaction: it can still abort after the put request succeeded,
    // for instance when the quota is full.
    await idbDone(tx);
  }

  async delete(url: string): Promise<void> {
    const { tx, store } = await this._db.transaction('readwrite');
    store.delete(url);
    await idbDone(tx);
  }
}

export class MemoryFileRecords implements FileRecords {
  /**
   * Public, so that the fake can fill and inspect it synchronously. Records are kept by reference;
   * copying the bytes is left to the writer.
   */
  readonly files = new Map<string, StoredFile>();

  get(url: string): Promise<StoredFile | undefined> {
    return Promise.resolve(this.files.get(url));
  }

  put(file: StoredFile): Promise<void> {
    this.files.set(file.url, file);
    return Promise.resolve();
  }

  delete(url: string): Promise<void> {
    this.files.delete(url);
    return Promise.resolve();
  }
}

const FOLDERS: readonly FolderName[] = ['data', 'cache', 'external'];

/** The browser URL of a location: bare names and absolute paths go into the data folder. */
export function toWebFileURL(location: string): string {
  if (location.startsWith(WEB_FILE_SCHEME)) {
    const rest = location.slice(WEB_FILE_SCHEME.length).replace(/\/{2,}/g, '/');
    return WEB_FILE_SCHEME + rest;
  }
  // A colon is enough here, without "//", so that "blob:" and "data:" addresses pass unchanged.
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const path = location.replace(/^\.?\/+/, '').replace(/\/{2,}/g, '/');
  return `${WEB_FILE_SCHEME}data/${path}`;
}

function isFolderURL(url: string): boolean {
  if (!url.startsWith(WEB_FILE_SCHEME)) return false;
  const rest = url.slice(WEB_FILE_SCHEME.length).replace(/\/+$/, '');
  return (FOLDERS as readonly string[]).includes(rest);
}

/**
 * The new buffer is exactly as long as the view, even when the view covers part of a larger
 * buffer, and the caller's later changes do not reach it.
 */
function copyBytes(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

function notFound(url: string): FileError {
  return new FileError(FileErrorCode.NOT_FOUND_ERR, `File not found: ${url}`);
}

function writeError(error: unknown): FileError {
  // The exception's name decides the code, since message texts differ between browsers.
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const code =
    name === 'QuotaExceededError' ? FileErrorCode.QUOTA_EXCEEDED_ERR : FileErrorCode.INVALID_MODIFICATION_ERR;
  return new FileError(code, error instanceof Error ? error.message : String(error));
}

export class BrowserFiles implements FilesService {
  private readonly _shown = new Map<string, { mtime: number; url: string }>();

  constructor(
    private readonly _records: FileRecords = idbAvailable() ? new IdbFileRecords() : new MemoryFileRecords(),
  ) {}

  folderURL(folder: FolderName): Promise<string | null> {
    return Promise.resolve(`${WEB_FILE_SCHEME}${folder}`);
  }

  toURL(location: string): Promise<string> {
    return Promise.resolve(toWebFileURL(location));
  }

  async stat(location: string): Promise<FileStat> {
    const url = toWebFileURL(location);
    // Folders have no record, so they are answered here; _read would report them as not found.
    if (isFolderURL(url)) {
      return {
        url: url.replace(/\/+$/, ''),
        name: baseName(url),
        size: 0,
        mtime: 0,
        type: 'directory',
        mimeType: '',
      };
    }
    const file = await this._read(url);
    return {
      url,
      name: baseName(url),
      size: file.bytes.byteLength,
      mtime: file.mtime,
      type: 'file',
      mimeType: file.type,
    };
  }

  async exists(location: string): Promise<boolean> {
    // A storage that cannot be read also answers false, not just a missing file.
    try {
      await this.stat(location);
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(location: string): Promise<Uint8Array> {
    return new Uint8Array((await this._read(toWebFileURL(location))).bytes);
  }

  async readText(location: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(location));
  }

  async readBlob(location: string): Promise<Blob> {
    const file = await this._read(toWebFileURL(location));
    return new Blob([file.bytes], { type: file.type });
  }

  async writeBytes(location: string, bytes: Uint8Array): Promise<string> {
    const url = toWebFileURL(location);
    // Foreign addresses such as "blob:" can be read but not stored, and a folder's URL must not
    // become a file record.
    if (!url.startsWith(WEB_FILE_SCHEME) || isFolderURL(url)) {
      throw new FileError(FileErrorCode.INVALID_MODIFICATION_ERR, `Cannot write to ${url}`);
    }
    try {
      await this._records.put({ url, bytes: copyBytes(bytes), mtime: Date.now(), type: mimeTypeOf(url) });
    } catch (error) {
      throw writeError(error);
    }
    // This follows the successful put, so a failed write leaves the shown address of the old
    // content usable.
    this._forget(url);
    return url;
  }

  writeText(location: string, text: string): Promise<string> {
    return this.writeBytes(location, new TextEncoder().encode(text));
  }

  async delete(location: string): Promise<void> {
    const url = toWebFileURL(location);
    // Deleting an absent key succeeds silently in both stores, so the record is looked up first to
    // report a missing file.
    if (!(await this._records.get(url))) throw notFound(url);
    await this._records.delete(url);
    this._forget(url);
  }

  async displayURL(location: string): Promise<string> {
    const url = toWebFileURL(location);
    if (!url.startsWith(WEB_FILE_SCHEME)) return url;
    const file = await this._read(url);
    const shown = this._shown.get(url);
    // The same mtime means the same content, so repeated calls share one object URL instead of
    // holding a new blob each time.
    if (shown && shown.mtime === file.mtime) return shown.url;
    // The outdated address is revoked before its entry is replaced; afterwards nothing would
    // remember it.
    this._forget(url);
    const objectURL = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
    this._shown.set(url, { mtime: file.mtime, url: objectURL });
    return objectURL;
  }

  private async _read(url: string): Promise<StoredFile> {
    if (url.startsWith('blob:') || url.startsWith('data:')) {
      try {
        const response = await fetch(url);
        const blob = await response.blob();
        // Such addresses carry no change time, hence 0. A blob without a type gets one from its
        // address.
        return { url, bytes: await blob.arrayBuffer(), mtime: 0, type: blob.type || mimeTypeOf(url) };
      } catch {
        // A failed fetch, for example of a revoked object URL, is reported as a missing file.
        throw notFound(url);
      }
    }
    let file: StoredFile | undefined;
    try {
      // A failing store becomes NOT_READABLE_ERR, whereas a lookup that works but finds nothing
      // becomes NOT_FOUND_ERR below.
      file = await this._records.get(url);
    } catch (error) {
      throw new FileError(
        FileErrorCode.NOT_READABLE_ERR,
        error instanceof Error ? error.message : String(error),
      );
    }
    if (!file) throw notFound(url);
    return file;
  }

  private _forget(url: string): void {
    const shown = this._shown.get(url);
    if (!shown) return;
    this._shown.delete(url);
    // The type check lets this run in test environments whose URL has no such function.
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(shown.url);
  }
}
