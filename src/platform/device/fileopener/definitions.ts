/**
 * Opens a local file with the device's viewer.
 * Native only: the file-opener plug-in (the platform's "open with").
 * Web only: a new window with the file (an object URL for a local file, the address itself for a web address).
 */
export interface FileOpenerService {
  /** Rejects when no viewer takes the file (or the browser blocks the window). */
  open(fileURL: string, mimeType?: string): Promise<void>;
}
