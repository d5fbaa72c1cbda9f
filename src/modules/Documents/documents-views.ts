// The documents screen's chunk: the module's view and the opening of documents, registered on load.
import { registerClass } from '../../platform/toolkit';
import { setDocumentOpening } from './controller/Main';
import { DocumentOpening } from './controller/Opening';
import { DocumentsMainView } from './view/Main';

export { DocumentsMainView } from './view/Main';
export * from './controller/Opening';

registerClass(DocumentsMainView.className, DocumentsMainView);
setDocumentOpening((host) => new DocumentOpening(host));
