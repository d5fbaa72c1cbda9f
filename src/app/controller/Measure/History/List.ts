import { API, type ApiReply } from '../../../../libs/api';
import { isStatusOk, signedInAdvisor } from '../../../../modules/NorvoRevisions/controller/shared';
import { Store, type Model } from '../../../../platform/toolkit/base';
import { Globals, type ViewComponent } from '../../../../plugins/Tessel';
import type { MeasureHistoryListView } from '../../../view/Measure/History';
import { MeasureHistoryListStart } from '../Start';
import { isRow } from '../../../../libs/util/guards';

/** The fields of a history row, in order; none is converted on the device. */
export const MEASURE_FIELDS = [
  'id',
  'advisor_id',
  'store_id',
  'store_name',
  'subject_advisor_id',
  'subject_advisor_name',
  'datetime',
  'friendly_date',
  'comments',
  'photo_url',
  'indicators',
] as const;

/** Shows an answer's `error` as text, or the fixed connection text when it has none. */
export function alertAnswerError(answer: ApiReply | null | undefined): void {
  const error = answer?.error;
  API.handleError(typeof error === 'string' && error !== '' ? error : undefined);
}

/** The advisor's own measures; reloaded at every sign-in, after each send and on a pull. */
export class MeasureHistoryList extends MeasureHistoryListStart {
  static override className = 'App.controller.Measure.History.List';

  readonly store = new Store({ fields: [...MEASURE_FIELDS] });

  override launchScreen(): void {
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getListView();
    view.list.setStore(this.store);
    view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) =>
      Globals.get('MeasureHistoryDetails').open(record.getData()),
    );
    view.setRefreshFn((done) => this.load(true, done));
  }

  getListView(): MeasureHistoryListView & ViewComponent {
    return this.getView<MeasureHistoryListView & ViewComponent>();
  }

  open(): void {
    Globals.get('MeasureHistoryMain').focus(this);
  }

  /**
   * Reloads the list; without messages a failure shows nothing and the list keeps its rows.
   * `loaded` hears whether the rows were replaced (the pull's header says so only then).
   */
  override load(showMessages?: boolean, loaded?: (success: boolean) => void): void {
    const advisor = signedInAdvisor();
    if (!advisor) {
      console.log('[MeasureHistory] nobody is signed in: nothing to load');
      loaded?.(false);
      return;
    }
    const loud = !!showMessages;
    const forAdvisor = advisor.id;
    if (loud) API.showMask();
    API.get(
      'get/measure',
      { advisor_id: advisor.id, advisor_hash: advisor.hash, nocache: 1 },
      (answer) => {
        // Asked for an advisor who is no longer the one signed in.
        if (signedInAdvisor()?.id !== forAdvisor) {
          console.log("[MeasureHistory] another advisor's answer is dropped");
          loaded?.(false);
          return;
        }
        const filled = this._onAnswer(answer, loud);
        loaded?.(filled);
      },
      () => {
        if (loud && signedInAdvisor()?.id === forAdvisor) API.handleError();
        loaded?.(false);
      },
      undefined,
      undefined,
      loud ? undefined : { background: true },
    );
  }

  /** Fills the list from a good answer; false when the answer was not one. */
  private _onAnswer(answer: ApiReply, loud: boolean): boolean {
    if (!isStatusOk(answer)) {
      if (loud) alertAnswerError(answer);
      return false;
    }
    if (!Array.isArray(answer.results)) {
      if (loud) API.handleError();
      return false;
    }
    this.store.setData(answer.results.filter(isRow));
    return true;
  }

  /** Empties the list and the details page (at sign-out). */
  override clear(): void {
    this.store.removeAll();
    Globals.get('MeasureHistoryDetails').clear();
    this.open();
  }
}
