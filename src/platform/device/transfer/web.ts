import type { FilesService } from '../files';
import { baseName } from '../mime';
import {
  type DownloadOptions,
  type DownloadResult,
  TransferError,
  TransferErrorCode,
  type TransferService,
  type UploadOptions,
  type UploadResult,
} from './definitions';

export type XhrFactory = () => XMLHttpRequest;
export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export class BrowserTransfer implements TransferService {
  constructor(
    private readonly _files: FilesService,
    private readonly _createXhr: XhrFactory = () => new XMLHttpRequest(),
    private readonly _fetch: FetchLike = (url, init) => fetch(url, init),
  ) {}

  async upload(options: UploadOptions): Promise<UploadResult> {
    const { fileURL, url } = options;
    if (!url) throw new TransferError(TransferErrorCode.INVALID_URL_ERR, 'No upload address', fileURL, url);
    let blob: Blob;
    try {
      blob = await this._files.readBlob(fileURL);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new TransferError(TransferErrorCode.FILE_NOT_FOUND_ERR, message, fileURL, url);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
    const fileName = options.fileName ?? baseName(fileURL);
    const part = new File([blob], fileName, { type: options.mimeType ?? 'image/jpeg' });
    form.append(options.fileKey ?? 'file', part, fileName);

    return new Promise<UploadResult>((resolve, reject) => {
      const xhr = this._createXhr();
      const fail = (code: TransferError['code'], message: string): void => {
        const error = new TransferError(code, message, fileURL, url);
        if (xhr.status) {
          error.httpStatus = xhr.status;
          error.body = xhr.responseText;
        }
        reject(error);
      };
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) options.onProgress?.(event.loaded, event.total);
      };
      xhr.onload = () => {
        if (xhr.status >= 200 && xhr.status < 300) {
          options.onProgress?.(blob.size, blob.size);
          resolve({ responseCode: xhr.status, response: xhr.responseText, bytesSent: blob.size });
        } else {
          fail(TransferErrorCode.CONNECTION_ERR, `HTTP ${xhr.status}`);
        }
      };
      xhr.onerror = () => fail(TransferErrorCode.CONNECTION_ERR, 'Connection failed');
      xhr.ontimeout = () => fail(TransferErrorCode.CONNECTION_ERR, 'Timed out');
      xhr.onabort = () => fail(TransferErrorCode.ABORT_ERR, 'Aborted');
      xhr.send(form);
    });
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    const { url, target } = options;
    if (!url) throw new TransferError(TransferErrorCode.INVALID_URL_ERR, 'No download address', url, target);
    let response: Response;
    try {
      response = await this._fetch(url, { headers: options.headers });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new TransferError(TransferErrorCode.CONNECTION_ERR, message, url, target);
    }
    if (!response.ok) {
      const error = new TransferError(
        TransferErrorCode.CONNECTION_ERR,
        `HTTP ${response.status}`,
        url,
        target,
      );
      error.httpStatus = response.status;
      error.body = await response.text().catch(() => '');
      throw error;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    options.onProgress?.(bytes.byteLength, bytes.byteLength);
    try {
      return { fileURL: await this._files.writeBytes(target, bytes) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new TransferError(TransferErrorCode.FILE_NOT_FOUND_ERR, message, url, target);
    }
  }
}
