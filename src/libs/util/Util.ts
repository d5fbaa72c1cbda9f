import { chrome } from '../../platform/device/chrome';
import { network } from '../../platform/device/network';
import {
  DateTime,
  fromISO,
  getFriendlyDateTime,
  getFriendlyTime,
  getTimestamp,
  timestampToDate,
} from './datetime';
import { callPhone, getGeoLocation, isMobileSafari, isOnline, ProtectedStore, sendEmail } from './device';
import {
  deleteFile,
  downloadFile,
  FILE_NOT_FOUND_ERR,
  QUOTA_EXCEEDED_ERR,
  fileExists,
  FileSystem,
  folderEntry,
  getDisplayURL,
  getFileSystem,
  openFile,
  readBinaryFile,
  resolveFileURL,
  uploadFile,
  writeBinaryFile,
} from './files';
import { KeyValueStore } from './KeyValueStore';
import { loadScript, loadScripts } from './scripts';
import { clonePlainObject, formatMoney, getExcerpt, parseJson } from './text';

let started = false;

/**
 * The utility library: one service object, ready before the API client. Callbacks take success first and
 * failure second; times are Unix seconds.
 */
export const Util = {
  /**
   * Fills the key-value store from the device and starts following the network; the entry module awaits it.
   * From then on, the app going to the background writes any waiting values at once.
   */
  async init(): Promise<void> {
    if (!started) {
      started = true;
      network.isConnected();
      chrome.onPause(() => {
        KeyValueStore.flush().catch((error: unknown) =>
          console.error('[Util] Writing on pause failed', error),
        );
      });
    }
    await KeyValueStore.init();
  },

  getTimestamp,
  timestampToDate,
  DateTime,
  fromISO,
  getFriendlyDateTime,
  getFriendlyTime,

  isOnline,
  clonePlainObject,
  parseJson,
  parseJSON: parseJson,
  loadScripts,
  loadScript,

  FILE_NOT_FOUND_ERR,
  QUOTA_EXCEEDED_ERR,
  resolveFileURL,
  readBinaryFile,
  writeBinaryFile,
  deleteFile,
  uploadFile,
  downloadFile,
  fileExists,
  openFile,
  getFileSystem,
  getDisplayURL,
  folderEntry,
  FileSystem,

  getGeoLocation,
  callPhone,
  sendEmail,
  getExcerpt,
  formatMoney,
  isMobileSafari,

  /** The device's protected storage for secrets. */
  secure: ProtectedStore,
};

export type UtilService = typeof Util;
