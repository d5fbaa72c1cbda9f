// The documents screen's chunk of the application layer: the module's view and the app's, registered on load.
import { registerClass } from '../platform/toolkit';
import { DocumentsMainView } from '../modules/Documents/documents-views';
import { AppDocumentsMainView } from './view/Documents/Main';

registerClass(DocumentsMainView.className, DocumentsMainView);
registerClass(AppDocumentsMainView.className, AppDocumentsMainView);
