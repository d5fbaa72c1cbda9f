import { Controller, Globals, type ViewComponent } from '../../../../../plugins/Tessel';
import type { AppointmentHistoryDetailsView } from '../../../view/Appointment/History';
import type { AppointmentMain } from '../Main';

type DetailsView = AppointmentHistoryDetailsView & ViewComponent;

/** "Detalle de Captura": one request with its status log. */
export class AppointmentHistoryDetails extends Controller {
  static override className = 'NorvoRevisions.controller.Appointment.History.Details';
  override view: Controller['view'] = 'NorvoRevisions.view.Appointment.History.Details';

  override launch(): void {
    this.Tessel();
    this.whenView<DetailsView>((view) =>
      view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('AppointmentHistoryList')?.open()),
    );
  }

  open(request: Record<string, unknown>): void {
    Globals.get<Controller & { focus(c: Controller): void }>('AppointmentHistoryMain')?.focus(this);
    this.whenView<DetailsView>((view) =>
      view.showRequest(
        request,
        Globals.get<AppointmentMain>('AppointmentMain')?.getLogsHtml(request.log) ?? '',
      ),
    );
  }

  clear(): void {
    this.whenView<DetailsView>((view) => view.clear());
  }
}
