export * from './definitions';
export { openDatabase } from './device';
export { filesDatabaseStore, isCompleteImage } from './files-store';
export { createSqlJsOpener, type DatabaseStore, type SqlJsOpenerOptions } from './sqljs';
