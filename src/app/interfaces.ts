/**
 * The table of interfaces: global name → class path, in order. The order is the order of creation,
 * publication, language loading and launch; every card of a deck stands before its deck, and the
 * main deck stands last.
 */
export const interfaces = {
  Login: 'Login',
  Home: 'Home',
  MyProgressView: 'MyProgress.View',
  MyProgressRevisions: 'MyProgress.Revisions',
  MyProgressEvaluations: 'MyProgress.Evaluations',
  MyProgressScorecards: 'MyProgress.Scorecards',
  MyProgressReport: 'MyProgress.Report',
  MyProgressMain: 'MyProgress.Main',
  MyStoresStore: 'MyStores.Store',
  MyStoresList: 'MyStores.List',
  MyStoresMain: 'MyStores.Main',
  MyActivitiesActivity: 'MyActivities.Activity',
  MyActivitiesList: 'MyActivities.List',
  MyActivitiesMain: 'MyActivities.Main',
  Revision: 'Revision',
  Submissions: 'Submissions',
  MeasureReportView: 'Measure.Report.View',
  MeasureReportFilter: 'Measure.Report.Filter',
  MeasureReportMain: 'Measure.Report.Main',
  MeasureHistoryDetails: 'Measure.History.Details',
  MeasureHistoryList: 'Measure.History.List',
  MeasureHistoryMain: 'Measure.History.Main',
  MeasureCapture: 'Measure.Capture',
  MeasureMain: 'Measure.Main',
  AppointmentHistoryDetails: 'Appointment.History.Details',
  AppointmentHistoryList: 'Appointment.History.List',
  AppointmentHistoryMain: 'Appointment.History.Main',
  AppointmentCapture: 'Appointment.Capture',
  AppointmentMain: 'Appointment.Main',
  Evaluation: 'Evaluation',
  Scorecard: 'Scorecard',
  NotifyImageViewer: 'Notify.ImageViewer',
  NotifyNotification: 'Notify.Notification',
  NotifyList: 'Notify.List',
  NotifyMain: 'Notify.Main',
  DocumentsMain: 'Documents.Main',
  Viewport: 'Viewport.Viewport',
} as const satisfies Readonly<Record<string, string>>;

export type InterfaceName = keyof typeof interfaces;

/** The name space of the application layer's classes. */
export const APP_NAMESPACE = 'App';

export function controllerClassName(name: InterfaceName): string {
  return `${APP_NAMESPACE}.controller.${interfaces[name]}`;
}

export function viewClassName(name: InterfaceName): string {
  return `${APP_NAMESPACE}.view.${interfaces[name]}`;
}

/** The cards of the main deck, in the order it adds them. */
export const MAIN_DECK_CARDS = [
  'Login',
  'Home',
  'Revision',
  'Submissions',
  'Evaluation',
  'Scorecard',
  'MeasureMain',
  'NotifyMain',
  'DocumentsMain',
  'MyStoresMain',
  'MyActivitiesMain',
  'MyProgressMain',
  'AppointmentMain',
] as const satisfies readonly InterfaceName[];

export type MainDeckCard = (typeof MAIN_DECK_CARDS)[number];
