import { TabbedViewport } from '../../../modules/Viewport';
import { Globals, type Controller } from '../../../plugins/Tessel';
import { SetupError } from '../../../platform/toolkit/base';
import type { MeasureMainView } from '../../view/Measure/Main';

type IndicatorsRenderer = (indicators: unknown) => string;

// The markup is built by the screens' chunk, which sets it when it loads: only its pages show it.
let renderIndicators: IndicatorsRenderer | null = null;

export function setIndicatorsRenderer(renderer: IndicatorsRenderer): void {
  renderIndicators = renderer;
}

/** The measure screen ("TXT"): the capture, the history and the report under a tab bar. */
export class MeasureMain extends TabbedViewport {
  static override className = 'App.controller.Measure.Main';
  override view: Controller['view'] = 'App.view.Measure.Main';

  override launch(): void {
    super.launch();
    const cards = ['MeasureCapture', 'MeasureHistoryMain', 'MeasureReportMain'].map((name) =>
      Globals.get(name),
    );
    if (cards.some((card) => !card))
      throw new SetupError('[MeasureMain] its three tabs must be published before it launches');
    this.add(cards as Controller[]);
    this.whenView<MeasureMainView>((view) =>
      view.toolbar.backBtn.on('tap', () => Globals.get('Home').open()),
    );
  }

  /** Shows the screen on the tab shown last. */
  open(): void {
    Globals.get('Viewport').focus(this);
  }

  /** The blocks of indicator results or summaries; every server text escaped. */
  getIndicatorsHtml(indicators: unknown): string {
    if (!renderIndicators) {
      console.warn('[MeasureMain] the measure screens are not loaded yet: no indicators drawn');
      return '';
    }
    return renderIndicators(indicators);
  }
}
