// The hand-over of a capture to the submission queue, the same for every kind: the record and its
// photos go in one task, so one write stores them together; the capture's draft goes only once
// that write has landed, and only if it is still the draft of the capture sent.
import { UI } from '../../../libs/ui';
import { sameId } from '../../../libs/util/guards';
import { Globals, _T, signedInAdvisorId } from '../../../plugins/Tessel';
import type { StoreRow } from './storeLookup';

/** Pause before the thanks, so the emptied screen shows first. */
export const THANKS_DELAY_MS = 200;

export const REFUSED_TEXT =
  'Esta captura ya está en la cola de envío con la misma hora de comienzo, por lo que no se agregó de nuevo. La captura sigue en pantalla.';
export const QUEUE_FAILED_TEXT =
  'No se pudo guardar la captura para su envío. La captura sigue en pantalla; por favor intente enviarla de nuevo.';
export const OTHER_ADVISOR_TEXT =
  'La captura fue comenzada por otro asesor y no se envió. Por favor comience una nueva captura.';

/** What the captures hand their records and photos to (the queue, `Submissions`). */
export interface SubmissionQueue {
  submitRevision?(store: StoreRow | null, data: object): boolean;
  submitEvaluation?(store: StoreRow | null, data: object): boolean;
  submitScorecard?(store: StoreRow | null, data: object): boolean;
  submitAppointment?(store: StoreRow | null, data: object): boolean;
  submitMeasure?(data: object): boolean;
  submitPhoto(store: StoreRow | null, photo: Record<string, unknown>): boolean;
  /** `stored` once what was just handed over is safe; `failed` when it cannot be written yet. */
  whenStored(stored: () => void, failed?: () => void): void;
}

export interface HandOver {
  /** The console prefix of the capture ("[Revision]"). */
  logPrefix: string;
  /** The advisor who began the capture: only that advisor's session sends it. */
  advisorId: unknown;
  /** Queues the record through the kind's entry; undefined when the queue has no such entry. */
  submit(queue: SubmissionQueue): boolean | undefined;
  /** The photo records of the capture, queued only once the record was taken. */
  photos(): readonly Record<string, unknown>[];
  /** The store the photos are queued with. */
  store: StoreRow | null;
  /** Saves the draft as it is sent, so it holds the capture until the queue's list is written. */
  keepDraft?(): void;
  /** Clears the draft of the capture sent (the capture checks it is still that draft). */
  clearSentDraft?(): void;
  /** Brings the screen back to its start; the stored draft stays until the hand-over is stored. */
  reset(): void;
  thanksText: string;
  noSpaceText: string;
}

export type HandOverResult = 'queued' | 'refused' | 'failed';

function queueNow(): SubmissionQueue | null {
  const queue = Globals.get<Partial<SubmissionQueue>>('Submissions');
  if (!queue || typeof queue.submitPhoto !== 'function' || typeof queue.whenStored !== 'function')
    return null;
  return queue as SubmissionQueue;
}

/**
 * Hands a capture over. A missing or failing queue, or a record refused as a repeat, leaves the
 * capture as it is (with its draft) and tells the advisor why; nothing of it, no photo either, is
 * queued then. Otherwise the screen starts again and the advisor is thanked.
 */
export function handOver(capture: HandOver): HandOverResult {
  const log = (text: string): string => `${capture.logPrefix} ${text}`;
  if (!sameId(capture.advisorId, signedInAdvisorId())) {
    console.error(log("the capture is not the signed-in advisor's: nothing is queued"));
    UI.alert(_T(OTHER_ADVISOR_TEXT));
    return 'failed';
  }
  const queue = queueNow();
  if (!queue) {
    console.error(log('the submission queue is not available: the capture is kept'));
    UI.alert(_T(QUEUE_FAILED_TEXT));
    return 'failed';
  }
  let photos: readonly Record<string, unknown>[];
  try {
    // Built before the record goes, so that nothing is queued when they cannot be.
    photos = capture.photos();
    capture.keepDraft?.();
  } catch (error) {
    console.error(log('the capture could not be prepared for the queue: it is kept'), error);
    UI.alert(_T(QUEUE_FAILED_TEXT));
    return 'failed';
  }
  let taken: boolean | undefined;
  try {
    taken = capture.submit(queue);
  } catch (error) {
    console.error(log('the queue did not take the capture: it is kept'), error);
    UI.alert(_T(QUEUE_FAILED_TEXT));
    return 'failed';
  }
  if (taken === undefined) {
    console.error(log('the queue takes no capture of this kind: it is kept'));
    UI.alert(_T(QUEUE_FAILED_TEXT));
    return 'failed';
  }
  if (!taken) {
    console.warn(log('the queue refused the capture as a repeat: no photo is queued'));
    UI.alert(_T(REFUSED_TEXT));
    return 'refused';
  }
  for (const photo of photos) {
    try {
      queue.submitPhoto(capture.store, photo);
    } catch (error) {
      console.error(log(`the photo ${String(photo.fileName)} could not be queued`), error);
    }
  }
  capture.reset();
  try {
    queue.whenStored(
      () => capture.clearSentDraft?.(),
      () => UI.alert(_T(capture.noSpaceText)),
    );
  } catch (error) {
    console.error(log('the queue cannot tell when the capture is stored: the draft is kept'), error);
  }
  setTimeout(() => UI.alert(_T(capture.thanksText)), THANKS_DELAY_MS);
  return 'queued';
}
