// The file services of `Util`. Their wrappers (fileCalls.ts) load at the first call, with the device's
// file, transfer and viewer services; the start keeps the codes, the folder choice and the forwarding.
import { browserModule } from '../../platform/device/runtime';

/** A file or folder of the device, by its local URL. */
export interface Entry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  /** The path part of the local URL. */
  readonly fullPath: string;
  /** The local URL. */
  readonly nativeURL: string;
  toURL(): string;
}

export interface FileEntry extends Entry {
  readonly isFile: true;
  readonly isDirectory: false;
}

export interface DirectoryEntry extends Entry {
  readonly isFile: false;
  readonly isDirectory: true;
}

/** What `fileExists` and `downloadFile` tell about a file. */
export interface FileDetails {
  name: string;
  size: number;
  /** MIME type guessed from the name. */
  type: string;
  /** Milliseconds since the epoch. */
  lastModified: number;
  localURL: string;
}

/** Failure of a file operation: the classic file API's code and a message. */
export interface FileFailure {
  code: number;
  message: string;
}

/** Failure of an upload or download: the classic file-transfer code (1: the local file is missing). */
export interface TransferFailure {
  code: number;
  message: string;
  source?: string;
  target?: string;
  http_status?: number;
  body?: string;
}

/** The app's file system: its folders as local URLs without a trailing "/". */
export interface FileSystemInfo {
  name: string;
  /** The app's own permanent folder. */
  root: DirectoryEntry;
  dataDirectory: string;
  cacheDirectory: string | null;
  /** On Android the app's folder on the external storage (viewer apps can read it); null elsewhere. */
  externalDataDirectory: string | null;
}

export interface UploadOptions {
  /** Default "image/jpeg". */
  mimeType?: string;
  /** Name of the file's form field; default "file". */
  fileKey?: string;
  /** Default the file's own name. */
  fileName?: string;
  headers?: Record<string, string>;
}

export type FieldValue = string | number | boolean | null | undefined | object;

// The classic numbers, written out so that the start carries none of the device's definitions
// (files.load.test.ts holds them to the device's codes).
/** Classic file-transfer code of a missing local file. */
export const FILE_NOT_FOUND_ERR = 1;
/** The code of a file write refused for lack of space. */
export const QUOTA_EXCEEDED_ERR = 10;
const NOT_READABLE_ERR = 4;
const CONNECTION_ERR = 3;

type Callback<A extends unknown[]> = ((...args: A) => void) | undefined;

/** Runs a caller's callback so that its exception stays out of our promise chains. */
export function runCallback<A extends unknown[]>(name: string, callback: Callback<A>, ...args: A): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    console.error(`[Util] The ${name} callback failed`, error);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function toFileFailure(error: unknown): FileFailure {
  const code =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number'
      ? error.code
      : NOT_READABLE_ERR;
  return { code, message: messageOf(error) };
}

/** A transfer that got no answer; also one whose code could not be loaded. */
export function connectionFailure(error: unknown): TransferFailure {
  return { code: CONNECTION_ERR, message: messageOf(error) };
}

export function deleteFailed(location: string, fail: Callback<[FileFailure]>, error: unknown): void {
  const failure = toFileFailure(error);
  if (!fail) console.warn(`[Util] Cannot delete ${location}: ${failure.message}`);
  runCallback('deleteFile', fail, failure);
}

export function openFailed(path: string, fail: Callback<[FileFailure]>, error: unknown): void {
  console.error(`[Util] Cannot open ${path}: ${messageOf(error)}`);
  runCallback('openFile', fail, toFileFailure(error));
}

type Calls = typeof import('./fileCalls');
type CallName = { [K in keyof Calls]: Calls[K] extends (...args: never[]) => void ? K : never }[keyof Calls];

let calls: Calls | null = null;
let loading: Promise<Calls> | null = null;

/**
 * Loads the wrappers' module; a failed load is tried again at the next call. A browser also loads it
 * after the first screen, with the device implementations, so that a file call made offline still has
 * its code.
 */
export const loadFileCalls = browserModule(
  (): Promise<Calls> =>
    (loading ??= import('./fileCalls').then(
      (loaded) => (calls = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    )),
);

/**
 * `name` of the wrappers' module: at once when the module is in, else once it has come. When it cannot
 * be loaded, `failed` answers the caller as the call itself would have failed.
 */
function forward<K extends CallName>(
  name: K,
  failed: (args: Parameters<Calls[K]>, error: unknown) => void,
): Calls[K] {
  type Call = (...args: Parameters<Calls[K]>) => void;
  const call = (...args: Parameters<Calls[K]>): void => {
    if (calls) {
      (calls[name] as Call)(...args);
      return;
    }
    loadFileCalls()
      .then(
        (loaded) => (loaded[name] as Call)(...args),
        (error: unknown) => failed(args, error),
      )
      .catch((error: unknown) => console.error(`[Util] ${name} failed`, error));
  };
  return call as Calls[K];
}

export const resolveFileURL = forward('resolveFileURL', ([, , fail], error) =>
  runCallback('resolveFileURL', fail, toFileFailure(error)),
);
export const readBinaryFile = forward('readBinaryFile', ([, , fail], error) =>
  runCallback('readBinaryFile', fail, toFileFailure(error)),
);
export const writeBinaryFile = forward('writeBinaryFile', ([, , , fail], error) =>
  runCallback('writeBinaryFile', fail, toFileFailure(error)),
);
export const deleteFile = forward('deleteFile', ([target, , fail], error) =>
  deleteFailed(typeof target === 'string' ? target : target.nativeURL, fail, error),
);
export const uploadFile = forward('uploadFile', ([, , , , fail], error) =>
  runCallback('uploadFile', fail, connectionFailure(error)),
);
export const downloadFile = forward('downloadFile', ([, , , fail], error) =>
  runCallback('downloadFile', fail, connectionFailure(error)),
);
export const fileExists = forward('fileExists', ([, callback]) => runCallback('fileExists', callback, null));
export const openFile = forward('openFile', ([path, , , fail], error) => openFailed(path, fail, error));
export const getFileSystem = forward('getFileSystem', ([, fail], error) =>
  runCallback('getFileSystem', fail, toFileFailure(error)),
);
export const getDisplayURL = forward('getDisplayURL', ([, callback]) =>
  runCallback('getDisplayURL', callback, null),
);

/** Folder entries by URL. */
export const folderEntry = {
  /** The entry of a folder URL, or null when there is no such folder. */
  getEntryFromURL: forward('getEntryFromURL', ([, callback]) =>
    runCallback('getEntryFromURL', callback, null),
  ),
};

/** Whole text files by name inside one folder. */
export interface FolderTextFiles {
  /** The folder's URL. */
  readonly folder: string;
  readFile(name: string, ok: (text: string) => void, fail?: (error: FileFailure) => void): void;
  writeFile(name: string, text: string, ok?: () => void, fail?: (error: FileFailure) => void): void;
}

function folderURLOf(target: FileSystemInfo | Entry | string): string {
  if (typeof target === 'string') return target;
  if ('root' in target) return target.root.nativeURL;
  return target.nativeURL;
}

const readFolderFile = forward('readFolderFile', ([, , , fail], error) =>
  runCallback('readFile', fail, toFileFailure(error)),
);
const writeFolderFile = forward('writeFolderFile', ([, , , , fail], error) =>
  runCallback('writeFile', fail, toFileFailure(error)),
);

/** Text files in a folder chosen by `set` (the data folder until then). */
export const FileSystem = {
  folder: '',

  /** Chooses the folder (a file system, a folder entry or a folder URL) for `readFile` and `writeFile`. */
  set(target: FileSystemInfo | Entry | string): FolderTextFiles {
    FileSystem.folder = folderURLOf(target);
    return FileSystem;
  },

  // The folder chosen at the call, whatever `set` chooses before the wrappers are in.
  readFile(name: string, ok: (text: string) => void, fail?: (error: FileFailure) => void): void {
    readFolderFile(FileSystem.folder, name, ok, fail);
  },

  writeFile(name: string, text: string, ok?: () => void, fail?: (error: FileFailure) => void): void {
    writeFolderFile(FileSystem.folder, name, text, ok, fail);
  },
};
