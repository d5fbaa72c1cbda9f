import { API, type ApiReply, type Params } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { Util, type FileSystemInfo } from '../../../libs/util';
import { launcher } from '../../../platform/device/launcher';
import { isNativeShell, platformName } from '../../../platform/device/runtime';
import type { Model, RawData } from '../../../platform/toolkit';
import {
  Controller,
  Globals,
  _T,
  getApp,
  type Application,
  type ViewComponent,
} from '../../../plugins/Tessel';
import { checkAddress, copyPath, documentKey } from '../model/DocumentFile';
import { Documents } from '../store/Documents';
import { readDownloads, writeDownloads, type DownloadMap } from '../store/Downloads';
import type { DocumentsMainView } from '../view/Main';

/** A row of the list, as the server gave it. */
export interface DocumentData {
  id?: unknown;
  name?: unknown;
  datetime?: unknown;
  file?: unknown;
  mime_type?: unknown;
  [field: string]: unknown;
}

export interface ListLoadOptions {
  /** A load nobody waits for on screen (the sign-in's): no mask. */
  background?: boolean;
}

/** How long the download mask waits before it gives the download up as failed. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

export const INVALID_FILE = 'Archivo inválido.';
export const EXTENSION_NOT_ALLOWED = 'Extensión de archivo no permitida (%s)';
export const FILE_SYSTEM_NOT_READY =
  'Aún no esta disponible el acceso al sistema de archivos. Por favor intente de nuevo en un momento.';
export const FILE_SYSTEM_FAILED =
  'Lo sentimos, ocurrió un error al intentar acceder al sistema de archivos (Error: %s)';
export const OFFLINE_DOWNLOAD =
  'No es posible descargar el documento solicitado ya que no se pudo detectar una conexión a Internet.';
export const DOWNLOAD_TIMED_OUT =
  'La descarga del documento está tardando demasiado. Por favor intente de nuevo en un momento.';
export const DOWNLOAD_FAILED = 'No fue posible descargar el documento.';
export const MISSING_COPY_TITLE = 'Documento Faltante';
export const MISSING_COPY_QUESTION =
  'Parece ser que el documento previamente descargado ya no esta disponible en la unidad de almacenamiento, ¿desea volver a descargarlo?';

interface Waiter {
  onSuccess?: (localURL: string) => void;
  onError?: (message: string) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface SignedInApp extends Application {
  Advisor?: { id: number | string } | null;
}

function signedInAdvisorId(): number | string {
  try {
    return getApp<SignedInApp>().Advisor?.id ?? '';
  } catch {
    return '';
  }
}

function isStatusOk(answer: ApiReply | null | undefined): boolean {
  return !!answer && (answer.status === 1 || answer.status === '1');
}

function isRow(value: unknown): value is RawData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The documents screen: the list the server offers, a device folder for the copies, the map of
 * downloaded copies, the download and the opening with the device's viewer (on a computer, the
 * browser).
 */
export class DocumentsMain extends Controller {
  static override className = 'Documents.controller.Main';
  override view: Controller['view'] = 'Documents.view.Main';
  /** Whether the list loads at launch; the app loads it at sign-in instead. */
  loadOnLaunch = true;
  /** The folder of the copies; empty until the file system answers, and outside the native shell. */
  folderPath = '';
  /** Key of an address → local URL of its copy. */
  downloads: DownloadMap = {};
  store = new Documents();
  /** Number of the latest list request: only its answer fills the list. */
  private _listRequest = 0;
  /** Downloads under way by key: a second tap joins the running one. */
  private readonly _pending = new Map<string, Set<Waiter>>();
  private _maskShown = false;

  override launch(): void {
    this.Tessel();
    this.whenView(() => this._wireView());
    if (isNativeShell()) this._setUpFileSystem();
    this.loadDownloads();
    if (this.loadOnLaunch) this.loadDocumentList();
  }

  private _wireView(): void {
    const view = this.getMainView();
    view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('Home')?.open());
    view.toolbar.refreshBtn.on('tap', () => this.refresh());
    view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) =>
      this.openDocument(record.getData()),
    );
    view.list.setStore(this.store);
  }

  private _setUpFileSystem(): void {
    Util.getFileSystem(
      (fileSystem: FileSystemInfo) => {
        const external = platformName() === 'android' ? fileSystem.externalDataDirectory : null;
        this.folderPath = external ?? fileSystem.dataDirectory;
      },
      (error) => UI.alert(UI.escape(_T(FILE_SYSTEM_FAILED, error.message))),
    );
  }

  getMainView(): DocumentsMainView & ViewComponent {
    return this.getView<DocumentsMainView & ViewComponent>();
  }

  open(animate?: boolean): void {
    Globals.get<{ focus(target: Controller, animate?: boolean): unknown }>('Viewport')?.focus(this, animate);
  }

  refresh(): void {
    this.loadDocumentList();
  }

  /** The list request's parameters, in the order they are sent. */
  listParams(): Params {
    return { order: 'name ASC', advisor_id: signedInAdvisorId() };
  }

  loadDocumentList(options: ListLoadOptions = {}): void {
    const request = ++this._listRequest;
    const background = options.background === true;
    const isLatest = (): boolean => {
      if (request === this._listRequest) return true;
      console.log('[Documents] a newer list request is under way: this answer is left out');
      return false;
    };
    if (!background) API.showMask();
    API.get(
      'get/document',
      this.listParams(),
      (answer) => {
        if (!isLatest()) return;
        if (!isStatusOk(answer)) {
          console.log(`[Documents] the list was not loaded: ${String(answer?.error ?? '')}`);
          return;
        }
        if (!Array.isArray(answer.results)) {
          console.error('[Documents] the list answer has no results');
          if (!background) API.handleError();
          return;
        }
        this.store.setData(answer.results.filter(isRow));
      },
      () => {
        if (isLatest()) console.log('[Documents] the list could not be loaded');
      },
      undefined,
      undefined,
      background ? { background: true } : undefined,
    );
  }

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
    if (!this.folderPath) {
      UI.alert(_T(FILE_SYSTEM_NOT_READY));
      return;
    }
    const mimeType = typeof data.mime_type === 'string' && data.mime_type ? data.mime_type : undefined;
    const key = documentKey(address);
    const copy = this.downloads[key];
    if (copy) {
      Util.fileExists(copy, (found) => {
        if (found) {
          Util.openFile(copy, mimeType);
          return;
        }
        UI.confirm(_T(MISSING_COPY_TITLE), _T(MISSING_COPY_QUESTION), () => {
          delete this.downloads[key];
          this.updateDownloads();
          this.openDocument(data);
        });
      });
      return;
    }
    if (this._pending.get(key)?.size) {
      console.log('[Documents] this document is being downloaded already');
      return;
    }
    this.download(
      address,
      (localURL) => Util.openFile(localURL, mimeType),
      (message) => UI.alert(UI.escape(message)),
    );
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
    if (!this.folderPath) {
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
      copyPath(this.folderPath, key, extension),
      (localURL) => {
        this.downloads[key] = localURL;
        this.updateDownloads();
        for (const each of settle()) each.onSuccess?.(localURL);
      },
      (error) => {
        const message = error.message || _T(DOWNLOAD_FAILED);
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

  loadDownloads(): void {
    this.downloads = readDownloads();
  }

  updateDownloads(): void {
    writeDownloads(this.downloads);
  }
}
