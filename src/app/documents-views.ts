// The documents screen's chunk of the application layer: the module's view and the app's, and the
// app's controller, registered on load; the controller created at start is completed here.
import { registerClass } from '../platform/toolkit';
import { completeController } from '../plugins/Tessel';
import { DocumentsMainView } from '../modules/Documents/documents-views';
import { AppDocumentsMain } from './controller/Documents/Main';
import { AppDocumentsMainView } from './view/Documents/Main';

export { AppDocumentsMain } from './controller/Documents/Main';

registerClass(DocumentsMainView.className, DocumentsMainView);
registerClass(AppDocumentsMainView.className, AppDocumentsMainView);
completeController(AppDocumentsMain);
