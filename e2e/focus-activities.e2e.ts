/*
 * Drives the focus activity screens in a browser against the demo server and compares what the
 * page shows with what the server received and stored. Each test starts from a reset server and a
 * new page, then signs in. Before a change, a test takes the last request number from
 * `demo.lastSeq`, and `managePost` looks only past that number, so the number has to be read
 * before the click that sends. The last test also reads the page's IndexedDB directly to see in
 * what form the password hash is kept across a reload and after signing out.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ReceivedRequest } from '../devserver/state';
import { SECRET_DATABASE, SECRET_STORE } from '../src/platform/device/secure/encrypted';
import { KEY_VALUE_DATABASE, KEY_VALUE_STORE } from '../src/platform/device/keyvalue/web';
import {
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  screenshot,
  settle,
  signIn,
  waitForAppReady,
} from './helpers';

interface ActivityRow {
  id: number;
  advisor_id: number;
  name: string;
}

const ADVISOR_ID = 101;
/**
 * Digest of the password the tests type at sign-in. Every create, update and delete is expected to
 * carry it, so it must change together with the password given to `signIn`.
 */
const PASSWORD_SHA1 = createHash('sha1').update('tienda1').digest('hex');
// Name order by the web view's collation, so "Ánimo" sorts with the A's; names past 30 characters are cut.
const SEEDED = [
  'Acomodo de exhibidores de temp...',
  'Ánimo y trato del personal al ...',
  'Revisar caducidades de lácteos',
  'Verificar limpieza de baños y ...',
];
/** The seeded rows with one more name, which sorts after "Ánimo". */
const withThird = (name: string): string[] => [...SEEDED.slice(0, 2), name, ...SEEDED.slice(2)];

/** The texts of the list screen's rows, in screen order. */
async function rowTexts(screen: Locator): Promise<string[]> {
  // `allTextContents` does not wait for rows: a list that is still loading gives an empty array,
  // which is why `expectRows` polls this instead of reading once.
  const rows = screen.getByRole('listitem');
  return (await rows.allTextContents()).map((text) => text.trim());
}

/** Waits until the list screen shows exactly these rows. */
async function expectRows(screen: Locator, expected: string[]): Promise<void> {
  // `toEqual` compares length and order too, so a leftover row or a wrongly sorted one keeps the
  // poll going until it times out.
  await expect.poll(() => rowTexts(screen), { timeout: 10_000 }).toEqual(expected);
}

/**
 * Reads the server's table, not the screen, and keeps the signed-in advisor's rows, so rows of
 * others do not affect the counts below.
 */
async function ownRows(): Promise<ActivityRow[]> {
  const rows = await demo.state<ActivityRow[]>('advisor_activities');
  return rows.filter((row) => row.advisor_id === ADVISOR_ID);
}

/** One record of an IndexedDB store, as the test can see it from outside the page. */
interface StoredRecord {
  id: string;
  kind: 'key' | 'bytes' | 'text' | 'other';
  /** Whether a key's bytes can leave the browser. */
  extractable?: boolean;
  /**
   * Set for key records only, like `extractable`; the other kinds leave both out, and the reload
   * test turns the gaps into null to compare them.
   */
  algorithm?: string;
  /** Every byte and text of the record, as hexadecimal and as text. */
  dump: string;
}

/** Every record of one IndexedDB store of the page, described without the page's help. */
function storedRecords(page: Page, database: string, storeName: string): Promise<StoredRecord[]> {
  // The callback is serialised and run inside the page, where nothing of this module exists. Its
  // helpers are therefore declared within it, and the two names travel as an argument.
  return page.evaluate(
    async ([name, store]) => {
      // Two digits per byte: 10 becomes "0a". Without the padding, the digits would run together
      // differently and a search for a known hex string could miss it.
      const hex = (bytes: Uint8Array): string =>
        [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
      // Walks nested values so that a hash inside a field is found as well. A string appears
      // twice, as itself and as the hex of its UTF-8 bytes: "ab" gives "ab 6162".
      const dump = (value: unknown): string => {
        // Buffers must be handled before the object branch: an ArrayBuffer has no enumerable
        // values, so it would come out as an empty dump there.
        if (value instanceof ArrayBuffer) return hex(new Uint8Array(value));
        // A view may cover just part of its buffer, so offset and length limit the dump to the
        // view's own bytes.
        if (ArrayBuffer.isView(value))
          return hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
        if (typeof value === 'string') return `${value} ${hex(new TextEncoder().encode(value))}`;
        if (value && typeof value === 'object') return Object.values(value).map(dump).join(' ');
        return String(value);
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its current version. If there is
        // none, the browser creates an empty one, which the store check below answers with an
        // empty list.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open'));
      });
      try {
        // Starting a transaction on a store that does not exist throws, so this check comes first.
        if (!db.objectStoreNames.contains(store)) return [];
        const objects = db.transaction(store).objectStore(store);
        const read = <T>(request: IDBRequest<T>): Promise<T> =>
          new Promise((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error ?? new Error('read'));
          });
        // Both requests are issued on one transaction before anything is awaited, so they see the
        // same data. Both return their results in key order, which is what lets `values[i]` belong
        // to `keys[i]`.
        const [keys, values] = await Promise.all([read(objects.getAllKeys()), read(objects.getAll())]);
        return keys.map((id, i) => {
          const value: unknown = values[i];
          // A CryptoKey is an opaque handle that cannot be passed out to the test, so its
          // properties are copied here and its dump stays empty.
          if (value instanceof CryptoKey)
            return {
              id: String(id),
              kind: 'key' as const,
              extractable: value.extractable,
              algorithm: value.algorithm.name,
              dump: '',
            };
          const kind = typeof value === 'string' ? ('text' as const) : ('bytes' as const);
          return { id: String(id), kind, dump: dump(value) };
        });
      } finally {
        // Runs on the early return and on errors too. A connection left open would block a later
        // upgrade or deletion of the database.
        db.close();
      }
    },
    [database, storeName] as const,
  );
}

/** The one `Advisor/ManageActivities` post that arrived after `since`. */
async function managePost(since: number): Promise<ReceivedRequest> {
  const post = await demo.waitFor('Advisor/ManageActivities', { since });
  // Checking the status here makes a refused request fail at the request itself and not later as a
  // puzzling mismatch in the list.
  expect(post).toMatchObject({ method: 'POST', httpStatus: 200 });
  return post;
}

describe('focus activities', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, `browser` is undefined; the optional call keeps this hook from adding a
  // second error.
  afterAll(() => browser?.close());
  // The tests rely on the seeded rows, their ids and their count, so the changes of one must not
  // reach the next.
  beforeEach(() => demo.reset());

  it('adds, renames and deletes an activity through the screens', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');

    await page.getByRole('button', { name: 'Act. de Enfoque' }).click();
    const listScreen = page.locator('#MyActivitiesMain');
    await listScreen.getByRole('heading', { name: 'Actividades de Enfoque' }).waitFor();
    // Name order, the long name cut at 30 characters.
    await expectRows(listScreen, SEEDED);

    // Add.
    let since = await demo.lastSeq();
    await listScreen.getByRole('button', { name: 'Más' }).click();
    await page.getByRole('heading', { name: 'Agregar Actividad' }).waitFor();
    // Locators are resolved at each use, so this one also serves the rename form further down.
    const nameField = page.getByLabel('Actividad de Enfoque:');
    await nameField.fill('Exhibidor de helados');
    await page.getByRole('button', { name: 'Guardar' }).click();

    const create = await managePost(since);
    expect(create.params).toMatchObject({
      action: 'create',
      advisor_id: String(ADVISOR_ID),
      name: 'Exhibidor de helados',
      hash: PASSWORD_SHA1,
    });
    // A new activity has no id yet. The test therefore looks the row up by name in the server's
    // table and uses its id for the rename and the delete.
    expect(create.params).not.toHaveProperty('id');
    await expectRows(listScreen, withThird('Exhibidor de helados'));
    const created = (await ownRows()).find((row) => row.name === 'Exhibidor de helados');
    expect(created).toBeDefined();
    expect(await ownRows()).toHaveLength(5);
    await settle(page);
    await screenshot(page, 'focus-activities-added');

    // Rename through the row's actions.
    since = await demo.lastSeq();
    await listScreen.getByRole('listitem').filter({ hasText: 'Exhibidor de helados' }).click();
    // Picked by the button it contains, so that another dialog on the page is not mistaken for the
    // row's action sheet.
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Modificar' }) });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Modificar' }).click();
    await page.getByRole('heading', { name: 'Agregar Actividad' }).waitFor();
    // Renaming opens under the same "Agregar Actividad" heading as adding; the name already filled
    // in is what tells the two apart.
    await expect(nameField.inputValue()).resolves.toBe('Exhibidor de helados');
    await nameField.fill('Exhibidor de paletas heladas');
    await page.getByRole('button', { name: 'Guardar' }).click();

    const update = await managePost(since);
    expect(update.params).toMatchObject({
      action: 'update',
      advisor_id: String(ADVISOR_ID),
      name: 'Exhibidor de paletas heladas',
      hash: PASSWORD_SHA1,
      id: String(created?.id),
    });
    await expectRows(listScreen, withThird('Exhibidor de paletas heladas'));
    // The same id with the new name, together with the unchanged count of 5, shows that the row
    // was changed in place and not added a second time.
    expect(await ownRows()).toContainEqual({
      id: created?.id,
      advisor_id: ADVISOR_ID,
      name: 'Exhibidor de paletas heladas',
    });
    expect(await ownRows()).toHaveLength(5);

    // Delete, answering the confirmation.
    since = await demo.lastSeq();
    await listScreen.getByRole('listitem').filter({ hasText: 'Exhibidor de paletas heladas' }).click();
    await sheet.getByRole('button', { name: 'Eliminar' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.waitFor();
    await expect(confirm.textContent()).resolves.toContain(
      '¿Está seguro que desea eliminar la actividad de enfoque seleccionada?',
    );
    await expect(sheet.isVisible()).resolves.toBe(false);
    // Role names match by substring and without regard to case unless `exact` is set, and "Si" is
    // short enough to occur in other labels.
    await confirm.getByRole('button', { name: 'Si', exact: true }).click();

    const remove = await managePost(since);
    expect(remove.params).toMatchObject({
      action: 'delete',
      id: String(created?.id),
      advisor_id: String(ADVISOR_ID),
      hash: PASSWORD_SHA1,
    });
    await expectRows(listScreen, SEEDED);
    // The seeded ids are all back and the created one is gone, so the delete took the intended
    // row.
    expect((await ownRows()).map((row) => row.id)).toEqual([501, 502, 503, 504]);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('sends nothing for an empty name, nor when the delete is answered "No"', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'Act. de Enfoque' }).click();
    const listScreen = page.locator('#MyActivitiesMain');
    await expectRows(listScreen, SEEDED);
    const since = await demo.lastSeq();

    await listScreen.getByRole('button', { name: 'Más' }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.textContent()).resolves.toContain('Por favor proporcione el nombre de la actividad.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();

    await listScreen.getByRole('listitem').filter({ hasText: 'Revisar caducidades' }).click();
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByRole('alertdialog').isVisible()).resolves.toBe(false);

    // One starting number covers both halves: neither the empty form nor the declined delete may
    // have posted.
    expect(await demo.received({ endpoint: 'Advisor/ManageActivities', since })).toEqual([]);
    await expectRows(listScreen, SEEDED);
    expect(await ownRows()).toHaveLength(4);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the password hash across a reload, encrypted, so a restored session can add an activity', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    // The sealed hash is written after the session record: once it is there, the reload finds both.
    await expect.poll(async () => (await storedRecords(page, SECRET_DATABASE, SECRET_STORE)).length).toBe(2);
    await page.reload();
    await waitForAppReady(page);
    // No sign-in happens after the reload, so reaching this button means the session was restored
    // from what the browser kept.
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
    const since = await demo.lastSeq();

    // What lies in the browser's storage: a key whose bytes cannot leave it and ciphertext, never the hash.
    const secrets = await storedRecords(page, SECRET_DATABASE, SECRET_STORE);
    // `arrayContaining` ignores the order of the two records; the length check that follows rules
    // out a third.
    expect(secrets.map((r) => [r.kind, r.extractable ?? null, r.algorithm ?? null])).toEqual(
      expect.arrayContaining([
        ['key', false, 'AES-GCM'],
        ['bytes', null, null],
      ]),
    );
    expect(secrets).toHaveLength(2);
    const values = await storedRecords(page, KEY_VALUE_DATABASE, KEY_VALUE_STORE);
    expect(values.length).toBeGreaterThan(0);
    // Because dumps show bytes as hex, this catches the hash stored as text and also its raw 20
    // digest bytes.
    for (const record of [...secrets, ...values]) expect(record.dump).not.toContain(PASSWORD_SHA1);
    // Covers the hash text kept as bytes: each of its 40 characters becomes two hex digits, an "a"
    // turning into "61".
    const hashTextAsHex = Buffer.from(PASSWORD_SHA1).toString('hex');
    for (const record of secrets) expect(record.dump).not.toContain(hashTextAsHex);

    await page.getByRole('button', { name: 'Act. de Enfoque' }).click();
    const listScreen = page.locator('#MyActivitiesMain');
    await expectRows(listScreen, SEEDED);
    await listScreen.getByRole('button', { name: 'Más' }).click();
    await page.getByLabel('Actividad de Enfoque:').fill('Exhibidor de helados');
    await page.getByRole('button', { name: 'Guardar' }).click();
    const create = await managePost(since);
    // The page was never given the password after the reload, so a matching hash here must have
    // come from the sealed record.
    expect(create.params).toMatchObject({
      action: 'create',
      name: 'Exhibidor de helados',
      hash: PASSWORD_SHA1,
    });
    await expectRows(listScreen, withThird('Exhibidor de helados'));
    // Rules out that the page quietly logged in again to obtain the hash.
    expect(await demo.received({ endpoint: 'AdvisorLogin', since })).toEqual([]);
    await expect(page.getByRole('alertdialog').isVisible()).resolves.toBe(false);

    // Signing out takes the sealed hash away; the key alone opens nothing.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await page.getByRole('button', { name: 'Si', exact: true }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor({ state: 'visible' });
    // Polled because the removal may finish after the login button is already visible.
    await expect
      .poll(async () => (await storedRecords(page, SECRET_DATABASE, SECRET_STORE)).map((r) => r.kind))
      .toEqual(['key']);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
