export * from './definitions';
export { createSqlJsOpener } from './sqljs';
