// The measure screens' chunk: the capture form, the history list and details, the report filter
// and page, with their controllers; registered on load, and the controllers created at start are
// completed here.
import { registerClass } from '../platform/toolkit';
import { completeController } from '../plugins/Tessel';
import { MeasureCapture } from './controller/Measure/Capture';
import { MeasureHistoryDetails } from './controller/Measure/History/Details';
import { MeasureHistoryList } from './controller/Measure/History/List';
import { setIndicatorsRenderer } from './controller/Measure/Main';
import { MeasureReportFilter } from './controller/Measure/Report/Filter';
import { MeasureReportView } from './controller/Measure/Report/View';
import { indicatorsHtml } from './measure/indicatorsHtml';
import { MeasureCaptureView } from './view/Measure/Capture';
import { MeasureHistoryDetailsView, MeasureHistoryListView } from './view/Measure/History';
import { MeasureReportFilterView, MeasureReportPageView } from './view/Measure/Report';

export { MeasureCapture, MeasureHistoryDetails, MeasureHistoryList, MeasureReportFilter, MeasureReportView };

registerClass(MeasureCaptureView.className, MeasureCaptureView);
registerClass(MeasureHistoryListView.className, MeasureHistoryListView);
registerClass(MeasureHistoryDetailsView.className, MeasureHistoryDetailsView);
registerClass(MeasureReportFilterView.className, MeasureReportFilterView);
registerClass(MeasureReportPageView.className, MeasureReportPageView);
setIndicatorsRenderer(indicatorsHtml);
for (const controller of [
  MeasureReportView,
  MeasureReportFilter,
  MeasureHistoryDetails,
  MeasureHistoryList,
  MeasureCapture,
])
  completeController(controller);
