import { API, type ApiReply, type Params } from '../../../libs/api';
import { Store, type Model, type RawData } from '../../../platform/toolkit/base';
import { Globals, _T, forThisSession, type Controller, type ViewComponent } from '../../../plugins/Tessel';
import { isRow, isStatusOk } from '../answers';
import { HIDDEN_LIST_KEY, noticeId, readIdList, writeIdList } from '../idlists';
import { Notifications } from '../store/Notifications';
import { EMPTY_NOTICE_LIST, type NotifyListView } from '../view/List';
import { NotifyListStart } from './ListStart';
import type { NotifyMain } from './Main';
import { LIST_LOADING_TEXT, emptyListTexts, type ListLoadState } from '../../../libs/ui/listState';

export const NOTICE_LIST_LOADING = LIST_LOADING_TEXT;
export const NOTICE_LIST_NOT_LOADED =
  'No se pudieron cargar las notificaciones. Intente de nuevo con el botón de actualizar.';

export type NoticeListState = ListLoadState;

const EMPTY_TEXTS = emptyListTexts(EMPTY_NOTICE_LIST, NOTICE_LIST_NOT_LOADED);

/** The part of a text before its last blank at or before `limit`, then "...". */
export function getExcerpt(text: string, limit: number): string {
  const cut = text.lastIndexOf(' ', limit);
  return `${cut < 0 ? text.slice(0, limit) : text.slice(0, cut)}...`;
}

/**
 * The notice list, card 0 of the notices deck. Notices hidden on this device (edit mode's delete)
 * are remembered by id and left out of every later load; the server is never told.
 */
export class NotifyList extends NotifyListStart {
  static override className = 'Notify.controller.List';
  showBackButton = false;
  /** Made at launch, sorted by id, newest first. */
  store!: Store;
  _deletedNotificationIds: number[] = [];
  /** Number of the latest list request: only its answer fills the list. */
  protected _listRequest = 0;
  listState: NoticeListState = 'idle';

  /** The store the list shows. */
  createStore(): Store {
    return new Notifications();
  }

  override launchScreen(): void {
    this.store = this.createStore();
    this.store.setSorters([{ property: 'id', direction: 'DESC', sorterFn: byNumericId }]);
    this.store.on('removerecords', (_store: Store, removed: Model[]) => {
      for (const record of removed) this._removeNotification(record.getData());
    });
    this.whenView<NotifyListView & ViewComponent>((view) => this._wireView(view));
    this.loadDeletedNotificationIds();
  }

  private _wireView(view: NotifyListView): void {
    if (this.showBackButton) view.toolbar.backBtn.on('tap', () => this.goBack());
    else view.toolbar.backBtn.hide();
    view.toolbar.refreshBtn.on('tap', () => this.refresh());
    view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) => {
      if (view.list.isEditing()) return;
      Globals.get<NotifyMain>('NotifyMain')?.openNotification(record.getData());
    });
    view.list.setStore(this.store);
    view.list.setEmptyText(_T(EMPTY_TEXTS[this.listState]));
  }

  protected setListState(state: NoticeListState): void {
    if (state === this.listState) return;
    this.listState = state;
    this.whenView<NotifyListView>((view) => view.list.setEmptyText(_T(EMPTY_TEXTS[state])));
  }

  /** Empties the list at sign-out: its rows, its edit mode, and the answers still to come. */
  clear(): void {
    this._listRequest += 1;
    this.store.setData([]);
    this.setListState('idle');
    this.whenView<NotifyListView>((view) => view.list.setEditing(false));
  }

  override open(): void {
    Globals.get<{ focus(target: Controller): unknown }>('NotifyMain')?.focus(this);
  }

  override goBack(): void {
    Globals.get<{ open(): void }>('Home')?.open();
  }

  refresh(): void {
    this.loadNotificationList();
  }

  loadDeletedNotificationIds(): void {
    this._deletedNotificationIds = readIdList(HIDDEN_LIST_KEY)
      .map(noticeId)
      .filter((id) => !Number.isNaN(id));
  }

  _removeNotification(data: RawData): void {
    const id = noticeId(data.id);
    if (Number.isNaN(id)) return;
    this._deletedNotificationIds.push(id);
    writeIdList(HIDDEN_LIST_KEY, this._deletedNotificationIds);
  }

  /** The rows of an answer less the hidden ones, in answer order. */
  visibleRows(answer: ApiReply): RawData[] {
    const rows = Array.isArray(answer.results) ? answer.results.filter(isRow) : [];
    return rows.filter((row) => !this._deletedNotificationIds.includes(noticeId(row.id)));
  }

  listParams(): Params {
    return { order: 'datetime_sent DESC' };
  }

  /** False: no mask (a background load); anything else shows it. */
  override loadNotificationList(mask?: unknown): void {
    const request = ++this._listRequest;
    const background = mask === false;
    const isLatest = (): boolean => {
      if (request === this._listRequest) return true;
      console.log('[Notify] a newer list request is under way: this answer is left out');
      return false;
    };
    // The rows of the last good load stay while the next one runs; an empty list says it is loading.
    if (this.listState !== 'loaded') this.setListState('loading');
    const failed = (answer: ApiReply | null): void => {
      if (this.listState !== 'loaded') this.setListState('failed');
      this.onListFailure(answer);
    };
    if (!background) API.showMask();
    API.get(
      'get/notification',
      this.listParams(),
      forThisSession((answer: ApiReply) => {
        if (!isLatest()) return;
        if (!isStatusOk(answer)) {
          failed(answer);
          return;
        }
        this.store.setData(this.visibleRows(answer));
        this.setListState('loaded');
      }),
      forThisSession((answer?: ApiReply | null) => {
        if (isLatest()) failed(answer ?? null);
      }),
      undefined,
      undefined,
      background ? { background: true } : undefined,
    );
  }

  protected onListFailure(_answer: ApiReply | null): void {
    API.handleError();
  }
}

function byNumericId(a: Model, b: Model): number {
  const x = noticeId(a.get('id'));
  const y = noticeId(b.get('id'));
  return (Number.isNaN(x) ? 0 : x) - (Number.isNaN(y) ? 0 : y);
}
