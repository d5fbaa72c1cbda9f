/*
 * Exercises the send queue of SubmissionsController under fake timers, with a fake key-value
 * backend and caught network calls. A typical test builds a queue through start, hands items in,
 * moves the clock to the next pass and then ends the caught post or upload by calling its stored
 * callback. The stubs write what they catch into module-level arrays, which beforeEach empties
 * before a queue is built. Results are read from the queue's own list, from the store's memory or
 * from the backend's entries, because these three can differ. The upload watchdog tests put the
 * real Util.uploadFile back and hold the uploads in a fake transfer instead.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { FakeKeyValueBackend } from '../../../platform/device/keyvalue';
import {
  FakeTransfer,
  TransferError,
  TransferErrorCode,
  setTransferImplementation,
} from '../../../platform/device/transfer';
import { API, type ApiReply, type ErrorCallback, type SuccessCallback } from '../../../libs/api';
import {
  KeyValueStore,
  KeyValueStoreImpl,
  Util,
  type TransferFailure,
  type UploadOptions,
} from '../../../libs/util';
import { loadFileCalls } from '../../../libs/util/files';
import { registerSubmissions } from '../submissions';
import '../submissions-views';
import type { Submission } from '../model/Submission';
import {
  POST_WATCHDOG_MS,
  SubmissionsController,
  UPLOAD_WATCHDOG_MS,
  isAcceptedAnswer,
  isUploadAccepted,
} from './Submissions';

/**
 * One call to API.post as the stub caught it. The request stays open until a test calls ok or
 * fail, so a test decides when and how a try ends. params is a shallow copy taken at the call.
 */
interface Post {
  endpoint: string;
  params: Record<string, unknown>;
  ok: SuccessCallback;
  fail: ErrorCallback;
  skipCache: boolean | undefined;
}

/**
 * One call to Util.uploadFile as the stub caught it. Besides ok and fail it keeps progress, so a
 * test can report a percentage while the upload is still open.
 */
interface Upload {
  fileURL: string;
  url: string;
  fields: Record<string, unknown>;
  ok: (text: string) => void;
  fail: (failure: TransferFailure) => void;
  progress: (percent: number, loaded: number, total: number) => void;
  options: UploadOptions | undefined;
}

/**
 * Item timestamps count seconds, not milliseconds, so a day is 86400 here and an age of 30 days is
 * 2592000.
 */
const DAY = 24 * 3600;
/**
 * One store id is a number and the other a text, and the expected items carry 12 and '40'
 * respectively: the queue keeps the id's type as it was given.
 */
const STORE = { id: 12, name: 'Tienda Centro' };
const OTHER_STORE = { id: '40', name: 'Tienda Norte' };
/**
 * The storage key of the queue's list. Seeding, reading back and counting writes go through it, so
 * it has to equal the key the controller uses, or a seeded list would not be found.
 */
const KEY = 'RevisionList';

/**
 * State shared by the stubs and the tests. The stubs look these variables up when they are called,
 * so giving them new values in beforeEach is enough to start a test with nothing recorded.
 */
let posts: Post[];
let uploads: Upload[];
let deleted: string[];
let tries: string[];
let network: { online: boolean };
let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;

/**
 * Builds a new record at each call, so a test may change one without touching another. The start
 * time is what the duplicate rule compares: two calls of visit(100) make twins, visit(100) and
 * visit(200) do not. extra is spread last and therefore overrides the defaults.
 */
const visit = (start: unknown = 1715331600, extra: Record<string, unknown> = {}) => ({
  checklist_id: 3,
  advisor_id: 7,
  store_id: 12,
  start_timestamp: start,
  activities: '[]',
  integrityHash: 'f00d',
  ...extra,
});

/**
 * Equal numbers give equal records, so an expectation can call photo(1) again instead of keeping
 * the first object. For n = 1 the file name is photo-revision_3_1-17.jpg, the name later looked
 * for among the deleted files.
 */
const photo = (n: number) => ({
  type: 'revision',
  hash: 'f00d',
  checklist_activity_id: n,
  fileName: `photo-revision_3_${n}-17.jpg`,
  fileURL: `file:///data/photo-revision_3_${n}-17.jpg`,
});

/**
 * Follows the fake clock, which stands still until a test advances it. Read straight after a
 * hand-over, it therefore equals the timestamp the queue gave the item.
 */
const now = (): number => Util.getTimestamp();

/**
 * A failure in which the server gave no verdict on the photo. It leaves the photo pending and
 * uncounted, unlike REFUSED below, which is an answer and counts as a refusal.
 */
const connectionLost = (): TransferFailure => ({ code: 3, message: 'connection lost' });
const REFUSED = '{"status":0,"error":"Archivo dañado"}';

/**
 * Builds a queue over its own backend. The order matters: the store is initialised and assigned to
 * the static field before the controller is created, because the constructor already reads the
 * stored list. With launch set to false the send loop does not run until the test starts it.
 */
async function start(options: { stored?: unknown; launch?: boolean } = {}) {
  // Just undefined means an empty backend. Any other value is stored as JSON, even one that is not
  // a list: 42 becomes the text 42, which the tests on unreadable lists rely on.
  const seed: Record<string, string> =
    options.stored === undefined ? {} : { [KEY]: JSON.stringify(options.stored) };
  const backend = new FakeKeyValueBackend(seed);
  const storage = new KeyValueStoreImpl(() => backend);
  await storage.init();
  SubmissionsController.storage = storage;
  const queue = new SubmissionsController();
  if (options.launch !== false) queue.launch();
  // Reads the list as the store holds it in memory. This stays up to date even while the backend
  // refuses writes, so it can show an item that onDisk does not.
  const memory = (): Submission[] => storage.retrieveValue(KEY) as Submission[];
  // Flushes first, so that a write still waiting has reached the backend before it is read. The
  // result is undefined when the list was never written, which is not the same as an empty list.
  const onDisk = async (): Promise<Submission[] | undefined> => {
    await storage.flush();
    const text = backend.entries.get(KEY);
    return text === undefined ? undefined : (JSON.parse(text) as Submission[]);
  };
  return { queue, backend, storage, memory, onDisk };
}

/** Lets the loop reach its next pass. */
async function nextPass(ms = 5000): Promise<void> {
  // The default is the loop's wait after an outcome; the first pass after launch needs 2000
  // instead. The async form also lets promise callbacks run between timers, which the plain form
  // would leave waiting.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeAll(async () => {
  registerSubmissions();
  // The file calls are in, as they are by the time the queue uploads: the fake timers see no load.
  await loadFileCalls();
});

afterAll(() => {
  // start replaces this static field with a store of its own, so the shared one is put back once
  // the tests are done.
  SubmissionsController.storage = KeyValueStore;
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 10 May 2024 at 9:00 local time. A fixed moment makes the
  // timestamps and ages in the expectations exact.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
  posts = [];
  uploads = [];
  deleted = [];
  tries = [];
  network = { online: true };
  // The three console methods are silenced and recorded together: some tests expect a certain
  // line, and the last one searches everything that was written.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Reads network.online at the time of the call, so a test can change the connection between the
  // start of a try and its end.
  vi.spyOn(Util, 'isOnline').mockImplementation(() => network.online);
  // Records the request and answers nothing. Without a call to ok or fail the item stays in
  // flight, which is how the tests hold a try open.
  vi.spyOn(API, 'post').mockImplementation((endpoint, params, ok, fail, skipCache, _secure, options) => {
    posts.push({ endpoint, params: { ...params }, ok: ok!, fail: fail!, skipCache });
    tries.push(endpoint);
    // As the real client does: a foreground request becomes the one the mask cancels.
    if (!options?.background) API.currentCall = { abort: () => undefined };
    return API;
  });
  // Takes the place of the whole upload, so neither a transfer nor a file is involved. Writing to
  // tries as well puts posts and uploads into one common order, which the separate arrays could
  // not show.
  vi.spyOn(Util, 'uploadFile').mockImplementation((fileURL, url, fields, ok, fail, progress, options) => {
    uploads.push({ fileURL, url, fields: { ...fields }, ok: ok!, fail: fail!, progress: progress!, options });
    tries.push(`photo ${String(fields?.checklist_activity_id)}`);
  });
  // Reports success before it returns, so a deletion is finished in the same step as the answer
  // that caused it, and a test can look at the list at once.
  vi.spyOn(Util, 'deleteFile').mockImplementation((target, ok) => {
    deleted.push(String(target));
    ok?.();
  });
});

afterEach(() => {
  vi.useRealTimers();
  // The post stub sets this for foreground requests, and one test sets it by hand; clearing it
  // keeps a request of one test from being seen by the next.
  API.currentCall = null;
});

describe('the send loop', () => {
  it('makes its first pass 2000 ms after launch, then waits 5000 ms after each outcome, one item at a time', async () => {
    const { queue } = await start();
    queue.submitRevision(STORE, visit(100));
    queue.submitRevision(STORE, visit(200));

    // The two checks on either side of the last millisecond pin the delay exactly: nothing at
    // 1999, one post at 2000. The same is done below for the wait of 5000 after the failure.
    await vi.advanceTimersByTimeAsync(1999);
    expect(posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toHaveLength(1);

    // Nothing else starts while the first post is in flight.
    await vi.advanceTimersByTimeAsync(10000);
    expect(posts).toHaveLength(1);
    posts[0].fail();

    await vi.advanceTimersByTimeAsync(4999);
    expect(posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toHaveLength(2);
    // The failed visit went behind the other one, so the second post carries start time 200 and
    // not 100 again.
    expect(posts[1].params.start_timestamp).toBe(200);
  });

  // The stored item is 40 days old and so past the 30-day limit, yet it stays, because the purge
  // belongs to a save and idle passes make none. Passes fall at 2000, 7000, 12000 and 17000 ms,
  // which gives the four calls.
  it('wakes every 5 s when nothing is pending and saves nothing, so old sent captures wait for a change', async () => {
    const old = { type: 'revision', storeName: 'A', timestamp: now() - 40 * DAY, data: null, status: 'sent' };
    const { queue, backend, memory } = await start({ stored: [old], launch: false });
    // The spy has to be in place before launch, or the loop might hold on to the unspied method;
    // this is why start was told not to launch.
    const pass = vi.spyOn(queue, 'processSubmissionList');
    queue.launch();

    await vi.advanceTimersByTimeAsync(2000 + 5000 * 3);
    expect(pass).toHaveBeenCalledTimes(4);
    expect(backend.callsOf('set')).toHaveLength(0);
    expect(memory()).toEqual([old]);
  });

  // A refused capture moves to the end of the list, so the list goes from visit, photo 1, photo 2
  // to photo 1, photo 2, visit. Each accepted photo leaves it, and the visit comes up again at the
  // fourth pass.
  it('tries a failing capture and its two photos in turn, without the photos waiting for it', async () => {
    const { queue, memory } = await start();
    queue.submitRevision(STORE, visit());
    queue.submitPhoto(STORE, photo(1));
    queue.submitPhoto(STORE, photo(2));

    await nextPass(2000);
    posts[0].ok({ error: 'El hash no coincide' });
    await nextPass();
    uploads[0].ok('{"status":1}');
    expect(memory().map((i) => i.type)).toEqual(['photo', 'revision']);
    await nextPass();
    uploads[1].ok('{"status":"1"}');
    await nextPass();
    posts[1].fail();

    expect(tries).toEqual(['SendRevision', 'photo 1', 'photo 2', 'SendRevision']);
    expect(memory()).toEqual([expect.objectContaining({ type: 'revision', status: 'pending' })]);
    expect(deleted).toEqual([photo(1).fileName, photo(2).fileName]);
  });

  // The first pass meets the unknown item, sends nothing and puts it behind the measure; the
  // second pass sends the measure. If the item kept its place at the front, it would block
  // everything after it.
  it('leaves an item of an unknown type pending at the end of the list and counts no failure', async () => {
    const odd = { type: 'survey', storeName: 'X', timestamp: now(), data: { a: 1 }, status: 'pending' };
    const { queue, memory } = await start({ stored: [odd] });
    queue.submitMeasure({ timestamp: 5, values: '[]' });

    await nextPass(2000);
    expect(tries).toEqual([]);
    expect(memory().map((i) => i.type)).toEqual(['measure', 'survey']);
    expect(memory()[1]).toEqual(odd);

    await nextPass();
    expect(tries).toEqual(['SendMeasure']);
  });

  // The post stub overwrites API.currentCall unless the call is marked as background. The screen's
  // request therefore survives only if the queue sets that option; otherwise cancelling the load
  // mask would hit the queue's post.
  it('keeps the screen’s request as the one the load mask cancels', async () => {
    const { queue } = await start();
    const screenRequest = { abort: () => undefined };
    queue.submitRevision(STORE, visit());
    API.currentCall = screenRequest;

    await nextPass(2000);
    expect(posts).toHaveLength(1);
    expect(API.currentCall).toBe(screenRequest);
  });
});

describe('posting captures', () => {
  it.each([
    ['submitRevision', 'revision', 'SendRevision', { retries: 0 }],
    ['submitEvaluation', 'evaluation', 'SendEvaluation', {}],
    ['submitScorecard', 'scorecard', 'SendSCEvaluation', {}],
    ['submitAppointment', 'appointment', 'SendAppointment', {}],
  ] as const)(
    '%s queues a %s item and posts its record unchanged to %s',
    async (entry, type, endpoint, retries) => {
      const { queue, onDisk } = await start();
      const record = visit(1715331600, { comments: 'Pasillo 3 sucio' });

      expect(queue[entry](STORE, record)).toBe(true);
      const [item] = (await onDisk())!;
      // toEqual ignores keys whose value is undefined, so it cannot tell a missing retries from an
      // undefined one. The check with the in operator afterwards settles that.
      expect(item).toEqual({
        type,
        storeId: 12,
        storeName: 'Tienda Centro',
        timestamp: now(),
        data: record,
        ...retries,
        status: 'pending',
        autodestroy: false,
      });
      // Only checklist visits count their tries from the start.
      expect('retries' in item).toBe(type === 'revision');

      await nextPass(2000);
      expect(posts).toEqual([expect.objectContaining({ endpoint, params: record, skipCache: true })]);
      // The item is marked as in flight, and stored so, before the post goes out.
      expect((await onDisk())![0].status).toBe('processing');
    },
  );

  // A measure belongs to no store: the item has an empty storeName and no storeId, and like most
  // captures it starts without a retries count.
  it('queues a measure without a store and posts it to SendMeasure', async () => {
    const { queue, memory } = await start();
    queue.submitMeasure({ timestamp: 1715331600, indicator_group_id: 4 });

    expect(memory()).toEqual([
      {
        type: 'measure',
        storeName: '',
        timestamp: now(),
        data: { timestamp: 1715331600, indicator_group_id: 4 },
        status: 'pending',
        autodestroy: false,
      },
    ]);
    await nextPass(2000);
    expect(posts[0].endpoint).toBe('SendMeasure');
  });

  // The record is changed after the hand-over but before the first pass at 2000 ms. The stub
  // copies params at the time of the post, so the old value can only come from a copy the queue
  // made earlier.
  it('keeps its own copy of the record, so that a screen clearing its data changes nothing', async () => {
    const { queue } = await start();
    const record = visit();
    queue.submitRevision(STORE, record);
    record.activities = '';

    await nextPass(2000);
    expect(posts[0].params.activities).toBe('[]');
  });

  // The cases give the rule for acceptance: the answer is an object but not an array, has no error
  // text, and carries either status 1, as number or text, or a revision_id that is not empty. The
  // id is kept in the type it came in, so 81 and '81' stay different.
  it.each([
    ['an object without error', { status: 1, revision_id: 81 }, true, 81],
    ['an object with an empty error', { revision_id: '81', error: '' }, true, '81'],
    ['an object without revision_id', { status: 1 }, true, undefined],
    ['an object with status "1" as text', { status: '1' }, true, undefined],
    ['an empty object', {}, false, undefined],
    ['an object without status 1 and without revision_id', { status: 2, note: 'recibido' }, false, undefined],
    ['an object with an empty revision_id', { revision_id: '' }, false, undefined],
    ['an object with error', { status: 0, error: 'El hash no coincide' }, false, undefined],
    ['true', true, false, undefined],
    ['the text "ok"', 'ok', false, undefined],
    ['the number 1', 1, false, undefined],
    ['an array', [{ revision_id: 5 }], false, undefined],
  ])('an answer that is %s', async (_case, answer, accepted, id) => {
    const { queue, memory } = await start();
    const record = visit();
    queue.submitEvaluation(STORE, record);

    await nextPass(2000);
    posts[0].ok(answer as ApiReply);

    const [item] = memory();
    // An accepted capture stays in the list as a sent entry but gives up its record. A refused one
    // must keep its data, since the next try posts it again.
    if (accepted) {
      expect(item).toMatchObject({ status: 'sent', data: null });
      expect(item.id).toBe(id);
    } else {
      expect(item).toMatchObject({ status: 'pending', data: record });
      expect(item.id).toBeUndefined();
    }
    expect(isAcceptedAnswer(answer)).toBe(accepted);
  });

  // Status 1 alone is enough for acceptance, so an item can end as sent without an id. The console
  // line is the trace of that case.
  it('writes a console line for an accepted answer without revision_id', async () => {
    const { queue } = await start();
    queue.submitRevision(STORE, visit());
    await nextPass(2000);
    posts[0].ok({ status: 1 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no revision_id'));
  });

  it('leaves the item pending after a transport failure and tries it again', async () => {
    const { queue, memory } = await start();
    queue.submitScorecard(STORE, visit());
    await nextPass(2000);
    posts[0].fail();
    expect(memory()[0]).toMatchObject({ status: 'pending' });

    await nextPass();
    expect(posts).toHaveLength(2);
  });
});

describe('uploading photos', () => {
  it('uploads the photo record as form fields with the file declared as text/plain, then deletes the file', async () => {
    // The upload address is this base followed by the endpoint name. The base is shared by all
    // users of API, so the test empties it again at its end.
    API.base = '//demo.test/api/';
    const { queue, memory, onDisk } = await start();
    queue.submitPhoto(OTHER_STORE, photo(1));
    expect(memory()[0]).toEqual({
      type: 'photo',
      storeId: '40',
      storeName: 'Tienda Norte',
      timestamp: now(),
      data: photo(1),
      retries: 0,
      status: 'pending',
      autodestroy: true,
    });

    await nextPass(2000);
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload.fileURL).toBe(photo(1).fileURL);
    expect(upload.url).toBe('//demo.test/api/AttachPhoto');
    expect(upload.fields).toEqual(photo(1));
    expect(upload.options).toEqual({ mimeType: 'text/plain' });

    upload.progress(42.4, 424, 1000);
    expect(queue._submissionList[0]).toMatchObject({ status: 'processing', progress: 42.4 });
    // The upload's steps are shown, not stored.
    expect((await onDisk())![0].status).toBe('pending');

    upload.ok('{"status":1,"photo_id":9}');
    // A photo is marked autodestroy, so once sent it is dropped at the same save instead of
    // staying as a sent entry the way captures do.
    expect(memory()).toEqual([]);
    expect(deleted).toEqual([photo(1).fileName]);
    API.base = '';
  });

  // A refusal counts when the server clearly said no: JSON with another status, or with an error.
  // Text, an empty answer, null or JSON with neither field counts 0. The list [1] is a case of its
  // own because JavaScript's loose comparison finds it equal to 1, and its text form is '1' too;
  // it still has to be a refusal.
  it.each([
    ['text that is not JSON', 'Internal error', 0],
    ['JSON with another status', '{"status":0,"error":"Sin archivo"}', 1],
    ['JSON with an error only', '{"error":"Foto repetida"}', 1],
    ['an empty answer', '', 0],
    ['JSON without status', '{"photo_id":4}', 0],
    ['JSON null', 'null', 0],
    ['a status list', '{"status":[1]}', 1],
  ])('keeps the photo and its file after %s, counting %i refusal', async (_case, text, counted) => {
    const { queue, memory } = await start();
    queue.submitPhoto(STORE, photo(1));
    await nextPass(2000);
    uploads[0].ok(text);

    expect(memory()[0]).toMatchObject({ status: 'pending', retries: counted });
    expect(deleted).toEqual([]);
    expect(isUploadAccepted(text)).toBe(false);
  });

  // With the file gone, no later try could succeed, so the photo ends as sent and leaves the list.
  // No deletion is asked for, as there is nothing to delete.
  it('ends a photo whose file no longer exists as sent at its first try', async () => {
    const { queue, memory } = await start();
    queue.submitPhoto(STORE, photo(1));
    await nextPass(2000);
    uploads[0].fail({ code: Util.FILE_NOT_FOUND_ERR, message: 'not found' });

    expect(memory()).toEqual([]);
    expect(deleted).toEqual([]);
  });

  // The duplicate rule stops the second visit, but photos are not compared, so the list holds one
  // visit and two equal photos. The first upload deletes the file; the second one then fails with
  // file not found, which ends it as sent and leaves just the visit.
  it('queues a capture handed in twice once, and its photos twice: the second uploads find no file', async () => {
    const { queue, memory } = await start();
    const handOver = () => {
      const queued = queue.submitRevision(STORE, visit());
      queue.submitPhoto(STORE, photo(1));
      return queued;
    };
    expect(handOver()).toBe(true);
    expect(handOver()).toBe(false);
    expect(memory().map((i) => i.type)).toEqual(['revision', 'photo', 'photo']);

    await nextPass(2000);
    posts[0].ok({ revision_id: 3 });
    await nextPass();
    uploads[0].ok('{"status":1}');
    await nextPass();
    uploads[1].fail({ code: Util.FILE_NOT_FOUND_ERR, message: 'not found' });

    expect(memory()).toEqual([expect.objectContaining({ type: 'revision', status: 'sent', id: 3 })]);
  });
});

describe('the retry limit', () => {
  // Runs one photo through the given number of tries, each ended by the end callback. The network
  // is set once before the pass and again before the outcome, so the two moments can differ within
  // one try.
  async function failPhoto(
    times: number,
    online: { atStart: boolean; atEnd: boolean },
    end: (upload: Upload) => void = (upload) => upload.fail(connectionLost()),
  ) {
    const harness = await start();
    harness.queue.submitPhoto(STORE, photo(1));
    for (let i = 0; i < times; i++) {
      network.online = online.atStart;
      // The first pass comes 2000 ms after launch, the later ones 5000 ms after the outcome before
      // them. The i-th pass therefore makes uploads[i].
      await nextPass(i === 0 ? 2000 : 5000);
      network.online = online.atEnd;
      end(uploads[i]);
    }
    return harness;
  }

  // Nine refusals leave the photo pending with a count of 9, and the tenth takes it out of the
  // list. Its file is not deleted, unlike after a success, and the extra pass shows that no
  // eleventh upload follows.
  it('gives a photo up at its 10th refusal; its file stays', async () => {
    const { queue, memory } = await start();
    queue.submitPhoto(STORE, photo(1));
    for (let i = 0; i < 9; i++) {
      await nextPass(i === 0 ? 2000 : 5000);
      uploads[i].ok(REFUSED);
    }
    expect(memory()).toEqual([expect.objectContaining({ status: 'pending', retries: 9 })]);

    await nextPass();
    uploads[9].ok(REFUSED);
    expect(memory()).toEqual([]);
    expect(deleted).toEqual([]);

    await nextPass();
    expect(uploads).toHaveLength(10);
  });

  // A refusal counts only when the device was online both when the try began and when it ended.
  // Fifteen refusals are used because that is past the limit of ten: had they counted, the photo
  // would be gone.
  it.each([
    ['offline from the start', { atStart: false, atEnd: false }],
    ['online at the start, offline when it failed', { atStart: true, atEnd: false }],
    ['offline at the start, online when it failed', { atStart: false, atEnd: true }],
  ])('does not count tries made %s, so the photo waits for the network', async (_case, online) => {
    const { memory } = await failPhoto(15, online, (upload) => upload.ok(REFUSED));
    expect(memory()).toEqual([expect.objectContaining({ type: 'photo', status: 'pending', retries: 0 })]);

    // Back online, the photo still has its ten tries.
    network.online = true;
    await nextPass();
    uploads[15].ok('{"status":1}');
    expect(memory()).toEqual([]);
  });

  // 720 tries at 5 s apart make about an hour. They end without an answer from the server, so the
  // count stays 0 and try number 721, uploads[720], still goes out.
  it('costs a photo no try while the server is away for an hour, then sends it', async () => {
    const { memory } = await failPhoto(720, { atStart: true, atEnd: true });
    expect(memory()).toEqual([expect.objectContaining({ status: 'pending', retries: 0 })]);
    await nextPass();
    uploads[720].ok('{"status":1}');
    expect(memory()).toEqual([]);
  });

  // Refusals of a capture are counted as well, here from no count at all up to 15, but the limit
  // of ten that ends a photo does not apply to it.
  it('retries captures without limit', async () => {
    const { queue, memory } = await start();
    queue.submitAppointment(STORE, visit());
    for (let i = 0; i < 15; i++) {
      await nextPass(i === 0 ? 2000 : 5000);
      posts[i].ok({ error: 'Periodo cerrado' });
    }
    expect(memory()).toEqual([
      expect.objectContaining({ status: 'pending', retries: 15, autodestroy: false }),
    ]);
  });
});

describe('the duplicate rule', () => {
  type Queue = SubmissionsController;
  // A row holds the first hand-over, the second one and whether the second is queued. A twin has
  // the same type and the same start time, with 100 and '100' taken as equal; a measure is
  // compared by its timestamp. Records without a start time, photos and items already sent do not
  // block a new one.
  it.each<[string, (q: Queue) => unknown, (q: Queue) => boolean, boolean]>([
    [
      'the same visit twice',
      (q) => q.submitRevision(STORE, visit(100)),
      (q) => q.submitRevision(STORE, visit(100)),
      false,
    ],
    [
      'a start time given as text',
      (q) => q.submitRevision(STORE, visit(100)),
      (q) => q.submitRevision(STORE, visit('100')),
      false,
    ],
    [
      'an evaluation with the start time of a queued visit',
      (q) => q.submitRevision(STORE, visit(100)),
      (q) => q.submitEvaluation(STORE, visit(100)),
      true,
    ],
    [
      'the same measure twice',
      (q) => q.submitMeasure({ timestamp: 100 }),
      (q) => q.submitMeasure({ timestamp: '100' }),
      false,
    ],
    [
      'a measure with the start time of a visit',
      (q) => q.submitRevision(STORE, visit(100)),
      (q) => q.submitMeasure({ timestamp: 100 }),
      true,
    ],
    [
      'a visit whose twin was sent already',
      (q) => {
        q.submitRevision(STORE, visit(100));
        // Puts the queued visit into the state an accepted answer leaves behind. With data gone
        // there is no start time left to compare, so the same visit can be queued again.
        Object.assign(q._submissionList[0], { data: null, status: 'sent' });
      },
      (q) => q.submitRevision(STORE, visit(100)),
      true,
    ],
    [
      'two visits without a start time',
      (q) => q.submitRevision(STORE, visit(null)),
      (q) => q.submitRevision(STORE, visit(null)),
      true,
    ],
    [
      'the same photo twice',
      (q) => q.submitPhoto(STORE, photo(1)),
      (q) => q.submitPhoto(STORE, photo(1)),
      true,
    ],
  ])('%s', async (_case, first, second, queued) => {
    const { queue, memory } = await start();
    first(queue);
    const before = memory().length;

    expect(second(queue)).toBe(queued);
    expect(memory()).toHaveLength(queued ? before + 1 : before);
  });
});

describe('the purge', () => {
  // Builds a stored capture of a given age in days. A sent one has no record, as after a real
  // success; extra is spread last, so it can turn the item into a photo or take its status away.
  const item = (status: string, ageDays: number, extra: Record<string, unknown> = {}) => ({
    type: 'revision',
    storeId: 1,
    storeName: 'A',
    timestamp: now() - ageDays * DAY,
    data: status === 'sent' ? null : { start_timestamp: 1 },
    status,
    ...extra,
  });

  // Rows hold functions and not items, because the table is built before beforeEach sets the clock
  // and now() would give the real time. The rule they show: pending and processing items stay at
  // any age, others go at 30 days, and finished photos go at once. The limit is inclusive: 2592000
  // s goes, 2591999 s stays.
  it.each([
    ['a sent capture 31 days old', false, () => item('sent', 31)],
    ['a sent capture exactly 30 days old', false, () => item('sent', 30)],
    ['a sent capture a second short of 30 days', true, () => item('sent', 30 - 1 / DAY)],
    ['a pending capture 60 days old', true, () => item('pending', 60)],
    ['a capture left processing 60 days ago', true, () => item('processing', 60)],
    ['a cancelled capture of yesterday', true, () => item('cancelled', 1)],
    ['a cancelled capture 31 days old', false, () => item('cancelled', 31)],
    ['a sent photo of today', false, () => item('sent', 0, { type: 'photo', autodestroy: true })],
    ['a cancelled photo of today', false, () => item('cancelled', 0, { type: 'photo', autodestroy: true })],
    ['an item without status 31 days old', false, () => item('', 31, { status: undefined })],
  ])('at the next save, %s stays: %s', async (_case, stays, make) => {
    const stored = make();
    const { queue, memory } = await start({ stored: [stored] });
    // Loading the list does not purge it; a save does. Handing in a measure forces that save and
    // adds one item, so two items mean the stored one stayed and one item means it went.
    queue.submitMeasure({ timestamp: 9 });

    expect(memory().length).toBe(stays ? 2 : 1);
    expect(memory()[memory().length - 1].type).toBe('measure');
  });

  // Marking the item as processing is itself a save and therefore purges. If that purge went by
  // age alone, the 45-day-old capture would disappear while its post is under way.
  it('keeps a capture pending for more than 30 days through the save that marks it in flight', async () => {
    const { memory } = await start({ stored: [item('pending', 45)] });
    await nextPass(2000);
    expect(posts).toHaveLength(1);
    expect(memory()).toEqual([expect.objectContaining({ status: 'processing' })]);
  });
});

describe('changes during a try', () => {
  // The visit starts at index 2, moves to 0 when the two sent entries are cleared, and then gets a
  // photo behind it. An outcome applied by the old position would miss it, so the item itself has
  // to be found. Once sent, it moves behind the photo.
  it('keeps the item in flight through a clearing and ends its try by identity', async () => {
    const sent = (id: number) => ({
      type: 'revision',
      storeName: 'A',
      timestamp: now(),
      data: null,
      status: 'sent',
      id,
    });
    const { queue, memory } = await start({ stored: [sent(1), sent(2)] });
    queue.submitRevision(STORE, visit(300));
    await nextPass(2000);
    expect(posts).toHaveLength(1);

    queue.clearSubmissionList();
    expect(memory().map((i) => i.status)).toEqual(['processing']);
    queue.submitPhoto(STORE, photo(1));

    posts[0].ok({ revision_id: 55 });
    expect(memory()).toEqual([
      expect.objectContaining({ type: 'photo', status: 'pending' }),
      expect.objectContaining({ type: 'revision', status: 'sent', id: 55, data: null }),
    ]);
  });

  // An item stored as processing has an unknown outcome after a restart, so it is read back as
  // pending and posted again with the same record. The first queue is still held by its open post,
  // so the second post comes from the second queue.
  it('posts again, after a restart, a capture whose post was under way', async () => {
    const first = await start();
    first.queue.submitRevision(STORE, visit(400));
    await nextPass(2000);
    const stored = await first.onDisk();
    expect(stored![0].status).toBe('processing');

    const second = await start({ stored });
    expect(second.queue._submissionList[0].status).toBe('pending');
    await nextPass(2000);
    expect(posts).toHaveLength(2);
    expect(posts[1].params).toEqual(posts[0].params);
  });
});

describe('the watchdog', () => {
  // Once the watchdog has ended a try, the answer to that post no longer belongs to any try. The
  // late id 1 must neither mark the item as sent nor disturb the second post, which is in flight
  // by then; the id that is kept is 2.
  it('ends a post that never calls back as not sent; its late answer changes nothing', async () => {
    const { queue, memory } = await start();
    queue.submitRevision(STORE, visit());
    await nextPass(2000);

    await vi.advanceTimersByTimeAsync(POST_WATCHDOG_MS - 1);
    expect(memory()[0].status).toBe('processing');
    await vi.advanceTimersByTimeAsync(1);
    expect(memory()[0]).toMatchObject({ status: 'pending', retries: 0 });

    await nextPass();
    expect(posts).toHaveLength(2);
    posts[0].ok({ revision_id: 1 });
    expect(queue._submissionList[0]).toMatchObject({ status: 'processing', data: visit() });
    expect(queue._submissionList[0].id).toBeUndefined();
    posts[1].ok({ revision_id: 2 });
    expect(memory()[0]).toMatchObject({ status: 'sent', id: 2 });
  });
});

describe('the upload watchdog', () => {
  const ACCEPTED = '{"status":1}';
  const hung = () => new TransferError(TransferErrorCode.CONNECTION_ERR, 'Connection failed');

  // Restores the real Util.uploadFile, so that its own handling of the transfer is tested together
  // with the queue. holdUploads keeps an upload open until the test answers it through held. On
  // return the first pass has run and held[0] is the upload of photo 1.
  async function startUploads() {
    vi.mocked(Util.uploadFile).mockRestore();
    const transfer = new FakeTransfer();
    transfer.holdUploads = true;
    setTransferImplementation(transfer);
    const harness = await start();
    harness.queue.submitPhoto(STORE, photo(1));
    harness.queue.submitPhoto(STORE, photo(2));
    await nextPass(2000);
    return { ...harness, transfer, held: transfer.held };
  }

  type Harness = Awaited<ReturnType<typeof startUploads>>;
  // The script receives the harness with photo 1 uploading. The expectation gives the number of
  // uploads started, the items left in list order with their status, and the files deleted.
  it.each<[string, (h: Harness) => Promise<void>, { uploads: number; left: string[]; deleted: string[] }]>([
    [
      'a slow upload that reports progress every 50 s runs to its end',
      async ({ held }) => {
        // Four steps of 50 s make 200 s, well past the 60 s limit, but no single gap reaches it.
        // The upload survives only if progress starts the watchdog's wait anew.
        for (const loaded of [20, 40, 60, 80]) {
          await vi.advanceTimersByTimeAsync(50_000);
          held[0].progress(loaded);
        }
        held[0].answer(ACCEPTED);
        await vi.advanceTimersByTimeAsync(0);
      },
      { uploads: 1, left: ['photo 2 pending'], deleted: [photo(1).fileName] },
    ],
    [
      'an upload without progress for 60 s frees the queue for the next photo, uncounted',
      async ({ held }) => {
        // One sign of progress does not help for long: 60 s of silence after it end the try. Photo
        // 1 goes behind photo 2, whose upload starts 5 s later.
        held[0].progress(10);
        await vi.advanceTimersByTimeAsync(UPLOAD_WATCHDOG_MS);
        await nextPass();
      },
      { uploads: 2, left: ['photo 2 processing', 'photo 1 pending'], deleted: [] },
    ],
    [
      'a photo whose ended upload still runs is not uploaded a second time beside it',
      async ({ held }) => {
        // The watchdog ends the try but not the transfer, which is still open. Photo 2 goes out
        // and is accepted, and then two more passes leave photo 1 pending without a third upload,
        // since it could otherwise arrive twice.
        await vi.advanceTimersByTimeAsync(UPLOAD_WATCHDOG_MS);
        await nextPass();
        held[1].answer(ACCEPTED);
        await vi.advanceTimersByTimeAsync(0);
        await nextPass();
        await nextPass();
      },
      { uploads: 2, left: ['photo 1 pending'], deleted: [photo(2).fileName] },
    ],
    [
      'a late success of the ended upload sends the photo and deletes its file',
      async ({ held }) => {
        // Unlike the late answer to a post, a late success of an upload is used: the photo leaves
        // the list and its file is deleted. Photo 2 is still pending because its pass has not come
        // yet.
        await vi.advanceTimersByTimeAsync(UPLOAD_WATCHDOG_MS);
        held[0].answer(ACCEPTED);
        await vi.advanceTimersByTimeAsync(0);
      },
      { uploads: 1, left: ['photo 2 pending'], deleted: [photo(1).fileName] },
    ],
    [
      'a late failure of the ended upload lets a new try upload the photo again',
      async ({ held }) => {
        // The late failure shows that the old transfer is over, so photo 1 may be uploaded again.
        // Photo 2 is first in the list by then and takes held[1]; photo 1 follows as the third
        // upload.
        await vi.advanceTimersByTimeAsync(UPLOAD_WATCHDOG_MS);
        held[0].fail(hung());
        await nextPass();
        held[1].answer(ACCEPTED);
        await nextPass();
      },
      { uploads: 3, left: ['photo 1 processing'], deleted: [photo(2).fileName] },
    ],
  ])('%s', async (_case, script, expected) => {
    const harness = await startUploads();
    await script(harness);
    expect(harness.transfer.callsOf('upload')).toHaveLength(expected.uploads);
    expect(
      harness.queue._submissionList.map(
        (i) => `photo ${String(i.data?.checklist_activity_id)} ${String(i.status)}`,
      ),
    ).toEqual(expected.left);
    // Neither the watchdog nor the late failure is a refusal by the server, so no script may leave
    // a count on an item that is still queued.
    expect(harness.queue._submissionList.every((i) => i.retries === 0)).toBe(true);
    expect(deleted).toEqual(expected.deleted);
  });
});

describe('what a failed try costs', () => {
  type End = 'refusal' | 'malformed' | 'no answer' | 'watchdog';
  // Makes a single try and returns the item as it stands afterwards. The network is set before the
  // pass and left alone, so the try starts and ends in the same state; mixed states belong to the
  // retry limit tests.
  async function tryOnce(kind: 'capture' | 'photo', end: End, online: boolean) {
    const harness = await start();
    if (kind === 'capture') harness.queue.submitRevision(STORE, visit());
    else harness.queue.submitPhoto(STORE, photo(1));
    network.online = online;
    await nextPass(2000);
    if (end === 'watchdog') {
      // Here no callback is called at all: letting the time run out is the outcome. Captures and
      // photos have watchdog times of their own.
      await vi.advanceTimersByTimeAsync(kind === 'capture' ? POST_WATCHDOG_MS : UPLOAD_WATCHDOG_MS);
    } else if (kind === 'capture') {
      if (end === 'refusal') posts[0].ok({ status: 0, error: 'El hash no coincide' });
      else if (end === 'malformed') posts[0].ok({});
      else posts[0].fail();
    } else {
      if (end === 'refusal') uploads[0].ok(REFUSED);
      else if (end === 'malformed') uploads[0].ok('{}');
      else uploads[0].fail({ ...connectionLost(), http_status: 503 });
    }
    return harness.memory()[0];
  }

  // Both kinds follow one rule: a try counts 1 when the server refused it while the device was
  // online, and 0 otherwise. A malformed answer does not count, nor does a failed upload that
  // carries HTTP status 503.
  it.each<['capture' | 'photo', End, boolean, number]>([
    ['capture', 'refusal', true, 1],
    ['capture', 'malformed', true, 0],
    ['capture', 'no answer', true, 0],
    ['capture', 'watchdog', true, 0],
    ['capture', 'refusal', false, 0],
    ['photo', 'refusal', true, 1],
    ['photo', 'malformed', true, 0],
    ['photo', 'no answer', true, 0],
    ['photo', 'watchdog', true, 0],
    ['photo', 'refusal', false, 0],
    ['photo', 'no answer', false, 0],
  ])('a %s try ended by %s (online: %s) counts %i', async (kind, end, online, counted) => {
    const item = await tryOnce(kind, end, online);
    expect(item).toMatchObject({ status: 'pending', retries: counted });
    expect(item.data).not.toBeNull();
  });
});

describe('the hand-over', () => {
  // The three hand-overs happen without a pause between them and are gathered into one write. A
  // stop between separate writes could leave a visit stored without its photos. The stored
  // callback waits for that write and so has not run right after the calls.
  it('stores a record and its photos, handed over in one task, in one write, record first', async () => {
    const { queue, backend, storage } = await start();
    const stored = vi.fn();
    queue.submitRevision(STORE, visit());
    queue.submitPhoto(STORE, photo(1));
    queue.submitPhoto(STORE, photo(2));
    queue.whenStored(stored);
    expect(stored).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(0);
    await storage.flush();
    // Filtering by key leaves writes of other values out of the count.
    const writes = backend.callsOf('set').filter(([key]) => key === KEY);
    expect(writes).toHaveLength(1);
    const list = JSON.parse(String(writes[0][1])) as Submission[];
    expect(list.map((i) => `${i.type} ${String(i.data?.checklist_activity_id ?? '')}`)).toEqual([
      'revision ',
      'photo 1',
      'photo 2',
    ]);
    expect(stored).toHaveBeenCalledOnce();
  });

  // The loop is not launched, so no pass saves the list and the repeated writes come from the
  // queue's or store's own retrying. More than two refusals still give a single call of failed.
  // After the backend recovers, the next attempt calls stored, so both callbacks can run for one
  // hand-over.
  it('tells a refused write once, keeps trying, and tells the capture when the list is written', async () => {
    const { queue, backend } = await start({ launch: false });
    backend.failAlways('set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const stored = vi.fn();
    const failed = vi.fn();
    queue.submitRevision(STORE, visit());
    queue.whenStored(stored, failed);

    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(backend.callsOf('set').length).toBeGreaterThan(2);
    expect(failed).toHaveBeenCalledOnce();
    expect(stored).not.toHaveBeenCalled();

    backend.clearFailures();
    await vi.advanceTimersByTimeAsync(8000);
    expect(backend.entries.has(KEY)).toBe(true);
    expect(stored).toHaveBeenCalledOnce();
    expect(failed).toHaveBeenCalledOnce();
  });

  // Once the server has the record, the capture no longer depends on the disk. The callback
  // therefore runs although the key was never written and the photo is still waiting.
  it('tells the capture once its record is sent, even while the list still cannot be written', async () => {
    const { queue, backend } = await start();
    backend.failAlways('set', new Error('disk full'));
    const stored = vi.fn();
    queue.submitRevision(STORE, visit());
    queue.submitPhoto(STORE, photo(1));
    queue.whenStored(stored, () => undefined);

    await nextPass(2000);
    expect(stored).not.toHaveBeenCalled();
    posts[0].ok({ status: 1, revision_id: 9 });
    expect(stored).toHaveBeenCalledOnce();
    expect(backend.entries.has(KEY)).toBe(false);
  });

  // The queue is created before the store is initialised, so the hand-over has nowhere to be
  // written yet. The callback has to outlast that wait and run after init has led to the first
  // write.
  it('tells the capture about a hand-over made before the stored list was read, once the list is written', async () => {
    const backend = new FakeKeyValueBackend();
    const storage = new KeyValueStoreImpl(() => backend);
    SubmissionsController.storage = storage;
    const queue = new SubmissionsController();
    const stored = vi.fn();
    queue.submitRevision(STORE, visit());
    queue.whenStored(stored);
    expect(backend.callsOf('set')).toHaveLength(0);

    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    await storage.flush();
    expect(backend.entries.has(KEY)).toBe(true);
    expect(stored).toHaveBeenCalledOnce();
  });
});

describe('storage', () => {
  // A refused write leaves the disk empty but does not stop the sending, which works from memory.
  // The next save writes the whole list, so the visit reaches the disk directly as sent, without
  // its pending state ever having been there.
  it('keeps the list in memory when the write fails, goes on sending and writes it at the next save', async () => {
    const { queue, backend, storage, memory, onDisk } = await start();
    backend.failAlways('set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

    expect(queue.submitRevision(STORE, visit())).toBe(true);
    expect(await onDisk()).toBeUndefined();
    expect(memory()).toHaveLength(1);

    await nextPass(2000);
    posts[0].ok({ revision_id: 8 });
    backend.clearFailures();
    queue.submitPhoto(STORE, photo(1));

    await storage.flush();
    expect(await onDisk()).toEqual([
      expect.objectContaining({ type: 'revision', status: 'sent', id: 8 }),
      expect.objectContaining({ type: 'photo', status: 'pending' }),
    ]);
  });

  it('never throws from a save, even when the store itself throws', async () => {
    const { queue, storage, onDisk } = await start();
    // This is harsher than a refused backend: the store's own method throws in the middle of the
    // hand-over. The queue has to catch it, or the screen would get an exception instead of true
    // and the loop could stop.
    const write = vi.spyOn(storage, 'storeValue').mockImplementation(() => {
      throw new Error('I/O error');
    });

    expect(queue.submitRevision(STORE, visit())).toBe(true);
    await nextPass(2000);
    expect(posts).toHaveLength(1);
    posts[0].fail();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('kept in memory'), expect.any(Error));

    write.mockRestore();
    queue.submitPhoto(STORE, photo(1));
    expect((await onDisk())!.map((i) => i.type)).toEqual(['revision', 'photo']);
  });

  // Without launch, the constructor is the only step that can have read the list. If reading
  // waited for launch, saving the early photo would overwrite the stored visit.
  it('reads the stored list when it is created, so that an early hand-over keeps what was stored', async () => {
    const stored = [
      { type: 'revision', storeName: 'A', timestamp: now(), data: { start_timestamp: 1 }, status: 'pending' },
    ];
    const { queue, onDisk } = await start({ stored, launch: false });
    queue.submitPhoto(STORE, photo(1));

    expect((await onDisk())!.map((i) => i.type)).toEqual(['revision', 'photo']);
  });

  it('waits for a store that is not ready yet and writes nothing before it has read it', async () => {
    const stored = [
      {
        type: 'revision',
        storeName: 'A',
        timestamp: now(),
        data: { start_timestamp: 1 },
        status: 'processing',
      },
    ];
    const backend = new FakeKeyValueBackend({ [KEY]: JSON.stringify(stored) });
    const storage = new KeyValueStoreImpl(() => backend);
    SubmissionsController.storage = storage;
    const queue = new SubmissionsController();

    // The photo is accepted before the stored list is known, so writing now would replace that
    // list with the photo alone. After init the stored visit comes first, with processing turned
    // back to pending, and the photo follows.
    expect(queue.submitPhoto(STORE, photo(1))).toBe(true);
    expect(backend.callsOf('set')).toHaveLength(0);

    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    await storage.flush();
    const written = JSON.parse(backend.entries.get(KEY)!) as Submission[];
    expect(written.map((i) => [i.type, i.status])).toEqual([
      ['revision', 'pending'],
      ['photo', 'pending'],
    ]);
  });

  // Each value is valid JSON but no array. The record with key 0 looks like a list when indexed,
  // so an index look-up would not be enough to tell them apart.
  it.each([
    ['a record', { 0: { type: 'photo' } }],
    ['a text', 'pendientes'],
    ['a number', 42],
    ['a flag', true],
  ])('ignores a stored list that is %s, with a console line', async (_case, value) => {
    const { queue, backend } = await start({ stored: value });

    expect(queue._submissionList).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('not a list'));
    // Nothing is written until the list changes.
    expect(backend.callsOf('set')).toHaveLength(0);
  });

  it('skips stored elements that are not records and keeps every readable item', async () => {
    const good = { type: 'photo', storeName: 'A', timestamp: now(), data: photo(2), status: 'processing' };
    // Four of the five elements are unusable and give one console line each. An array is not taken
    // as a record either, even when it holds a readable item; the last element is kept and goes
    // back to pending.
    const { queue } = await start({ stored: [null, 7, 'x', [good], good] });

    expect(queue._submissionList).toEqual([{ ...good, status: 'pending' }]);
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe('logs', () => {
  it('never writes an integrity hash to the console', async () => {
    const { queue } = await start();
    // The same secret is placed where each kind carries it: integrityHash in a visit, hash in a
    // photo. One try is then refused and the other loses its connection, so the failure paths run
    // before the console is searched.
    queue.submitRevision(STORE, visit(1, { integrityHash: 'secreto-1234' }));
    queue.submitPhoto(STORE, { ...photo(1), hash: 'secreto-1234' });
    await nextPass(2000);
    posts[0].ok({ error: 'El hash no coincide' });
    await nextPass();
    uploads[0].fail(connectionLost());

    const lines = [...log.mock.calls, ...warn.mock.calls, ...error.mock.calls].flat().map(String);
    expect(lines.some((line) => line.includes('secreto-1234'))).toBe(false);
  });
});
