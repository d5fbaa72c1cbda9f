import { Controller, Globals, _T } from '../../../plugins/Tessel';
import { Store, type Model, type RawData } from '../../../platform/toolkit/base';
import { API, type ApiReply, type Params } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { KeyValueStore, Util, type FieldValue, type TransferFailure } from '../../../libs/util';
import {
  SUBMISSION_QUEUE_STATUS_CANCELLED,
  SUBMISSION_QUEUE_STATUS_INVALID,
  SUBMISSION_QUEUE_STATUS_PENDING,
  SUBMISSION_QUEUE_STATUS_PROCESSING,
  SUBMISSION_QUEUE_STATUS_SENT,
  SUBMISSION_TYPE_APPOINTMENT,
  SUBMISSION_TYPE_EVALUATION,
  SUBMISSION_TYPE_MEASURE,
  SUBMISSION_TYPE_PHOTO,
  SUBMISSION_TYPE_REVISION,
  SUBMISSION_TYPE_SCORECARD,
  SubmissionModel,
  type Submission,
  type SubmissionData,
} from '../model/Submission';
import type { SubmissionsView } from '../view/Submissions';
import { isRecord } from '../../../libs/util/guards';

/** What the queue needs of the key-value store. */
export interface QueueStorage {
  isReady(): boolean;
  init(): Promise<void>;
  storeValue(key: string, value: unknown): void;
  retrieveValue(key: string): unknown;
  whenWritten(key: string, committed: () => void, failed?: (error: unknown) => void): void;
  holdWrites(): () => void;
}

/** A capture's wait for its hand-over to be safe: stored on the device, or its captures sent. */
interface HandOverWatch {
  readonly items: readonly Submission[];
  readonly stored: () => void;
  readonly failed?: () => void;
  settled: boolean;
  toldFailure: boolean;
}

/** The store record that a capture hands in with its record: its `id` and `name` are read. */
export interface SubmissionStoreRecord {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

interface Deck {
  focus(target: Controller): unknown;
}

interface Screen {
  open(animate?: boolean): unknown;
}

/** One try of one item; a callback that arrives after the try has ended finds `ended` set. */
interface Attempt {
  readonly item: Submission;
  readonly online: boolean;
  readonly done: () => void;
  ended: boolean;
  watchdog: ReturnType<typeof setTimeout> | null;
}

export const SUBMISSION_LIST_KEY = 'RevisionList';
export const HISTORY_STORE_ID = 'Submissions';
const FIRST_PASS_DELAY_MS = 2000;
const MAX_AGE_SECONDS = 30 * 24 * 3600;
/** The API client's own time-out of a post. */
const POST_TIMEOUT_MS = 15000;
/** A post that has not called back by then never will: the client's time-out has long passed. */
export const POST_WATCHDOG_MS = POST_TIMEOUT_MS + 15000;
/**
 * An upload that reports no progress for this long is given up for this try, however long it has
 * run: a large photo on a slow network still gets through, a hung one frees the queue.
 */
export const UPLOAD_WATCHDOG_MS = 60 * 1000;

const ENDPOINTS: Record<string, string> = {
  [SUBMISSION_TYPE_REVISION]: 'SendRevision',
  [SUBMISSION_TYPE_EVALUATION]: 'SendEvaluation',
  [SUBMISSION_TYPE_SCORECARD]: 'SendSCEvaluation',
  [SUBMISSION_TYPE_APPOINTMENT]: 'SendAppointment',
  [SUBMISSION_TYPE_MEASURE]: 'SendMeasure',
};
const PHOTO_ENDPOINT = 'AttachPhoto';

function own<T>(map: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Start times compare loosely ("1700000000" equals 1700000000); a missing one matches nothing. */
function sameStartTime(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  if (a === b) return true;
  if (typeof a === 'object' || typeof b === 'object') return false;
  const x = Number(a);
  return !Number.isNaN(x) && x === Number(b);
}

function isUnsent(item: Submission): boolean {
  return (
    item.status === SUBMISSION_QUEUE_STATUS_PENDING || item.status === SUBMISSION_QUEUE_STATUS_PROCESSING
  );
}

/** `status` loosely 1 (1, "1", true). */
function isStatusOne(status: unknown): boolean {
  if (typeof status !== 'number' && typeof status !== 'string' && typeof status !== 'boolean') return false;
  return status !== '' && Number(status) === 1;
}

/**
 * A capture is accepted only by a JSON object without `error` that says so: `status` 1 or a
 * `revision_id`. `{}`, `true`, "ok" or 1 accept nothing.
 */
export function isAcceptedAnswer(answer: unknown): boolean {
  if (!isRecord(answer) || answer.error) return false;
  const id = answer.revision_id;
  return isStatusOne(answer.status) || (id !== undefined && id !== null && id !== '');
}

/** An upload answer counts when it is JSON whose `status` is loosely 1 (1, "1", true). */
export function isUploadAccepted(text: unknown): boolean {
  const answer = Util.parseJson(text);
  return isRecord(answer) && isStatusOne(answer.status);
}

/**
 * An answer in which the server turns the item down: an `error`, or a `status` other than 1.
 * Anything else that is not an acceptance (no answer, `{}`, a body that is not JSON) says nothing
 * about the item and is not held against it.
 */
export function isRefusal(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  if (answer.error) return true;
  return answer.status !== undefined && answer.status !== null && !isStatusOne(answer.status);
}

/** The items of a stored list; whatever cannot be read as an item is skipped with a console line. */
export function readStoredList(value: unknown): Submission[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) {
    console.error(`[Submissions] the stored ${SUBMISSION_LIST_KEY} is not a list (${typeof value}); ignored`);
    return [];
  }
  const items: Submission[] = [];
  (value as unknown[]).forEach((element, index) => {
    if (!isRecord(element)) {
      console.warn(`[Submissions] stored item ${index} is not a record; skipped`);
      return;
    }
    const item = element as unknown as Submission;
    // Left so by an app that ended during a send: it is tried again.
    if (item.status === SUBMISSION_QUEUE_STATUS_PROCESSING) item.status = SUBMISSION_QUEUE_STATUS_PENDING;
    items.push(item);
  });
  return items;
}

/** The fields of a queue item that a history row shows or keeps. */
const ROW_FIELDS = [
  'type',
  'storeId',
  'storeName',
  'timestamp',
  'data',
  'retries',
  'status',
  'autodestroy',
  'id',
  'progress',
] as const;

/** The item's fields that differ from its history record, or null when none does. */
function changedRowFields(item: Submission, record: Model): RawData | null {
  let changes: RawData | null = null;
  const fields = item as unknown as RawData;
  for (const name of ROW_FIELDS) {
    const [now, shown] = [fields[name], record.data[name]];
    if (now === shown || ((now === undefined || now === null) && (shown === undefined || shown === null)))
      continue;
    changes ??= {};
    changes[name] = fields[name];
  }
  return changes;
}

/**
 * The submission queue: every new capture and photo is handed to it, kept on the device under
 * `RevisionList`, sent in the background one item at a time and retried; sent captures stay 30 days
 * as the history that its view lists.
 */
export class SubmissionsController extends Controller {
  static override className = 'NorvoRevisions.controller.Submissions';
  /** Where the list lasts; read when the controller is created. */
  static storage: QueueStorage = KeyValueStore;

  override view: Controller['view'] = 'NorvoRevisions.view.Submissions';

  readonly SUBMISSION_TYPE_REVISION = SUBMISSION_TYPE_REVISION;
  readonly SUBMISSION_TYPE_EVALUATION = SUBMISSION_TYPE_EVALUATION;
  readonly SUBMISSION_TYPE_SCORECARD = SUBMISSION_TYPE_SCORECARD;
  readonly SUBMISSION_TYPE_APPOINTMENT = SUBMISSION_TYPE_APPOINTMENT;
  readonly SUBMISSION_TYPE_MEASURE = SUBMISSION_TYPE_MEASURE;
  readonly SUBMISSION_TYPE_PHOTO = SUBMISSION_TYPE_PHOTO;
  readonly SUBMISSION_QUEUE_STATUS_PENDING = SUBMISSION_QUEUE_STATUS_PENDING;
  readonly SUBMISSION_QUEUE_STATUS_PROCESSING = SUBMISSION_QUEUE_STATUS_PROCESSING;
  readonly SUBMISSION_QUEUE_STATUS_SENT = SUBMISSION_QUEUE_STATUS_SENT;
  readonly SUBMISSION_QUEUE_STATUS_INVALID = SUBMISSION_QUEUE_STATUS_INVALID;
  readonly SUBMISSION_QUEUE_STATUS_CANCELLED = SUBMISSION_QUEUE_STATUS_CANCELLED;
  /** Failed tries after which an item is given up; 0 or no entry: never. */
  readonly SUBMISSION_TYPE_MAX_RETRIES: Readonly<Record<string, number>> = {
    [SUBMISSION_TYPE_REVISION]: 0,
    [SUBMISSION_TYPE_EVALUATION]: 0,
    [SUBMISSION_TYPE_SCORECARD]: 0,
    [SUBMISSION_TYPE_APPOINTMENT]: 0,
    [SUBMISSION_TYPE_PHOTO]: 10,
  };
  /** The pause between two passes of the send loop, in milliseconds despite its name. */
  readonly PROCESS_INTERVAL_SECONDS = 5000;

  _submissionList: Submission[] = [];
  _historyStore: Store | null = null;
  private _storage: QueueStorage = SubmissionsController.storage;
  private _listLoaded = false;
  private _currentTry: Attempt | null = null;
  private _passTimer: ReturnType<typeof setTimeout> | null = null;
  private _historyRecords = new Map<Submission, Model>();
  /** Photo items whose upload has not called back yet, even after its try was ended. */
  private _uploading = new Set<Submission>();
  /** Items handed in during this task: they go out in one write. */
  private _handedIn: Submission[] = [];
  private _releaseWrites: (() => void) | null = null;
  /** Waits not yet tied to a write of the list. */
  private _unattached: HandOverWatch[] = [];
  private _watches: HandOverWatch[] = [];

  constructor() {
    super();
    // Read now rather than at launch, so that nothing handed in early can overwrite the stored list.
    if (this._storage.isReady()) {
      this.loadSubmissionList();
    } else {
      void this._storage.init().then(
        () => this.loadSubmissionList(),
        (error: unknown) => {
          console.error('[Submissions] the stored list could not be read', error);
          this.loadSubmissionList();
        },
      );
    }
  }

  override launch(): void {
    this.Tessel();
    this._historyStore = new Store({
      storeId: HISTORY_STORE_ID,
      model: SubmissionModel,
      sorters: [{ property: 'timestamp', direction: 'DESC' }],
    });
    this.update(this._submissionList);
    // The history screen comes in its own chunk; the queue runs without it.
    this.whenView<SubmissionsView>((view) => {
      view.toolbar?.backBtn?.on('tap', () => this._openHome());
      view.toolbar?.clearBtn?.on('tap', () => this.clearHistory());
      view.list?.setStore(this._historyStore);
    });
    this._scheduleNextPass(FIRST_PASS_DELAY_MS);
  }

  // Hand-over

  /** Queues a checklist visit; false when the same capture is still waiting to be sent. */
  submitRevision(store: SubmissionStoreRecord | null | undefined, data: SubmissionData): boolean {
    return this._submitCapture(SUBMISSION_TYPE_REVISION, store, data);
  }

  submitEvaluation(store: SubmissionStoreRecord | null | undefined, data: SubmissionData): boolean {
    return this._submitCapture(SUBMISSION_TYPE_EVALUATION, store, data);
  }

  submitScorecard(store: SubmissionStoreRecord | null | undefined, data: SubmissionData): boolean {
    return this._submitCapture(SUBMISSION_TYPE_SCORECARD, store, data);
  }

  submitAppointment(store: SubmissionStoreRecord | null | undefined, data: SubmissionData): boolean {
    return this._submitCapture(SUBMISSION_TYPE_APPOINTMENT, store, data);
  }

  /** Queues a measure (no store); its duplicate rule compares `timestamp`. */
  submitMeasure(data: SubmissionData): boolean {
    if (!this._acceptable(SUBMISSION_TYPE_MEASURE, data, 'timestamp')) return false;
    this._append({
      type: SUBMISSION_TYPE_MEASURE,
      storeName: '',
      timestamp: Util.getTimestamp(),
      data: Util.clonePlainObject(data),
      status: SUBMISSION_QUEUE_STATUS_PENDING,
      autodestroy: false,
    });
    return true;
  }

  /** Queues a photo record; photos are never refused. */
  submitPhoto(store: SubmissionStoreRecord | null | undefined, photo: SubmissionData): boolean {
    this._append({
      type: SUBMISSION_TYPE_PHOTO,
      storeId: store?.id,
      storeName: String(store?.name ?? ''),
      timestamp: Util.getTimestamp(),
      data: Util.clonePlainObject(photo),
      retries: 0,
      status: SUBMISSION_QUEUE_STATUS_PENDING,
      autodestroy: true,
    });
    return true;
  }

  private _submitCapture(
    type: string,
    store: SubmissionStoreRecord | null | undefined,
    data: SubmissionData,
  ): boolean {
    if (!this._acceptable(type, data, 'start_timestamp')) return false;
    // Checklist visits count their tries from the start; the other captures from their first failure.
    const retries = type === SUBMISSION_TYPE_REVISION ? { retries: 0 } : {};
    const item: Submission = {
      type,
      storeId: store?.id,
      storeName: String(store?.name ?? ''),
      timestamp: Util.getTimestamp(),
      data: Util.clonePlainObject(data),
      ...retries,
      status: SUBMISSION_QUEUE_STATUS_PENDING,
      autodestroy: false,
    };
    this._append(item);
    return true;
  }

  /** A record that repeats one of the same kind still waiting in the queue is refused. */
  private _acceptable(type: string, data: SubmissionData, timeField: string): boolean {
    if (!isRecord(data)) {
      console.error(`[Submissions] a ${type} without a record was handed in; nothing queued`);
      return false;
    }
    const time = data[timeField];
    const duplicate = this._submissionList.some(
      (item) => item.type === type && isRecord(item.data) && sameStartTime(item.data[timeField], time),
    );
    if (duplicate) {
      console.log(`[Submissions] a ${type} with the same ${timeField} is already queued; refused`);
      return false;
    }
    return true;
  }

  /**
   * Everything handed in within one task (a record and its photos) is stored by one write, so a
   * kill can never keep the record without its photos.
   */
  private _append(item: Submission): void {
    this._submissionList.push(item);
    this._handedIn.push(item);
    console.log(`[Submissions] ${item.type} queued (${this._submissionList.length} in the list)`);
    if (!this._releaseWrites) {
      try {
        this._releaseWrites = this._storage.holdWrites();
      } catch (error) {
        console.error('[Submissions] the store cannot hold its writes', error);
      }
      queueMicrotask(() => {
        this._handedIn = [];
        const release = this._releaseWrites;
        this._releaseWrites = null;
        release?.();
      });
    }
    this.saveSubmissionList();
  }

  /**
   * `stored` runs once what was handed in during this task is safe: the list holding it is on the
   * device's storage, or its captures have reached the server (then a restored draft would only
   * send them twice). `failed` runs, at most once, when the list cannot be written; the store keeps
   * trying. Every capture clears its draft from `stored`.
   */
  whenStored(stored: () => void, failed?: () => void): void {
    const watch: HandOverWatch = {
      items: [...this._handedIn],
      stored,
      failed,
      settled: false,
      toldFailure: false,
    };
    this._watches.push(watch);
    if (this._listLoaded) this._attach([watch]);
    else this._unattached.push(watch);
  }

  private _attach(watches: HandOverWatch[]): void {
    for (const watch of watches) {
      this._storage.whenWritten(
        SUBMISSION_LIST_KEY,
        () => this._settle(watch),
        () => this._tellFailure(watch),
      );
    }
  }

  private _settle(watch: HandOverWatch): void {
    if (watch.settled) return;
    watch.settled = true;
    this._watches = this._watches.filter((w) => w !== watch);
    this._unattached = this._unattached.filter((w) => w !== watch);
    try {
      watch.stored();
    } catch (error) {
      console.error('[Submissions] a capture failed after its hand-over was stored', error);
    }
  }

  private _tellFailure(watch: HandOverWatch): void {
    if (watch.settled || watch.toldFailure) return;
    watch.toldFailure = true;
    try {
      watch.failed?.();
    } catch (error) {
      console.error('[Submissions] a capture failed on a refused write', error);
    }
  }

  /** A hand-over whose captures (or, without captures, whose photos) are all sent is safe too. */
  private _settleSentHandOvers(): void {
    for (const watch of [...this._watches]) {
      if (watch.items.length === 0) continue;
      const captures = watch.items.filter((item) => item.type !== SUBMISSION_TYPE_PHOTO);
      const deciding = captures.length > 0 ? captures : watch.items;
      if (deciding.every((item) => item.status === SUBMISSION_QUEUE_STATUS_SENT)) this._settle(watch);
    }
  }

  // The list

  /** Reads the stored list; runs once, when the controller is created. */
  loadSubmissionList(): void {
    if (this._listLoaded) {
      console.warn('[Submissions] the stored list is read once, at start');
      return;
    }
    let stored: unknown = null;
    try {
      stored = this._storage.retrieveValue(SUBMISSION_LIST_KEY);
    } catch (error) {
      console.error('[Submissions] the stored list could not be read', error);
    }
    const early = this._submissionList;
    this._submissionList = [...readStoredList(stored), ...early];
    this._listLoaded = true;
    // Items handed in before the read have not been stored yet.
    if (early.length > 0) this.saveSubmissionList();
    else this.update(this._submissionList);
  }

  /** Purges, stores the whole list and refreshes the history. Never throws. */
  saveSubmissionList(): void {
    this.removeOldItemsFromRevisionList();
    // Until the stored list has been read, a write would replace it.
    if (this._listLoaded) {
      try {
        this._storage.storeValue(SUBMISSION_LIST_KEY, this._submissionList);
        this._attach(this._unattached.splice(0));
      } catch (error) {
        console.error('[Submissions] the list could not be stored; kept in memory for the next save', error);
        for (const watch of this._unattached) this._tellFailure(watch);
      }
    }
    this.update(this._submissionList);
  }

  /** Drops photos once sent or given up, and sent captures 30 days after their hand-over. */
  removeOldItemsFromRevisionList(): void {
    const cutoff = Util.getTimestamp() - MAX_AGE_SECONDS;
    this._submissionList = this._submissionList.filter((item) => {
      const done =
        item.status === SUBMISSION_QUEUE_STATUS_SENT || item.status === SUBMISSION_QUEUE_STATUS_CANCELLED;
      if (item.autodestroy === true && done) return false;
      return isUnsent(item) || Number(item.timestamp) > cutoff;
    });
  }

  /** Keeps only what is not sent yet (the item in flight too) and saves. */
  clearSubmissionList(): void {
    this._submissionList = this._submissionList.filter(isUnsent);
    this.saveSubmissionList();
  }

  // The send loop

  /** One pass: tries one item, then the next pass follows 5 s after its outcome. */
  processSubmissionList(): void {
    if (this._currentTry) {
      console.warn('[Submissions] a try is in flight; the next pass follows its end');
      return;
    }
    this._clearPassTimer();
    try {
      if (this._submissionList.length === 0) this._scheduleNextPass();
      else this._sendNextPendingSubmission(() => this._scheduleNextPass());
    } catch (error) {
      console.error('[Submissions] the pass failed', error);
      if (!this._currentTry) this._scheduleNextPass();
    }
  }

  /** Tries the first pending item; `callback` runs once the try has ended, or at once when none. */
  _sendNextPendingSubmission(callback: () => void): void {
    if (this._currentTry) {
      console.warn('[Submissions] one item at a time: a try is already in flight');
      callback();
      return;
    }
    // A photo whose earlier upload still runs is not uploaded a second time beside it.
    const item = this._submissionList.find(
      (i) => i.status === SUBMISSION_QUEUE_STATUS_PENDING && !this._uploading.has(i),
    );
    if (!item) {
      callback();
      return;
    }
    const attempt: Attempt = { item, online: Util.isOnline(), done: callback, ended: false, watchdog: null };
    this._currentTry = attempt;
    try {
      const endpoint = own(ENDPOINTS, item.type);
      if (item.type === SUBMISSION_TYPE_PHOTO) {
        this._uploadPhoto(attempt);
      } else if (endpoint) {
        this._postCapture(attempt, endpoint);
      } else {
        console.warn(`[Submissions] an item of the unknown type "${String(item.type)}" stays pending`);
        this._endTry(attempt, false, false);
      }
    } catch (error) {
      console.error(`[Submissions] the ${item.type} try could not start`, error);
      this._endTry(attempt, false, true);
    }
  }

  private _postCapture(attempt: Attempt, endpoint: string): void {
    const item = attempt.item;
    item.status = SUBMISSION_QUEUE_STATUS_PROCESSING;
    this.saveSubmissionList();
    this._startWatchdog(attempt, POST_WATCHDOG_MS);
    const started = API.post(
      endpoint,
      (item.data ?? {}) as Params,
      (answer) => this._onPostAnswer(attempt, answer),
      () => this._onPostFailure(attempt),
      true,
      undefined,
      { timeout: POST_TIMEOUT_MS, background: true },
    );
    if (started === false) this._endTry(attempt, false, true);
  }

  private _onPostAnswer(attempt: Attempt, answer: ApiReply): void {
    const item = attempt.item;
    if (attempt.ended) {
      console.warn(`[Submissions] a late answer to an ended ${item.type} try changes nothing`);
      return;
    }
    if (!isAcceptedAnswer(answer)) {
      const refused = isRefusal(answer);
      const reason = refused
        ? `the server answered: ${String(answer.error ?? answer.status)}`
        : 'no usable answer';
      console.warn(`[Submissions] ${item.type} not accepted (${reason}); it stays pending`);
      this._endTry(attempt, false, refused);
      return;
    }
    if (answer.revision_id === undefined || answer.revision_id === null) {
      console.warn(`[Submissions] ${item.type} accepted, but the answer carries no revision_id`);
    }
    item.data = null;
    item.id = answer.revision_id;
    console.log(`[Submissions] ${item.type} sent`);
    this._endTry(attempt, true, false);
  }

  private _onPostFailure(attempt: Attempt): void {
    if (attempt.ended) {
      console.warn(`[Submissions] a late failure of an ended ${attempt.item.type} try changes nothing`);
      return;
    }
    console.warn(`[Submissions] ${attempt.item.type} could not be posted; it stays pending`);
    this._endTry(attempt, false, false);
  }

  private _uploadPhoto(attempt: Attempt): void {
    const item = attempt.item;
    const photo = item.data;
    if (!isRecord(photo) || typeof photo.fileURL !== 'string' || photo.fileURL === '') {
      console.error('[Submissions] a photo item without a file address cannot be uploaded');
      this._endTry(attempt, false, true);
      return;
    }
    item.status = SUBMISSION_QUEUE_STATUS_PROCESSING;
    // The label shows this upload's percentage, not one left from an earlier try.
    if (item.progress) item.progress = 0;
    this._refreshItem(item);
    this._startWatchdog(attempt, UPLOAD_WATCHDOG_MS);
    this._uploading.add(item);
    let called = false;
    // Only the first outcome of a transfer counts, and it always frees the item for a new upload.
    const outcome = (): boolean => {
      if (called) return false;
      called = true;
      this._uploading.delete(item);
      return true;
    };
    Util.uploadFile(
      photo.fileURL,
      API.getEndpointUrl(PHOTO_ENDPOINT),
      photo as Record<string, FieldValue>,
      (text) => {
        if (outcome()) this._onUploadAnswer(attempt, text, photo);
      },
      (failure) => {
        if (outcome()) this._onUploadFailure(attempt, failure);
      },
      (percent) => this._onUploadProgress(attempt, percent),
      { mimeType: 'text/plain' },
    );
  }

  private _onUploadProgress(attempt: Attempt, percent: number): void {
    if (attempt.ended) return;
    // The watchdog measures time without progress.
    this._startWatchdog(attempt, UPLOAD_WATCHDOG_MS);
    attempt.item.progress = percent;
    this._refreshItem(attempt.item);
  }

  private _onUploadAnswer(attempt: Attempt, text: string, photo: SubmissionData): void {
    const accepted = isUploadAccepted(text);
    if (attempt.ended) {
      this._onLateUploadAnswer(attempt, accepted, isRefusal(Util.parseJson(text)), photo);
      return;
    }
    if (!accepted) {
      console.warn('[Submissions] photo upload not accepted; it stays pending');
      this._endTry(attempt, false, isRefusal(Util.parseJson(text)));
      return;
    }
    console.log('[Submissions] photo sent');
    this._endTry(attempt, true, false);
    this._deletePhotoFile(photo);
  }

  /** The answer of an upload whose try the watchdog ended: a success still sends the photo. */
  private _onLateUploadAnswer(
    attempt: Attempt,
    accepted: boolean,
    refused: boolean,
    photo: SubmissionData,
  ): void {
    const item = attempt.item;
    const waiting = item.status === SUBMISSION_QUEUE_STATUS_PENDING && this._submissionList.includes(item);
    if (!waiting) {
      console.warn('[Submissions] a late answer to an ended photo upload changes nothing');
      return;
    }
    if (accepted) {
      console.log('[Submissions] photo sent by an upload that outlived its try');
      item.status = SUBMISSION_QUEUE_STATUS_SENT;
      this._moveToEnd(item);
      this.saveSubmissionList();
      this._settleSentHandOvers();
      this._deletePhotoFile(photo);
      return;
    }
    if (refused) {
      this._countFailedTry(attempt);
      this.saveSubmissionList();
    }
  }

  private _deletePhotoFile(photo: SubmissionData): void {
    const fileName = photo.fileName;
    if (typeof fileName !== 'string' || fileName === '') {
      console.warn('[Submissions] the sent photo names no file to delete');
      return;
    }
    Util.deleteFile(
      fileName,
      () => console.log(`[Submissions] photo file ${fileName} deleted`),
      (error) => console.warn(`[Submissions] photo file ${fileName} not deleted: ${error.message}`),
    );
  }

  private _onUploadFailure(attempt: Attempt, failure: TransferFailure): void {
    if (attempt.ended) {
      console.warn('[Submissions] a late failure of an ended photo upload changes nothing');
      return;
    }
    if (failure?.code === Util.FILE_NOT_FOUND_ERR) {
      // Uploaded and deleted by an earlier try (a capture handed in twice): nothing is left to send.
      console.warn('[Submissions] the photo file no longer exists; the item is done');
      this._endTry(attempt, true, false);
      return;
    }
    // No answer (no connection, an HTTP error status): says nothing about the photo itself.
    console.warn(`[Submissions] photo upload failed (code ${failure?.code}); it stays pending`);
    this._endTry(attempt, false, false);
  }

  /** Ends a try that never calls back, so that one stuck transfer cannot stop the loop. */
  private _startWatchdog(attempt: Attempt, limitMs: number): void {
    if (attempt.watchdog !== null) clearTimeout(attempt.watchdog);
    attempt.watchdog = setTimeout(() => {
      attempt.watchdog = null;
      if (attempt.ended) return;
      console.warn(`[Submissions] the ${attempt.item.type} try got no answer within ${limitMs / 1000} s`);
      this._endTry(attempt, false, false);
    }, limitMs);
  }

  /** Ends a try: the item, found by identity, moves to the end; a refusal is counted; saves. */
  private _endTry(attempt: Attempt, sent: boolean, refused: boolean): void {
    if (attempt.ended) return;
    attempt.ended = true;
    if (attempt.watchdog !== null) clearTimeout(attempt.watchdog);
    attempt.watchdog = null;
    if (this._currentTry === attempt) this._currentTry = null;
    const item = attempt.item;
    item.status = sent ? SUBMISSION_QUEUE_STATUS_SENT : SUBMISSION_QUEUE_STATUS_PENDING;
    this._moveToEnd(item);
    if (refused) this._countFailedTry(attempt);
    this.saveSubmissionList();
    if (sent) this._settleSentHandOvers();
    try {
      attempt.done();
    } catch (error) {
      console.error('[Submissions] the end of a try failed', error);
    }
  }

  private _moveToEnd(item: Submission): void {
    const index = this._submissionList.indexOf(item);
    if (index >= 0) this._submissionList.splice(index, 1);
    this._submissionList.push(item);
  }

  /** Counts a refusal made online; at the type's limit the item is given up. */
  private _countFailedTry(attempt: Attempt): void {
    const item = attempt.item;
    // A try without a connection says nothing about the item: offline photos must wait, not expire.
    if (!attempt.online || !Util.isOnline()) {
      console.log(`[Submissions] ${item.type} try made offline; not counted`);
      return;
    }
    const retries = (Number(item.retries) || 0) + 1;
    item.retries = retries;
    const limit = own(this.SUBMISSION_TYPE_MAX_RETRIES, item.type);
    if (typeof limit === 'number' && limit !== 0 && retries >= limit) {
      item.autodestroy = true;
      item.status = SUBMISSION_QUEUE_STATUS_CANCELLED;
      console.warn(`[Submissions] ${item.type} given up after ${retries} failed tries`);
    }
  }

  private _scheduleNextPass(delay: number = this.PROCESS_INTERVAL_SECONDS): void {
    this._clearPassTimer();
    this._passTimer = setTimeout(() => {
      this._passTimer = null;
      this.processSubmissionList();
    }, delay);
  }

  private _clearPassTimer(): void {
    if (this._passTimer === null) return;
    clearTimeout(this._passTimer);
    this._passTimer = null;
  }

  // The history

  /**
   * Brings the history store in line with the list. Each save changes one or two items, so only
   * those records change: the rows of the others are not drawn again.
   */
  update(list: Submission[]): void {
    const store = this._historyStore;
    if (!store) return;
    try {
      const previous = this._historyRecords;
      const order = new Map([...previous.keys()].map((item, i) => [item, i]));
      const kept = new Map<Submission, Model>();
      const added: Submission[] = [];
      let highest = -1;
      for (const item of list) {
        const record = previous.get(item);
        const at = order.get(item);
        // A tried item moves to the end of the list: its row goes after the rows of equal time again.
        if (record && at !== undefined && at > highest && !kept.has(item)) {
          kept.set(item, record);
          highest = at;
        } else if (!kept.has(item)) {
          added.push(item);
        }
      }
      const gone = [...previous].filter(([item]) => !kept.has(item)).map(([, record]) => record);
      if (gone.length > 0) store.remove(gone);
      for (const [item, record] of kept) {
        const changes = changedRowFields(item, record);
        if (changes) record.set(changes);
      }
      const records = added.length > 0 ? store.add(added as unknown as RawData[]) : [];
      added.forEach((item, i) => kept.set(item, records[i]));
      this._historyRecords = kept;
    } catch (error) {
      console.error('[Submissions] the history could not be refreshed', error);
    }
  }

  /** Shows a step of one item (status, upload percentage) without rebuilding every row. */
  private _refreshItem(item: Submission): void {
    const record = this._historyRecords.get(item);
    if (!record || this._historyStore?.indexOf(record) === -1) {
      this.update(this._submissionList);
      return;
    }
    try {
      record.set({ status: item.status, progress: item.progress });
    } catch (error) {
      console.error('[Submissions] the history row could not be refreshed', error);
    }
  }

  /** Shows the history screen. */
  open(): void {
    const deck = Globals.get<Deck>('Viewport');
    if (!deck || typeof deck.focus !== 'function') {
      console.error('[Submissions] open: the main deck is not available');
      return;
    }
    deck.focus(this);
  }

  /** "Limpiar": after a confirmation, every sent item leaves the list. */
  clearHistory(): void {
    UI.confirm(
      Config.settings?.name ?? '',
      _T('¿Está seguro que desea limpiar su historial de visitas enviadas?'),
      () => this.clearSubmissionList(),
    );
  }

  private _openHome(): void {
    const home = Globals.get<Screen>('Home');
    if (!home || typeof home.open !== 'function') {
      console.error('[Submissions] the home screen is not available');
      return;
    }
    home.open();
  }
}
