export interface PhotoOptions {
  /** JPEG quality, 0-100. */
  quality: number;
  /** Target size in pixels; the photo keeps its proportions within it. */
  width: number;
  height: number;
  /** Default true. */
  correctOrientation?: boolean;
  /** Default false. */
  allowEditing?: boolean;
}

export interface CapturedPhoto {
  /** Local URL of the photo's temporary file; the files service reads, copies and deletes it. */
  fileURL: string;
}

export class CameraError extends Error {
  constructor(
    message: string,
    /** The user closed the camera without a photo. */
    readonly cancelled = false,
    /** The photo was taken but the device had no space to keep it. */
    readonly noSpace = false,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/**
 * Takes one photo.
 * Native only: the camera plug-in; the photo is a JPEG file in the app's temporary folder.
 * Web only: a file input; the picture, scaled down to a JPEG, goes into a temporary "idbfs://cache/" file.
 * The simulated device answers a small sample JPEG written to a temporary file, without asking anyone.
 */
export interface CameraService {
  /** Rejects with a `CameraError` when the camera fails or is cancelled. */
  takePhoto(options: PhotoOptions): Promise<CapturedPhoto>;
}
