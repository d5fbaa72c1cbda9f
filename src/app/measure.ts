// The measure feature: its controllers and deck views are registered at start; the screens'
// views come in their own chunk (measure-views).
import { registerClass } from '../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../plugins/Tessel';
import { MeasureCapture } from './controller/Measure/Capture';
import { MeasureHistoryDetails } from './controller/Measure/History/Details';
import { MeasureHistoryList } from './controller/Measure/History/List';
import { MeasureHistoryMain } from './controller/Measure/History/Main';
import { MeasureMain } from './controller/Measure/Main';
import { MeasureReportFilter } from './controller/Measure/Report/Filter';
import { MeasureReportMain } from './controller/Measure/Report/Main';
import { MeasureReportView } from './controller/Measure/Report/View';
import { MeasureHistoryMainView, MeasureMainView, MeasureReportMainView } from './view/Measure/Main';

export {
  MeasureCapture,
  MeasureHistoryDetails,
  MeasureHistoryList,
  MeasureHistoryMain,
  MeasureMain,
  MeasureReportFilter,
  MeasureReportMain,
  MeasureReportView,
};

/** The screens' view classes, registered when their chunk loads. */
export const MEASURE_VIEWS = [
  'App.view.Measure.Capture',
  'App.view.Measure.History.List',
  'App.view.Measure.History.Details',
  'App.view.Measure.Report.Filter',
  'App.view.Measure.Report.View',
] as const;

export function registerMeasure(): void {
  for (const Controller of [
    MeasureReportView,
    MeasureReportFilter,
    MeasureReportMain,
    MeasureHistoryDetails,
    MeasureHistoryList,
    MeasureHistoryMain,
    MeasureCapture,
    MeasureMain,
  ])
    defineClass(Controller.className, Controller);
  for (const View of [MeasureMainView, MeasureHistoryMainView, MeasureReportMainView])
    registerClass(View.className, View);
  defineLazyViews(MEASURE_VIEWS, () => import('./measure-views'));
}
