// Views whose classes come in a chunk of their own: the start names them by class name, and the
// chunk registers them when it is loaded.
import { isRegisteredName } from '../../platform/toolkit/core';

/** Loads the chunk that registers one or more view classes. */
export type ViewLoader = () => Promise<unknown>;

const loaders = new Map<string, ViewLoader>();
const loads = new Map<ViewLoader, Promise<void>>();

/** Names view classes that `load` registers; a class that is registered already stays as it is. */
export function defineLazyViews(classNames: readonly string[], load: ViewLoader): void {
  for (const className of classNames) if (!isRegisteredName(className)) loaders.set(className, load);
}

/** Whether a view class is known, registered or still to be loaded. */
export function isKnownView(className: string): boolean {
  return isRegisteredName(className) || loaders.has(className);
}

/** Whether a view class still waits for its chunk. */
export function isLazyView(className: string): boolean {
  return !isRegisteredName(className) && loaders.has(className);
}

function run(load: ViewLoader): Promise<void> {
  let loading = loads.get(load);
  if (!loading) {
    loading = load().then(() => undefined);
    loads.set(load, loading);
    // A failed chunk may be asked for again (a flaky connection in the browser).
    loading.catch(() => loads.delete(load));
  }
  return loading;
}

/** Loads the chunk of a view class; rejects when the chunk fails or does not register the class. */
export async function loadLazyView(className: string): Promise<void> {
  const load = loaders.get(className);
  if (load && !isRegisteredName(className)) await run(load);
  if (!isRegisteredName(className)) throw new Error(`[Tessel] the view class ${className} was not loaded`);
}

/** Loads every chunk still waited for; a failure is logged and the others go on. */
export async function loadLazyViews(): Promise<void> {
  const pending = new Set([...loaders].filter(([name]) => !isRegisteredName(name)).map(([, load]) => load));
  await Promise.all(
    [...pending].map((load) =>
      run(load).catch((error: unknown) => console.error('[Tessel] a view chunk could not be loaded', error)),
    ),
  );
}
