import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import {
  SqlErrorCode,
  type OpenDatabase,
  type SqlDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
  type StatementCallback,
  type StatementErrorCallback,
} from './definitions';

/** Where the stand-in keeps each database between page loads. */
export interface DatabaseStore {
  /** The image saved last; null when none was ever saved. Rejects when it cannot be read. */
  load(name: string): Promise<Uint8Array | null>;
  /** Replaces the saved image; resolves once it has landed. */
  save(name: string, image: Uint8Array): Promise<void>;
}

export interface SqlJsOpenerOptions {
  /** Without a store a database lives in memory for the life of the page. */
  store?: DatabaseStore;
}

interface Queued {
  sql: string;
  args: readonly SqlValue[];
  callback?: StatementCallback;
  errorCallback?: StatementErrorCallback;
}

class SqlJsError extends Error implements SqlError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

function sqlError(error: unknown, fallback: number = SqlErrorCode.DATABASE_ERR): SqlJsError {
  if (error instanceof SqlJsError) return error;
  const message = error instanceof Error ? error.message : String(error);
  let code = fallback;
  if (/syntax error|no such (table|column)|incomplete input/i.test(message)) code = SqlErrorCode.SYNTAX_ERR;
  else if (/constraint/i.test(message)) code = SqlErrorCode.CONSTRAINT_ERR;
  return new SqlJsError(code, message);
}

/** A result as the web view gives it: reading `insertId` throws when the statement inserted no row. */
function resultSet(rows: SqlRow[], rowsAffected: number, insertId: number | undefined): SqlResultSet {
  return {
    get insertId(): number {
      if (insertId === undefined)
        throw new DOMException('The statement inserted no row', 'InvalidAccessError');
      return insertId;
    },
    rowsAffected,
    rows: {
      length: rows.length,
      item: (index: number) => {
        const row = rows[index];
        if (!row) throw new RangeError(`No row ${index}`);
        return row;
      },
    },
  };
}

/** Runs a caller's callback; what it throws is reported and stops nothing else. */
function report(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`[WebSQL] ${what} failed`, error);
  }
}

class SqlJsTransaction implements SqlTransaction {
  readonly queue: Queued[] = [];

  executeSql(
    sql: string,
    args: readonly SqlValue[] = [],
    callback?: StatementCallback,
    errorCallback?: StatementErrorCallback,
  ): void {
    this.queue.push({ sql, args, callback, errorCallback });
  }
}

/** What tells that a transaction changed the database: rows, the schema or the user version. */
function changeMark(db: Database): string {
  const row = db.exec(
    'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), ' +
      '(SELECT user_version FROM pragma_user_version)',
  )[0]?.values[0];
  return JSON.stringify(row ?? null);
}

/** One database by name, shared by every `openDatabase` of that name: one transaction at a time, in order. */
class NamedDatabase {
  private _db: Promise<Database> | null = null;
  private _chain: Promise<void> = Promise.resolve();
  /** The image the store holds, to go back to when a save fails. */
  private _saved: Uint8Array | null = null;

  constructor(
    private readonly _engine: () => Promise<SqlJsStatic>,
    readonly name: string,
    readonly version: string,
    private readonly _store: DatabaseStore | undefined,
  ) {}

  enqueue(job: () => Promise<void>): void {
    // A job never rejects, so a failure of one cannot skip the ones after it.
    this._chain = this._chain.then(job).catch((error: unknown) => {
      console.error(`[WebSQL] ${this.name}: a transaction failed unexpectedly`, error);
    });
  }

  /** The open database; one that could not be opened is tried again at the next transaction. */
  database(): Promise<Database> {
    this._db ??= this._open().catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  get persistent(): boolean {
    return this._store !== undefined;
  }

  /** Writes the database to the store; when that fails, the database goes back to the image stored. */
  async save(db: Database): Promise<void> {
    const store = this._store;
    if (!store) return;
    // Export closes and reopens the database, so connection pragmas go back to their defaults.
    const image = db.export();
    try {
      await store.save(this.name, image);
      this._saved = image;
    } catch (error) {
      const SQL = await this._engine();
      db.close();
      const restored = new SQL.Database(this._saved ?? undefined);
      this._db = Promise.resolve(restored);
      throw error;
    }
  }

  private async _open(): Promise<Database> {
    const SQL = await this._engine();
    const image = this._store ? await this._store.load(this.name) : null;
    this._saved = image;
    return new SQL.Database(image ?? undefined);
  }
}

class SqlJsDatabase implements SqlDatabase {
  constructor(private readonly _named: NamedDatabase) {}

  get version(): string {
    return this._named.version;
  }

  transaction(
    callback: (transaction: SqlTransaction) => void,
    errorCallback?: (error: SqlError) => void,
    successCallback?: () => void,
  ): void {
    const named = this._named;
    named.enqueue(async () => {
      let outcome: SqlError | null;
      try {
        const db = await named.database();
        const before = named.persistent ? changeMark(db) : '';
        outcome = this._run(db, callback);
        if (outcome === null && named.persistent && changeMark(db) !== before) {
          try {
            await named.save(db);
          } catch (error) {
            console.error(`[WebSQL] ${named.name} cannot be kept; the transaction is undone`, error);
            outcome = sqlError(error, SqlErrorCode.QUOTA_ERR);
          }
        }
      } catch (error) {
        outcome = sqlError(error, SqlErrorCode.UNKNOWN_ERR);
      }
      const failure = outcome;
      if (failure === null) report('A transaction’s success callback', () => successCallback?.());
      else report('A transaction’s error callback', () => errorCallback?.(failure));
    });
  }

  /** Runs one transaction; null when it committed, else the error that rolled it back. */
  private _run(db: Database, callback: (transaction: SqlTransaction) => void): SqlError | null {
    const tx = new SqlJsTransaction();
    try {
      callback(tx);
    } catch (error) {
      return sqlError(error, SqlErrorCode.UNKNOWN_ERR);
    }
    db.run('BEGIN');
    try {
      for (let next = tx.queue.shift(); next; next = tx.queue.shift()) {
        let result: SqlResultSet;
        try {
          result = this._execute(db, next);
        } catch (error) {
          const failure = sqlError(error);
          let goOn: boolean | void = undefined;
          try {
            goOn = next.errorCallback?.(tx, failure);
          } catch {
            goOn = undefined;
          }
          if (goOn !== false) throw failure;
          continue;
        }
        // As in the web view, a statement callback that throws rolls the transaction back.
        next.callback?.(tx, result);
      }
      db.run('COMMIT');
      return null;
    } catch (error) {
      try {
        db.run('ROLLBACK');
      } catch {
        // Nothing was left open.
      }
      return sqlError(error, SqlErrorCode.UNKNOWN_ERR);
    }
  }

  private _execute(db: Database, { sql, args }: Queued): SqlResultSet {
    const statement = db.prepare(sql);
    try {
      statement.bind(args as BindParams);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      const changed = /^\s*(insert|update|delete|replace)\b/i.test(sql) ? db.getRowsModified() : 0;
      let insertId: number | undefined;
      if (changed > 0 && /^\s*(insert|replace)\b/i.test(sql)) {
        const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
        insertId = typeof id === 'number' ? id : undefined;
      }
      return resultSet(rows, changed, insertId);
    } finally {
      statement.free();
    }
  }
}

/**
 * The web view's `openDatabase` over an sql.js engine; a name opened again gives the same database. With
 * a store, each database is read from it at its first transaction and written to it after every
 * transaction that changed it, before that transaction's success callback runs.
 */
export function createSqlJsOpener(
  engine: Promise<SqlJsStatic> | (() => Promise<SqlJsStatic>),
  options: SqlJsOpenerOptions = {},
): OpenDatabase {
  let loading: Promise<SqlJsStatic> | null = null;
  // The engine is made once; one that failed to load is tried again.
  const load = (): Promise<SqlJsStatic> =>
    (loading ??= (typeof engine === 'function' ? engine() : engine).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const opened = new Map<string, NamedDatabase>();
  return (name, version) => {
    let named = opened.get(name);
    if (!named) {
      named = new NamedDatabase(load, name, version, options.store);
      opened.set(name, named);
    }
    return new SqlJsDatabase(named);
  };
}
