/*
 * Shows one measure as a card of the history's main screen: open() focuses the card and fills it,
 * clear() empties it, and the back button returns to the list.
 */
import type { RawData } from '../../../../platform/toolkit';
import { Controller, Globals, type ViewComponent } from '../../../../plugins/Tessel';
import type { MeasureHistoryDetailsView } from '../../../view/Measure/History';

/** "Detalle de Captura": one measure of the history. */
export class MeasureHistoryDetails extends Controller {
  static override className = 'App.controller.Measure.History.Details';
  override view: Controller['view'] = 'App.view.Measure.History.Details';

  override launch(): void {
    this.Tessel();
    this.whenView<MeasureHistoryDetailsView & ViewComponent>((view) =>
      view.toolbar.backBtn.on('tap', () => Globals.get('MeasureHistoryList').open()),
    );
  }

  open(measure: RawData): void {
    Globals.get('MeasureHistoryMain').focus(this);
    // The view receives finished indicator markup from MeasureMain, so changes to how indicators
    // look belong there.
    this.whenView<MeasureHistoryDetailsView & ViewComponent>((view) =>
      view.showMeasure(measure, Globals.get('MeasureMain').getIndicatorsHtml(measure.indicators)),
    );
  }

  clear(): void {
    this.whenView<MeasureHistoryDetailsView & ViewComponent>((view) => view.clear());
  }
}
