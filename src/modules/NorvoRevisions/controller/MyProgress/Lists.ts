import { API, type ApiReply, type Params } from '../../../../libs/api';
import { UI } from '../../../../libs/ui';
import { Store, type Model, type ModelClass, type RawData } from '../../../../platform/toolkit/base';
import {
  Controller,
  Globals,
  _T,
  forThisSession,
  isSameSession,
  sessionMarkNow,
  type ViewComponent,
} from '../../../../plugins/Tessel';
import { Evaluation, Revision, Scorecard } from '../../model/ProgressRows';
import type { CardDeck } from '../../types';
import type { MyProgressListView, PastCaptureListView } from '../../view/MyProgress/List';
import { ACTION_SHEET_FIX_DELAY_MS, isStatusOk, signedInAdvisor } from '../shared';
import type { ReportRequest } from './Report';
import { isRow } from '../../../../libs/util/guards';

/** A report list: asked for with a filter, shown in answer order; its back button shows the form. */
export abstract class MyProgressList extends Controller {
  protected abstract readonly endpoint: string;
  protected abstract readonly model: ModelClass;
  private _store: Store | null = null;

  get store(): Store {
    this._store ??= new Store({ model: this.model });
    return this._store;
  }

  override launch(): void {
    this.Tessel();
    this.whenView(() => this.wireView());
  }

  protected wireView(): void {
    const view = this.getListView();
    view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('MyProgressReport')?.open());
    view.list.setStore(this.store);
  }

  getListView(): MyProgressListView & ViewComponent {
    return this.getView<MyProgressListView & ViewComponent>();
  }

  /** Completes the parameters and loads the list. */
  open(request: ReportRequest): void {
    this.load(this.paramsFor(request));
  }

  protected paramsFor(request: ReportRequest): Params {
    return { filter: request.filter, reportMode: 1, advisor_id: signedInAdvisor()?.id };
  }

  /** The list's request under the mask; the card shows once the rows have come. */
  load(params: Params): void {
    API.showMask();
    API.get(
      this.endpoint,
      params,
      forThisSession((answer: ApiReply) => this._onAnswer(answer)),
      forThisSession(() => API.handleError()),
    );
  }

  /** Empties the list (at sign-out): the next advisor finds none of these rows. */
  clear(): void {
    this.store.setData([]);
  }

  private _onAnswer(answer: ApiReply): void {
    if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
      // The fixed text, even when the answer carries an `error`.
      API.handleError();
      return;
    }
    Globals.get<CardDeck>('MyProgressMain')?.focus(this);
    this.store.setData(answer.results.filter(isRow));
  }
}

/** The visits of the report; a tap on a row does nothing. */
export class MyProgressRevisions extends MyProgressList {
  static override className = 'NorvoRevisions.controller.MyProgress.Revisions';
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.Revisions';
  protected readonly endpoint = 'get/revision';
  protected readonly model = Revision;
}

/** What a kind of past capture differs in. */
interface PastCaptureKind {
  screen: 'Evaluation' | 'Scorecard';
  manage: string;
  question: string;
  /** Whether a deletion's answer counts as done. */
  deleted(answer: ApiReply): boolean;
}

/**
 * A list of past evaluations or scorecards: a tap offers to edit the capture in its own screen or
 * to delete it on the server, after which the list is asked for again.
 */
export abstract class PastCaptureList extends MyProgressList {
  protected abstract readonly kind: PastCaptureKind;
  /** The parameters of the last request, which the reload after a deletion repeats. */
  params: Params | null = null;
  /** The row last tapped. */
  selectedEvaluation: RawData | null = null;
  private _sheetTimer: ReturnType<typeof setTimeout> | null = null;

  protected override wireView(): void {
    super.wireView();
    const view = this.getPastListView();
    view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) => {
      this.selectedEvaluation = record.getData();
      this.showActionSheet();
    });
    const sheet = view.actionSheet;
    sheet.editBtn.on('tap', () => {
      sheet.hide();
      this.editSelected();
    });
    sheet.deleteBtn.on('tap', () => {
      sheet.hide();
      this.deleteSelected();
    });
    sheet.closeBtn.on('tap', () => sheet.hide());
    // The placement forced at each show must not stop the next show's slide.
    sheet.on('hide', () => sheet.el.style.removeProperty('transform'));
  }

  getPastListView(): PastCaptureListView & ViewComponent {
    return this.getView<PastCaptureListView & ViewComponent>();
  }

  override open(request: ReportRequest): void {
    this.params = this.paramsFor(request);
    this.load(this.params);
  }

  override clear(): void {
    super.clear();
    this.params = null;
    this.selectedEvaluation = null;
    this.whenView(() => this.getPastListView().actionSheet.hide());
  }

  /** Shows the row actions; a moment later the sheet is held in place so it stays on screen. */
  showActionSheet(): void {
    const sheet = this.getPastListView().actionSheet;
    sheet.show();
    if (this._sheetTimer) clearTimeout(this._sheetTimer);
    this._sheetTimer = setTimeout(() => {
      this._sheetTimer = null;
      if (!sheet.isHidden()) sheet.el.style.setProperty('transform', 'none', 'important');
    }, ACTION_SHEET_FIX_DELAY_MS);
  }

  /** Opens the selected capture in its screen, in edit mode. */
  protected editSelected(): void {
    const selected = this.selectedEvaluation;
    if (!selected) return;
    const advisor = signedInAdvisor();
    Globals.get<{ open(params: object): void }>(this.kind.screen)?.open({
      id: selected.id,
      advisor_id: advisor?.id,
      hash: advisor?.hash,
    });
  }

  /**
   * Asks, then deletes the selected capture on the server and loads the list again. The post's mask
   * offers no cancel: a deletion that has left may be done on the server whatever becomes of its
   * answer here, so it is never offered as called back.
   */
  protected deleteSelected(): void {
    const selected = this.selectedEvaluation;
    if (!selected) return;
    UI.confirm(
      _T('Eliminar Evaluación'),
      _T(this.kind.question),
      forThisSession(() => {
        const advisor = signedInAdvisor();
        if (!advisor) return;
        const mark = sessionMarkNow();
        UI.showMask(_T('Eliminando...'));
        const mask = UI.mask;
        const hideOwnMask = (): void => {
          if (UI.mask === mask) UI.hideMask();
        };
        const answered = forThisSession((answer: ApiReply) => {
          if (!this.kind.deleted(answer)) {
            API.handleError();
            return;
          }
          hideOwnMask();
          this.selectedEvaluation = null;
          if (this.params) this.load(this.params);
        });
        // A deletion that never reached the server must not pass for one that did.
        const failed = forThisSession(() => API.handleError());
        // An answer after a sign-out is dropped; its mask does not stay over the next screens.
        const ended = (): void => {
          if (!isSameSession(mark)) hideOwnMask();
        };
        API.post(
          this.kind.manage,
          { action: 'delete', id: selected.id as Params[string], advisor_id: advisor.id, hash: advisor.hash },
          (answer) => {
            ended();
            answered(answer);
          },
          () => {
            ended();
            failed();
          },
        );
      }),
    );
  }
}

export class MyProgressEvaluations extends PastCaptureList {
  static override className = 'NorvoRevisions.controller.MyProgress.Evaluations';
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.Evaluations';
  protected readonly endpoint = 'get/evaluation';
  protected readonly model = Evaluation;
  protected readonly kind: PastCaptureKind = {
    screen: 'Evaluation',
    manage: 'ManageEvaluations',
    question: '¿Está seguro que desea eliminar la evaluación seleccionada?',
    deleted: (answer) => isStatusOk(answer),
  };

  editSelectedEvaluation(): void {
    this.editSelected();
  }

  deleteSelectedEvaluation(): void {
    this.deleteSelected();
  }
}

export class MyProgressScorecards extends PastCaptureList {
  static override className = 'NorvoRevisions.controller.MyProgress.Scorecards';
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.Scorecards';
  protected readonly endpoint = 'get/scevaluation';
  protected readonly model = Scorecard;
  protected readonly kind: PastCaptureKind = {
    screen: 'Scorecard',
    manage: 'ManageScorecards',
    question: '¿Está seguro que desea eliminar la scorecard seleccionada?',
    deleted: (answer) => isStatusOk(answer) && answer.result === 'true',
  };

  editSelectedScorecard(): void {
    this.editSelected();
  }

  deleteSelectedScorecard(): void {
    this.deleteSelected();
  }
}
