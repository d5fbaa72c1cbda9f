/**
 * Folders of the app.
 * `data`: the app's own permanent folder (photos, documents);
 * `cache`: temporary files (camera shots before they are copied);
 * `external`: Native only: on Android the app's folder on the external storage, which viewer apps can read.
 */
export type FolderName = 'data' | 'cache' | 'external';

/** Error codes of file operations, the classic file API's numbers. */
export const FileErrorCode = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
} as const;

export type FileErrorCodeValue = (typeof FileErrorCode)[keyof typeof FileErrorCode];

/** Whether a failure of the files service says that nothing is there. */
export function isFileNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === FileErrorCode.NOT_FOUND_ERR
  );
}

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCodeValue,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

export interface FileStat {
  /** The file's local URL. */
  url: string;
  name: string;
  size: number;
  /** Last change, milliseconds since the epoch. */
  mtime: number;
  type: 'file' | 'directory';
  mimeType: string;
}

/** The scheme of local file URLs in a browser: "idbfs://data/photo.jpg". */
export const WEB_FILE_SCHEME = 'idbfs://';

/**
 * Local files. A location is a local file URL or a bare name (optionally with sub-folders), which is
 * taken inside the `data` folder. Every operation accepts the URLs that the others answer.
 * Native only: the filesystem plug-in; URLs are the platform's "file://" URLs.
 * Web only: files kept in IndexedDB under "idbfs://<folder>/<path>" URLs (memory where there is no IndexedDB).
 */
export interface FilesService {
  /** URL of a folder, without a trailing "/"; null when the platform has no such folder. */
  folderURL(folder: FolderName): Promise<string | null>;
  /** The full local URL of a location. */
  toURL(location: string): Promise<string>;
  /** Rejects with `NOT_FOUND_ERR` when nothing is there. */
  stat(location: string): Promise<FileStat>;
  exists(location: string): Promise<boolean>;
  readBytes(location: string): Promise<Uint8Array>;
  readText(location: string): Promise<string>;
  readBlob(location: string): Promise<Blob>;
  /** Writes (replacing) and answers the file's URL; missing folders are made. */
  writeBytes(location: string, bytes: Uint8Array): Promise<string>;
  writeText(location: string, text: string): Promise<string>;
  /** Rejects with `NOT_FOUND_ERR` when there is no such file. */
  delete(location: string): Promise<void>;
  /** An address that an image element or a window can show. */
  displayURL(location: string): Promise<string>;
}
