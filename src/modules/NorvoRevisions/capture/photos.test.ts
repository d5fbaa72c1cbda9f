/*
 * Drives the photo attachment against a fake camera and a fake file system, from the shot to the
 * entry in the photo map. A shot is resolved, read, given a free name, written to the permanent
 * folder and only then entered in the map, so most tests start it and wait with settle before they
 * look. Alerts are collected in an array instead of being shown. Files, camera and alerts are new
 * for each test, but the names claimed by the photo module last for the whole run, so a name
 * claimed in one test is taken in the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UI } from '../../../libs/ui';
import { loadFileCalls } from '../../../libs/util/files';
import { Globals } from '../../../plugins/Tessel';
import { CameraError, FakeCamera, setCameraImplementation } from '../../../platform/device/camera';
import { FakeFiles, FileError, FileErrorCode, setFilesImplementation } from '../../../platform/device/files';
import { Checkbox, Container, Img } from '../../../platform/toolkit';
import {
  CAMERA_OPTIONS,
  PHOTO_TEXTS,
  attachPhoto,
  clearPhotoMap,
  deleteAttachedPhotos,
  photoMapFrom,
  photoNames,
  settlePhotosForNewForm,
  tickedPhotos,
  wirePhotoBlock,
  type PhotoMap,
} from './photos';

/**
 * The URL of the fake camera's shot unless a test sets another; a file must lie here or the shot
 * cannot be resolved.
 */
const CAMERA_URL = 'idbfs://cache/camera-fake.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let files: FakeFiles;
let camera: FakeCamera;
let alerts: string[];

// The file calls' code loads on first use: in first, so that `settle` does not race its import.
beforeAll(() => loadFileCalls());

/** Lets the chain of file callbacks (promises) run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // A timer fires only after the pending promise callbacks have run, so what is still chained
  // after the loop gets its turn too.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Makes Math.random answer these fractions in turn (then the last one again). */
function randomSequence(...fractions: number[]): void {
  let i = 0;
  // The index stops at the last fraction; past the end a draw would be undefined and the file name
  // would contain NaN.
  vi.spyOn(Math, 'random').mockImplementation(() => fractions[Math.min(i++, fractions.length - 1)]);
}

beforeEach(() => {
  files = new FakeFiles();
  camera = new FakeCamera();
  setFilesImplementation(files);
  setCameraImplementation(camera);
  // Put back for every test, because a successful copy deletes the camera's file.
  files.put(CAMERA_URL, JPEG);
  alerts = [];
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    // The photo code passes its text as the only argument, so it arrives as the title.
    alerts.push(message ?? title);
    return undefined as never;
  });
});

afterEach(() => {
  // Drops the queue that a test published, which would otherwise decide in later tests which files
  // are spared.
  Globals._resetForTests();
});

function photoFiles(): string[] {
  // Counts copies in the permanent folder only; camera files lie under the cache prefix.
  return [...files.records.files.keys()].filter((url) => url.startsWith('idbfs://data/'));
}

describe('taking a photo for an item', () => {
  it('copies the camera file under the member name, deletes the temporary file and fills the map', async () => {
    // 0.123456 times 100000 is 12345.6, which rounds to the 12346 in the expected name.
    randomSequence(0.123456);
    const photos: PhotoMap = {};
    attachPhoto(photos, 42, photoNames.revision(7, 42));
    await settle();

    expect(camera.callsOf('takePhoto')).toEqual([[{ ...CAMERA_OPTIONS }]]);
    expect(CAMERA_OPTIONS).toMatchObject({ quality: 70, width: 1200, height: 1200, allowEditing: false });
    expect(photos).toEqual({
      '42': {
        fileName: 'photo-revision_7_42-12346.jpg',
        fileURL: 'idbfs://data/photo-revision_7_42-12346.jpg',
      },
    });
    // The temporary file goes only after the copy is written, so a failed write does not cost the
    // photo.
    expect(files.has(CAMERA_URL)).toBe(false);
    expect(files.records.files.get(photos['42'].fileURL)?.bytes.byteLength).toBe(JPEG.length);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['evaluation', photoNames.evaluation(3, 'q9'), /^photo-evaluation_3_q9-\d{1,6}\.jpg$/],
    ['scorecard', photoNames.scorecard('5', 11), /^photo-scorecard_5_11-\d{1,6}\.jpg$/],
    ['furniture inventory', photoNames.appointment(12, 3, 45), /^photo-appointment_12345-\d{1,6}\.jpg$/],
    ['measure', photoNames.measure(4), /^photo-measure_4_[0-9a-f]{40}\.jpg$/],
  ])('names a %s photo as its member does', (_member, source, pattern) => {
    // Attempt 0 adds no time part, and the draw has at most six digits because it can reach
    // 100000. The appointment ids are joined without separators: 12, 3 and 45 give 12345. The
    // measure name takes a hash of the camera URL instead of a draw.
    expect(source(0, CAMERA_URL)).toMatch(pattern);
  });

  it('never overwrites a file that is there: it draws again', async () => {
    // The first two draws both give 50000, which is on disk, so the third attempt settles on
    // 25000.
    randomSequence(0.5, 0.5, 0.25);
    files.put('photo-revision_1_2-50000.jpg', 'queued photo');
    const photos: PhotoMap = {};
    attachPhoto(photos, 2, photoNames.revision(1, 2));
    await settle();

    expect(photos['2'].fileName).toBe('photo-revision_1_2-25000.jpg');
    expect(files.textOf('photo-revision_1_2-50000.jpg')).toBe('queued photo');
  });

  it('adds a time part once the random draws keep hitting taken names', () => {
    randomSequence(0.5);
    const source = photoNames.revision(1, 2);
    expect(source(0, CAMERA_URL)).toBe('photo-revision_1_2-50000.jpg');
    // Attempt 5 is the first to reach the limit of random draws, so the time part is added
    // although the draw is still 50000.
    const late = source(5, CAMERA_URL);
    expect(late).toMatch(/^photo-revision_1_2-50000-\d+\.jpg$/);
    // The attempt number ends the time part, so 5 and 6 differ even within the same millisecond.
    expect(late).not.toBe(source(6, CAMERA_URL));
  });

  it('gives two photos taken at once different names, even with the same draw', async () => {
    // One photo claims 50000; the other draws 50000 twice more, finds it claimed, and gets 75000.
    randomSequence(0.5, 0.5, 0.5, 0.75);
    files.put('idbfs://cache/second.jpg', JPEG);
    const photos: PhotoMap = {};
    attachPhoto(photos, 1, photoNames.revision(9, 1));
    // The second shot needs a temporary file of its own, since each copy deletes the one it was
    // made from.
    camera.nextPhotoURL = 'idbfs://cache/second.jpg';
    attachPhoto(photos, 2, photoNames.revision(9, 1));
    await settle();

    expect(photos['1'].fileName).not.toBe(photos['2'].fileName);
    expect(photoFiles()).toHaveLength(2);
  });

  it('gives a measure photo of a camera file that exists already another name', async () => {
    const source = photoNames.measure(4);
    // Takes the name of attempt 0. The hash of the same URL never changes, so only the time part
    // of attempt 1 can give a free name.
    files.put(source(0, CAMERA_URL), 'earlier measure photo');
    const photos: PhotoMap = {};
    attachPhoto(photos, 'measure', source);
    await settle();

    expect(photos.measure.fileName).toMatch(/^photo-measure_4_[0-9a-f]{40}-\d+\.jpg$/);
    expect(files.textOf(source(0, CAMERA_URL))).toBe('earlier measure photo');
  });

  it('replaces the map entry with a second photo of the item; the first file stays', async () => {
    randomSequence(0.1, 0.2);
    const photos: PhotoMap = {};
    attachPhoto(photos, 5, photoNames.revision(1, 5));
    await settle();
    const first = photos['5'];
    // The first copy deleted the camera's file, so the second shot needs it again.
    files.put(CAMERA_URL, JPEG);
    attachPhoto(photos, 5, photoNames.revision(1, 5));
    await settle();

    expect(photos['5']).not.toEqual(first);
    expect(files.has(first.fileName)).toBe(true);
  });

  it.each([
    [
      'the camera file cannot be resolved',
      () => files.records.files.delete(CAMERA_URL),
      PHOTO_TEXTS.notFound,
    ],
    [
      'the camera file cannot be read',
      () => files.failNext('readBytes', new FileError(FileErrorCode.NOT_READABLE_ERR, 'unreadable')),
      PHOTO_TEXTS.notRead,
    ],
    [
      'the copy cannot be written',
      () => files.failNext('writeBytes', new FileError(FileErrorCode.INVALID_MODIFICATION_ERR, 'I/O error')),
      PHOTO_TEXTS.notWritten,
    ],
    [
      'the device has no space for the copy',
      () => files.failNext('writeBytes', new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'disk full')),
      PHOTO_TEXTS.noSpace,
    ],
    [
      'the camera has no space to keep its photo',
      () => camera.failNext('takePhoto', new CameraError('No space for the photo', false, true)),
      PHOTO_TEXTS.noSpace,
    ],
  ])('alerts when %s and leaves the map and the image as they were', async (_case, breakIt, text) => {
    // Arms the failure before the shot, so it strikes the first call of that kind in the chain.
    breakIt();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const earlier = {
      fileName: 'photo-revision_1_5-1.jpg',
      fileURL: 'idbfs://data/photo-revision_1_5-1.jpg',
    };
    const photos: PhotoMap = { '5': earlier };
    const image = new Img({ hidden: true });
    // A full device is told apart from other write errors by its error code, and a camera without
    // space is reported before any copy starts.
    attachPhoto(photos, 5, photoNames.revision(1, 5), image);
    await settle();

    // Exactly one alert: a failing step ends the chain, so no later step adds its own message.
    expect(alerts).toEqual([text]);
    expect(photos).toEqual({ '5': earlier });
    expect(image.isHidden()).toBe(true);
  });

  it('only logs a camera that is cancelled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cancelled shot is rejected without the no-space mark, which is what separates a log line
    // from an alert.
    camera.cancelNext();
    const photos: PhotoMap = {};
    attachPhoto(photos, 1, photoNames.revision(1, 1));
    await settle();

    expect(alerts).toEqual([]);
    expect(photos).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining('[Photo]'));
  });
});

describe('the photo block of an item', () => {
  function block(): { box: Checkbox; photoBlock: Container; button: Container; image: Img } {
    const image = new Img({ hidden: true });
    const button = new Container();
    const photoBlock = new Container({ hidden: true, items: [button, image] });
    return { box: new Checkbox({ label: 'Anexar Foto' }), photoBlock, button, image };
  }

  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
  ])('bridge %s, shown without it %s: the box is hidden %s', (nativeBridge, showWithoutBridge, hidden) => {
    const b = block();
    // The bridge is given outright, so the running platform is not asked. The box is hidden only
    // when both the bridge and the exception for showing it are absent.
    wirePhotoBlock(
      { attachCheckbox: b.box, photoBlock: b.photoBlock, takePhotoBtn: b.button, photoImage: b.image },
      { photos: {}, itemId: 1, name: photoNames.revision(1, 1), nativeBridge, showWithoutBridge },
    );
    expect(b.box.isHidden()).toBe(hidden);
  });

  it('shows the block while ticked and puts the photo in the map and the image', async () => {
    const b = block();
    const photos: PhotoMap = {};
    // The map is passed as a function, which is called when the photo arrives, so a controller may
    // replace its map after the wiring.
    wirePhotoBlock(
      { attachCheckbox: b.box, photoBlock: b.photoBlock, takePhotoBtn: b.button, photoImage: b.image },
      { photos: () => photos, itemId: 8, name: photoNames.revision(1, 8), nativeBridge: true },
    );
    b.box.check();
    expect(b.photoBlock.isHidden()).toBe(false);
    b.button.fireEvent('tap', b.button);
    await settle();
    expect(photos['8']).toBeDefined();
    expect(b.image.isHidden()).toBe(false);
    expect((b.image.el as HTMLImageElement).getAttribute('src')).toBe(photos['8'].fileURL);

    b.box.uncheck();
    expect(b.photoBlock.isHidden()).toBe(true);
    // Unticking hides the photo but keeps its entry, so ticking again needs no new shot; the
    // choice of what to send is made from the ticked ids.
    expect(photos['8']).toBeDefined();
  });

  it('keeps a photo out of the map when its form was taken down meanwhile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const photos: PhotoMap = {};
    const image = new Img();
    attachPhoto(photos, 3, photoNames.revision(1, 3), image);
    // Destroyed before the shot's promise is handled, so the check in attachPhoto finds the image
    // gone. The copy is still written by then and stays in the folder.
    image.destroy();
    await settle();
    expect(photos).toEqual({});
  });
});

describe('the life of the photo map', () => {
  const a = { fileName: 'photo-revision_1_1-10.jpg', fileURL: 'idbfs://data/photo-revision_1_1-10.jpg' };
  const b = { fileName: 'photo-revision_1_2-20.jpg', fileURL: 'idbfs://data/photo-revision_1_2-20.jpg' };

  function mapWithFiles(): PhotoMap {
    files.put(a.fileName, 'a');
    files.put(b.fileName, 'b');
    // Fresh copies of the entries, so no test can change the shared constants through its map.
    return { '1': { ...a }, '2': { ...b } };
  }

  it('reads the draft map, leaving out what is not a photo', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A number as file name and a null entry are each dropped without losing the good entry beside
    // them.
    expect(photoMapFrom({ '1': a, '2': { fileName: 3 }, '3': null })).toEqual({ '1': a });
    expect(photoMapFrom(undefined)).toEqual({});
    // An array is an object too, so without its own check its index would become an item id.
    expect(photoMapFrom([a])).toEqual({});
  });

  it('keeps map and files when the draft is restored into the form just built', async () => {
    const photos = mapWithFiles();
    // The same object must come back, not a copy, since a controller may hold on to it.
    expect(settlePhotosForNewForm(photos, true)).toBe(photos);
    await settle();
    expect(Object.keys(photos)).toEqual(['1', '2']);
    expect(files.has(a.fileName) && files.has(b.fileName)).toBe(true);
  });

  it('deletes the files and empties the map when another capture form is built', async () => {
    const photos = mapWithFiles();
    settlePhotosForNewForm(photos, false);
    // The map is emptied at once, but the files are deleted asynchronously and can be checked only
    // after this.
    await settle();
    expect(photos).toEqual({});
    expect(files.has(a.fileName) || files.has(b.fileName)).toBe(false);
  });

  it('spares the file of a photo that the queue still holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Globals.publish('Submissions', {
      _submissionList: [
        { type: 'photo', status: 'pending', data: { fileName: a.fileName } },
        { type: 'photo', status: 'sent', data: { fileName: b.fileName } },
      ],
    });
    const photos = mapWithFiles();
    deleteAttachedPhotos(photos);
    await settle();
    expect(photos).toEqual({});
    expect(files.has(a.fileName)).toBe(true);
    expect(files.has(b.fileName)).toBe(false);
  });

  it('empties the map without deleting files after a send or a cancel', async () => {
    const photos = mapWithFiles();
    // Picked before the map is emptied, since that happens in place. Item 5 has no photo and is
    // skipped, item 1 has one but is not ticked, and the id 2 comes back as text. The picked
    // entries outlive the emptying, which removes only the map's keys.
    const sent = tickedPhotos(photos, [2, 5]);
    clearPhotoMap(photos);
    await settle();
    expect(sent).toEqual([['2', b]]);
    expect(photos).toEqual({});
    expect(files.has(a.fileName) && files.has(b.fileName)).toBe(true);
  });
});
