import { base64ToBytes } from '../base64';
import { FileError, FileErrorCode, files } from '../files';
import { CameraError, type CameraService, type CapturedPhoto, type PhotoOptions } from './definitions';
import { SAMPLE_JPEG_BASE64 } from './sample-photo';

let counter = 0;

/** Keeps a shot as a temporary file, the way the native camera hands it over. */
async function saveShot(bytes: Uint8Array): Promise<CapturedPhoto> {
  counter += 1;
  const folder = (await files.folderURL('cache')) ?? 'cache';
  try {
    const fileURL = await files.writeBytes(`${folder}/camera-${Date.now()}-${counter}.jpg`, bytes);
    return { fileURL };
  } catch (error) {
    // A full storage is the user's to know, as the native camera's is.
    if (error instanceof FileError && error.code === FileErrorCode.QUOTA_EXCEEDED_ERR)
      throw new CameraError(`No space for the photo: ${error.message}`, false, true);
    throw error;
  }
}

/** The picture the user takes or picks; undefined when the choice is closed without one. */
function choosePicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file?: File) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done());
    // Some browsers only open the chooser of an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

type Picture = ImageBitmap | HTMLImageElement;

async function decode(file: File, correctOrientation: boolean): Promise<Picture> {
  try {
    return await createImageBitmap(file, { imageOrientation: correctOrientation ? 'from-image' : 'none' });
  } catch {
    // No createImageBitmap, or it cannot read this format: the image element may.
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The picture as a JPEG within width x height, never enlarged. */
async function toJPEG(picture: Picture, { quality, width, height }: PhotoOptions): Promise<Blob> {
  const w = picture instanceof HTMLImageElement ? picture.naturalWidth : picture.width;
  const h = picture instanceof HTMLImageElement ? picture.naturalHeight : picture.height;
  const scale = Math.min(1, width / w, height / h);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture');
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  return blob;
}

/** A plain browser: a file input (the phone's camera or its pictures), scaled and encoded here. */
export class BrowserCamera implements CameraService {
  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto> {
    const file = await choosePicture();
    if (!file) throw new CameraError('User cancelled photos app', true);
    let bytes: Uint8Array;
    try {
      const picture = await decode(file, options.correctOrientation ?? true);
      try {
        bytes = new Uint8Array(await (await toJPEG(picture, options)).arrayBuffer());
      } finally {
        if (!(picture instanceof HTMLImageElement)) picture.close();
      }
    } catch (error) {
      throw new CameraError(
        `The picture could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return saveShot(bytes);
  }
}

export class SimulatedCamera implements CameraService {
  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto> {
    console.info(`[Camera] Simulated photo (quality ${options.quality}, ${options.width}x${options.height})`);
    return saveShot(base64ToBytes(SAMPLE_JPEG_BASE64));
  }
}
