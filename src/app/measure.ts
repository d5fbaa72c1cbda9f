// The measure feature: registered by name at start. The decks and their views are built at start;
// the capture's, the history's and the report's controllers and screens come in a chunk of their
// own (measure-views), which completes them. Their sign-in and sign-out callbacks, and the date
// the report's filter starts from, are taken at start by their start classes.
import { registerClass } from '../platform/toolkit/base';
import { defineClass, defineLazyController, defineLazyViews, type StartClass } from '../plugins/Tessel';
import { MeasureHistoryMain } from './controller/Measure/History/Main';
import { MeasureMain } from './controller/Measure/Main';
import { MeasureReportMain } from './controller/Measure/Report/Main';
import {
  MeasureCaptureStart,
  MeasureHistoryListStart,
  MeasureReportFilterStart,
  MeasureReportViewStart,
} from './controller/Measure/Start';
import { MeasureHistoryMainView, MeasureMainView, MeasureReportMainView } from './view/Measure/Main';

export { MeasureHistoryMain, MeasureMain, MeasureReportMain };

/** The screens' view classes, registered when their chunk loads. */
export const MEASURE_VIEWS = [
  'App.view.Measure.Capture',
  'App.view.Measure.History.List',
  'App.view.Measure.History.Details',
  'App.view.Measure.Report.Filter',
  'App.view.Measure.Report.View',
] as const;

// What may be called before the chunk has come (by the other measure screens and by the start
// classes' callbacks): held, then run in order on the completed controller.
export const REPORT_VIEW_DEFERRED = ['open', 'clear'] as const;
export const REPORT_FILTER_DEFERRED = ['open'] as const;
export const HISTORY_DETAILS_DEFERRED = ['open', 'clear'] as const;
export const HISTORY_LIST_DEFERRED = ['open', 'load', 'clear'] as const;
export const CAPTURE_DEFERRED = ['restart'] as const;

const loadViews = () => import('./measure-views');

export function registerMeasure(): void {
  const lazy = (screen: string, start: StartClass | { view: string }, deferred: readonly string[]) =>
    defineLazyController(`App.controller.Measure.${screen}`, start, loadViews, deferred);
  lazy('Report.View', MeasureReportViewStart, REPORT_VIEW_DEFERRED);
  lazy('Report.Filter', MeasureReportFilterStart, REPORT_FILTER_DEFERRED);
  lazy('History.Details', { view: 'App.view.Measure.History.Details' }, HISTORY_DETAILS_DEFERRED);
  lazy('History.List', MeasureHistoryListStart, HISTORY_LIST_DEFERRED);
  lazy('Capture', MeasureCaptureStart, CAPTURE_DEFERRED);
  for (const Controller of [MeasureReportMain, MeasureHistoryMain, MeasureMain])
    defineClass(Controller.className, Controller);
  for (const View of [MeasureMainView, MeasureHistoryMainView, MeasureReportMainView])
    registerClass(View.className, View);
  defineLazyViews(MEASURE_VIEWS, loadViews);
}
