/*
 * Checks the sql.js opener with an engine loaded from the installed package and a fake set of
 * device files. The engine promise is shared by the tests, while the files are new for each one,
 * so saved data lasts only within a test. A test usually opens a database, runs transactions
 * through a helper that waits for the outcome, then opens the same name through a second opener to
 * see what reached the files. Failures are staged by making the next file call fail or by placing
 * bytes directly.
 */
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, FileError, FileErrorCode } from '../device/files';
import {
  createSqlJsOpener,
  filesDatabaseStore,
  isCompleteImage,
  type OpenDatabase,
  type SqlDatabase,
  type SqlResultSet,
  type SqlValue,
} from './index';

/**
 * Resolved through Node's module lookup, because the engine needs a file path for its WebAssembly
 * binary whatever the working directory is.
 */
const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
const FILE = 'databases/asesores.sqlite';
let engine: Promise<SqlJsStatic>;
let files: FakeFiles;

beforeAll(() => {
  // Not awaited: the opener accepts the promise itself and waits for it inside the first
  // transaction.
  engine = initSqlJs({ locateFile: () => wasm });
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  files = new FakeFiles();
});

/** An opener over the files, as a page load makes it: each call is a fresh page. */
function reload(): OpenDatabase {
  // A new opener starts with an empty map of names, so opening a known name reads the files
  // instead of sharing the database already in memory.
  return createSqlJsOpener(engine, { store: filesDatabaseStore(files) });
}

/** Runs statements in one transaction; resolves with the rows of each, rejects with the error. */
function run(db: SqlDatabase, ...statements: (string | [string, SqlValue[]])[]): Promise<unknown[][]> {
  return new Promise((resolve, reject) => {
    const results: unknown[][] = [];
    // Resolution waits for the success callback, which runs after the commit and after the save,
    // so an awaited call means that a changed database is already in the files. No statement has
    // an error callback, so the first failing one rolls everything back.
    db.transaction(
      (tx) => {
        for (const statement of statements) {
          const [sql, args] = typeof statement === 'string' ? [statement, []] : statement;
          tx.executeSql(sql, args, (_t, result) => {
            const rows: unknown[] = [];
            for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
            results.push(rows);
          });
        }
      },
      (error) => reject(new Error(error.message)),
      () => resolve(results),
    );
  });
}

function results(db: SqlDatabase, sql: string): Promise<SqlResultSet> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => tx.executeSql(sql, [], (_t, result) => resolve(result)),
      (error) => reject(new Error(error.message)),
    ),
  );
}

describe('web SQL stand-in: results', () => {
  it('gives the insert id only of a statement that inserted a row, as the web view does', async () => {
    const db = createSqlJsOpener(engine)('results', '1.0', '', 0);
    await run(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const inserted = await results(db, "INSERT INTO t (name) VALUES ('a')");
    expect([inserted.insertId, inserted.rowsAffected]).toEqual([1, 1]);
    const updated = await results(db, "UPDATE t SET name = 'b'");
    expect(updated.rowsAffected).toBe(1);
    // The getter throws when it is read, so the read has to sit inside a function for the matcher
    // to catch it.
    expect(() => updated.insertId).toThrow();
    const selected = await results(db, 'SELECT * FROM t');
    expect(selected.rowsAffected).toBe(0);
    expect(() => selected.insertId).toThrow();
  });
});

describe('web SQL stand-in: a caller’s callback that throws', () => {
  it.each([
    { name: 'success', sql: 'SELECT 1' },
    { name: 'error', sql: 'SELECT * FROM nowhere' },
  ])('a throwing $name callback is reported and the next transaction runs', async ({ sql }) => {
    const db = createSqlJsOpener(engine)('throwing', '1.0', '', 0);
    const boom = (): never => {
      throw new Error('caller fault');
    };
    // The same throwing function serves as error and success callback: SELECT 1 commits and
    // reaches the second, the missing table rolls back and reaches the first. The next transaction
    // is queued behind it without waiting.
    db.transaction((tx) => tx.executeSql(sql), boom, boom);
    expect(await run(db, 'SELECT 2 AS n')).toEqual([[{ n: 2 }]]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('callback failed'), expect.any(Error));
  });
});

describe('web SQL stand-in kept in the device’s files', () => {
  it('gives the rows back after a reload, and writes nothing for a transaction that only reads', async () => {
    const db = reload()('asesores', '1.0', '', 0);
    await run(db, 'CREATE TABLE stores (code TEXT)', "INSERT INTO stores VALUES ('0412')");
    expect(files.has(FILE)).toBe(true);
    // The first transaction has already written, so the count is compared with this starting value
    // rather than with zero.
    const writes = files.callsOf('writeBytes').length;
    await run(db, 'SELECT * FROM stores');
    expect(files.callsOf('writeBytes')).toHaveLength(writes);
    const again = reload()('asesores', '1.0', '', 0);
    expect(await run(again, 'SELECT code FROM stores')).toEqual([[{ code: '0412' }]]);
    expect(files.has(`${FILE}.tmp`)).toBe(false);
  });

  it('undoes a transaction whose save fails, reports it, and keeps the next one', async () => {
    const db = reload()('asesores', '1.0', '', 0);
    await run(db, 'CREATE TABLE stores (code TEXT)');
    // The database is open and its table saved by now, so the failure hits the save that follows
    // the INSERT.
    files.failNext('writeBytes', new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'disk full'));
    await expect(run(db, "INSERT INTO stores VALUES ('lost')")).rejects.toThrow('disk full');
    // One statement with no rows gives [[]]: the database went back to the last saved image, which
    // has the table but not the row.
    expect(await run(db, 'SELECT * FROM stores')).toEqual([[]]);
    await run(db, "INSERT INTO stores VALUES ('kept')");
    const again = reload()('asesores', '1.0', '', 0);
    expect(await run(again, 'SELECT code FROM stores')).toEqual([[{ code: 'kept' }]]);
  });

  it('loads the complete copy after a save cut short while writing the file in place', async () => {
    const db = reload()('asesores', '1.0', '', 0);
    await run(db, 'CREATE TABLE stores (code TEXT)', "INSERT INTO stores VALUES ('0412')");
    const image = await files.readBytes(FILE);
    // The state an interrupted save leaves: a whole copy under the temporary name and a main file
    // missing its last 100 bytes.
    files.put(`${FILE}.tmp`, image);
    files.put(FILE, image.slice(0, image.length - 100));
    const again = reload()('asesores', '1.0', '', 0);
    expect(await run(again, 'SELECT code FROM stores')).toEqual([[{ code: '0412' }]]);
  });

  it('refuses a damaged file and writes nothing over it', async () => {
    files.put(FILE, new Uint8Array([1, 2, 3]));
    const db = reload()('asesores', '1.0', '', 0);
    // Loading rejects before any statement runs, so there is no change to save and the three bytes
    // stay as they were.
    await expect(run(db, 'CREATE TABLE stores (code TEXT)')).rejects.toThrow(/damaged/);
    expect(files.callsOf('writeBytes')).toEqual([]);
  });

  it('tries a file that could not be read again at the next transaction, never starting empty over it', async () => {
    const first = reload()('asesores', '1.0', '', 0);
    await run(first, 'CREATE TABLE stores (code TEXT)', "INSERT INTO stores VALUES ('0412')");
    files.failNext('readBytes', new FileError(FileErrorCode.NOT_READABLE_ERR, 'I/O error'));
    // The first transaction fails while opening, which clears the remembered promise; the second
    // therefore loads again and finds 0412 but no x, whose INSERT never ran.
    const db = reload()('asesores', '1.0', '', 0);
    await expect(run(db, "INSERT INTO stores VALUES ('x')")).rejects.toThrow('I/O error');
    expect(await run(db, 'SELECT code FROM stores')).toEqual([[{ code: '0412' }]]);
  });

  it.each([
    { name: 'the empty database', bytes: () => new Uint8Array(0), complete: true },
    { name: 'a text file', bytes: () => new TextEncoder().encode('x'.repeat(4096)), complete: false },
  ])('tells whether an image is complete: $name', ({ bytes, complete }) => {
    expect(isCompleteImage(bytes())).toBe(complete);
  });
});
