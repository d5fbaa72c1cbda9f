import { API, type ApiReply } from '../../../../libs/api';
import { Store, type Field, type RawData } from '../../../../platform/toolkit/base';
import { Controller, Globals, type ViewComponent } from '../../../../plugins/Tessel';
import { Questionnaire, SCQuestionnaire } from '../../model/Questionnaire';
import { EVALUATION_FILTER, SCORECARD_FILTER, reportFilter } from '../../progress/report';
import type { CardDeck } from '../../types';
import type { MyProgressReportView } from '../../view/MyProgress/Report';
import { isStatusOk } from '../MyActivities/List';

export type ReportType = 'revisions' | 'evaluations' | 'scorecards';

/** What "Ver Reporte" hands to a list. */
export interface ReportRequest {
  filter: string;
}

type ReportList = { open(request: ReportRequest): void };

function isRow(value: unknown): value is RawData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function byName(): { property: string; direction: 'ASC' } {
  return { property: 'name', direction: 'ASC' };
}

/** The report form "Mis Avances": the report type, the questionnaire to filter by, "Ver Reporte". */
export class MyProgressReport extends Controller {
  static override className = 'NorvoRevisions.controller.MyProgress.Report';
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.Report';

  readonly questionnaires = new Store({ model: Questionnaire, sorters: [byName()] });
  readonly scQuestionnaires = new Store({ model: SCQuestionnaire, sorters: [byName()] });

  override launch(): void {
    this.Tessel();
    this.loadQuestionnaires();
    this.loadSCQuestionnaires();
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getReportView();
    const form = view.form.fieldset;
    view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('Home')?.open());
    form.questionnaire.setStore(this.questionnaires);
    form.scquestionnaire.setStore(this.scQuestionnaires);
    form.type.on('change', (_field: Field, value: unknown) => this._showQuestionnaireFor(value));
    this._showQuestionnaireFor(form.type.getValue());
    form.viewBtn.on('tap', () => this.viewReport());
  }

  getReportView(): MyProgressReportView & ViewComponent {
    return this.getView<MyProgressReportView & ViewComponent>();
  }

  private _showQuestionnaireFor(type: unknown): void {
    const form = this.getReportView().form.fieldset;
    form.questionnaire.setHidden(type !== 'evaluations');
    form.scquestionnaire.setHidden(type !== 'scorecards');
  }

  /** Shows the form and reloads the evaluation questionnaires. */
  open(animate?: boolean): void {
    Globals.get<CardDeck>('MyProgressMain')?.focus(this, animate);
    this.loadQuestionnaires();
  }

  loadQuestionnaires(): void {
    this._loadOptions('get/questionnaire', this.questionnaires);
  }

  loadSCQuestionnaires(): void {
    this._loadOptions('get/scquestionnaire', this.scQuestionnaires);
  }

  // Loaded behind the screens: a failure keeps the options and tells only the console.
  private _loadOptions(endpoint: string, store: Store): void {
    API.get(
      endpoint,
      null,
      (answer: ApiReply) => {
        if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
          console.log(`[MyProgress] ${endpoint} answered without a list: the options stay`);
          return;
        }
        store.setData(answer.results.filter(isRow));
      },
      () => console.log(`[MyProgress] ${endpoint} failed: the options stay`),
      undefined,
      undefined,
      { background: true },
    );
  }

  /** "Ver Reporte": the list of the chosen type, filtered by the chosen questionnaire. */
  viewReport(): void {
    const form = this.getReportView().form.fieldset;
    const type = form.type.getValue() as ReportType;
    if (type === 'evaluations') {
      this._list('MyProgressEvaluations').open({
        filter: reportFilter(EVALUATION_FILTER, form.questionnaire.getValue()),
      });
    } else if (type === 'scorecards') {
      this._list('MyProgressScorecards').open({
        filter: reportFilter(SCORECARD_FILTER, form.scquestionnaire.getValue()),
      });
    } else {
      this._list('MyProgressRevisions').open({ filter: '' });
    }
  }

  private _list(name: string): ReportList {
    return Globals.get<ReportList>(name) as ReportList;
  }
}
