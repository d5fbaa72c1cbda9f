import { files as deviceFiles, isFileNotFound, type FilesService } from '../../platform/device/files';
import { platformName } from '../../platform/device/runtime';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
type JsonMap = Record<string, JsonValue>;

/** Where the store keeps its map; tests give their own. */
export interface StorageOptions {
  files?: FilesService;
  localStorage?: Pick<globalThis.Storage, 'getItem' | 'setItem'>;
  /** The data file (iOS and Android) or local storage (elsewhere); by the device's platform when not given. */
  useFileSystem?: boolean;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map of a JSON text; null for an empty text, undefined for text that is not a map. */
function parseMap(text: string | null): JsonMap | null | undefined {
  if (text === null || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One map of JSON values kept whole in a data file of the app (iOS and Android) or in local storage
 * (elsewhere); loaded once, written whole after every change.
 *
 * Writes run one after the other, in the order asked. The file is written first as a temporary copy and
 * then in place, so a write cut short leaves one complete copy to load. Text that cannot be read as a map
 * is kept aside under another name before anything is written over it.
 */
export class StorageLibrary {
  _data: JsonMap = {};
  _useFileSystem = false;
  _localStorageKey = 'storage';
  _folder: string | null = null;
  _fileName = 'storage.dat';
  _ready = false;
  /** Set when the stored map could not be read: writing now would replace keys we never saw. */
  private _writesRefused = false;
  private _loading: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  /** Changes not yet on disk, each with the number of its change: a load lays them over what it read. */
  private readonly _unwritten = new Map<string, { value: JsonValue; change: number }>();
  private _changes = 0;
  private readonly _files: FilesService;
  private readonly _local: Pick<globalThis.Storage, 'getItem' | 'setItem'> | null;
  private readonly _fileMode: boolean;

  constructor(options: StorageOptions = {}) {
    this._files = options.files ?? deviceFiles;
    this._local = options.localStorage ?? (typeof localStorage === 'undefined' ? null : localStorage);
    const platform = options.useFileSystem === undefined ? platformName() : null;
    this._fileMode = options.useFileSystem ?? (platform === 'ios' || platform === 'android');
  }

  /** Loads the map, then runs callback; a load already under way is shared. */
  load(callback?: () => void): this {
    this._loading ??= this._load().finally(() => (this._loading = null));
    void this._loading.then(() => callback?.());
    return this;
  }

  /** Writes the whole map, after the writes asked before; callback runs once it is written. */
  update(callback?: () => void): this {
    if (!this._ready) {
      this.load(() => this.update(callback));
      return this;
    }
    const text = JSON.stringify(this._data);
    const upTo = this._changes;
    this._writes = this._writes.then(async () => {
      if (this._writesRefused) {
        console.error('[Storage] The stored map could not be read; nothing is written over it');
        return;
      }
      if (!(await this._write(text))) return;
      for (const [key, { change }] of this._unwritten) if (change <= upTo) this._unwritten.delete(key);
      callback?.();
    });
    return this;
  }

  isReady(): boolean {
    return this._ready;
  }

  /** The value under key: handed to callback, or returned (nothing before the map has loaded). */
  get(key: string, callback?: (value: JsonValue | undefined) => void): JsonValue | undefined {
    if (!this._ready) {
      this.load(() => callback?.(this._value(key)));
      return undefined;
    }
    const value = this._value(key);
    callback?.(value);
    return value;
  }

  /** Puts value under key and writes the map; before the map has loaded, it waits for it. */
  set(key: string, value: JsonValue, callback?: () => void): this {
    const apply = (): void => {
      this._data[key] = value;
      this._unwritten.set(key, { value, change: ++this._changes });
      this.update(callback);
    };
    if (this._ready) apply();
    else this.load(apply);
    return this;
  }

  private _value(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this._data, key) ? this._data[key] : undefined;
  }

  private get _tempName(): string {
    return `${this._fileName}.tmp`;
  }

  private _path(name: string): string {
    return `${this._folder ?? ''}/${name}`;
  }

  private async _load(): Promise<void> {
    if (this._fileMode) await this._loadFile();
    else this._loadLocal();
    // A change still waiting for its write (or whose write failed) is newer than what was read.
    for (const [key, { value }] of this._unwritten) this._data[key] = value;
    this._ready = true;
  }

  private async _loadFile(): Promise<void> {
    this._useFileSystem = true;
    try {
      this._folder = await this._files.folderURL('data');
    } catch (error) {
      console.error('[Storage] The data folder cannot be found', describe(error));
    }
    if (!this._folder) {
      console.error('[Storage] There is no data folder; the map stays empty and is not written');
      this._writesRefused = true;
      return;
    }
    const main = await this._readFile(this._fileName);
    const temp = await this._readFile(this._tempName);
    if (main === false) {
      this._writesRefused = true;
      return;
    }
    // The temporary copy is complete only when the write into place never ended: then it is the newer one.
    const fromTemp = temp === false ? undefined : parseMap(temp);
    if (fromTemp) {
      this._data = fromTemp;
      return;
    }
    const fromMain = parseMap(main);
    if (fromMain === undefined) {
      const aside = `${this._fileName}.unreadable-${Date.now()}`;
      try {
        await this._files.writeText(this._path(aside), main ?? '');
        console.error(`[Storage] ${this._fileName} cannot be read as a map; its text is kept in ${aside}`);
      } catch (error) {
        console.error(
          `[Storage] ${this._fileName} cannot be read nor kept aside; nothing is written over it`,
          describe(error),
        );
        this._writesRefused = true;
      }
      return;
    }
    if (fromMain) this._data = fromMain;
  }

  /** The file's text; null when there is no such file; false when it cannot be read. */
  private async _readFile(name: string): Promise<string | null | false> {
    try {
      return await this._files.readText(this._path(name));
    } catch (error) {
      if (isFileNotFound(error)) return null;
      console.error(`[Storage] ${name} cannot be read`, describe(error));
      return false;
    }
  }

  private _loadLocal(): void {
    let text: string | null;
    try {
      text = this._local?.getItem(this._localStorageKey) ?? null;
    } catch (error) {
      console.error('[Storage] Local storage cannot be read', describe(error));
      this._writesRefused = true;
      return;
    }
    const map = parseMap(text);
    if (map) this._data = map;
    if (map !== undefined) return;
    const aside = `${this._localStorageKey}.unreadable-${Date.now()}`;
    try {
      this._local?.setItem(aside, text ?? '');
      console.error(
        `[Storage] "${this._localStorageKey}" cannot be read as a map; its text is kept in "${aside}"`,
      );
    } catch (error) {
      console.error(`[Storage] "${this._localStorageKey}" cannot be read nor kept aside`, describe(error));
      this._writesRefused = true;
    }
  }

  private async _write(text: string): Promise<boolean> {
    if (!this._useFileSystem) {
      try {
        this._local?.setItem(this._localStorageKey, text);
      } catch (error) {
        console.error('[Storage] Local storage refused the map', describe(error));
        return false;
      }
      console.log(`[Storage] Map written to local storage "${this._localStorageKey}"`);
      return true;
    }
    const target = this._path(this._fileName);
    console.log(`[Storage] Writing ${target}`);
    try {
      await this._files.writeText(this._path(this._tempName), text);
      await this._files.writeText(target, text);
    } catch (error) {
      console.error(`[Storage] ${target} cannot be written`, describe(error));
      return false;
    }
    try {
      await this._files.delete(this._path(this._tempName));
    } catch (error) {
      // A copy left behind equals the file; the next load takes either.
      console.warn(`[Storage] The temporary copy of ${target} stays`, describe(error));
    }
    return true;
  }
}

/** The storage library of the callers that load it. */
export const Storage = new StorageLibrary();
