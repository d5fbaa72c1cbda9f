import { Viewport } from '../../../../Viewport';
import { Globals, type Controller } from '../../../../../plugins/Tessel';
import { SetupError } from '../../../../../platform/toolkit/base';

/** The "Historial" tab: the request list (card 0) and one request's details (card 1). */
export class AppointmentHistoryMain extends Viewport {
  static override className = 'NorvoRevisions.controller.Appointment.History.Main';
  override view: Controller['view'] = 'NorvoRevisions.view.Appointment.History.Main';

  override launch(): void {
    super.launch();
    const list = Globals.get<Controller>('AppointmentHistoryList');
    const details = Globals.get<Controller>('AppointmentHistoryDetails');
    if (!list || !details)
      throw new SetupError('[AppointmentHistoryMain] the list and the details must come first');
    this.add(list, details);
  }
}
