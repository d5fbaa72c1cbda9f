/**
 * A plug-in's module, loaded on first use: only the native shell ever asks, so a browser's start
 * carries none of it. A failed load is tried again at the next call.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
