import { base64ToBytes } from '../base64';
import { files } from '../files';
import { CameraError, type CameraService, type CapturedPhoto, type PhotoOptions } from './definitions';
import { lazyPlugin } from '../plugin';
import { SAMPLE_JPEG_BASE64 } from './sample-photo';

// The plug-in's web part (its file input) is only wanted once a photo is taken.
const plugin = lazyPlugin(() => import('@capacitor/camera'));

let counter = 0;

/** Keeps a shot as a temporary file, the way the native camera hands it over. */
async function saveShot(bytes: Uint8Array): Promise<CapturedPhoto> {
  counter += 1;
  const folder = (await files.folderURL('cache')) ?? 'cache';
  const fileURL = await files.writeBytes(`${folder}/camera-${Date.now()}-${counter}.jpg`, bytes);
  return { fileURL };
}

export class BrowserCamera implements CameraService {
  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto> {
    let bytes: Uint8Array;
    try {
      const { Camera } = await plugin();
      const result = await Camera.takePhoto({
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
        correctOrientation: options.correctOrientation ?? true,
        webUseInput: true,
      });
      // On the web the plug-in hands the whole picture as base64 in `thumbnail`.
      if (result.thumbnail) bytes = base64ToBytes(result.thumbnail);
      else if (result.webPath) bytes = new Uint8Array(await (await fetch(result.webPath)).arrayBuffer());
      else throw new Error('The camera gave no picture');
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new CameraError(message, /cancel/i.test(message));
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
