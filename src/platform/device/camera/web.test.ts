/*
 * Runs the browser camera from file input to stored JPEG, with the picture decoding and the canvas
 * stubbed. A test starts a photo, finds the input that this put on the page, plays the user by
 * choosing a file or cancelling, and then awaits the result. The `drawn` list records what the
 * canvas was asked to encode, while the files service shows what was stored. The last group makes
 * the storage refuse the write, for the simulated camera too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFiles, FileErrorCode, MemoryFileRecords, files, setFilesImplementation } from '../files';
import type { PhotoOptions } from './definitions';
import { BrowserCamera, SimulatedCamera } from './web';

/**
 * What the stubbed canvas encodes to, whatever was drawn; a test compares the stored file with it.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

interface Drawn {
  width: number;
  height: number;
  type?: string;
  quality?: unknown;
}

let drawn: Drawn[];
let drawImage: ReturnType<typeof vi.fn>;

beforeEach(() => {
  drawn = [];
  drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  // A plain function, not an arrow, so that `this` is the canvas and its size at the moment of
  // encoding can be recorded.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
    quality?: unknown,
  ) {
    drawn.push({ width: this.width, height: this.height, type, quality });
    callback(new Blob([JPEG], { type: 'image/jpeg' }));
  });
});

// `fileInput` expects exactly one input on the page, so one left behind by a failed test would
// break the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * `close` is a spy so that a test can check that the bitmap's memory is released after drawing.
 */
function bitmapOf(width: number, height: number) {
  const bitmap = { width, height, close: vi.fn() };
  const decode = vi.fn(() => Promise.resolve(bitmap));
  vi.stubGlobal('createImageBitmap', decode);
  return { bitmap, decode };
}

function fileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

/**
 * A plain array cannot be assigned to an input's `files`, so an own property shadows the built-in
 * one; the change event must then be sent by hand.
 */
function choose(input: HTMLInputElement, chosen: File[]): void {
  Object.defineProperty(input, 'files', { value: chosen, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const picture = () => new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });

describe('browser camera', () => {
  // The expected size uses the smaller of the two ratios, capped at 1. For 4000x1000 in a 1200x800
  // box the ratios are 0.3 and 0.8, so 0.3 gives 1200x300; for 800x600 in 1200x1200 the smaller
  // ratio is 1.5, so the size stays as it is.
  it.each<[string, [number, number], PhotoOptions, [number, number]]>([
    [
      'a landscape shot fits the width',
      [4000, 3000],
      { quality: 70, width: 1200, height: 1200 },
      [1200, 900],
    ],
    [
      'a portrait shot fits the height',
      [3000, 4000],
      { quality: 70, width: 1200, height: 1200 },
      [900, 1200],
    ],
    ['a wide shot in a wide box', [4000, 1000], { quality: 50, width: 1200, height: 800 }, [1200, 300]],
    ['a smaller picture is not enlarged', [800, 600], { quality: 90, width: 1200, height: 1200 }, [800, 600]],
  ])('%s', async (_name, [w, h], options, [width, height]) => {
    const { bitmap } = bitmapOf(w, h);
    // Not awaited yet: the promise settles only after a choice, and the input must already be on
    // the page when this call returns.
    const taking = new BrowserCamera().takePhoto(options);

    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.hidden).toBe(true);
    choose(input, [picture()]);
    const { fileURL } = await taking;

    // The canvas takes quality from 0 to 1, so an option of 70 must arrive as 0.7.
    expect(drawn).toEqual([{ width, height, type: 'image/jpeg', quality: options.quality / 100 }]);
    expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0, width, height);
    expect(bitmap.close).toHaveBeenCalled();
    expect(document.querySelector('input')).toBeNull();
    expect(fileURL).toMatch(/^idbfs:\/\/cache\/camera-.*\.jpg$/);
    await expect(files.readBytes(fileURL)).resolves.toEqual(JPEG);
  });

  // Leaving the option out must act like true; only an explicit false ignores the orientation
  // stored in the picture.
  it.each([
    [undefined, 'from-image'],
    [true, 'from-image'],
    [false, 'none'],
  ])('correctOrientation %s reads the orientation %s', async (correctOrientation, imageOrientation) => {
    const { decode } = bitmapOf(10, 10);
    const chosen = picture();
    const taking = new BrowserCamera().takePhoto({
      quality: 70,
      width: 100,
      height: 100,
      correctOrientation,
    });
    choose(fileInput(), [chosen]);
    await taking;

    expect(decode).toHaveBeenCalledWith(chosen, { imageOrientation });
  });

  // A closed chooser may show up as a cancel event or as a change with no files; both must end as
  // a cancel before anything is decoded.
  it.each<[string, (input: HTMLInputElement) => void]>([
    ['the chooser is closed', (input) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input) => choose(input, [])],
  ])('rejects as cancelled when %s, and takes the input away', async (_name, close) => {
    const { decode } = bitmapOf(10, 10);
    const taking = new BrowserCamera().takePhoto({ quality: 70, width: 100, height: 100 });
    close(fileInput());

    await expect(taking).rejects.toMatchObject({ name: 'CameraError', cancelled: true, message: /cancel/i });
    expect(document.querySelector('input')).toBeNull();
    expect(decode).not.toHaveBeenCalled();
  });

  // Here 2400x1800 is halved to 1200x900. The object URL has to be revoked, or it would keep the
  // picture in memory for as long as the page lives.
  it('without createImageBitmap the picture is decoded by an image element from an object URL', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(2400);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(1800);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const taking = new BrowserCamera().takePhoto({ quality: 70, width: 1200, height: 1200 });
    choose(fileInput(), [picture()]);
    await taking;

    expect(drawn).toEqual([{ width: 1200, height: 900, type: 'image/jpeg', quality: 0.7 }]);
    expect(drawImage.mock.calls[0][0]).toBeInstanceOf(HTMLImageElement);
    expect(revoke).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
  });

  // Both ways of decoding are made to fail, so the outcome holds even if the camera falls back
  // from one to the other.
  it('a picture that cannot be decoded rejects as a camera failure, not a cancel', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(
      new DOMException('bad', 'EncodingError'),
    );
    const taking = new BrowserCamera().takePhoto({ quality: 70, width: 1200, height: 1200 });
    choose(fileInput(), [picture()]);

    await expect(taking).rejects.toMatchObject({ name: 'CameraError', cancelled: false });
    expect(drawn).toEqual([]);
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('a shot the storage refuses', () => {
  // The files implementation is shared module state, so a refusing store left in place would carry
  // over into later tests.
  afterEach(() => setFilesImplementation(new BrowserFiles(new MemoryFileRecords())));

  // Only lack of space is turned into a `CameraError`; another storage failure reaches the caller
  // as the `FileError` it already is.
  it.each([
    [
      'for lack of space: a camera failure that says so',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      { name: 'CameraError', cancelled: false, noSpace: true },
    ],
    [
      'for another reason: the file failure',
      new DOMException('Internal error.', 'UnknownError'),
      { name: 'FileError', code: FileErrorCode.INVALID_MODIFICATION_ERR },
    ],
  ])('%s', async (_name, refusal, expected) => {
    const records = new MemoryFileRecords();
    // The refusal comes from the record store, beneath a real `BrowserFiles`, so its own
    // translation of errors is part of what is tested.
    vi.spyOn(records, 'put').mockRejectedValue(refusal);
    setFilesImplementation(new BrowserFiles(records));

    const options = { quality: 70, width: 1200, height: 1200 };
    // The simulated camera needs no input or bitmap, so it goes first; the browser camera must
    // then fail in the same way on the same store.
    await expect(new SimulatedCamera().takePhoto(options)).rejects.toMatchObject(expected);

    bitmapOf(10, 10);
    const taking = new BrowserCamera().takePhoto(options);
    choose(fileInput(), [picture()]);
    await expect(taking).rejects.toMatchObject(expected);
  });
});
