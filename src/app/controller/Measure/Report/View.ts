import { Globals, type ViewComponent } from '../../../../plugins/Tessel';
import type { IndicatorSummary } from '../../../measure/report';
import type { MeasureReportPageView } from '../../../view/Measure/Report';
import { MeasureReportViewStart } from '../Start';

/** The report page: the averages of a period, per indicator. */
export class MeasureReportView extends MeasureReportViewStart {
  static override className = 'App.controller.Measure.Report.View';

  override launchScreen(): void {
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
  override clear(): void {
    this.whenView<MeasureReportPageView & ViewComponent>((view) => {
      view.toolbar.setTitle('');
      view.content.setHtml('');
    });
    Globals.get('MeasureReportFilter').open();
  }
}
