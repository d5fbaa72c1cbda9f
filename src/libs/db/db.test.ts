import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSqlJsOpener, type OpenDatabase, type SqlDatabase, type SqlValue } from '../../platform/websql';
import { RecordMapper, type DBRecord, type FindOptions } from './index';

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
let open: OpenDatabase;
let count = 0;
let raw: SqlDatabase;
let db: RecordMapper;

/** Runs statements straight on the database, around the mapper. */
function run(sql: string, args: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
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
  open = createSqlJsOpener(initSqlJs({ locateFile: () => wasm }));
});

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const name = `advisors-${++count}`;
  raw = open(name, '1.0', 'Asesores', 1024 * 1024);
  await run(
    'CREATE TABLE stores (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, code TEXT, visits INTEGER)',
  );
  await run('CREATE TABLE __meta (k TEXT)');
  await run("INSERT INTO stores (name, code, visits) VALUES ('Centro', '0412', 3), ('Norte', '0415', 0)");
  db = new RecordMapper(open);
  await new Promise<void>((resolve) =>
    db.Connect({ Name: name, Version: '1.0', Description: 'Asesores', Size: 1, OnReady: resolve }),
  );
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
    const found = await find({ Table: 'stores', Where: { visits: 3, name: 'Centro' } });
    expect(found.map((r) => r.Fields)).toEqual([{ id: 1, name: 'Centro', code: '0412', visits: 3 }]);
    expect(found[0].Created).toBe(true);
    expect(db.LastQuery).toBe(`SELECT * FROM "stores" WHERE "visits" = 3 AND "name" = 'Centro'`);
  });

  it('orders and limits', async () => {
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
    expect(one.Get('visits')).toBe(false);
    const empty = vi.fn();
    await new Promise<void>((resolve) =>
      db.FindById('stores', 99, undefined, () => {
        empty();
        resolve();
      }),
    );
    expect(empty).toHaveBeenCalledTimes(1);
  });

  it('learns a table made after connecting on first use', async () => {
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
    expect(record!.ID()).toBe(3);
    expect(db.LastQuery).toBe(`INSERT INTO "stores" ("name") VALUES('Sur')`);
    expect(await run('SELECT name, code FROM stores WHERE id = 3')).toEqual([{ name: 'Sur', code: null }]);
  });

  it('updates only the changed columns, and a saved record updates again instead of inserting twice', async () => {
    const [centro] = await find({ Table: 'stores', Where: { id: 1 } });
    centro.Set('visits', '3').Set({ name: "Centro O'Hara" });
    expect(await save(centro)).toBe(`UPDATE "stores" SET "name" = 'Centro O''Hara' WHERE "id" = 1`);
    const fresh = new db.Record('stores', { name: 'Sur', visits: 1 });
    await save(fresh);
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
    const shown = db.LastQuery;
    expect(await save(norte)).toBe('');
    norte.Set('name', 'Otro').Set('name', 'Norte');
    expect(norte.GetSaveSQL()).toBe(false);
    expect(db.LastQuery).toBe(shown);
  });

  it('deletes by id, and refuses a record without one', async () => {
    const [norte] = await find({ Table: 'stores', Where: { id: 2 } });
    expect(norte.GetDeleteSQL()).toBe('DELETE FROM "stores" WHERE "id" = 2');
    await new Promise<void>((resolve) => expect(norte.Delete(resolve)).toBe(true));
    expect(await run('SELECT id FROM stores')).toEqual([{ id: 1 }]);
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
          if (errors.length === 2) resolve();
        },
      ),
    );
    expect(errors.map((e) => e.sql)).toEqual(['INSERT INTO nowhere (name) VALUES (1)', undefined]);
    expect(done).not.toHaveBeenCalled();
    expect(db.LastError).not.toBe('');
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 2 }]);
  });
});

describe('record mapper: values from outside stay data', () => {
  const attack = "x'); DROP TABLE stores; --";

  it('saves and finds a hostile text as it is, and the table stays', async () => {
    const record = new db.Record('stores', { name: attack, code: "' OR '1'='1" });
    await save(record);
    const found = await find({ Table: 'stores', Where: { name: attack } });
    expect(found.map((r) => r.Get('code'))).toEqual(["' OR '1'='1"]);
    expect(await find({ Table: 'stores', Where: { code: "' OR '1'='1'; --" } })).toEqual([]);
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 3 }]);
  });

  it.each([
    { name: 'a column name', options: { Table: 'stores', Where: { 'name = name OR 1=1 --': 'x' } } },
    { name: 'a table name', options: { Table: 'stores; DROP TABLE stores' } },
    { name: 'an ordering', options: { Table: 'stores', OrderBy: 'name; DROP TABLE stores' } },
    { name: 'a limit', options: { Table: 'stores', Limit: '1; DROP TABLE stores' } },
  ])('refuses $name that is not the table’s own, running nothing', async ({ options }) => {
    expect(await findError(options)).toMatch(/Unknown|Bad/);
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 2 }]);
  });

  it('refuses to save a column the table does not have', async () => {
    const record = new db.Record('stores', { name: 'a', "name) VALUES ('b'); --": 1 });
    await expect(save(record)).rejects.toThrow(/Unknown column/);
    expect(await run('SELECT COUNT(*) AS n FROM stores')).toEqual([{ n: 2 }]);
  });
});
