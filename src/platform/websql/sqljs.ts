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

function resultSet(rows: SqlRow[], rowsAffected: number, insertId: number | undefined): SqlResultSet {
  return {
    insertId,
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

class SqlJsDatabase implements SqlDatabase {
  // One transaction at a time, in the order asked, as the web view does.
  private _chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _db: Promise<Database>,
    readonly version: string,
  ) {}

  transaction(
    callback: (transaction: SqlTransaction) => void,
    errorCallback?: (error: SqlError) => void,
    successCallback?: () => void,
  ): void {
    this._chain = this._chain.then(async () => {
      let db: Database;
      try {
        db = await this._db;
      } catch (error) {
        errorCallback?.(sqlError(error, SqlErrorCode.UNKNOWN_ERR));
        return;
      }
      const outcome = this._run(db, callback);
      if (outcome === null) successCallback?.();
      else errorCallback?.(outcome);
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

/** The web view's `openDatabase` over an sql.js engine; a name opened again gives the same database. */
export function createSqlJsOpener(engine: Promise<SqlJsStatic>): OpenDatabase {
  const opened = new Map<string, { db: Promise<Database>; version: string }>();
  return (name, version) => {
    let entry = opened.get(name);
    if (!entry) {
      entry = { db: engine.then((SQL) => new SQL.Database()), version };
      opened.set(name, entry);
    }
    return new SqlJsDatabase(entry.db, entry.version);
  };
}
