import { isFileNotFound, type FilesService } from '../device/files';
import type { DatabaseStore } from './sqljs';

const HEADER = 'SQLite format 3\0';

/**
 * Whether an image holds the whole database its header describes: a write cut short leaves it shorter.
 * An empty image is the empty database.
 */
export function isCompleteImage(image: Uint8Array): boolean {
  if (image.length === 0) return true;
  if (image.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) if (image[i] !== HEADER.charCodeAt(i)) return false;
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const raw = view.getUint16(16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512) return false;
  // The page count of the header counts only while its "valid for" number matches the change counter.
  const pages = view.getUint32(92) === view.getUint32(24) ? view.getUint32(28) : 0;
  return pages > 0 ? image.length === pages * pageSize : image.length % pageSize === 0;
}

/**
 * Keeps each database as a file `<folder>/<name>.sqlite` of the device's files (the app's data folder;
 * IndexedDB in a browser). A save writes a temporary copy first and then the file, so a save cut short
 * leaves one complete image to load.
 */
export function filesDatabaseStore(files: FilesService, folder = 'databases'): DatabaseStore {
  const fileOf = (name: string): string => `${folder}/${encodeURIComponent(name)}.sqlite`;

  async function read(location: string): Promise<Uint8Array | null> {
    try {
      return await files.readBytes(location);
    } catch (error) {
      if (isFileNotFound(error)) return null;
      throw error;
    }
  }

  return {
    async load(name) {
      const main = fileOf(name);
      // The temporary copy outlives a save only when the write into place never ended: it is the newer one.
      const temp = await read(`${main}.tmp`);
      if (temp && isCompleteImage(temp)) return temp;
      const image = await read(main);
      if (image && !isCompleteImage(image)) throw new Error(`${main} is damaged; it is left as it is`);
      return image;
    },

    async save(name, image) {
      const main = fileOf(name);
      await files.writeBytes(`${main}.tmp`, image);
      await files.writeBytes(main, image);
      try {
        await files.delete(`${main}.tmp`);
      } catch (error) {
        // The copy left behind equals the file; the next load takes either.
        console.warn(`[WebSQL] The temporary copy of ${main} stays`, error);
      }
    },
  };
}
