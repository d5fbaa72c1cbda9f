/*
 * Takes a photo through the Capacitor camera plug-in and reports failures as `CameraError`.
 * Loading the plug-in and taking the shot share one try block, so `toCameraError` classifies
 * errors from both.
 */
import { lazyPlugin } from '../plugin';
import { CameraError, type CameraService, type CapturedPhoto, type PhotoOptions } from './definitions';
import * as pluginModule from '@capacitor/camera';

// Comes with the native implementations' chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(pluginModule));

const CANCEL_CODES = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];
/**
 * Matched against the message, whatever the code: "No space left on device" and "disk is full"
 * both count.
 */
const NO_SPACE = /no (free )?space|not enough (free )?(space|storage)|(storage|disk) (is )?full|quota/i;

function toCameraError(error: unknown): CameraError {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  // Either a listed code or "cancel" in the message is enough, so a cancel that arrives without a
  // code is still recognised.
  return new CameraError(
    message,
    CANCEL_CODES.includes(code) || /cancel/i.test(message),
    NO_SPACE.test(message),
  );
}

export class CapacitorCamera implements CameraService {
  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto> {
    let uri: string | undefined;
    try {
      const { Camera, EncodingType } = await plugin();
      const result = await Camera.takePhoto({
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
        correctOrientation: options.correctOrientation ?? true,
        editable: options.allowEditing ? 'in-app' : 'no',
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
      });
      uri = result.uri;
    } catch (error) {
      throw toCameraError(error);
    }
    // Both flags stay false here: an answer without a file is a failure, not a cancel.
    if (!uri) throw new CameraError('The camera gave no file');
    return { fileURL: uri };
  }
}
