import { API, type ApiReply, type Params } from '../../../libs/api';
import type { Model } from '../../../platform/toolkit';
import { Globals, _T, forThisSession, signedInAdvisorId, type ViewComponent } from '../../../plugins/Tessel';
import { Documents } from '../store/Documents';
import { EMPTY_DOCUMENT_LIST, type DocumentsMainView } from '../view/Main';
import { DocumentsMainStart, type ListLoadOptions } from './MainStart';
import { isRow, isStatusOk } from '../../../libs/util/guards';
import { LIST_LOADING_TEXT, emptyListTexts, type ListLoadState } from '../../../libs/ui/listState';

export const DOCUMENT_LIST_LOADING = LIST_LOADING_TEXT;
export const DOCUMENT_LIST_NOT_LOADED =
  'No se pudieron cargar los documentos. Intente de nuevo con el botón de actualizar.';

export type DocumentListState = ListLoadState;

const EMPTY_TEXTS = emptyListTexts(EMPTY_DOCUMENT_LIST, DOCUMENT_LIST_NOT_LOADED);

/** A row of the list, as the server gave it. */
export interface DocumentData {
  id?: unknown;
  name?: unknown;
  datetime?: unknown;
  file?: unknown;
  mime_type?: unknown;
  [field: string]: unknown;
}

/** What the screen's chunk brings for opening and downloading documents. */
export interface DocumentOpeningApi {
  openDocument(data: DocumentData): void;
  download(
    address: string,
    onSuccess?: (localURL: string) => void,
    onError?: (message: string) => void,
  ): void;
}

export type DocumentOpeningFactory = (host: DocumentsMain) => DocumentOpeningApi;

let createOpening: DocumentOpeningFactory | null = null;

/** Set by the screen's chunk when it loads. */
export function setDocumentOpening(factory: DocumentOpeningFactory): void {
  createOpening = factory;
}

/**
 * The documents screen: the list the server offers, a device folder for the copies, the map of
 * downloaded copies, the download and the opening with the device's viewer (on a computer, the
 * browser).
 */
export class DocumentsMain extends DocumentsMainStart {
  static override className = 'Documents.controller.Main';
  store = new Documents();
  /** Number of the latest list request: only its answer fills the list. */
  private _listRequest = 0;
  private _opening: DocumentOpeningApi | null = null;
  listState: DocumentListState = 'idle';

  override launchScreen(): void {
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getMainView();
    view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('Home')?.open());
    view.toolbar.refreshBtn.on('tap', () => this.refresh());
    view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) =>
      this.openDocument(record.getData()),
    );
    view.list.setStore(this.store);
    view.list.setEmptyText(_T(EMPTY_TEXTS[this.listState]));
  }

  protected setListState(state: DocumentListState): void {
    if (state === this.listState) return;
    this.listState = state;
    this.whenView(() => this.getMainView().list.setEmptyText(_T(EMPTY_TEXTS[state])));
  }

  /** Empties the list at sign-out, with the answers still to come. */
  override clear(): void {
    this._listRequest += 1;
    this.store.setData([]);
    this.setListState('idle');
  }

  getMainView(): DocumentsMainView & ViewComponent {
    return this.getView<DocumentsMainView & ViewComponent>();
  }

  refresh(): void {
    this.loadDocumentList();
  }

  /** The list request's parameters, in the order they are sent. */
  listParams(): Params {
    return { order: 'name ASC', advisor_id: signedInAdvisorId() ?? '' };
  }

  override loadDocumentList(options: ListLoadOptions = {}): void {
    const request = ++this._listRequest;
    const background = options.background === true;
    const isLatest = (): boolean => {
      if (request === this._listRequest) return true;
      console.log('[Documents] a newer list request is under way: this answer is left out');
      return false;
    };
    // The rows of the last good load stay while the next one runs; an empty list says it is loading.
    if (this.listState !== 'loaded') this.setListState('loading');
    const failed = (): void => {
      if (this.listState !== 'loaded') this.setListState('failed');
    };
    if (!background) API.showMask();
    API.get(
      'get/document',
      this.listParams(),
      forThisSession((answer: ApiReply) => {
        if (!isLatest()) return;
        if (!isStatusOk(answer)) {
          console.log(`[Documents] the list was not loaded: ${String(answer.error ?? '')}`);
          failed();
          return;
        }
        if (!Array.isArray(answer.results)) {
          console.error('[Documents] the list answer has no results');
          failed();
          if (!background) API.handleError();
          return;
        }
        this.store.setData(answer.results.filter(isRow));
        this.setListState('loaded');
      }),
      forThisSession(() => {
        if (!isLatest()) return;
        console.log('[Documents] the list could not be loaded');
        failed();
      }),
      undefined,
      undefined,
      background ? { background: true } : undefined,
    );
  }

  /** Opens a row's document: its kept copy, else a new download; on a computer, the address itself. */
  openDocument(data: DocumentData): void {
    this._withOpening((opening) => opening.openDocument(data));
  }

  /**
   * Downloads an address into the folder and records its copy; `onError` gets a message text. One
   * download per address runs at a time, and the mask gives up after a time-out.
   */
  download(
    address: string,
    onSuccess?: (localURL: string) => void,
    onError?: (message: string) => void,
  ): void {
    this._withOpening((opening) => opening.download(address, onSuccess, onError));
  }

  /** The opening code comes with the screen's chunk, which is there once the view is built. */
  private _withOpening(step: (opening: DocumentOpeningApi) => void): void {
    this.whenView(() => {
      if (!createOpening) {
        console.error('[Documents] the screen chunk brought no document opening');
        return;
      }
      step((this._opening ??= createOpening(this)));
    });
  }
}
