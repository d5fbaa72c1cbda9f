// The documents screen's chunk: the module's view, registered on load.
import { registerClass } from '../../platform/toolkit';
import { DocumentsMainView } from './view/Main';

export { DocumentsMainView } from './view/Main';

registerClass(DocumentsMainView.className, DocumentsMainView);
