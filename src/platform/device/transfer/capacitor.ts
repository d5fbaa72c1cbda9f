import type { ProgressStatus } from '@capacitor/file-transfer';
import { files } from '../files';
import { lazyPlugin } from '../plugin';
import {
  type DownloadOptions,
  type DownloadResult,
  TransferError,
  TransferErrorCode,
  type TransferService,
  type UploadOptions,
  type UploadResult,
} from './definitions';
import * as pluginModule from '@capacitor/file-transfer';

// Comes with the native implementations' chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(pluginModule));

interface PluginFailure {
  message?: string;
  data?: { httpStatus?: number; body?: string };
}

function toTransferError(error: unknown, source: string, target: string): TransferError {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as PluginFailure;
  const message = failure.message ?? String(error);
  const result = new TransferError(TransferErrorCode.CONNECTION_ERR, message, source, target);
  if (failure.data?.httpStatus) result.httpStatus = failure.data.httpStatus;
  if (failure.data?.body !== undefined) result.body = failure.data.body;
  return result;
}

/** Listens to the plug-in's progress events of one transfer; the plug-in reports all transfers on one channel. */
async function followProgress(
  type: ProgressStatus['type'],
  url: string,
  onProgress: ((loaded: number, total: number) => void) | undefined,
): Promise<() => void> {
  if (!onProgress) return () => undefined;
  const { FileTransfer } = await plugin();
  const handle = await FileTransfer.addListener('progress', (status) => {
    if (status.type === type && status.url === url)
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
  });
  return () => {
    handle.remove().catch(() => undefined);
  };
}

export class CapacitorTransfer implements TransferService {
  async upload(options: UploadOptions): Promise<UploadResult> {
    const { fileURL, url } = options;
    if (!url) throw new TransferError(TransferErrorCode.INVALID_URL_ERR, 'No upload address', fileURL, url);
    // Checked here so that a missing file has its own code whatever the plug-in reports.
    if (!(await files.exists(fileURL))) {
      throw new TransferError(
        TransferErrorCode.FILE_NOT_FOUND_ERR,
        `File not found: ${fileURL}`,
        fileURL,
        url,
      );
    }
    const path = await files.toURL(fileURL);
    const { FileTransfer } = await plugin();
    const stop = await followProgress('upload', url, options.onProgress);
    try {
      const result = await FileTransfer.uploadFile({
        url,
        path,
        fileKey: options.fileKey ?? 'file',
        mimeType: options.mimeType ?? 'image/jpeg',
        params: options.fields ?? {},
        headers: options.headers,
        chunkedMode: false,
        progress: Boolean(options.onProgress),
      });
      return {
        responseCode: Number(result.responseCode),
        response: result.response ?? '',
        bytesSent: result.bytesSent,
      };
    } catch (error) {
      throw toTransferError(error, fileURL, url);
    } finally {
      stop();
    }
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    const { url } = options;
    if (!url)
      throw new TransferError(TransferErrorCode.INVALID_URL_ERR, 'No download address', url, options.target);
    const target = await files.toURL(options.target);
    const { FileTransfer } = await plugin();
    const stop = await followProgress('download', url, options.onProgress);
    try {
      const result = await FileTransfer.downloadFile({
        url,
        path: target,
        headers: options.headers,
        progress: Boolean(options.onProgress),
      });
      const written = result.path ?? target;
      return { fileURL: written.startsWith('/') ? `file://${written}` : written };
    } catch (error) {
      throw toTransferError(error, url, target);
    } finally {
      stop();
    }
  }
}
