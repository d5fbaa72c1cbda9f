// Registers the application layer's classes by their class names, so set-up finds every controller
// and view of the table of interfaces.
import './styles/app.css';
import '../modules/Viewport';
import '../modules/NorvoRevisions';
import '../modules/Documents';
import '../modules/Notify';
import { register } from '../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../plugins/Tessel';
import { Home } from './controller/Home';
import { AppLogin } from './controller/Login';
import { AppViewport } from './controller/Viewport/Viewport';
import { registerAppDocuments } from './controller/Documents/MainStart';
import { registerAppNotify } from './controller/Notify/Main';
import { registerMeasure } from './measure';
import {
  AppSubmissionsController,
  registerAppEvaluation,
  registerAppAppointment,
  registerAppMyProgress,
  registerAppMyActivities,
  registerAppMyStores,
  registerAppRevision,
  MY_STORES_VIEWS,
} from '../modules/NorvoRevisions';
import { HomeView } from './view/Home';
import { AppLoginView } from './view/Login';
import { AppViewportView } from './view/Viewport/Viewport';

defineClass(AppLogin.className, AppLogin);
defineClass(Home.className, Home);
// Login and home come with the start, but only the one shown first is built during set-up; the
// other is built with the other screens, once the first is shown.
defineLazyViews([AppLoginView.className], () => Promise.resolve(register(AppLoginView)));
defineLazyViews([HomeView.className], () => Promise.resolve(register(HomeView)));
defineClass(AppViewport.className, AppViewport);
register(AppViewportView);
defineClass(AppSubmissionsController.className, AppSubmissionsController);
registerAppMyActivities();
registerAppMyStores();
// The own-store list is a multi-select list of the notices module: it comes with that screen's chunk.
defineLazyViews(MY_STORES_VIEWS, () =>
  import('../modules/Notify/multiedit').then(() => import('../modules/NorvoRevisions/mystores-views')),
);
registerAppRevision();
registerAppDocuments();
registerMeasure();
registerAppNotify();
registerAppEvaluation();
registerAppAppointment();
registerAppMyProgress();
