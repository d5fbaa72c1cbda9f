// The furniture inventory: registered by name at start. The decks and their views are built at
// start; the capture's, the request list's and the details' controllers and screens come in a
// chunk of their own (appointment-views), which completes them. The request list's sign-in and
// sign-out callbacks are registered at start by its start class.
import { registerClass } from '../../platform/toolkit/base';
import { defineClass, defineLazyController, defineLazyViews, type Controller } from '../../plugins/Tessel';
import { AppointmentHistoryMain } from './controller/Appointment/History/Main';
import { AppointmentHistoryListStart } from './controller/Appointment/History/ListStart';
import { AppointmentMain } from './controller/Appointment/Main';
import { AppointmentHistoryMainView, AppointmentMainView } from './view/Appointment/Main';

export { AppointmentHistoryMain, AppointmentMain };

/** The screens' view classes, registered when their chunk loads. */
export const APPOINTMENT_VIEWS = [
  'NorvoRevisions.view.Appointment.Capture',
  'NorvoRevisions.view.Appointment.History.List',
  'NorvoRevisions.view.Appointment.History.Details',
  'App.view.Appointment.Capture',
  'App.view.Appointment.History.List',
  'App.view.Appointment.History.Details',
] as const;

// What others may call before the chunk has come: held, then run in order.
export const CAPTURE_DEFERRED = ['open', 'goBack'] as const;
/** With the list's own sign-in and sign-out callbacks. */
export const HISTORY_LIST_DEFERRED = ['open', 'load', 'clear'] as const;
export const HISTORY_DETAILS_DEFERRED = ['open', 'clear'] as const;

const loadViews = () => import('./appointment-views');

export class AppAppointmentMainView extends AppointmentMainView {
  static override className = 'App.view.Appointment.Main';
}

export class AppAppointmentHistoryMainView extends AppointmentHistoryMainView {
  static override className = 'App.view.Appointment.History.Main';
}

export class AppAppointmentHistoryMain extends AppointmentHistoryMain {
  static override className = 'App.controller.Appointment.History.Main';
  override view: Controller['view'] = 'App.view.Appointment.History.Main';
}

export class AppAppointmentMain extends AppointmentMain {
  static override className = 'App.controller.Appointment.Main';
  override view: Controller['view'] = 'App.view.Appointment.Main';
}

/** The application layer's request list at start: the module's, with the app's view. */
abstract class AppAppointmentHistoryListStart extends AppointmentHistoryListStart {
  override view: Controller['view'] = 'App.view.Appointment.History.List';
}

const listStart = {
  NorvoRevisions: AppointmentHistoryListStart,
  App: AppAppointmentHistoryListStart,
};

function defineScreens(layer: 'NorvoRevisions' | 'App'): void {
  const name = (screen: string) => `${layer}.controller.Appointment.${screen}`;
  const shell = (screen: string) => ({ view: `${layer}.view.Appointment.${screen}` });
  defineLazyController(name('Capture'), shell('Capture'), loadViews, CAPTURE_DEFERRED);
  defineLazyController(name('History.List'), listStart[layer], loadViews, HISTORY_LIST_DEFERRED);
  defineLazyController(
    name('History.Details'),
    shell('History.Details'),
    loadViews,
    HISTORY_DETAILS_DEFERRED,
  );
  defineLazyViews(APPOINTMENT_VIEWS, loadViews);
}

/** Registers the module's classes by name; the screens' code and views come with their chunk. */
export function registerAppointment(): void {
  defineScreens('NorvoRevisions');
  for (const C of [AppointmentHistoryMain, AppointmentMain]) defineClass(C.className, C);
  for (const View of [AppointmentMainView, AppointmentHistoryMainView]) registerClass(View.className, View);
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppAppointment(): void {
  defineScreens('App');
  for (const C of [AppAppointmentHistoryMain, AppAppointmentMain]) defineClass(C.className, C);
  for (const View of [AppAppointmentMainView, AppAppointmentHistoryMainView])
    registerClass(View.className, View);
}
