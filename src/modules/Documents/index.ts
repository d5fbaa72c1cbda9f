// The documents module: the screen's controller, record and stores, registered by name. The screen's
// view and the opening of documents come in its own chunk (documents-views).
import { registerModel } from '../../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../../plugins/Tessel';
import { DocumentsMain } from './controller/Main';
import { Document } from './model/Document';

export * from './controller/Main';
export { Document } from './model/Document';
export { Documents } from './store/Documents';
export * from './store/Downloads';
export type { DocumentsMainView, DocumentsToolbar } from './view/Main';

/** The module's view class, registered when its chunk loads. */
export const DOCUMENTS_VIEWS = ['Documents.view.Main'] as const;

/** Registers "Documents.controller.Main" and the record; the view comes with the screen's chunk. */
export function registerDocuments(): void {
  registerModel(Document.modelName ?? 'Documents.model.Document', Document);
  defineClass(DocumentsMain.className, DocumentsMain);
  defineLazyViews(DOCUMENTS_VIEWS, () => import('./documents-views'));
}

registerDocuments();
