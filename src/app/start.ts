// The start script: every class registered, then the application set up from the table of interfaces.
import './register';
import type { Controller } from '../plugins/Tessel';
import { Application } from '../plugins/Tessel';
import type {
  CardDeck,
  MyProgressEvaluations,
  MyProgressMain,
  MyProgressReport,
  MyProgressRevisions,
  MyProgressScorecards,
  MyProgressView,
} from '../modules/NorvoRevisions';
import { AppApplication } from './Application';
import type { Home } from './controller/Home';
import type { AppLogin } from './controller/Login';
import type { AppViewport } from './controller/Viewport/Viewport';
import { APP_NAMESPACE, interfaces } from './interfaces';
import type { MeasureHistoryMain, MeasureMain, MeasureReportMain } from './measure';
import type {
  MeasureCapture,
  MeasureHistoryDetails,
  MeasureHistoryList,
  MeasureReportFilter,
  MeasureReportView,
} from './measure-views';
import { noteStartWindowSize } from './view/Home';

/** What every screen offers the others: its view, `open`, and its own back action. */
export type ScreenController = Controller & {
  open(animate?: boolean): void;
  goBack(): void;
};

declare module '../plugins/Tessel/Globals' {
  interface GlobalNames {
    Login: AppLogin;
    Home: Home;
    Viewport: AppViewport & CardDeck;
    MyProgressView: MyProgressView;
    MyProgressRevisions: MyProgressRevisions;
    MyProgressEvaluations: MyProgressEvaluations;
    MyProgressScorecards: MyProgressScorecards;
    MyProgressReport: MyProgressReport;
    MyProgressMain: MyProgressMain;
    MyStoresStore: ScreenController;
    MyStoresList: ScreenController;
    MyStoresMain: ScreenController;
    MyActivitiesActivity: ScreenController;
    /** Owner of the focus activities, loaded at every sign-in. */
    MyActivitiesList: ScreenController & { load(): void };
    MyActivitiesMain: ScreenController;
    Revision: ScreenController;
    Submissions: ScreenController;
    MeasureReportView: MeasureReportView;
    MeasureReportFilter: MeasureReportFilter;
    MeasureReportMain: MeasureReportMain;
    MeasureHistoryDetails: MeasureHistoryDetails;
    MeasureHistoryList: MeasureHistoryList;
    MeasureHistoryMain: MeasureHistoryMain;
    MeasureCapture: MeasureCapture;
    MeasureMain: MeasureMain;
    AppointmentHistoryDetails: ScreenController;
    AppointmentHistoryList: ScreenController;
    AppointmentHistoryMain: ScreenController;
    AppointmentCapture: ScreenController;
    AppointmentMain: ScreenController;
    Evaluation: ScreenController;
    Scorecard: ScreenController;
    NotifyImageViewer: ScreenController;
    NotifyNotification: ScreenController;
    NotifyList: ScreenController;
    NotifyMain: ScreenController;
    DocumentsMain: ScreenController;
  }
}

const NATIVE_CODE = /\{\s*\[native code\]\s*\}\s*$/;

/**
 * A browser may define one of the app's global names itself: Chromium's `Viewport` interface (of
 * its viewport-segments API) would keep the main deck from being published. Such a built-in is no
 * earlier holder in the app's sense, and the app never uses it, so it gives way.
 */
export function freeGlobalNames(names: readonly string[], scope: object = globalThis): void {
  const target = scope as Record<string, unknown>;
  for (const name of names) {
    const value = target[name];
    if (typeof value !== 'function' || !NATIVE_CODE.test(Function.prototype.toString.call(value))) continue;
    if (Reflect.deleteProperty(target, name) && !(name in target))
      console.info(`[App] the browser's own "${name}" gives way to the app's controller of that name`);
    else console.warn(`[App] the global name "${name}" is taken by the browser`);
  }
}

/** Begins the reads the start waits for, while the stored values are still being read. */
export function prefetchStart(): void {
  AppApplication.prefetchAdvisorHash();
}

/**
 * Starts the app. The protected password hash of a stored session is read first (bounded by a
 * time-out), so that the session restored during set-up carries it from its first request.
 */
export async function startApp(): Promise<AppApplication> {
  noteStartWindowSize();
  await AppApplication.preloadAdvisorHash();
  freeGlobalNames(Object.keys(interfaces));
  return Application.setup({
    name: APP_NAMESPACE,
    language: 'spanish',
    interfaces,
    appClass: AppApplication,
  }) as AppApplication;
}
