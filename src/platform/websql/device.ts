import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { files } from '../device/files';
import type { OpenDatabase } from './definitions';
import { filesDatabaseStore } from './files-store';
import { createSqlJsOpener } from './sqljs';

/**
 * The stand-in's `openDatabase`: sql.js, loaded at the first transaction, with each database kept in
 * the device's files as `databases/<name>.sqlite`.
 */
export const openDatabase: OpenDatabase = createSqlJsOpener(
  () => import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl })),
  { store: filesDatabaseStore(files) },
);
