import { Viewport } from '../../../../modules/Viewport';
import { Globals, type Controller } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';

/** The "Historial" tab: the list (card 0) and the details of one measure (card 1). */
export class MeasureHistoryMain extends Viewport {
  static override className = 'App.controller.Measure.History.Main';
  override view: Controller['view'] = 'App.view.Measure.History.Main';

  override launch(): void {
    super.launch();
    const list = Globals.get('MeasureHistoryList');
    const details = Globals.get('MeasureHistoryDetails');
    if (!list || !details)
      throw new SetupError('[MeasureHistoryMain] the list and the details must come first');
    this.add(list, details);
  }

  open(): void {
    Globals.get('MeasureMain').open();
    Globals.get('MeasureMain').focus(this);
  }
}
