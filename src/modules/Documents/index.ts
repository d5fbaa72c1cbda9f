// The documents module: the screen's controller, record and stores, registered by name. The
// screen's controller code, its view and the opening of documents come in its own chunk
// (documents-views), which completes the controller created at start; the folder set-up and the
// stored map of copies run at start.
import { registerModel } from '../../platform/toolkit/base';
import { defineLazyController, defineLazyViews } from '../../plugins/Tessel';
import { DocumentsMainStart } from './controller/MainStart';
import { Document } from './model/Document';

export type {
  DocumentData,
  DocumentOpeningApi,
  DocumentOpeningFactory,
  DocumentsMain,
} from './controller/Main';
export { DocumentsMainStart, FILE_SYSTEM_FAILED, type ListLoadOptions } from './controller/MainStart';
export { Document } from './model/Document';
export * from './store/Downloads';
export type { DocumentsMainView, DocumentsToolbar } from './view/Main';

/** The module's view class, registered when its chunk loads. */
export const DOCUMENTS_VIEWS = ['Documents.view.Main'] as const;

/** What others may call before the chunk has come: held, then run in order. */
export const DOCUMENTS_DEFERRED = ['loadDocumentList', 'refresh', 'openDocument', 'download'] as const;

const mainStart = DocumentsMainStart;

/** Registers "Documents.controller.Main" and the record; the code and view come with the screen's chunk. */
export function registerDocuments(): void {
  const load = () => import('./documents-views');
  registerModel(Document.modelName ?? 'Documents.model.Document', Document);
  defineLazyController('Documents.controller.Main', mainStart, load, DOCUMENTS_DEFERRED);
  defineLazyViews(DOCUMENTS_VIEWS, load);
}

registerDocuments();
