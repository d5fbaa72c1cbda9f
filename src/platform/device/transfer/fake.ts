import { FakeBase } from '../fake-support';
import type { FilesService } from '../files';
import {
  type DownloadOptions,
  type DownloadResult,
  TransferError,
  TransferErrorCode,
  type TransferService,
  type UploadOptions,
  type UploadResult,
} from './definitions';

/** An upload held by the fake: the test reports its progress and ends it. */
export interface HeldUpload {
  readonly options: UploadOptions;
  /** Reports `loaded` of 100. */
  progress(loaded: number): void;
  answer(response: string): void;
  fail(error: TransferError): void;
}

/**
 * Scriptable transfers. With a files service, an upload of a missing file rejects with
 * `FILE_NOT_FOUND_ERR` and a download writes `downloadBody` to its target.
 * `progressSteps` are reported before each upload answers: a number is loaded of 100, a pair loaded of total.
 */
export class FakeTransfer extends FakeBase implements TransferService {
  uploadAnswer: UploadResult = { responseCode: 200, response: '{"status":1}', bytesSent: 100 };
  progressSteps: Array<number | readonly [number, number]> = [];
  downloadBody: string | Uint8Array = 'documento';
  /** Uploads wait in `held` until the test ends them, as a slow or hung network would. */
  holdUploads = false;
  readonly held: HeldUpload[] = [];

  constructor(private readonly _files?: FilesService) {
    super();
  }

  upload(options: UploadOptions): Promise<UploadResult> {
    return this._call('upload', [options], async () => {
      if (this._files && !(await this._files.exists(options.fileURL))) {
        throw new TransferError(
          TransferErrorCode.FILE_NOT_FOUND_ERR,
          'File not found',
          options.fileURL,
          options.url,
        );
      }
      if (this.holdUploads) {
        return new Promise<UploadResult>((resolve, reject) => {
          this.held.push({
            options,
            progress: (loaded) => options.onProgress?.(loaded, 100),
            answer: (response) => resolve({ ...this.uploadAnswer, response }),
            fail: (error) => reject(error),
          });
        });
      }
      for (const step of this.progressSteps)
        options.onProgress?.(...(typeof step === 'number' ? ([step, 100] as const) : step));
      return { ...this.uploadAnswer };
    });
  }

  download(options: DownloadOptions): Promise<DownloadResult> {
    return this._call('download', [options], async () => {
      const body =
        typeof this.downloadBody === 'string'
          ? new TextEncoder().encode(this.downloadBody)
          : this.downloadBody;
      const fileURL = this._files ? await this._files.writeBytes(options.target, body) : options.target;
      options.onProgress?.(body.byteLength, body.byteLength);
      return { fileURL };
    });
  }
}
