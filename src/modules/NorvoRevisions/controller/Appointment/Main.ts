import { TabbedViewport } from '../../../Viewport';
import { Globals, type Controller } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';
import type { CardDeck } from '../../types';

type LogsRenderer = (log: unknown) => string;

// The markup comes with the screens' chunk, which sets it when it loads: only its pages show it.
let renderLogs: LogsRenderer | null = null;

export function setLogsRenderer(renderer: LogsRenderer): void {
  renderLogs = renderer;
}

/** "Mobiliario": the capture and the request history under a bottom tab bar. */
export class AppointmentMain extends TabbedViewport {
  static override className = 'NorvoRevisions.controller.Appointment.Main';
  override view: Controller['view'] = 'NorvoRevisions.view.Appointment.Main';

  override launch(): void {
    super.launch();
    const cards = ['AppointmentCapture', 'AppointmentHistoryMain'].map((name) =>
      Globals.get<Controller>(name),
    );
    if (cards.some((card) => !card))
      throw new SetupError('[AppointmentMain] its two tabs must be published before it launches');
    this.add(cards as Controller[]);
  }

  /** Shows the inventory on its capture tab, which restores the draft and loads the catalogs. */
  open(): void {
    Globals.get<CardDeck>('Viewport')?.focus(this);
    Globals.get<{ open(): void }>('AppointmentCapture')?.open();
  }

  /** The status log of a request; every server text escaped. */
  getLogsHtml(log: unknown): string {
    if (!renderLogs) {
      console.warn('[AppointmentMain] the inventory screens are not loaded yet: no log drawn');
      return '';
    }
    return renderLogs(log);
  }
}
