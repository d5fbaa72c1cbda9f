import { API, type ApiReply } from '../../../../libs/api';
import { UI } from '../../../../libs/ui';
import { isStatusOk, signedInAdvisor } from '../../../../modules/NorvoRevisions/controller/shared';
import { Store } from '../../../../platform/toolkit/base';
import { Globals, _T, type ViewComponent } from '../../../../plugins/Tessel';
import {
  PERIODS,
  defaultPeriod,
  summarizeReport,
  yearOptions,
  type FilterOption,
} from '../../../measure/report';
import type { MeasureReportFilterView } from '../../../view/Measure/Report';
import { MeasureReportFilterStart } from '../Start';

/** The report's filter: a quarter and a year, then "Cargar". */
export class MeasureReportFilter extends MeasureReportFilterStart {
  static override className = 'App.controller.Measure.Report.Filter';

  readonly periods = new Store({ fields: ['id', 'name'] });
  readonly years = new Store({ fields: ['id', 'name'] });
  /** Fixed when the app starts: a run into a new quarter keeps them. */
  defaultPeriod: FilterOption | null = null;
  currentYear = 0;

  override launchScreen(): void {
    const now = this.startedAt;
    this.periods.setData(PERIODS.map((p) => ({ ...p })));
    this.years.setData(yearOptions(now).map((y) => ({ ...y })));
    this.defaultPeriod = defaultPeriod(now.getMonth() + 1);
    this.currentYear = now.getFullYear();
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const form = this.getFilterView().form;
    form.period.setStore(this.periods);
    form.year.setStore(this.years);
    form.period.setValue(this.defaultPeriod?.id ?? null);
    form.year.setValue(this.currentYear);
    form.loadBtn.on('tap', () => this.loadReport());
  }

  getFilterView(): MeasureReportFilterView & ViewComponent {
    return this.getView<MeasureReportFilterView & ViewComponent>();
  }

  open(): void {
    Globals.get('MeasureReportMain').focus(this);
  }

  loadReport(): void {
    const form = this.getFilterView().form;
    const periodId: unknown = form.period.getValue();
    const period = PERIODS.find((p) => p.id === periodId);
    if (!period) {
      UI.alert(_T('Por favor seleccione un periodo.'));
      return;
    }
    const year: unknown = form.year.getValue();
    API.showMask();
    API.get(
      'get/measure',
      { period: period.id, year: year as number, nocache: 1 },
      (answer) => this._onAnswer(answer, `${_T(period.name)} ${String(year ?? '')}`),
      () => API.handleError(),
    );
  }

  private _onAnswer(answer: ApiReply, title: string): void {
    // A report asked for before a sign-out is nobody's now.
    if (!signedInAdvisor()) return;
    if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
      API.handleError();
      return;
    }
    if (answer.results.length === 0) {
      UI.alert(_T('No hay capturas realizadas en este periodo.'));
      return;
    }
    Globals.get('MeasureReportView').open(title, summarizeReport(answer.results));
  }
}
