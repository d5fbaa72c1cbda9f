// The furniture inventory screens' chunk: the capture, the request list and details, the module's
// and the application layer's, with their markup; registered on load.
import { registerClass } from '../../platform/toolkit';
import { furnitureCardsHtml, logsHtml, summaryHtml } from './appointment/html';
import { setCaptureRenderers } from './controller/Appointment/Capture';
import { setLogsRenderer } from './controller/Appointment/Main';
import { AppointmentCaptureView } from './view/Appointment/Capture';
import { AppointmentHistoryDetailsView, AppointmentHistoryListView } from './view/Appointment/History';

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
