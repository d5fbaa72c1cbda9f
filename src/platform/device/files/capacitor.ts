/*
 * Serves local files on a native platform through the Capacitor filesystem plug-in. Locations go
 * through toTarget, which separates full URLs from paths relative to the data folder. Stat, reads,
 * writes and delete run inside guarded, so their failures leave as a FileError with a code. By
 * contrast, exists turns a failed lookup into false, and folderURL and toURL pass plug-in errors
 * on as they are.
 */
import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { baseName, mimeTypeOf } from '../mime';
import { lazyPlugin } from '../plugin';
import { platformName } from '../runtime';
import {
  FileError,
  FileErrorCode,
  type FileErrorCodeValue,
  type FileStat,
  type FilesService,
  type FolderName,
} from './definitions';
import * as pluginModule from '@capacitor/filesystem';

interface Target {
  path: string;
  directory?: Directory;
}

type FilesystemModule = typeof import('@capacitor/filesystem');

// Comes with the native implementations' chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(pluginModule));

/**
 * The enum comes from the loaded module, as the type-only import has no runtime value. The Record
 * type makes a new folder name fail to compile until it is mapped here.
 */
function directoryOf(folder: FolderName, { Directory }: FilesystemModule): Directory {
  const directories: Record<FolderName, Directory> = {
    data: Directory.Data,
    cache: Directory.Cache,
    external: Directory.External,
  };
  return directories[folder];
}

function toTarget(location: string, fs: FilesystemModule): Target {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(location)) return { path: location };
  if (location.startsWith('/')) return { path: `file://${location}` };
  return { path: location.replace(/^\.\//, ''), directory: fs.Directory.Data };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The code is read from the message text, and a missing file is tested before a full disk. "File
 * does not exist" during a read gives NOT_FOUND_ERR, although the fallback there is
 * NOT_READABLE_ERR.
 */
function toFileError(error: unknown, fallback: FileErrorCodeValue): FileError {
  const message = messageOf(error);
  if (/not exist|not found|no such|does ?n.t exist/i.test(message))
    return new FileError(FileErrorCode.NOT_FOUND_ERR, message);
  if (/space|quota|full/i.test(message)) return new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, message);
  return new FileError(fallback, message);
}

async function guarded<T>(work: () => Promise<T>, fallback: FileErrorCodeValue): Promise<T> {
  try {
    // The await is needed here: returning the bare promise would let a rejection pass by the catch
    // below.
    return await work();
  } catch (error) {
    throw toFileError(error, fallback);
  }
}

export class CapacitorFiles implements FilesService {
  async folderURL(folder: FolderName): Promise<string | null> {
    // Answered before the plug-in is asked, as no other platform has this folder.
    if (folder === 'external' && platformName() !== 'android') return null;
    const fs = await plugin();
    const { uri } = await fs.Filesystem.getUri({ path: '', directory: directoryOf(folder, fs) });
    // Without the trailing slashes a caller can append "/name" and get a single separator.
    return uri.replace(/\/+$/, '');
  }

  async toURL(location: string): Promise<string> {
    const fs = await plugin();
    const target = toTarget(location, fs);
    if (!target.directory) return target.path;
    const { uri } = await fs.Filesystem.getUri({ path: target.path, directory: target.directory });
    return uri;
  }

  stat(location: string): Promise<FileStat> {
    return guarded(async () => {
      const fs = await plugin();
      const info = await fs.Filesystem.stat(toTarget(location, fs));
      // An empty uri in the plug-in's answer is replaced by the URL worked out from the location.
      const url = info.uri || (await this.toURL(location));
      return {
        url,
        name: info.name || baseName(url),
        size: info.size,
        mtime: info.mtime,
        type: info.type,
        mimeType: info.type === 'file' ? mimeTypeOf(url) : '',
      };
    }, FileErrorCode.NOT_FOUND_ERR);
  }

  /**
   * A failed stat of whatever kind answers false, not just a missing file. Loading the plug-in
   * stands outside the try, so a failure there rejects.
   */
  async exists(location: string): Promise<boolean> {
    const fs = await plugin();
    try {
      await fs.Filesystem.stat(toTarget(location, fs));
      return true;
    } catch {
      return false;
    }
  }

  readBytes(location: string): Promise<Uint8Array> {
    return guarded(async () => {
      const fs = await plugin();
      const { data } = await fs.Filesystem.readFile(toTarget(location, fs));
      // No encoding was passed, so a string answer is base64; the other form is a Blob.
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    }, FileErrorCode.NOT_READABLE_ERR);
  }

  readText(location: string): Promise<string> {
    return guarded(async () => {
      const fs = await plugin();
      const { data } = await fs.Filesystem.readFile({
        ...toTarget(location, fs),
        encoding: fs.Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    }, FileErrorCode.NOT_READABLE_ERR);
  }

  async readBlob(location: string): Promise<Blob> {
    const bytes = await this.readBytes(location);
    // The slice gives a buffer of exactly these bytes, even if the array was a view on part of a
    // larger one.
    return new Blob([bytes.slice().buffer], { type: mimeTypeOf(location) });
  }

  writeBytes(location: string, bytes: Uint8Array): Promise<string> {
    return guarded(async () => {
      const fs = await plugin();
      // Data sent without an encoding is taken as base64; writeText names UTF-8 instead and sends
      // its text as it is.
      const { uri } = await fs.Filesystem.writeFile({
        ...toTarget(location, fs),
        data: bytesToBase64(bytes),
        recursive: true,
      });
      return uri;
    }, FileErrorCode.INVALID_MODIFICATION_ERR);
  }

  writeText(location: string, text: string): Promise<string> {
    return guarded(async () => {
      const fs = await plugin();
      const { uri } = await fs.Filesystem.writeFile({
        ...toTarget(location, fs),
        data: text,
        encoding: fs.Encoding.UTF8,
        recursive: true,
      });
      return uri;
    }, FileErrorCode.INVALID_MODIFICATION_ERR);
  }

  delete(location: string): Promise<void> {
    return guarded(async () => {
      const fs = await plugin();
      await fs.Filesystem.deleteFile(toTarget(location, fs));
    }, FileErrorCode.NOT_FOUND_ERR);
  }

  async displayURL(location: string): Promise<string> {
    return Capacitor.convertFileSrc(await this.toURL(location));
  }
}
