// A blank page with the record mapper over its own stand-in database, driven by the browser test.
import { DB, type Fields } from '../../src/libs/db';

function connect(): Promise<string | null> {
  return new Promise((resolve) =>
    DB.Connect({
      Name: 'asesores',
      Version: '1.0',
      Description: 'Asesores',
      Size: 1,
      // Resolves with the message instead of rejecting, so that the test can compare the outcome
      // with null.
      OnReady: (error) => resolve(error ? error.message : null),
    }),
  );
}

function transaction(statements: string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    DB.Transaction(statements, resolve, function () {
      // A `function`, not an arrow: the mapper hands the error over as `this`.
      reject(new Error(this.message));
    }),
  );
}

function find(table: string): Promise<Fields[]> {
  return new Promise((resolve, reject) =>
    DB.Find(
      { Table: table, OrderBy: 'id' },
      function () {
        // The result set comes as `this` too, and is turned into plain rows that can leave the
        // browser.
        resolve(DB.RecordSet2Array(this));
      },
      function () {
        reject(new Error(this.message));
      },
    ),
  );
}

Object.assign(globalThis, { dbTest: { connect, transaction, find } });
