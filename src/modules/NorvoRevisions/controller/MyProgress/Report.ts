import type { Field } from '../../../../platform/toolkit/base';
import { Globals, type ViewComponent } from '../../../../plugins/Tessel';
import { EVALUATION_FILTER, SCORECARD_FILTER, reportFilter } from '../../progress/report';
import type { CardDeck } from '../../types';
import type { MyProgressReportView } from '../../view/MyProgress/Report';
import { MyProgressReportStart } from './ReportStart';

export type ReportType = 'revisions' | 'evaluations' | 'scorecards';

/** What "Ver Reporte" hands to a list. */
export interface ReportRequest {
  filter: string;
}

type ReportList = { open(request: ReportRequest): void };

/** The report form "Mis Avances": the report type, the questionnaire to filter by, "Ver Reporte". */
export class MyProgressReport extends MyProgressReportStart {
  static override className = 'NorvoRevisions.controller.MyProgress.Report';

  override launchScreen(): void {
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

  /**
   * Shows the form and reloads the evaluation questionnaires; the scorecard ones too while their
   * list is empty (the start's load failed or found none).
   */
  override open(animate?: boolean): void {
    Globals.get<CardDeck>('MyProgressMain')?.focus(this, animate);
    this.loadQuestionnaires();
    if (this.scQuestionnaires.getCount() === 0 && !this.scQuestionnairesLoading) this.loadSCQuestionnaires();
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
