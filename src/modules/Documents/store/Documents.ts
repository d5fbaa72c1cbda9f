import { Store, type StoreConfig } from '../../../platform/toolkit/base';
import { Document } from '../model/Document';

/** The rows of the last successful list answer, in the server's order. */
export class Documents extends Store<Document> {
  static className = 'Documents.store.Documents';

  protected override getDefaultConfig(): StoreConfig<Document> {
    return { model: Document, storeId: 'Documents' };
  }
}
