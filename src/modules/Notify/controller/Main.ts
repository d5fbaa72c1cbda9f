import { API, type ApiReply, type Params } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import type { RawData } from '../../../platform/toolkit/base';
import {
  Globals,
  _T,
  forThisSession,
  onSignIn,
  onSignOut,
  signedInAdvisorId,
  type Controller,
} from '../../../plugins/Tessel';
import { Viewport } from '../../Viewport/controller/Viewport';
import { KeyValueStore } from '../../../libs/util';
import { push, type PushHandlers } from '../../../platform/device/push';
import { platformName } from '../../../platform/device/runtime';
import {
  CONFIRMED_LIST_KEY,
  PUSH_TOKEN_KEY,
  READ_LIST_KEY,
  addToAdvisorIdList,
  noticeId,
  readAdvisorIdList,
} from '../idlists';
import { decodeNotice, toPushPayload, type PushPayload, type PushedNotice } from '../payload';
import { isRow, isStatusOk } from '../answers';
import type { NotifyListStart } from './ListStart';

export const NOT_FOUND_ON_SERVER = 'Lo sentimos, no se pudo obtener la notificación del servidor.';

export const TOKEN_REFUSED =
  'Ocurrió un error al intentar registrar este dispositivo para recepción de notificaciones (Error: %s)';
export const TOKEN_UNREACHABLE =
  'Ocurrió un problema en la conexión al servidor para registrar este dispositivo para recepción de notificaciones.';

/** The token last accepted by the server; empty text when none. */
export function storedToken(): string {
  const stored = KeyValueStore.retrieveValue(PUSH_TOKEN_KEY);
  return typeof stored === 'string' ? stored : '';
}

const CARDS = ['NotifyList', 'NotifyNotification', 'NotifyImageViewer'] as const;

/** What the notice screen offers the deck. */
export interface NoticeScreen extends Controller {
  open(notice?: RawData | null): void;
}

/** A card that holds an advisor's data empties it at sign-out (once its code has come). */
interface ClearableCard {
  clear?: () => void;
}

/**
 * The notices deck: the list (card 0), the notice screen (1) and the image viewer (2); opens a
 * notice by its id, which also reports it read once per advisor.
 */
export class NotifyMain extends Viewport {
  static override className = 'Notify.controller.Main';
  override view: Viewport['view'] = 'Notify.view.Main';
  override langs = ['modules/Viewport/resources/lang', 'modules/Notify/resources/lang'];
  androidSenderID = '';
  _onNotificationReceived: ((notice: PushedNotice) => unknown) | null = null;
  /** Read reports sent and not yet answered, by advisor and notice: one at a time. */
  private readonly _readsUnderWay = new Set<string>();

  override launch(): void {
    super.launch();
    for (const name of ['NotifyMain', ...CARDS])
      if (!Globals.get(name)) console.error(`[Notify] the global ${name} is missing`);
    const cards = CARDS.map((name) => Globals.get<Controller>(name)).filter((c): c is Controller => !!c);
    this.add(cards);
    // A list stored flat by an older version becomes the lists of the first advisor signing in.
    onSignIn(() => {
      const advisorId = signedInAdvisorId();
      if (advisorId === null) return;
      for (const key of [READ_LIST_KEY, CONFIRMED_LIST_KEY]) readAdvisorIdList(key, advisorId);
    });
    onSignOut(() => this.clearCards());
    this.setup();
  }

  /** Empties the list, the notice and the picture of the advisor who signed out. */
  clearCards(): void {
    for (const name of CARDS) {
      const card = Globals.get<ClearableCard>(name);
      if (typeof card?.clear !== 'function') continue;
      try {
        card.clear();
      } catch (error) {
        console.error(`[Notify] ${name} could not be emptied`, error);
      }
    }
  }

  /**
   * The configuration, then the push start. The module's own form posts a token only when it
   * differs from the stored one, ignores a failed start and logs every notice.
   */
  setup(): void {
    this.readPushConfig(() =>
      this.startPush({
        onToken: (token) => {
          if (token !== storedToken())
            this.postToken({ token, platform: platformName().toLowerCase(), old_token: storedToken() });
        },
        onError: () => undefined,
        onMessage: (message) => {
          const payload = toPushPayload(message);
          console.log('[Notify] notice delivered', payload.notification);
          this.handlePush(payload);
        },
      }),
    );
  }

  /**
   * Reads `Notify/GetConfig`; with `status` 1 keeps the sender id and runs `started`. Asked in a
   * task of its own: at start, the request is no part of the work before the first screen.
   */
  protected readPushConfig(started: () => void): void {
    setTimeout(() => this._getPushConfig(started), 0);
  }

  private _getPushConfig(started: () => void): void {
    API.get(
      'Notify/GetConfig',
      {},
      (answer: ApiReply) => {
        const result = answer.result as { android_sender_id?: unknown } | undefined;
        if (!isStatusOk(answer) || !result) {
          console.error(`[Notify] no push configuration: ${String(answer.error ?? 'no result')}`);
          return;
        }
        this.androidSenderID = String(result.android_sender_id ?? '');
        started();
      },
      () => console.error('[Notify] the push configuration could not be read'),
      undefined,
      undefined,
      { background: true },
    );
  }

  protected startPush(handlers: PushHandlers): void {
    void push.start(handlers, { androidSenderId: this.androidSenderID });
  }

  /** Posts a token; it is kept only once the server accepted it. */
  protected postToken(params: Params): void {
    const token = String(params.token);
    API.post(
      'Notify/RegisterToken',
      params,
      (answer: ApiReply) => {
        if (isStatusOk(answer)) {
          // Kept only once the server has it, so a refused token is offered again as new.
          KeyValueStore.storeValue(PUSH_TOKEN_KEY, token);
          console.log('[Notify] the device is registered for notices');
        } else UI.alert(_T(TOKEN_REFUSED, UI.escape(String(answer.error ?? ''))));
      },
      () => UI.alert(_T(TOKEN_UNREACHABLE)),
      undefined,
      undefined,
      { background: true },
    );
  }

  /** Sets the hook run before a delivered notice is shown; an answer of false stops the notice. */
  onNotificationReceived(callback: (notice: PushedNotice) => unknown): this {
    this._onNotificationReceived = callback;
    return this;
  }

  /** The listener of delivered notices: decodes, asks the hook, then shows the notice. */
  handlePush(payload: PushPayload): void {
    const notice = decodeNotice(payload.notification);
    if (!notice) return;
    if (this._onNotificationReceived && this._onNotificationReceived(notice) === false) return;
    const show = (): void => {
      this.open();
      this.openNotification(notice);
    };
    if (!payload.foreground) {
      show();
      return;
    }
    // An answer given after the advisor it came for has signed out opens nothing.
    UI.confirm(
      _T('Nueva Notificación'),
      `${UI.escape(payload.message)}<br><br>${UI.escape(_T('¿Desea ver la notificación completa?'))}`,
      forThisSession(show),
    );
  }

  open(): void {
    Globals.get<{ focus(target: Controller): unknown }>('Viewport')?.focus(this);
    Globals.get<NotifyListStart>('NotifyList')?.open();
  }

  /**
   * Reads one notice from the server and shows it. The signed-in advisor's first opening reports it
   * read; the report counts as made once the server answered it with `status` 1, so an opening that
   * failed, or was answered from the device's cache, reports it again next time.
   */
  openNotification(notice: { id?: unknown } | null | undefined): void {
    const id = noticeId(notice?.id);
    if (Number.isNaN(id)) {
      console.warn('[Notify] a notice without a valid id is not opened', notice);
      return;
    }
    const params: Params = { id };
    const advisorId = signedInAdvisorId();
    const report = advisorId !== null && this._needsReadReport(advisorId, id);
    const underWay = `${String(advisorId)}|${id}`;
    if (report) {
      params.read = 1;
      this._readsUnderWay.add(underWay);
    }
    let reachedServer = false;
    // The report's outcome is kept whoever is signed in by then; the screen only for the same session.
    const settleReport = (answer: ApiReply | null): void => {
      if (!report || advisorId === null) return;
      this._readsUnderWay.delete(underWay);
      if (reachedServer && isStatusOk(answer)) addToAdvisorIdList(READ_LIST_KEY, advisorId, id);
    };
    const show = forThisSession((answer: ApiReply) => {
      Globals.get<NotifyListStart>('NotifyList')?.loadNotificationList(false);
      const row =
        isStatusOk(answer) && Array.isArray(answer.results) ? answer.results.find(isRow) : undefined;
      if (row) Globals.get<NoticeScreen>('NotifyNotification')?.open(row);
      else UI.alert(_T(NOT_FOUND_ON_SERVER));
    });
    const failed = forThisSession(() => API.handleError());
    const sent = API.showMask().get(
      'get/notification',
      params,
      (answer: ApiReply) => {
        settleReport(answer);
        show(answer);
      },
      () => {
        settleReport(null);
        failed();
      },
    );
    // A cache answer comes only after `get` has returned, so this is known by then.
    reachedServer = sent === API;
  }

  /** Whether the advisor has still to report the notice read (none of their reports is under way). */
  private _needsReadReport(advisorId: number | string, id: number): boolean {
    if (this._readsUnderWay.has(`${String(advisorId)}|${id}`)) return false;
    return !readAdvisorIdList(READ_LIST_KEY, advisorId).map(noticeId).includes(id);
  }
}
