/** Error codes of transfers, the classic file-transfer numbers. */
export const TransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
  NOT_MODIFIED_ERR: 5,
} as const;

export type TransferErrorCodeValue = (typeof TransferErrorCode)[keyof typeof TransferErrorCode];

export class TransferError extends Error {
  /** HTTP status of the answer, when one came. */
  httpStatus?: number;
  /** The answer's text, when one came. */
  body?: string;

  constructor(
    readonly code: TransferErrorCodeValue,
    message: string,
    /** The file URL of an upload, the address of a download. */
    readonly source?: string,
    /** The address of an upload, the file URL of a download. */
    readonly target?: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export type ProgressListener = (loaded: number, total: number) => void;

export interface UploadOptions {
  /** Local URL of the file to send. */
  fileURL: string;
  url: string;
  /** Sent as form fields of the multipart body. */
  fields?: Record<string, string>;
  /** Name of the file's form field; default "file". */
  fileKey?: string;
  /** File name declared for the part; default the file's own name. Native only: always the file's own name. */
  fileName?: string;
  /** MIME type declared for the part; default "image/jpeg". */
  mimeType?: string;
  headers?: Record<string, string>;
  onProgress?: ProgressListener;
}

export interface UploadResult {
  /** HTTP status of the answer (2xx; other statuses reject). */
  responseCode: number;
  /** The answer's text. */
  response: string;
  bytesSent: number;
}

export interface DownloadOptions {
  url: string;
  /** Local URL or name (in the data folder) to write to. */
  target: string;
  headers?: Record<string, string>;
  onProgress?: ProgressListener;
}

export interface DownloadResult {
  /** Local URL of the written file. */
  fileURL: string;
}

/**
 * Uploads and downloads of files.
 * Native only: the file-transfer plug-in (multipart upload; the form fields go as its parameters).
 * Web only: XMLHttpRequest with a FormData body and upload progress; downloads by `fetch` with coarse progress.
 * A local file that is missing rejects with `FILE_NOT_FOUND_ERR` before anything is sent.
 */
export interface TransferService {
  /** Rejects with a `TransferError`. */
  upload(options: UploadOptions): Promise<UploadResult>;
  /** Rejects with a `TransferError`. */
  download(options: DownloadOptions): Promise<DownloadResult>;
}
