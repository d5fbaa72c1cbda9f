// Opening and downloading documents: used only from the documents screen, so it comes with the
// screen's chunk.
import { UI } from '../../../libs/ui';
import { Util } from '../../../libs/util';
import { launcher } from '../../../platform/device/launcher';
import { isNativeShell } from '../../../platform/device/runtime';
import { _T, forThisSession } from '../../../plugins/Tessel';
import { checkAddress, copyPath, documentKey } from '../model/DocumentFile';
import type { DocumentData, DocumentOpeningApi, DocumentsMain } from './Main';

/** How long the download mask waits before it gives the download up as failed. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

export const INVALID_FILE = 'Archivo inválido.';
export const EXTENSION_NOT_ALLOWED = 'Extensión de archivo no permitida (%s)';
export const FILE_SYSTEM_NOT_READY =
  'Aún no esta disponible el acceso al sistema de archivos. Por favor intente de nuevo en un momento.';
export const OFFLINE_DOWNLOAD =
  'No es posible descargar el documento solicitado ya que no se pudo detectar una conexión a Internet.';
export const DOWNLOAD_TIMED_OUT =
  'La descarga del documento está tardando demasiado. Por favor intente de nuevo en un momento.';
export const DOWNLOAD_FAILED = 'No fue posible descargar el documento.';
/** The transfer's own message is technical English: it goes inside a Spanish sentence. */
export const DOWNLOAD_FAILED_WITH = 'No fue posible descargar el documento (Error: %s)';
export const CANNOT_OPEN =
  'No fue posible abrir el documento. Verifique que el dispositivo cuente con una aplicación para ver este tipo de archivo.';
export const MISSING_COPY_TITLE = 'Documento Faltante';
export const MISSING_COPY_QUESTION =
  'Parece ser que el documento previamente descargado ya no esta disponible en la unidad de almacenamiento, ¿desea volver a descargarlo?';

interface Waiter {
  onSuccess?: (localURL: string) => void;
  onError?: (message: string) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The documents screen's opening of a row and its downloads, over the controller's folder and map. */
export class DocumentOpening implements DocumentOpeningApi {
  /** Downloads under way by key: a second caller joins the running one. */
  private readonly _pending = new Map<string, Set<Waiter>>();
  private _maskShown = false;

  constructor(private readonly _host: DocumentsMain) {}

  /** Opens a row's document: its kept copy, else a new download; on a computer, the address itself. */
  openDocument(data: DocumentData): void {
    const check = checkAddress(data.file);
    // Before anything else: nothing but an http(s) address is fetched or opened.
    if (check.ok === false && check.reason === 'invalid') {
      UI.alert(_T(INVALID_FILE));
      return;
    }
    const address = data.file as string;
    if (!isNativeShell()) {
      launcher
        .openUrl(address)
        .catch((error: unknown) => console.error('[Documents] the browser did not open the document', error));
      return;
    }
    if (!this._host.folderPath) {
      UI.alert(_T(FILE_SYSTEM_NOT_READY));
      return;
    }
    const mimeType = typeof data.mime_type === 'string' && data.mime_type ? data.mime_type : undefined;
    const key = documentKey(address);
    const copy = this._host.downloads[key];
    if (copy) {
      Util.fileExists(copy, (found) => {
        if (found) {
          this._open(copy, mimeType);
          return;
        }
        UI.confirm(_T(MISSING_COPY_TITLE), _T(MISSING_COPY_QUESTION), () => {
          delete this._host.downloads[key];
          this._host.updateDownloads();
          this._host.openDocument(data);
        });
      });
      return;
    }
    if (this._pending.get(key)?.size) {
      console.log('[Documents] this document is being downloaded already');
      return;
    }
    // A download that ends after the advisor signed out is kept, but not opened for the next one.
    this.download(
      address,
      forThisSession((localURL: string) => this._open(localURL, mimeType)),
      (message) => UI.alert(UI.escape(message)),
    );
  }

  /** Opens a copy with the device's viewer; a viewer that cannot open it is told to the advisor. */
  private _open(localURL: string, mimeType: string | undefined): void {
    Util.openFile(localURL, mimeType, undefined, () => UI.alert(_T(CANNOT_OPEN)));
  }

  /**
   * Downloads an address into the folder and records its copy. `onError` gets a message text. One
   * download per address runs at a time; each caller's mask gives up after `DOWNLOAD_TIMEOUT_MS`,
   * and a copy that arrives later is still recorded.
   */
  download(
    address: string,
    onSuccess?: (localURL: string) => void,
    onError?: (message: string) => void,
  ): void {
    const check = checkAddress(address);
    if (check.ok === false && check.reason === 'invalid') {
      onError?.(_T(INVALID_FILE));
      return;
    }
    if (!Util.isOnline()) {
      UI.alert(_T(OFFLINE_DOWNLOAD));
      return;
    }
    if (check.ok === false) {
      onError?.(_T(EXTENSION_NOT_ALLOWED, check.reason === 'extension' ? check.extension : ''));
      return;
    }
    if (!this._host.folderPath) {
      onError?.(_T(FILE_SYSTEM_NOT_READY));
      return;
    }
    const { key, extension } = check;
    let waiters = this._pending.get(key);
    const running = !!waiters;
    if (!waiters) {
      waiters = new Set();
      this._pending.set(key, waiters);
    }
    const group = waiters;
    const waiter: Waiter = {
      onSuccess,
      onError,
      timer: setTimeout(() => {
        group.delete(waiter);
        this._hideMaskWhenIdle();
        console.warn(`[Documents] the download of ${address} takes too long: the mask gives up`);
        onError?.(_T(DOWNLOAD_TIMED_OUT));
      }, DOWNLOAD_TIMEOUT_MS),
    };
    group.add(waiter);
    this._showMask();
    if (running) return;

    const settle = (): Waiter[] => {
      this._pending.delete(key);
      const left = [...group];
      for (const each of left) clearTimeout(each.timer);
      group.clear();
      this._hideMaskWhenIdle();
      return left;
    };
    Util.downloadFile(
      address,
      copyPath(this._host.folderPath, key, extension),
      (localURL) => {
        this._host.downloads[key] = localURL;
        this._host.updateDownloads();
        for (const each of settle()) each.onSuccess?.(localURL);
      },
      (error) => {
        const message = error.message ? _T(DOWNLOAD_FAILED_WITH, error.message) : _T(DOWNLOAD_FAILED);
        console.error(`[Documents] the download of ${address} failed: ${message}`);
        for (const each of settle()) each.onError?.(message);
      },
    );
  }

  private _showMask(): void {
    if (this._maskShown) return;
    this._maskShown = true;
    UI.showMask(_T('Descargando documento...'));
  }

  private _hideMaskWhenIdle(): void {
    if (!this._maskShown) return;
    for (const group of this._pending.values()) if (group.size > 0) return;
    this._maskShown = false;
    UI.hideMask();
  }
}
