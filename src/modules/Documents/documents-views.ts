// The documents screen's chunk: the module's view, its controller and the opening of documents,
// registered on load; the controller created at start is completed here.
import { registerClass } from '../../platform/toolkit';
import { completeController } from '../../plugins/Tessel';
import { DocumentsMain, setDocumentOpening } from './controller/Main';
import { DocumentOpening } from './controller/Opening';
import { DocumentsMainView } from './view/Main';

export { DocumentsMainView } from './view/Main';
export * from './controller/Main';
export * from './controller/Opening';
export { Documents } from './store/Documents';

registerClass(DocumentsMainView.className, DocumentsMainView);
setDocumentOpening((host) => new DocumentOpening(host));
completeController(DocumentsMain);
