import type { Model } from './Model';
import type { Store } from './Store';

const stores = new Map<string, Store>();

/** The stores known by their store id. A store with a `storeId` registers itself. */
export const StoreManager = {
  register(...list: Store[]): void {
    for (const store of list) {
      const id = store.getStoreId();
      if (id) stores.set(id, store);
    }
  },

  unregister(storeOrId: Store | string): void {
    const id = typeof storeOrId === 'string' ? storeOrId : storeOrId.getStoreId();
    if (!id) return;
    // A store that was replaced under its id does not take its successor with it.
    if (typeof storeOrId !== 'string' && stores.get(id) !== storeOrId) return;
    stores.delete(id);
  },

  /** The store with that id; a store given as such comes back as it is. */
  lookup<M extends Model = Model>(storeOrId: Store<M> | string | null | undefined): Store<M> | undefined {
    if (storeOrId === null || storeOrId === undefined) return undefined;
    if (typeof storeOrId !== 'string') return storeOrId;
    return stores.get(storeOrId) as Store<M> | undefined;
  },

  getIds(): string[] {
    return [...stores.keys()];
  },
};
