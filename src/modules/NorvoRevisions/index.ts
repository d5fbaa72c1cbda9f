// The store-visit module: its controllers, views, records and stores, registered by class name.
import { register } from '../../platform/toolkit/base';
import { defineClass } from '../../plugins/Tessel';
import { Login } from './controller/Login';
import { LoginView } from './view/Login';
import { registerSubmissions } from './submissions';
import { registerMyActivities } from './myactivities';
import { registerMyStores } from './mystores';
import { registerRevision } from './revision';
import { registerEvaluation } from './evaluation';
import { registerAppointment } from './appointment';
import { registerMyProgress } from './progress';

export * from './types';
export { Login, MAX_SERVER_SWITCHES, isBetaTesterMarked, type LoginValues } from './controller/Login';
export { LoginView, MODULE_STYLESHEET, type LoginFieldSet, type LoginForm } from './view/Login';
export { Region } from './model/Region';
export { JobTitle } from './model/JobTitle';
export { QuestionCategory, END_CATEGORY_ID } from './model/QuestionCategory';
export { Checklist } from './model/Checklist';
export { Month } from './model/Month';
export { Year } from './model/Year';
export { Store } from './model/Store';
export { Regions } from './store/Regions';
export { Checklists } from './store/Checklists';
export { Months } from './store/Months';
export { Years } from './store/Years';
export { Stores } from './store/Stores';
export { AppSubmissionsController, SUBMISSIONS_VIEWS } from './submissions';
export { registerAppMyActivities, MY_ACTIVITIES_VIEWS } from './myactivities';
export { registerAppMyStores, MY_STORES_VIEWS } from './mystores';
export { registerAppRevision, REVISION_VIEWS } from './revision';
export { registerAppEvaluation, EVALUATION_VIEWS } from './evaluation';
export { registerAppAppointment, APPOINTMENT_VIEWS } from './appointment';
export {
  registerAppMyProgress,
  MY_PROGRESS_VIEWS,
  type MyProgressEvaluations,
  type MyProgressMain,
  type MyProgressReport,
  type MyProgressRevisions,
  type MyProgressScorecards,
  type MyProgressView,
} from './progress';

defineClass(Login.className, Login);
register(LoginView);
registerSubmissions();
registerMyActivities();
registerMyStores();
registerRevision();
registerEvaluation();
registerAppointment();
registerMyProgress();
