import { Controller, Globals, getApp, type ViewComponent } from '../../../../plugins/Tessel';
import type { AppApplication } from '../../../Application';
import type { IndicatorSummary } from '../../../measure/report';
import type { MeasureReportPageView } from '../../../view/Measure/Report';

/** The report page: the averages of a period, per indicator. */
export class MeasureReportView extends Controller {
  static override className = 'App.controller.Measure.Report.View';
  override view: Controller['view'] = 'App.view.Measure.Report.View';

  override launch(): void {
    this.Tessel();
    getApp<AppApplication>().onAdvisorLogout(() => this.clear());
    this.whenView<MeasureReportPageView & ViewComponent>((view) =>
      view.toolbar.backBtn.on('tap', () => Globals.get('MeasureReportFilter').open()),
    );
  }

  open(title: string, summaries: readonly IndicatorSummary[]): void {
    this.whenView<MeasureReportPageView & ViewComponent>((view) => {
      view.toolbar.setTitle(title);
      view.content.setHtml(Globals.get('MeasureMain').getIndicatorsHtml(summaries));
    });
    Globals.get('MeasureReportMain').focus(this);
  }

  /** Empties the page and goes back to the filter (at sign-out). */
  clear(): void {
    this.whenView<MeasureReportPageView & ViewComponent>((view) => {
      view.toolbar.setTitle('');
      view.content.setHtml('');
    });
    Globals.get('MeasureReportFilter').open();
  }
}
