/** A value of a column or of a bound argument. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultRows {
  readonly length: number;
  item(index: number): SqlRow;
}

export interface SqlResultSet {
  /** The row id of the row the statement inserted. Reading it throws when the statement inserted none. */
  readonly insertId: number;
  readonly rowsAffected: number;
  readonly rows: SqlResultRows;
}

/** Error codes of the web view's SQL database. */
export const SqlErrorCode = {
  UNKNOWN_ERR: 0,
  DATABASE_ERR: 1,
  VERSION_ERR: 2,
  TOO_LARGE_ERR: 3,
  QUOTA_ERR: 4,
  SYNTAX_ERR: 5,
  CONSTRAINT_ERR: 6,
  TIMEOUT_ERR: 7,
} as const;

export interface SqlError {
  readonly code: number;
  readonly message: string;
}

export type StatementCallback = (transaction: SqlTransaction, result: SqlResultSet) => void;
/** Answering exactly false goes on with the transaction; anything else rolls it back. */
export type StatementErrorCallback = (transaction: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  /** Queues one statement; `?` placeholders take `args` in order, as data. */
  executeSql(
    sql: string,
    args?: readonly SqlValue[],
    callback?: StatementCallback,
    errorCallback?: StatementErrorCallback,
  ): void;
}

export interface SqlDatabase {
  readonly version: string;
  /**
   * Runs `callback` later with a transaction; its statements (and those their callbacks queue) run in
   * order, then the transaction commits and `successCallback` runs, or it rolls back and `errorCallback` runs.
   */
  transaction(
    callback: (transaction: SqlTransaction) => void,
    errorCallback?: (error: SqlError) => void,
    successCallback?: () => void,
  ): void;
}

/**
 * The web view's SQL database (SQLite): opened by name, version, description and size in bytes.
 * Here a stand-in over sql.js, kept in the device's files (`openDatabase` of this folder).
 */
export type OpenDatabase = (name: string, version: string, description: string, size: number) => SqlDatabase;
