/*
 * Runs the record mapper against a real SQLite engine, sql.js, instead of a mock, so both the SQL
 * text it shows and the rows it leaves can be checked. Two handles reach the same database: `raw`
 * goes around the mapper to prepare and inspect rows, `db` is the mapper under test. Small helpers
 * turn the mapper's callbacks into promises. A new database name for each test keeps rows apart,
 * and the tables are made before the mapper connects, because it learns them while connecting.
 */
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../../platform/device/files';
import {
  createSqlJsOpener,
  filesDatabaseStore,
  type OpenDatabase,
  type SqlDatabase,
  type SqlError,
  type SqlValue,
} from '../../platform/websql';
import { RecordMapper, type DBRecord, type FindOptions } from './index';

/**
 * An ES module has no `require` of its own, so one is created to find the engine's binary among
 * the installed packages.
 */
const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
/**
 * Holds the promise of the engine, not the engine: it goes to `createSqlJsOpener` without being
 * awaited.
 */
let engine: ReturnType<typeof initSqlJs>;
let open: OpenDatabase;
let count = 0;
let raw: SqlDatabase;
let db: RecordMapper;

/** Runs statements straight on the database, around the mapper. */
function run(sql: string, args: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  // Rows are collected in the statement's callback, but the promise settles in the transaction's
  // success callback, so a caller goes on only after the commit.
  return new Promise((resolve, reject) => {
    const rows: Record<string, SqlValue>[] = [];
    raw.transaction(
      (tx) =>
        tx.executeSql(sql, args, (_t, result) => {
          for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
        }),
      (error) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

/**
 * The mapper hands over the found records, or the error, as `this`. The callbacks are therefore
 * `function` expressions; an arrow function would see the outer `this`.
 */
function find(options: FindOptions): Promise<DBRecord[]> {
  return new Promise((resolve, reject) =>
    db.Find(
      options,
      function () {
        resolve(this);
      },
      function () {
        reject(new Error(this.message));
      },
    ),
  );
}

/**
 * The reverse of `find`: resolves with the error's message and rejects when the search succeeds,
 * so a refusal that fails to come cannot pass unnoticed.
 */
function findError(options: FindOptions): Promise<string> {
  return new Promise((resolve, reject) =>
    db.Find(
      options,
      () => reject(new Error('found')),
      function () {
        resolve(this.message);
      },
    ),
  );
}

/**
 * Resolves with the statement text that `Save` passes to its callback, which is an empty string
 * when there was nothing to save.
 */
function save(record: DBRecord): Promise<string> {
  return new Promise((resolve, reject) =>
    record.Save(
      (sql) => resolve(sql),
      function () {
        reject(new Error(this.message));
      },
    ),
  );
}

beforeAll(() => {
  engine = initSqlJs({ locateFile: () => wasm });
  open = createSqlJsOpener(engine);
});

/**
 * Never rejects on a failed connection: it resolves with whatever `OnReady` receives, which is
 * `undefined` on success.
 */
function connect(mapper: RecordMapper, name: string): Promise<SqlError | undefined> {
  return new Promise((resolve) =>
    mapper.Connect({ Name: name, Version: '1.0', Description: 'Asesores', Size: 1, OnReady: resolve }),
  );
}

function query(sql: string): Promise<{ rows: number; insertId: number; affected: number }> {
  return new Promise((resolve, reject) =>
    db.Query(
      sql,
      function () {
        // The row count belongs to the result, while the insert id and affected count are fields
        // of the mapper; they are read inside the callback, before a later statement can change
        // them.
        resolve({ rows: this.length, insertId: db.LastInsertID, affected: db.RowsAffected });
      },
      function () {
        reject(new Error(this.message));
      },
    ),
  );
}

beforeEach(async () => {
  // Keeps expected failures out of the test output and also records the calls, which the tests of
  // throwing callbacks look at.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const name = `advisors-${++count}`;
  // Opened under the same name that the mapper connects to below, so each sees the other's rows.
  raw = open(name, '1.0', 'Asesores', 1024 * 1024);
  await run(
    'CREATE TABLE stores (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, code TEXT, visits INTEGER)',
  );
  // A table that is not the user's: the mapper must leave it out of `Tables` and deny that it
  // exists.
  await run('CREATE TABLE __meta (k TEXT)');
  await run("INSERT INTO stores (name, code, visits) VALUES ('Centro', '0412', 3), ('Norte', '0415', 0)");
  db = new RecordMapper(open);
  await connect(db, name);
});

describe('record mapper: tables and literals', () => {
  it('learns the user tables and their columns', () => {
    expect(db.Ready).toBe(true);
    expect(Object.keys(db.Tables)).toEqual(['stores']);
    expect(db.Tables.stores).toContain('CREATE TABLE stores');
    expect([
      db.ColumnExists('stores', 'code'),
      db.ColumnExists('stores', 'price'),
      db.TableExists('__meta'),
    ]).toEqual([true, false, false]);
  });

  it.each([
    { value: "don't", literal: "'don''t'" },
    { value: 12.5, literal: '12.5' },
    { value: '12a', literal: "'12a'" },
    { value: null, literal: 'NULL' },
    { value: undefined, literal: 'NULL' },
  ])('writes $value as $literal for display', ({ value, literal }) => {
    expect(db.EscapeValue(value)).toBe(literal);
  });
});

describe('record mapper: find', () => {
  it('finds by a record of columns, as existing records, and shows the statement', async () => {
    // The key order of `Where` decides the order of the conditions in the statement: `visits`
    // comes first here and in the text below.
    const found = await find({ Table: 'stores', Where: { visits: 3, name: 'Centro' } });
    expect(found.map((r) => r.Fields)).toEqual([{ id: 1, name: 'Centro', code: '0412', visits: 3 }]);
    expect(found[0].Created).toBe(true);
    expect(db.LastQuery).toBe(`SELECT * FROM "stores" WHERE "visits" = 3 AND "name" = 'Centro'`);
  });

  it('orders and limits', async () => {
    // "name DESC" is taken apart rather than pasted: the column comes out quoted and the direction
    // stays a keyword. The limit is given as text and written as a number.
    const found = await find({ Table: 'stores', OrderBy: 'name DESC', Limit: '1' });
    expect(db.RecordSet2Array(found)).toEqual([{ id: 2, name: 'Norte', code: '0415', visits: 0 }]);
    expect(db.LastQuery).toBe('SELECT * FROM "stores" ORDER BY "name" DESC LIMIT 1');
  });

  it('finds one by id, or runs the empty callback', async () => {
    const one = await new Promise<DBRecord>((resolve) =>
      db.FindById('stores', 2, function () {
        resolve(this);
      }),
    );
    expect(one.Get('name')).toBe('Norte');
    // `Get` gives `false` for the stored 0, while the array made by `RecordSet2Array` in the test
    // above keeps the 0.
    expect(one.Get('visits')).toBe(false);
    const empty = vi.fn();
    // The empty callback is the fourth argument; the third, for a found record, is left out.
    await new Promise<void>((resolve) =>
      db.FindById('stores', 99, undefined, () => {
        empty();
        resolve();
      }),
    );
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it('learns a table made after connecting on first use', async () => {
    // Made through `raw` after the mapper has connected, so `Tables` cannot know it yet and the
    // search has to read the schema again.
    await run('CREATE TABLE plazas (id INTEGER PRIMARY KEY, name TEXT)');
    await run("INSERT INTO plazas (name) VALUES ('Monterrey')");
    expect((await find({ Table: 'plazas' })).map((r) => r.Get('name'))).toEqual(['Monterrey']);
  });
});

describe('record mapper: save and delete', () => {
  it('inserts only the given columns and takes the new row id', async () => {
    let record: DBRecord | undefined;
    await new Promise<void>(
      (resolve) => (record = db.CreateRecord('stores', { name: 'Sur' }, () => resolve())),
    );
    // The two prepared rows hold ids 1 and 2, so the new row gets 3. `code` was not given, stays
    // out of the INSERT and is NULL in the row.
    expect(record!.ID()).toBe(3);
    expect(db.LastQuery).toBe(`INSERT INTO "stores" ("name") VALUES('Sur')`);
    expect(await run('SELECT name, code FROM stores WHERE id = 3')).toEqual([{ name: 'Sur', code: null }]);
  });

  it('updates only the changed columns, and a saved record updates again instead of inserting twice', async () => {
    const [centro] = await find({ Table: 'stores', Where: { id: 1 } });
    // The text '3' counts as equal to the stored number 3, so `visits` is no change and only
    // `name` reaches the UPDATE.
    centro.Set('visits', '3').Set({ name: "Centro O'Hara" });
    expect(await save(centro)).toBe(`UPDATE "stores" SET "name" = 'Centro O''Hara' WHERE "id" = 1`);
    const fresh = new db.Record('stores', { name: 'Sur', visits: 1 });
    await save(fresh);
    // The first save gave this record its id, 3, and marked its values as stored. The next save
    // therefore updates that row and names only `visits`.
    fresh.Set('visits', 2);
    expect(await save(fresh)).toBe(`UPDATE "stores" SET "visits" = 2 WHERE "id" = 3`);
    expect(await run('SELECT id, name, visits FROM stores ORDER BY id')).toEqual([
      { id: 1, name: "Centro O'Hara", visits: 3 },
      { id: 2, name: 'Norte', visits: 0 },
      { id: 3, name: 'Sur', visits: 2 },
    ]);
  });

  it('runs nothing for a record without changes, also one changed and changed back', async () => {
    const [norte] = await find({ Table: 'stores', Where: { id: 2 } });
    // Kept for comparison at the end: if saving an unchanged record ran any statement, the last
    // shown query would differ.
    const shown = db.LastQuery;
    expect(await save(norte)).toBe('');
    // Changes are judged against the stored value, so setting "Norte" again leaves nothing to
    // write.
    norte.Set('name', 'Otro').Set('name', 'Norte');
    expect(norte.GetSaveSQL()).toBe(false);
    expect(db.LastQuery).toBe(shown);
  });

  it('deletes by id, and refuses a record without one', async () => {
    const [norte] = await find({ Table: 'stores', Where: { id: 2 } });
    expect(norte.GetDeleteSQL()).toBe('DELETE FROM "stores" WHERE "id" = 2');
    // `Delete` answers at once whether a deletion was started; its completion comes through the
    // callback. The promise makes the test wait for it before counting rows.
    await new Promise<void>((resolve) => expect(norte.Delete(resolve)).toBe(true));
    expect(await run('SELECT id FROM stores')).toEqual([{ id: 1 }]);
    // An id of 0 counts as no id, so no statement is started.
    expect(new db.Record('stores', { name: 'x', id: 0 }).Delete()).toBe(false);
  });

  it('rolls a transaction back when its second statement fails, reporting that statement, then the transaction', async () => {
    const errors: { message: string; sql: string | undefined }[] = [];
    const done = vi.fn();
    await new Promise<void>((resolve) =>
      db.Transaction(
        [
          "INSERT INTO stores (name) VALUES ('A')",
          'INSERT INTO nowhere (name) VALUES (1)',
          "INSERT INTO stores (name) VALUES ('C')",
        ],
        done,
        function (sql) {
          errors.push({ message: this.message, sql });
          // A failed transaction calls the error callback twice: first with the failing statement,
          // then for the transaction as a whole, without SQL. Waiting for the second call lets
          // both be compared.
          if (errors.length === 2) resolve();
        },
      ),
    );
    expect(errors.map((e) => e.sql)).toEqual(['INSERT INTO nowhere (name) VALUES (1)', undefined]);
    expect(done).not.toHaveBeenCalled();
    expect(db.LastError).not.toBe('');
    // Still the two prepared rows: the insert of 'A' had succeeded before the failure and was
    // undone with the rest.
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 2 }]);
  });
});

describe('record mapper: results of statements that insert nothing', () => {
  // The web view's result refuses to give an insert id when no row was inserted; the stand-in does the same.
  it.each([
    { sql: 'SELECT * FROM stores', result: { rows: 2, insertId: 0, affected: 0 } },
    { sql: 'UPDATE stores SET visits = visits + 1', result: { rows: 0, insertId: 0, affected: 2 } },
    { sql: 'DELETE FROM stores WHERE id = 99', result: { rows: 0, insertId: 0, affected: 0 } },
    { sql: "INSERT INTO stores (name) VALUES ('Sur')", result: { rows: 0, insertId: 3, affected: 1 } },
  ])('calls back for $sql, with the counts the result gives', async ({ sql, result }) => {
    // The UPDATE has no condition and touches both rows, hence 2 affected; the DELETE matches no
    // row, so its counts are all 0. Where nothing was inserted the id reads 0.
    expect(await query(sql)).toEqual(result);
  });

  it('finds, and commits a transaction of an update', async () => {
    expect((await find({ Table: 'stores', Where: { id: 1 } })).map((r) => r.Get('name'))).toEqual(['Centro']);
    await new Promise<void>((resolve, reject) =>
      db.Transaction(["UPDATE stores SET name = 'Centro 2' WHERE id = 1"], resolve, function () {
        reject(new Error(this.message));
      }),
    );
    expect(db.RowsAffected).toBe(1);
    expect(await run('SELECT name FROM stores WHERE id = 1')).toEqual([{ name: 'Centro 2' }]);
  });
});

describe('record mapper: a caller’s callback that throws', () => {
  it.each([
    { name: 'a query callback', start: (boom: () => never) => db.Query('SELECT 1', boom) },
    {
      name: 'an error callback',
      // The table does not exist, so the statement fails and the throwing function runs as the
      // error callback.
      start: (boom: () => never) => db.Query('SELECT * FROM nowhere', undefined, boom),
    },
    { name: 'a find callback', start: (boom: () => never) => db.Find({ Table: 'stores' }, boom) },
    { name: 'a transaction callback', start: (boom: () => never) => db.Transaction(['SELECT 1'], boom) },
  ])('is reported, and the next statement runs: $name', async ({ start }) => {
    const boom = (): never => {
      throw new Error('caller fault');
    };
    // Not awaited: the query that follows must still be answered with both rows, which shows that
    // the exception did not stop the mapper.
    start(boom);
    expect(await query('SELECT * FROM stores')).toMatchObject({ rows: 2 });
    expect(console.error).toHaveBeenCalledWith('[DB] A callback failed', expect.any(Error));
  });
});

describe('record mapper: ids and tables learnt', () => {
  beforeEach(async () => {
    // With a text key, `id` is not SQLite's row number. The row added below gets row number 2, and
    // a record that took this as its id would find nothing to update or delete.
    await run('CREATE TABLE codes (id TEXT PRIMARY KEY, name TEXT)');
    await run("INSERT INTO codes VALUES ('zzz', 'Otro')");
  });

  it('keeps the own id of a record saved with one, so Delete removes that row', async () => {
    let record: DBRecord | undefined;
    await new Promise<void>(
      (resolve) => (record = db.CreateRecord('codes', { id: 'abc', name: 'Centro' }, () => resolve())),
    );
    expect(record!.ID()).toBe('abc');
    record!.Set('name', 'Centro 2');
    expect(await save(record!)).toBe(`UPDATE "codes" SET "name" = 'Centro 2' WHERE "id" = 'abc'`);
    await new Promise<void>((resolve) => record!.Delete(resolve));
    // The deletion removed 'abc' and nothing else; the other row is there to show that.
    expect(await run('SELECT id, name FROM codes')).toEqual([{ id: 'zzz', name: 'Otro' }]);
  });

  it('learns a column added after connecting, for finding and for saving', async () => {
    await run('ALTER TABLE stores ADD COLUMN plaza TEXT');
    await run("UPDATE stores SET plaza = 'MTY' WHERE id = 2");
    expect((await find({ Table: 'stores', Where: { plaza: 'MTY' } })).map((r) => r.Get('name'))).toEqual([
      'Norte',
    ]);
    // A second new column is needed for the save: the search above has already made the mapper
    // learn `plaza`, so only `zone` is still unknown to it.
    await run('ALTER TABLE stores ADD COLUMN zone TEXT');
    await save(new db.Record('stores', { name: 'Sur', zone: 'N' }));
    expect(await run('SELECT zone FROM stores WHERE name = ?', ['Sur'])).toEqual([{ zone: 'N' }]);
  });

  it('still refuses a column that the table does not have after reading it again', async () => {
    // The database is new for this test, so the `plaza` column added in the previous one is
    // absent, and a second reading of the schema cannot supply it.
    expect(await findError({ Table: 'stores', Where: { plaza: 'MTY' } })).toMatch(/Unknown column/);
  });
});

describe('record mapper: connecting', () => {
  it('reports a connect without a database to open through OnReady, later', async () => {
    const mapper = new RecordMapper(null);
    const ready = vi.fn();
    mapper.Connect({ Name: 'x', OnReady: ready });
    // `OnReady` must not run inside `Connect`, so a caller can finish its own set-up first.
    expect(ready).not.toHaveBeenCalled();
    // Lets one round of microtasks pass; a callback put off with a timer would come too late for
    // the next check.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
    const [error] = ready.mock.calls[0] as [SqlError];
    expect(error.message).toMatch(/no SQL database/);
    expect([mapper.Ready, mapper.LastError]).toEqual([false, error.message]);
  });

  it('keeps the database in the device’s files, so a new page finds its rows', async () => {
    // The one thing both mappers share. Each gets its own opener, as after a page load, so rows
    // can reach the second only through these files.
    const files = new FakeFiles();
    const first = new RecordMapper(createSqlJsOpener(engine, { store: filesDatabaseStore(files) }));
    first.Connect({ Name: 'kept', OnReady: () => undefined });
    // Nothing waits for `OnReady` before this: the transaction is handed over right after
    // `Connect` and must still complete.
    await new Promise<void>((resolve, reject) =>
      first.Transaction(
        [
          'CREATE TABLE stores (id INTEGER PRIMARY KEY, name TEXT)',
          "INSERT INTO stores (name) VALUES ('Centro')",
        ],
        resolve,
        function () {
          reject(new Error(this.message));
        },
      ),
    );
    const later = new RecordMapper(createSqlJsOpener(engine, { store: filesDatabaseStore(files) }));
    expect(await connect(later, 'kept')).toBeUndefined();
    // `find` reads the module's `db`, so the second mapper takes its place; the set-up of the next
    // test assigns a new one.
    db = later;
    expect((await find({ Table: 'stores' })).map((r) => r.Fields)).toEqual([{ id: 1, name: 'Centro' }]);
    expect(files.has('databases/kept.sqlite')).toBe(true);
  });
});

describe('record mapper: values from outside stay data', () => {
  // Pasted between quotes into an INSERT, this text would end the value and the statement, then
  // drop the table. Kept as data, it is merely an odd store name.
  const attack = "x'); DROP TABLE stores; --";

  it('saves and finds a hostile text as it is, and the table stays', async () => {
    const record = new db.Record('stores', { name: attack, code: "' OR '1'='1" });
    await save(record);
    const found = await find({ Table: 'stores', Where: { name: attack } });
    expect(found.map((r) => r.Get('code'))).toEqual(["' OR '1'='1"]);
    // Spliced into the condition, this text would make it true for every row. The empty result
    // shows that it is compared as a plain value.
    expect(await find({ Table: 'stores', Where: { code: "' OR '1'='1'; --" } })).toEqual([]);
    // The two prepared rows plus the saved one.
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 3 }]);
  });

  it.each([
    { name: 'a column name', options: { Table: 'stores', Where: { 'name = name OR 1=1 --': 'x' } } },
    { name: 'a table name', options: { Table: 'stores; DROP TABLE stores' } },
    { name: 'an ordering', options: { Table: 'stores', OrderBy: 'name; DROP TABLE stores' } },
    { name: 'a limit', options: { Table: 'stores', Limit: '1; DROP TABLE stores' } },
  ])('refuses $name that is not the table’s own, running nothing', async ({ options }) => {
    // Names, orderings and limits cannot be bound as values in SQL, so they are checked and
    // refused instead. The pattern accepts either wording, as the kind of refusal depends on the
    // part that is wrong.
    expect(await findError(options)).toMatch(/Unknown|Bad/);
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 2 }]);
  });

  it('refuses to save a column the table does not have', async () => {
    // `name` is a real column, so the refusal is due to the second key alone. One unknown column
    // stops the whole save, and the count below shows that no partial row was written.
    const record = new db.Record('stores', { name: 'a', "name) VALUES ('b'); --": 1 });
    await expect(save(record)).rejects.toThrow(/Unknown column/);
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 2 }]);
  });
});
