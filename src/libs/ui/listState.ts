// What an empty list says depends on what it has been through since the last sign-in.

/** Nothing asked yet, a first load under way, the rows of a load, or nothing because its loads failed. */
export type ListLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export const LIST_LOADING_TEXT = 'Cargando...';

/** The empty text of each state: the list's own "none" text, or why it holds nothing. */
export function emptyListTexts(none: string, notLoaded: string): Record<ListLoadState, string> {
  return { idle: none, loading: LIST_LOADING_TEXT, loaded: none, failed: notLoaded };
}
