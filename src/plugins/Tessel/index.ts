// The application framework: set-up from the table of interfaces, the controller base with its
// views, the global names and the language files behind `_T`.
export { Application, getApp, type ApplicationConfig } from './Application';
export {
  Controller,
  getChained,
  type ApiAnswer,
  type ApiCaller,
  type ApiEndpoint,
  type ApiFailure,
  type ApiParams,
  type ApiParamsSource,
  type ApiRequest,
  type ApiSuccess,
  type FlowStep,
  type ViewComponent,
  type ViewContract,
} from './Controller';
export { defineClass, getClass, hasClass, type ControllerClass } from './ClassRegistry';
export { Globals, type GlobalNames } from './Globals';
export {
  defineLazyChunk,
  defineLazyViews,
  isKnownView,
  isLazyView,
  loadLazyView,
  loadLazyViews,
  whenLazyViewLoaded,
  type ViewLoader,
} from './LazyViews';
export {
  completeController,
  defineLazyController,
  isControllerPending,
  type LazyControllerShell,
  type StartClass,
} from './LazyControllers';
export { Lang, _T, type LangFileSource } from './Lang';
export {
  forThisSession,
  isSameSession,
  markSessionChange,
  onSignIn,
  onSignOut,
  sessionMarkNow,
  signedInAdvisor,
  signedInAdvisorId,
  type SessionAdvisor,
} from './Session';
export { Loader, type LoaderConfig } from './Loader';
export { setRootContainer, getRootContainer, type ResourceResolver } from './Page';
