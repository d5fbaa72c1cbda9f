import { API, type ApiReply } from '../../../../libs/api';
import { isStatusOk, signedInAdvisor } from '../../../../modules/NorvoRevisions/controller/shared';
import { Store, type Model, type RawData } from '../../../../platform/toolkit/base';
import { Globals, type ViewComponent } from '../../../../plugins/Tessel';
import type { MeasureHistoryListView } from '../../../view/Measure/History';
import { MeasureHistoryListStart } from '../Start';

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

function isRow(value: unknown): value is RawData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
    view.setRefreshFn(() => this.load(true));
  }

  getListView(): MeasureHistoryListView & ViewComponent {
    return this.getView<MeasureHistoryListView & ViewComponent>();
  }

  open(): void {
    Globals.get('MeasureHistoryMain').focus(this);
  }

  /** Reloads the list; without messages a failure shows nothing and the list keeps its rows. */
  override load(showMessages?: boolean): void {
    const advisor = signedInAdvisor();
    if (!advisor) {
      console.log('[MeasureHistory] nobody is signed in: nothing to load');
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
          return;
        }
        this._onAnswer(answer, loud);
      },
      () => {
        if (loud && signedInAdvisor()?.id === forAdvisor) API.handleError();
      },
      undefined,
      undefined,
      loud ? undefined : { background: true },
    );
  }

  private _onAnswer(answer: ApiReply, loud: boolean): void {
    if (!isStatusOk(answer)) {
      if (loud) alertAnswerError(answer);
      return;
    }
    if (!Array.isArray(answer.results)) {
      if (loud) API.handleError();
      return;
    }
    this.store.setData(answer.results.filter(isRow));
  }

  /** Empties the list and the details page (at sign-out). */
  override clear(): void {
    this.store.removeAll();
    Globals.get('MeasureHistoryDetails').clear();
    this.open();
  }
}
