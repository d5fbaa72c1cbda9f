// Records, stores and their storage.
export * from './Model';
export * from './sorting';
export * from './proxies';
export * from './StoreManager';
export * from './Store';
