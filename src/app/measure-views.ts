// The measure screens' chunk: the capture form, the history list and details, the report filter
// and page, registered on load.
import { registerClass } from '../platform/toolkit';
import { setIndicatorsRenderer } from './controller/Measure/Main';
import { indicatorsHtml } from './measure/indicatorsHtml';
import { MeasureCaptureView } from './view/Measure/Capture';
import { MeasureHistoryDetailsView, MeasureHistoryListView } from './view/Measure/History';
import { MeasureReportFilterView, MeasureReportPageView } from './view/Measure/Report';

registerClass(MeasureCaptureView.className, MeasureCaptureView);
registerClass(MeasureHistoryListView.className, MeasureHistoryListView);
registerClass(MeasureHistoryDetailsView.className, MeasureHistoryDetailsView);
registerClass(MeasureReportFilterView.className, MeasureReportFilterView);
registerClass(MeasureReportPageView.className, MeasureReportPageView);
setIndicatorsRenderer(indicatorsHtml);
