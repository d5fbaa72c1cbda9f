// The furniture inventory screens' chunk: the capture, the request list and details, the module's
// and the application layer's, with their markup and their controllers; registered on load, and
// the controllers created at start are completed here.
import { registerClass } from '../../platform/toolkit';
import { completeController, type Controller } from '../../plugins/Tessel';
import { furnitureCardsHtml, logsHtml, summaryHtml } from './appointment/html';
import { AppointmentCapture, setCaptureRenderers } from './controller/Appointment/Capture';
import { AppointmentHistoryDetails } from './controller/Appointment/History/Details';
import { AppointmentHistoryList } from './controller/Appointment/History/List';
import { setLogsRenderer } from './controller/Appointment/Main';
import { AppointmentCaptureView } from './view/Appointment/Capture';
import { AppointmentHistoryDetailsView, AppointmentHistoryListView } from './view/Appointment/History';

export { AppointmentCapture, AppointmentHistoryDetails, AppointmentHistoryList };

/** The application layer's screens: the module's, unchanged. */
export class AppAppointmentCaptureView extends AppointmentCaptureView {
  static override className = 'App.view.Appointment.Capture';
}
export class AppAppointmentHistoryListView extends AppointmentHistoryListView {
  static override className = 'App.view.Appointment.History.List';
}
export class AppAppointmentHistoryDetailsView extends AppointmentHistoryDetailsView {
  static override className = 'App.view.Appointment.History.Details';
}

/** The application layer's controllers: the module's, with the app's views. */
export class AppAppointmentCapture extends AppointmentCapture {
  static override className = 'App.controller.Appointment.Capture';
  override view: Controller['view'] = 'App.view.Appointment.Capture';
}

export class AppAppointmentHistoryList extends AppointmentHistoryList {
  static override className = 'App.controller.Appointment.History.List';
  override view: Controller['view'] = 'App.view.Appointment.History.List';
}

export class AppAppointmentHistoryDetails extends AppointmentHistoryDetails {
  static override className = 'App.controller.Appointment.History.Details';
  override view: Controller['view'] = 'App.view.Appointment.History.Details';
}

setCaptureRenderers({ cards: furnitureCardsHtml, summary: summaryHtml });
setLogsRenderer(logsHtml);
for (const View of [
  AppointmentCaptureView,
  AppointmentHistoryListView,
  AppointmentHistoryDetailsView,
  AppAppointmentCaptureView,
  AppAppointmentHistoryListView,
  AppAppointmentHistoryDetailsView,
])
  registerClass(View.className, View);
for (const controller of [
  AppointmentCapture,
  AppointmentHistoryList,
  AppointmentHistoryDetails,
  AppAppointmentCapture,
  AppAppointmentHistoryList,
  AppAppointmentHistoryDetails,
])
  completeController(controller);
