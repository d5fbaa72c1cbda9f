import { Viewport } from '../../../../modules/Viewport';
import { Globals, type Controller } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';

/** The "Reporte" tab: the filter (card 0) and the report page (card 1). */
export class MeasureReportMain extends Viewport {
  static override className = 'App.controller.Measure.Report.Main';
  override view: Controller['view'] = 'App.view.Measure.Report.Main';

  override launch(): void {
    super.launch();
    const filter = Globals.get('MeasureReportFilter');
    const page = Globals.get('MeasureReportView');
    if (!filter || !page)
      throw new SetupError('[MeasureReportMain] the filter and the report page must come first');
    this.add(filter, page);
  }

  open(): void {
    Globals.get('MeasureMain').open();
    Globals.get('MeasureMain').focus(this);
  }
}
