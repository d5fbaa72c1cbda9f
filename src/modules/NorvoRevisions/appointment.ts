// The furniture inventory: the module's controllers and the application layer's, which add
// nothing but the app's own view names. The decks' views are built at start; the capture and
// history screens come in their own chunk (appointment-views).
import { registerClass } from '../../platform/toolkit/base';
import { defineClass, defineLazyViews, type Controller } from '../../plugins/Tessel';
import { AppointmentCapture } from './controller/Appointment/Capture';
import { AppointmentHistoryDetails } from './controller/Appointment/History/Details';
import { AppointmentHistoryList } from './controller/Appointment/History/List';
import { AppointmentHistoryMain } from './controller/Appointment/History/Main';
import { AppointmentMain } from './controller/Appointment/Main';
import { AppointmentHistoryMainView, AppointmentMainView } from './view/Appointment/Main';

export {
  AppointmentCapture,
  AppointmentHistoryDetails,
  AppointmentHistoryList,
  AppointmentHistoryMain,
  AppointmentMain,
};
export { AUTOSAVE_KEY as APPOINTMENT_AUTOSAVE_KEY } from './appointment/research';

/** The screens' view classes, registered when their chunk loads. */
export const APPOINTMENT_VIEWS = [
  'NorvoRevisions.view.Appointment.Capture',
  'NorvoRevisions.view.Appointment.History.List',
  'NorvoRevisions.view.Appointment.History.Details',
  'App.view.Appointment.Capture',
  'App.view.Appointment.History.List',
  'App.view.Appointment.History.Details',
] as const;

const loadViews = () => import('./appointment-views');

export class AppAppointmentMainView extends AppointmentMainView {
  static override className = 'App.view.Appointment.Main';
}

export class AppAppointmentHistoryMainView extends AppointmentHistoryMainView {
  static override className = 'App.view.Appointment.History.Main';
}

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

export class AppAppointmentHistoryMain extends AppointmentHistoryMain {
  static override className = 'App.controller.Appointment.History.Main';
  override view: Controller['view'] = 'App.view.Appointment.History.Main';
}

export class AppAppointmentMain extends AppointmentMain {
  static override className = 'App.controller.Appointment.Main';
  override view: Controller['view'] = 'App.view.Appointment.Main';
}

/** Registers the module's classes by name; the screens' views come with their chunk. */
export function registerAppointment(): void {
  for (const C of [
    AppointmentCapture,
    AppointmentHistoryList,
    AppointmentHistoryDetails,
    AppointmentHistoryMain,
    AppointmentMain,
  ])
    defineClass(C.className, C);
  for (const View of [AppointmentMainView, AppointmentHistoryMainView]) registerClass(View.className, View);
  defineLazyViews(APPOINTMENT_VIEWS, loadViews);
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppAppointment(): void {
  for (const C of [
    AppAppointmentCapture,
    AppAppointmentHistoryList,
    AppAppointmentHistoryDetails,
    AppAppointmentHistoryMain,
    AppAppointmentMain,
  ])
    defineClass(C.className, C);
  for (const View of [AppAppointmentMainView, AppAppointmentHistoryMainView])
    registerClass(View.className, View);
  defineLazyViews(APPOINTMENT_VIEWS, loadViews);
}
