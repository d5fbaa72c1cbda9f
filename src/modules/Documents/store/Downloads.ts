// The map of downloaded copies: key of an address → local file URL. It lives as JSON text in the web
// view's local storage, beside the key-value store.

export const DOWNLOADS_KEY = 'Documents_Downloads';

export type DownloadMap = Record<string, string>;

/** The web view's local storage, or null where there is none. */
export function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored map; absent, empty or unreadable text gives an empty map, and entries that are not URLs are dropped. */
export function readDownloads(storage: Storage | null = webStorage()): DownloadMap {
  let text: string | null = null;
  try {
    text = storage?.getItem(DOWNLOADS_KEY) ?? null;
  } catch (error) {
    console.error('[Documents] the download map cannot be read', error);
  }
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn('[Documents] the stored download map is not JSON: starting with an empty one');
    return {};
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const map: DownloadMap = {};
  for (const [key, url] of Object.entries(value as Record<string, unknown>))
    if (typeof url === 'string' && url !== '') map[key] = url;
  return map;
}

/** Writes the whole map; false when the storage refuses it (the map in memory stays right). */
export function writeDownloads(map: DownloadMap, storage: Storage | null = webStorage()): boolean {
  if (!storage) return false;
  try {
    storage.setItem(DOWNLOADS_KEY, JSON.stringify(map));
    return true;
  } catch (error) {
    console.error('[Documents] the download map cannot be written', error);
    return false;
  }
}
