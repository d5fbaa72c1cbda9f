// The file calls of `Util`, loaded at their first call (see files.ts): the device's file, transfer and
// viewer services come with them, so none of this weighs on the start.
import { files, type FileStat } from '../../platform/device/files';
import { fileOpener } from '../../platform/device/fileopener';
import { transfer, TransferError } from '../../platform/device/transfer';
import {
  connectionFailure,
  deleteFailed,
  openFailed,
  runCallback,
  toFileFailure,
  type DirectoryEntry,
  type Entry,
  type FieldValue,
  type FileDetails,
  type FileEntry,
  type FileFailure,
  type FileSystemInfo,
  type TransferFailure,
  type UploadOptions,
} from './files';

function toTransferFailure(error: unknown): TransferFailure {
  if (error instanceof TransferError) {
    const failure: TransferFailure = {
      code: error.code,
      message: error.message,
      source: error.source,
      target: error.target,
    };
    if (error.httpStatus !== undefined) failure.http_status = error.httpStatus;
    if (error.body !== undefined) failure.body = error.body;
    return failure;
  }
  return connectionFailure(error);
}

function pathOf(url: string, name: string): string {
  try {
    return decodeURI(new URL(url).pathname) || `/${name}`;
  } catch {
    return `/${name}`;
  }
}

function makeEntry(stat: Pick<FileStat, 'url' | 'name' | 'type'>): FileEntry | DirectoryEntry {
  const base = {
    name: stat.name,
    fullPath: pathOf(stat.url, stat.name),
    nativeURL: stat.url,
    toURL: () => stat.url,
  };
  return stat.type === 'directory'
    ? { ...base, isFile: false, isDirectory: true }
    : { ...base, isFile: true, isDirectory: false };
}

function details(stat: FileStat): FileDetails {
  return {
    name: stat.name,
    size: stat.size,
    type: stat.mimeType,
    lastModified: stat.mtime,
    localURL: stat.url,
  };
}

function locationOf(target: string | Entry): string {
  return typeof target === 'string' ? target : target.nativeURL;
}

function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

function stringFields(fields: Record<string, FieldValue> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue;
    if (value === null) result[name] = '';
    else if (typeof value === 'object') result[name] = JSON.stringify(value);
    else result[name] = String(value);
  }
  return result;
}

/** The entry of a local file URL. */
export function resolveFileURL(
  url: string,
  ok: (entry: FileEntry | DirectoryEntry) => void,
  fail?: (error: FileFailure) => void,
): void {
  files.stat(url).then(
    (stat) => runCallback('resolveFileURL', ok, makeEntry(stat)),
    (error: unknown) => runCallback('resolveFileURL', fail, toFileFailure(error)),
  );
}

/** The bytes of a file, given by its entry or local URL. */
export function readBinaryFile(
  entry: Entry | string,
  ok: (bytes: Uint8Array) => void,
  fail?: (error: FileFailure) => void,
): void {
  files.readBytes(locationOf(entry)).then(
    (bytes) => runCallback('readBinaryFile', ok, bytes),
    (error: unknown) => runCallback('readBinaryFile', fail, toFileFailure(error)),
  );
}

/** Writes bytes under `fileName` into the app's own permanent folder (replacing a file of that name). */
export function writeBinaryFile(
  fileName: string,
  bytes: Uint8Array | ArrayBuffer,
  ok?: (entry: FileEntry) => void,
  fail?: (error: FileFailure) => void,
): void {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  files.writeBytes(fileName, data).then(
    (url) =>
      runCallback(
        'writeBinaryFile',
        ok,
        makeEntry({ url, name: fileName.slice(fileName.lastIndexOf('/') + 1), type: 'file' }) as FileEntry,
      ),
    (error: unknown) => runCallback('writeBinaryFile', fail, toFileFailure(error)),
  );
}

/** Deletes a file: a name in the app's folder, a local URL, or an entry. */
export function deleteFile(
  target: string | Entry,
  ok?: () => void,
  fail?: (error: FileFailure) => void,
): void {
  files.delete(locationOf(target)).then(
    () => runCallback('deleteFile', ok),
    (error: unknown) => deleteFailed(locationOf(target), fail, error),
  );
}

/**
 * Multipart upload of a local file with `fields` as form fields. `ok` gets the answer's text; `fail` a
 * failure whose `code` is `FILE_NOT_FOUND_ERR` (1) when the file is missing; `progress` gets the percentage
 * (0-100), the bytes sent and the total.
 */
export function uploadFile(
  fileURL: string,
  url: string,
  fields: Record<string, FieldValue> | null | undefined,
  ok?: (answer: string) => void,
  fail?: (error: TransferFailure) => void,
  progress?: (percent: number, loaded: number, total: number) => void,
  options: UploadOptions = {},
): void {
  transfer
    .upload({
      fileURL,
      url,
      fields: stringFields(fields),
      fileKey: options.fileKey,
      fileName: options.fileName,
      mimeType: options.mimeType,
      headers: options.headers,
      onProgress: progress
        ? (loaded, total) =>
            runCallback(
              'uploadFile progress',
              progress,
              // Multiplied first: 23 of 40 is 57.5 and shows as 58 %, not just under.
              total > 0 ? Math.min(100, (loaded * 100) / total) : 0,
              loaded,
              total,
            )
        : undefined,
    })
    .then(
      (result) => runCallback('uploadFile', ok, result.response),
      (error: unknown) => runCallback('uploadFile', fail, toTransferFailure(error)),
    );
}

/** Downloads an address to a local path; `ok` gets the file's local URL, its details and its entry. */
export function downloadFile(
  url: string,
  localPath: string,
  ok?: (localURL: string, file: FileDetails, entry: FileEntry) => void,
  fail?: (error: TransferFailure) => void,
): void {
  const run = async (): Promise<[string, FileDetails, FileEntry]> => {
    const { fileURL } = await transfer.download({ url, target: localPath });
    let stat: FileStat;
    try {
      stat = await files.stat(fileURL);
    } catch {
      stat = {
        url: fileURL,
        name: fileURL.slice(fileURL.lastIndexOf('/') + 1),
        size: 0,
        mtime: Date.now(),
        type: 'file',
        mimeType: '',
      };
    }
    return [fileURL, details(stat), makeEntry(stat) as FileEntry];
  };
  run().then(
    ([localURL, file, entry]) => runCallback('downloadFile', ok, localURL, file, entry),
    (error: unknown) => runCallback('downloadFile', fail, toTransferFailure(error)),
  );
}

/** Tells whether a file is there: the callback gets its details, or null. */
export function fileExists(path: string, callback: (file: FileDetails | null) => void): void {
  files.stat(path).then(
    (stat) => runCallback('fileExists', callback, stat.type === 'file' ? details(stat) : null),
    () => runCallback('fileExists', callback, null),
  );
}

/** Opens a local file with the device's viewer. */
export function openFile(
  path: string,
  mimeType?: string,
  ok?: () => void,
  fail?: (error: FileFailure) => void,
): void {
  fileOpener.open(path, mimeType).then(
    () => runCallback('openFile', ok),
    (error: unknown) => openFailed(path, fail, error),
  );
}

/** The app's file system; `fail` gets a failure whose `message` tells why. */
export function getFileSystem(
  ok: (fileSystem: FileSystemInfo) => void,
  fail?: (error: FileFailure) => void,
): void {
  const run = async (): Promise<FileSystemInfo> => {
    const [data, cache, external] = await Promise.all([
      files.folderURL('data'),
      files.folderURL('cache'),
      files.folderURL('external'),
    ]);
    if (!data) throw new Error('The app has no data folder');
    return {
      name: 'persistent',
      root: makeEntry({
        url: data,
        name: data.slice(data.lastIndexOf('/') + 1),
        type: 'directory',
      }) as DirectoryEntry,
      dataDirectory: data,
      cacheDirectory: cache,
      externalDataDirectory: external,
    };
  };
  run().then(
    (fileSystem) => runCallback('getFileSystem', ok, fileSystem),
    (error: unknown) => runCallback('getFileSystem', fail, toFileFailure(error)),
  );
}

/** The entry of a folder URL, or null when there is no such folder. */
export function getEntryFromURL(url: string, callback: (entry: DirectoryEntry | null) => void): void {
  files.stat(url).then(
    (stat) =>
      runCallback(
        'getEntryFromURL',
        callback,
        stat.type === 'directory' ? (makeEntry(stat) as DirectoryEntry) : null,
      ),
    () => runCallback('getEntryFromURL', callback, null),
  );
}

/** An address that an image element can show for a local file; null when the file cannot be read. */
export function getDisplayURL(fileURL: string, callback: (src: string | null) => void): void {
  files.displayURL(fileURL).then(
    (src) => runCallback('getDisplayURL', callback, src),
    () => runCallback('getDisplayURL', callback, null),
  );
}

/** The text of the file `name` in `folder` (or, without a folder, of `name` itself). */
export function readFolderFile(
  folder: string,
  name: string,
  ok: (text: string) => void,
  fail?: (error: FileFailure) => void,
): void {
  files.readText(folder ? joinPath(folder, name) : name).then(
    (text) => runCallback('readFile', ok, text),
    (error: unknown) => runCallback('readFile', fail, toFileFailure(error)),
  );
}

/** Writes `text` as the file `name` in `folder` (or, without a folder, as `name` itself). */
export function writeFolderFile(
  folder: string,
  name: string,
  text: string,
  ok?: () => void,
  fail?: (error: FileFailure) => void,
): void {
  files.writeText(folder ? joinPath(folder, name) : name, text).then(
    () => runCallback('writeFile', ok),
    (error: unknown) => runCallback('writeFile', fail, toFileFailure(error)),
  );
}
