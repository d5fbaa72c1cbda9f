import { sha1 } from '../../../libs/sha1';
import { UI } from '../../../libs/ui';
import { Util, type Entry } from '../../../libs/util';
import { Globals, _T } from '../../../plugins/Tessel';
import { CameraError, camera, type PhotoOptions } from '../../../platform/device/camera';
import { isNativeShell } from '../../../platform/device/runtime';
import type { Checkbox, Component, Img } from '../../../platform/toolkit';

/** A photo copied into the app's own folder. */
export interface PhotoEntry {
  /** The file's name in the app's permanent folder. */
  fileName: string;
  /** The file's local URL. */
  fileURL: string;
}

/** Item id (checklist activity, question) to the photo taken for it. */
export type PhotoMap = Record<string, PhotoEntry>;

/** The controller's map itself, or a function that gives the one in use when the photo arrives. */
export type PhotoMapSource = PhotoMap | (() => PhotoMap);

export const CAMERA_OPTIONS: Readonly<PhotoOptions> = {
  quality: 70,
  width: 1200,
  height: 1200,
  allowEditing: false,
  correctOrientation: true,
};

export const PHOTO_TEXTS = {
  notFound: 'ERROR: La foto no fue encontrada.',
  notRead: 'ERROR: La foto no pudo ser leida.',
  notWritten: 'ERROR: La foto no pudo ser cargada.',
  noSpace: 'ERROR: No hay espacio en el dispositivo para guardar la foto.',
} as const;

/**
 * Gives the file name to try at each attempt (0, 1, ...) for the camera's file. A later attempt
 * must give another name, since the one before was taken.
 */
export type PhotoNameSource = (attempt: number, cameraURL: string) => string;

/** Random draws before a time part is added to the name. */
const RANDOM_DRAWS = 5;
const MAX_NAME_ATTEMPTS = 20;

/** A whole number from 0 to 100000: a random fraction times 100000, rounded. */
export function randomPhotoNumber(): number {
  return Math.round(Math.random() * 100000);
}

function timePart(attempt: number): string {
  return `-${Date.now()}${attempt}`;
}

function drawn(stem: string): PhotoNameSource {
  return (attempt) => `${stem}-${randomPhotoNumber()}${attempt >= RANDOM_DRAWS ? timePart(attempt) : ''}.jpg`;
}

type Id = number | string;

/** The file names of each kind of capture. */
export const photoNames = {
  revision: (checklistId: Id, activityId: Id): PhotoNameSource =>
    drawn(`photo-revision_${checklistId}_${activityId}`),
  evaluation: (questionnaireId: Id, questionId: Id): PhotoNameSource =>
    drawn(`photo-evaluation_${questionnaireId}_${questionId}`),
  scorecard: (questionnaireId: Id, questionId: Id): PhotoNameSource =>
    drawn(`photo-scorecard_${questionnaireId}_${questionId}`),
  appointment: (storeId: Id, sectionId: Id, furnitureId: Id): PhotoNameSource =>
    drawn(`photo-appointment_${storeId}${sectionId}${furnitureId}`),
  /** No random number: the same camera file gives the same name, unless that file is there already. */
  measure:
    (groupId: Id): PhotoNameSource =>
    (attempt, cameraURL) =>
      `photo-measure_${groupId}_${sha1(cameraURL)}${attempt > 0 ? timePart(attempt) : ''}.jpg`,
};

// Names handed out in this run: two photos taken at once never get the same name.
const claimedNames = new Set<string>();

/**
 * Finds a name that no file of the app's folder has (a photo still queued keeps its file there),
 * so a new photo never overwrites another. `done` gets null when every attempt was taken.
 */
export function findFreePhotoName(
  source: PhotoNameSource,
  cameraURL: string,
  done: (fileName: string | null) => void,
): void {
  const tryName = (attempt: number): void => {
    if (attempt >= MAX_NAME_ATTEMPTS) {
      console.error('[Photo] no free file name was found');
      done(null);
      return;
    }
    const name = source(attempt, cameraURL);
    if (claimedNames.has(name)) {
      tryName(attempt + 1);
      return;
    }
    Util.fileExists(name, (file) => {
      if (file || claimedNames.has(name)) {
        tryName(attempt + 1);
        return;
      }
      claimedNames.add(name);
      done(name);
    });
  };
  tryName(0);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Copies the camera's temporary file into the app's permanent folder under a free name, then
 * deletes the temporary file. Each failing step shows its own message; `ok` runs only on success.
 */
export function copyPhotoIntoAppFolder(
  cameraURL: string,
  name: PhotoNameSource,
  ok: (entry: PhotoEntry) => void,
): void {
  const fail = (text: string, error?: unknown): void => {
    console.warn(`[Photo] ${text}${error === undefined ? '' : ` (${messageOf(error)})`}`);
    UI.alert(_T(text));
  };
  Util.resolveFileURL(
    cameraURL,
    (entry) => {
      Util.readBinaryFile(
        entry,
        (bytes) => {
          findFreePhotoName(name, cameraURL, (fileName) => {
            if (!fileName) {
              fail(PHOTO_TEXTS.notWritten);
              return;
            }
            Util.writeBinaryFile(
              fileName,
              bytes,
              (written) => {
                const fileURL = written.toURL();
                if (fileURL !== entry.toURL()) deleteQuietly(entry);
                ok({ fileName, fileURL });
              },
              (error) => {
                claimedNames.delete(fileName);
                const full = error.code === Util.QUOTA_EXCEEDED_ERR;
                fail(full ? PHOTO_TEXTS.noSpace : PHOTO_TEXTS.notWritten, error);
              },
            );
          });
        },
        (error) => fail(PHOTO_TEXTS.notRead, error),
      );
    },
    (error) => fail(PHOTO_TEXTS.notFound, error),
  );
}

function deleteQuietly(target: string | Entry): void {
  Util.deleteFile(
    target,
    () => undefined,
    () => undefined,
  );
}

/**
 * Opens the camera and keeps a copy of the photo. A camera that had no space to keep its photo says
 * so, as the copy does; one that fails otherwise or is cancelled is only logged.
 */
export function capturePhoto(name: PhotoNameSource, ok: (entry: PhotoEntry) => void): void {
  camera.takePhoto({ ...CAMERA_OPTIONS }).then(
    (shot) => copyPhotoIntoAppFolder(shot.fileURL, name, ok),
    (error: unknown) => {
      if (error instanceof CameraError && error.noSpace) {
        console.warn(`[Photo] ${PHOTO_TEXTS.noSpace} (${messageOf(error)})`);
        UI.alert(_T(PHOTO_TEXTS.noSpace));
        return;
      }
      console.log(`[Photo] no photo from the camera: ${messageOf(error)}`);
    },
  );
}

function mapOf(source: PhotoMapSource): PhotoMap {
  return typeof source === 'function' ? source() : source;
}

/** Shows a photo's file in an image component. */
export function showPhoto(image: Img, entry: PhotoEntry): void {
  Util.getDisplayURL(entry.fileURL, (src) => {
    if (!src || image.isDestroyed()) return;
    image.setSrc(src);
    image.show();
  });
}

/**
 * Takes a photo for one item: its copy becomes the item's entry in the photo map (replacing an
 * earlier one, whose file stays) and shows in the image. A photo that arrives after its form was
 * taken down belongs to nothing: its file stays, the map is left alone.
 */
export function attachPhoto(
  photos: PhotoMapSource,
  itemId: Id,
  name: PhotoNameSource,
  image?: Img | null,
  done?: (entry: PhotoEntry) => void,
): void {
  capturePhoto(name, (entry) => {
    if (image?.isDestroyed()) {
      console.warn(`[Photo] the form of item ${itemId} is gone; ${entry.fileName} is kept unused`);
      return;
    }
    mapOf(photos)[String(itemId)] = entry;
    if (image) showPhoto(image, entry);
    done?.(entry);
  });
}

/** The photo block of one item. */
export interface PhotoBlockItems {
  /** "Anexar Foto". */
  attachCheckbox: Checkbox;
  /** Holds the button and the image; shown while the box is ticked. */
  photoBlock: Component;
  /** "Tomar Foto". */
  takePhotoBtn: Component;
  photoImage: Img;
}

export interface PhotoBlockOptions {
  photos: PhotoMapSource;
  itemId: Id;
  name: PhotoNameSource;
  /** Shows "Anexar Foto" without the native bridge too (the furniture inventory). */
  showWithoutBridge?: boolean;
  /** Whether the native bridge is present; the running platform's answer when not given. */
  nativeBridge?: boolean;
  onAttached?: (entry: PhotoEntry) => void;
}

/** Whether the app runs with the native bridge (only then are photos queued). */
export function hasNativeBridge(): boolean {
  return isNativeShell();
}

/** Wires an item's photo block: the box shows and hides the block, the button takes the photo. */
export function wirePhotoBlock(items: PhotoBlockItems, options: PhotoBlockOptions): void {
  const bridge = options.nativeBridge ?? hasNativeBridge();
  if (!bridge && !options.showWithoutBridge) items.attachCheckbox.hide();
  // The photo stays in the map when the box is unticked; only ticked ones are sent.
  items.attachCheckbox.on('change', (_box: Checkbox, checked: boolean) =>
    items.photoBlock.setHidden(!checked),
  );
  items.takePhotoBtn.on('tap', () =>
    attachPhoto(options.photos, options.itemId, options.name, items.photoImage, options.onAttached),
  );
}

/** A restored item with a photo: the box ticked, the block and the photo shown. */
export function restorePhotoBlock(items: PhotoBlockItems, entry: PhotoEntry): void {
  items.attachCheckbox.check();
  items.photoBlock.show();
  showPhoto(items.photoImage, entry);
}

function isEntry(value: unknown): value is PhotoEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { fileName, fileURL } = value as Record<string, unknown>;
  return typeof fileName === 'string' && fileName !== '' && typeof fileURL === 'string';
}

/** The photo map kept in a draft; an empty map when it holds none, bad entries left out. */
export function photoMapFrom(value: unknown): PhotoMap {
  const photos: PhotoMap = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return photos;
  for (const [itemId, entry] of Object.entries(value)) {
    if (isEntry(entry)) photos[itemId] = { fileName: entry.fileName, fileURL: entry.fileURL };
    else console.warn(`[Photo] the draft's photo of item ${itemId} is unreadable and left out`);
  }
  return photos;
}

/** Empties the map in place; the files stay (handed to the queue, or left by a cancel). */
export function clearPhotoMap(photos: PhotoMap): PhotoMap {
  for (const itemId of Object.keys(photos)) delete photos[itemId];
  return photos;
}

interface QueuedItem {
  type?: unknown;
  status?: unknown;
  data?: { fileName?: unknown } | null;
}

/** Whether the queue still holds a photo with this file (a draft may outlive its sent capture). */
export function isPhotoQueued(fileName: string): boolean {
  const queue = Globals.get<{ _submissionList?: unknown }>('Submissions');
  const list = queue?._submissionList;
  if (!Array.isArray(list)) return false;
  return (list as QueuedItem[]).some(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      item.type === 'photo' &&
      item.status !== 'sent' &&
      item.data?.fileName === fileName,
  );
}

/**
 * Deletes the file of every entry by its name (outcome ignored) and empties the map. A file that
 * the queue still holds is spared: it belongs to the queue.
 */
export function deleteAttachedPhotos(
  photos: PhotoMap,
  isQueued: (fileName: string) => boolean = isPhotoQueued,
): PhotoMap {
  for (const entry of Object.values(photos)) {
    if (isQueued(entry.fileName)) {
      console.warn(`[Photo] ${entry.fileName} is queued: its file is kept`);
      continue;
    }
    deleteQuietly(entry.fileName);
  }
  return clearPhotoMap(photos);
}

/**
 * When a begun capture's form is built: a draft about to be restored into it keeps its photos;
 * otherwise the photos of the map are deleted and the map emptied.
 */
export function settlePhotosForNewForm(photos: PhotoMap, restoring: boolean): PhotoMap {
  return restoring ? photos : deleteAttachedPhotos(photos);
}

/** The photos of the ticked items, in the order of the ids given. */
export function tickedPhotos(photos: PhotoMap, tickedIds: Iterable<Id>): Array<[string, PhotoEntry]> {
  const result: Array<[string, PhotoEntry]> = [];
  for (const id of tickedIds) {
    const entry = photos[String(id)];
    if (entry) result.push([String(id), entry]);
  }
  return result;
}
