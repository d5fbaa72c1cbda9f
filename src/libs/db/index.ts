import {
  openDatabase,
  type OpenDatabase,
  type SqlDatabase,
  type SqlError,
  type SqlResultRows,
  type SqlResultSet,
  type SqlTransaction,
  type SqlValue,
} from '../../platform/websql';

export type FieldValue = SqlValue | boolean | undefined;
export type Fields = Record<string, FieldValue>;

/** A statement with its values kept apart from its text, which only ever holds placeholders. */
export interface Statement {
  sql: string;
  args: SqlValue[];
}

/** A statement of the calling program: a text, or a text with the values of its `?` placeholders. */
export type StatementInput = string | Statement;

export interface ConnectOptions {
  Name?: string;
  Version?: string;
  Description?: string;
  /** Megabytes. */
  Size?: number;
  /** Runs once the tables are learnt, or with the error that kept them from being read. */
  OnReady?: (error?: SqlError) => void;
}

export interface FindOptions {
  Table: string;
  /** Column to value (each compared for equality), or a condition of the program with `?` placeholders. */
  Where?: Fields | string;
  /** Values of the placeholders of a `Where` text. */
  WhereArgs?: FieldValue[];
  /** Columns, each optionally followed by ASC or DESC, separated by commas. */
  OrderBy?: string;
  Limit?: number | string;
  IDField?: string;
}

export interface RecordOptions {
  IDField?: string;
  [name: string]: unknown;
}

type FindCallback = (
  this: DBRecord[],
  result: SqlResultSet,
  tx: SqlTransaction,
  sql: string,
  options: FindOptions,
) => void;
type FindOneCallback = (
  this: DBRecord,
  result: SqlResultSet,
  tx: SqlTransaction,
  sql: string,
  options: FindOptions,
) => void;
type EmptyCallback = (
  this: unknown,
  result: SqlResultSet,
  tx: SqlTransaction,
  sql: string,
  options: FindOptions,
) => void;
type ErrorCallback = (this: SqlError, sql?: string) => void;
type QueryCallback = (this: SqlResultRows, result: SqlResultSet, tx: SqlTransaction) => void;
type SaveCallback = (this: DBRecord, sql: string, options: RecordOptions) => void;

function toSqlValue(value: FieldValue): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function looselyEqual(a: FieldValue, b: FieldValue): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

function failure(message: string, code = 5): SqlError {
  return { code, message };
}

/** A table or column that the tables learnt do not have. */
class UnknownNameError extends Error {}

/** A number the result gives; 0 where it has none or refuses to give it, as a web view does for `insertId`. */
function resultNumber(read: () => unknown): number {
  try {
    const value = read();
    return typeof value === 'number' ? value : 0;
  } catch {
    return 0;
  }
}

/** Runs a caller's callback: what it throws is reported and stops nothing of ours. */
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('[DB] A callback failed', error);
  }
}

/** An identifier between double quotes, inner quotes doubled. */
export function QuoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * A small record mapper over the web view's SQL database. Every value travels as a bound argument and
 * every table and column name is checked against the database's own tables and quoted; `LastQuery`
 * shows the statement with its values written in, for display only.
 */
export class RecordMapper {
  IDField = 'id';
  RowsAffected = 0;
  LastInsertID = 0;
  LastQuery = '';
  LastError = '';
  Tables: Record<string, string> = {};
  Ready = false;
  OnReady: ((error?: SqlError) => void) | null = null;
  Connection: SqlDatabase | null = null;
  /** The columns of each table, in order. */
  Columns: Record<string, string[]> = {};
  readonly Record: new (table: string, fields?: Fields, options?: unknown) => DBRecord;

  constructor(public OpenDatabase: OpenDatabase | null = openDatabase) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const mapper = this;
    this.Record = class extends DBRecord {
      constructor(table: string, fields?: Fields, options?: unknown) {
        super(mapper, table, fields, options);
      }
    };
  }

  Connect(options: ConnectOptions): this {
    if (this.Ready || !options.Name) return this;
    this.OnReady = options.OnReady ?? null;
    const open = this.OpenDatabase;
    let connection: SqlDatabase | null = null;
    let refused: SqlError | null = null;
    try {
      if (open) {
        connection = open(
          options.Name,
          options.Version ?? '',
          options.Description ?? '',
          (options.Size ?? 0) * 1024 * 1024,
        );
      } else {
        refused = failure('There is no SQL database to open', 0);
      }
    } catch (error) {
      refused = failure(error instanceof Error ? error.message : String(error), 0);
    }
    if (!connection) {
      const error = refused ?? failure('The SQL database cannot be opened', 0);
      console.error(`[DB] ${error.message}`);
      this.LastError = error.message;
      // As when the table list fails: later, never inside Connect.
      const onReady = this.OnReady;
      queueMicrotask(() => guarded(() => onReady?.(error)));
      return this;
    }
    this.Connection = connection;
    return this.LoadTableList();
  }

  /** Learns the user tables and their columns; `OnReady` runs once it is done, or failed. */
  LoadTableList(done?: () => void): this {
    const finish = (error?: SqlError): void => {
      if (done) done();
      else guarded(() => this.OnReady?.(error));
    };
    const connection = this.Connection;
    if (!connection) {
      finish(failure('The database is not open', 0));
      return this;
    }
    const tables: Record<string, string> = {};
    const columns: Record<string, string[]> = {};
    connection.transaction(
      (tx) => {
        tx.executeSql("SELECT name, sql FROM sqlite_master WHERE type = 'table'", [], (_tx, result) => {
          for (let i = 0; i < result.rows.length; i++) {
            const row = result.rows.item(i);
            const name = String(row.name);
            if (name.startsWith('__') || name.startsWith('sqlite_')) continue;
            tables[name] = String(row.sql ?? '');
            tx.executeSql(`PRAGMA table_info(${QuoteIdentifier(name)})`, [], (_t, info) => {
              const list: string[] = [];
              for (let j = 0; j < info.rows.length; j++) list.push(String(info.rows.item(j).name));
              columns[name] = list;
            });
          }
        });
      },
      (error) => {
        console.error('[DB] The table list cannot be read', error.message);
        this.LastError = error.message;
        finish(error);
      },
      () => {
        this.Tables = tables;
        this.Columns = columns;
        this.Ready = true;
        finish();
      },
    );
    return this;
  }

  Query(input: StatementInput, callback?: QueryCallback, errorCallback?: ErrorCallback): this {
    const statement = typeof input === 'string' ? { sql: input, args: [] } : input;
    const text = this.DisplayText(statement);
    this.LastInsertID = 0;
    this.RowsAffected = 0;
    const connection = this.Connection;
    if (!connection) {
      this._fail(failure('The database is not open'), text, errorCallback);
      return this;
    }
    let outcome: { result: SqlResultSet; tx: SqlTransaction } | null = null;
    let failed: SqlError | null = null;
    connection.transaction(
      (tx) =>
        tx.executeSql(
          statement.sql,
          statement.args,
          (t, result) => {
            outcome = { result, tx: t };
          },
          (_t, error) => {
            failed = error;
          },
        ),
      (error) => this._fail(failed ?? error, text, errorCallback),
      () => {
        const done = outcome;
        if (!done) return;
        this._took(done.result, text);
        guarded(() => callback?.call(done.result.rows, done.result, done.tx));
      },
    );
    return this;
  }

  /**
   * Runs the statements in one transaction, in order. A failing one reaches errorCallback with its text,
   * the transaction is rolled back and errorCallback runs once more without a text.
   */
  Transaction(inputs: StatementInput[], callback?: () => void, errorCallback?: ErrorCallback): this {
    this.LastInsertID = 0;
    this.RowsAffected = 0;
    const connection = this.Connection;
    if (!connection) {
      this._fail(failure('The database is not open'), undefined, errorCallback);
      return this;
    }
    connection.transaction(
      (tx) => {
        for (const input of inputs) {
          const statement = typeof input === 'string' ? { sql: input, args: [] } : input;
          const text = this.DisplayText(statement);
          tx.executeSql(
            statement.sql,
            statement.args,
            (_t, result) => this._took(result, text),
            (_t, error) => {
              this._fail(error, text, errorCallback);
              return true;
            },
          );
        }
      },
      (error) => {
        this.LastError = error.message;
        guarded(() => errorCallback?.call(error));
      },
      () => guarded(() => callback?.()),
    );
    return this;
  }

  Find(options: FindOptions, callback?: FindCallback, errorCallback?: ErrorCallback): this {
    this._withSchema(
      () => this._select(options),
      (statement) => this._find(statement, options, callback, errorCallback),
      errorCallback,
    );
    return this;
  }

  /**
   * Builds a statement from the tables learnt and runs it. A table or column they lack may have been made
   * since: the tables are read again once before the statement is refused.
   */
  _withSchema<T>(build: () => T, run: (built: T) => void, errorCallback?: ErrorCallback): void {
    const attempt = (mayLearn: boolean): void => {
      let built: T;
      try {
        built = build();
      } catch (error) {
        if (mayLearn && error instanceof UnknownNameError && this.Connection) {
          this.LoadTableList(() => attempt(false));
          return;
        }
        this._fail(failure((error as Error).message), undefined, errorCallback);
        return;
      }
      run(built);
    };
    attempt(true);
  }

  private _find(
    statement: Statement,
    options: FindOptions,
    callback?: FindCallback,
    errorCallback?: ErrorCallback,
  ): void {
    const text = this.DisplayText(statement);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const mapper = this;
    this.Query(
      statement,
      function (result, tx) {
        const records: DBRecord[] = [];
        for (let i = 0; i < result.rows.length; i++) {
          const record = new mapper.Record(
            options.Table,
            { ...result.rows.item(i) },
            { IDField: options.IDField },
          );
          record.Created = true;
          records.push(record);
        }
        callback?.call(records, result, tx, text, options);
      },
      errorCallback,
    );
  }

  FindOne(
    options: FindOptions,
    callback?: FindOneCallback,
    emptyCallback?: EmptyCallback,
    errorCallback?: ErrorCallback,
  ): this {
    return this.Find(
      { ...options, Limit: 1 },
      function (result, tx, sql, given) {
        const first = this[0];
        if (first) callback?.call(first, result, tx, sql, given);
        else emptyCallback?.call(undefined, result, tx, sql, given);
      },
      errorCallback,
    );
  }

  FindById(
    table: string,
    id: FieldValue,
    callback?: FindOneCallback,
    emptyCallback?: EmptyCallback,
    errorCallback?: ErrorCallback,
  ): this {
    return this.FindOne(
      { Table: table, Where: { [this.IDField]: id } },
      callback,
      emptyCallback,
      errorCallback,
    );
  }

  SetIDField(name: string): this {
    this.IDField = name;
    return this;
  }

  CreateRecord(
    table: string,
    fields: Fields,
    callback?: SaveCallback,
    errorCallback?: ErrorCallback,
  ): DBRecord {
    const record = new this.Record(table, fields);
    record.Save(callback, errorCallback);
    return record;
  }

  RecordSet2Array(records: DBRecord[]): Fields[] {
    return records.map((record) => record.Fields);
  }

  TableExists(table: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.Tables, table);
  }

  ColumnExists(table: string, column: string): boolean {
    return this.TableExists(table) && (this.Columns[table] ?? []).includes(column);
  }

  IsNumeric(value: unknown): boolean {
    return /^[0-9.]+$/.test(String(value));
  }

  /** A value as a literal, for display: NULL, bare digits and points, or quoted text with quotes doubled. */
  EscapeValue(value: unknown): string {
    if (value === null || value === undefined) return 'NULL';
    const text = String(value);
    if (this.IsNumeric(text)) return text;
    return `'${text.replace(/'/g, "''")}'`;
  }

  /** The statement with its values written in: only for showing, never run. */
  DisplayText(statement: Statement): string {
    let at = 0;
    return statement.sql.replace(/\?/g, () => this.EscapeValue(statement.args[at++]));
  }

  /** A known table's quoted name; throws for any other. */
  _table(table: string): string {
    if (!this.TableExists(table)) throw new UnknownNameError(`Unknown table ${JSON.stringify(table)}`);
    return QuoteIdentifier(table);
  }

  /** A known column's quoted name; throws for any other. */
  _column(table: string, column: string): string {
    if (!this.ColumnExists(table, column))
      throw new UnknownNameError(
        `Unknown column ${JSON.stringify(column)} of table ${JSON.stringify(table)}`,
      );
    return QuoteIdentifier(column);
  }

  private _select(options: FindOptions): Statement {
    let sql = `SELECT * FROM ${this._table(options.Table)}`;
    const args: SqlValue[] = [];
    const where = options.Where;
    if (typeof where === 'string' && where.trim() !== '') {
      sql += ` WHERE ${where}`;
      args.push(...(options.WhereArgs ?? []).map(toSqlValue));
    } else if (where && typeof where === 'object') {
      const parts = Object.entries(where).map(([column, value]) => {
        args.push(toSqlValue(value));
        return `${this._column(options.Table, column)} = ?`;
      });
      if (parts.length) sql += ` WHERE ${parts.join(' AND ')}`;
    }
    if (options.OrderBy) {
      const order = options.OrderBy.split(',').map((part) => {
        const match = /^\s*(.+?)(?:\s+(ASC|DESC))?\s*$/i.exec(part);
        if (!match?.[1]) throw new Error(`Bad ordering ${JSON.stringify(options.OrderBy)}`);
        const column = match[1].replace(/^"(.*)"$/, '$1');
        return `${this._column(options.Table, column)}${match[2] ? ` ${match[2].toUpperCase()}` : ''}`;
      });
      sql += ` ORDER BY ${order.join(', ')}`;
    }
    if (options.Limit !== undefined && options.Limit !== '') {
      const limit = Number(options.Limit);
      if (!Number.isInteger(limit) || limit < 0)
        throw new Error(`Bad limit ${JSON.stringify(options.Limit)}`);
      sql += ' LIMIT ?';
      args.push(limit);
    }
    return { sql, args };
  }

  private _took(result: SqlResultSet, text: string): void {
    this.LastInsertID = resultNumber(() => result.insertId);
    this.RowsAffected = resultNumber(() => result.rowsAffected);
    this.LastQuery = text;
    this.LastError = '';
  }

  _fail(error: SqlError, text: string | undefined, errorCallback?: ErrorCallback): void {
    console.error(`[DB] ${error.message}${text ? ` in: ${text}` : ''}`);
    this.LastError = error.message;
    guarded(() => errorCallback?.call(error, text));
  }
}

/** One row of one table. */
export class DBRecord {
  Table: string;
  Fields: Fields = {};
  OriginalFields: Fields = {};
  IDField: string;
  Created = false;
  Options: RecordOptions;

  constructor(
    private readonly _mapper: RecordMapper,
    table: string,
    fields: Fields = {},
    options?: unknown,
  ) {
    this.Table = table;
    this.Options =
      options && typeof options === 'object' && !Array.isArray(options) ? (options as RecordOptions) : {};
    this.IDField = this.Options.IDField ?? _mapper.IDField;
    for (const [name, value] of Object.entries(fields)) {
      this.Fields[name] = value;
      this.OriginalFields[name] = value;
    }
  }

  /** The id; null while it is missing, 0 or empty. */
  ID(): FieldValue {
    return this.Fields[this.IDField] || null;
  }

  SetIDField(name: string): this {
    this.IDField = name;
    return this;
  }

  /** A column's value (0, empty and null read as false), or all fields. */
  Get(): Fields;
  Get(column: string): FieldValue | false;
  Get(column?: string): Fields | FieldValue | false {
    if (column === undefined) return this.Fields;
    return this.Fields[column] || false;
  }

  Set(column: string | Fields, value?: FieldValue): this {
    if (typeof column === 'object') {
      for (const [name, v] of Object.entries(column)) this.Fields[name] = v;
    } else {
      this.Fields[column] = value;
    }
    return this;
  }

  /** The statement that saves the record, or false when nothing changed; throws for an unknown table or column. */
  GetSaveStatement(): Statement | false {
    const mapper = this._mapper;
    const table = mapper._table(this.Table);
    const columns: string[] = [];
    const args: SqlValue[] = [];
    const id = this.ID();
    for (const [name, value] of Object.entries(this.Fields)) {
      if (name === this.IDField && id === null) continue;
      if (this.Created && looselyEqual(value, this.OriginalFields[name])) continue;
      columns.push(mapper._column(this.Table, name));
      args.push(toSqlValue(value));
    }
    if (!columns.length) return false;
    if (this.Created) {
      return {
        sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${mapper._column(this.Table, this.IDField)} = ?`,
        args: [...args, toSqlValue(this.OriginalFields[this.IDField] ?? id)],
      };
    }
    return {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`,
      args,
    };
  }

  /** The save statement as display text, or false. */
  GetSaveSQL(): string | false {
    const statement = this.GetSaveStatement();
    return statement ? this._mapper.DisplayText(statement) : false;
  }

  GetDeleteStatement(): Statement {
    return {
      sql: `DELETE FROM ${this._mapper._table(this.Table)} WHERE ${this._mapper._column(this.Table, this.IDField)} = ?`,
      args: [toSqlValue(this.ID())],
    };
  }

  GetDeleteSQL(): string {
    return this._mapper.DisplayText(this.GetDeleteStatement());
  }

  /**
   * Inserts a new record or updates the changed columns of an existing one. Once saved, the record counts
   * as existing with what was saved, so a second save updates instead of inserting again.
   */
  Save(callback?: SaveCallback, errorCallback?: ErrorCallback): this {
    this._mapper._withSchema(
      () => this.GetSaveStatement(),
      (statement) => this._save(statement, callback, errorCallback),
      errorCallback,
    );
    return this;
  }

  private _save(statement: Statement | false, callback?: SaveCallback, errorCallback?: ErrorCallback): void {
    if (!statement) {
      guarded(() => callback?.call(this, '', this.Options));
      return;
    }
    const text = this._mapper.DisplayText(statement);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const record = this;
    this._mapper.Query(
      statement,
      () => {
        // A record that came with its own id keeps it: the row number is the id only of rows without one.
        if (!record.Created && record.ID() === null) record.Set(record.IDField, record._mapper.LastInsertID);
        record.Created = true;
        record.OriginalFields = { ...record.Fields };
        callback?.call(record, text, record.Options);
      },
      errorCallback,
    );
  }

  /** Deletes the row by its id; false (and nothing done) without an id. */
  Delete(callback?: () => void): boolean {
    if (this.ID() === null) return false;
    this._mapper._withSchema(
      () => this.GetDeleteStatement(),
      (statement) => this._mapper.Query(statement, () => callback?.()),
    );
    return true;
  }
}

/**
 * The record mapper of the callers that load it, over the stand-in database kept in the device's files;
 * a caller may set another `OpenDatabase` before `Connect`.
 */
export const DB = new RecordMapper();
