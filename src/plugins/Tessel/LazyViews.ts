// Views whose classes come in a chunk of their own: the start names them by class name, and the
// chunk registers them when it is loaded. Nothing is fetched until asked: the page asks for every
// chunk once its first screen is shown, a screen opened earlier asks for its own. Views whose
// building is deferred are built then too.
import { isRegisteredName } from '../../platform/toolkit/core';

/** Loads the chunk that registers one or more view classes. */
export type ViewLoader = () => Promise<unknown>;

interface Chunk {
  load: ViewLoader;
  loading: Promise<void> | null;
  /** Settles with the chunk's first successful load; never rejects. */
  loaded: Promise<void>;
  done: () => void;
}

const chunks = new Map<ViewLoader, Chunk>();
const byClass = new Map<string, Chunk>();
/** Chunks that carry code beside views (controllers): loaded with the views, until they have come. */
const codeChunks = new Set<Chunk>();

function chunkOf(load: ViewLoader): Chunk {
  let chunk = chunks.get(load);
  if (!chunk) {
    let done: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (done = resolve));
    chunk = { load, loading: null, loaded, done };
    chunks.set(load, chunk);
  }
  return chunk;
}

/** Names view classes that `load` registers; a class that is registered already stays as it is. */
export function defineLazyViews(classNames: readonly string[], load: ViewLoader): void {
  const chunk = chunkOf(load);
  for (const className of classNames) if (!isRegisteredName(className)) byClass.set(className, chunk);
}

/** Whether a view class is known, registered or still to be loaded. */
export function isKnownView(className: string): boolean {
  return isRegisteredName(className) || byClass.has(className);
}

/** Whether a view class still waits for its chunk. */
export function isLazyView(className: string): boolean {
  return !isRegisteredName(className) && byClass.has(className);
}

/** Settles once the chunk of a view class has loaded, without asking for it. */
export function whenLazyViewLoaded(className: string): Promise<void> {
  return byClass.get(className)?.loaded ?? Promise.resolve();
}

function run(chunk: Chunk): Promise<void> {
  chunk.loading ??= chunk.load().then(
    () => chunk.done(),
    (error: unknown) => {
      // A failed chunk may be asked for again (a flaky connection in the browser).
      chunk.loading = null;
      throw error;
    },
  );
  return chunk.loading;
}

/** Names a chunk of code (no view class) that the page loads with the view chunks. */
export function defineLazyChunk(load: ViewLoader): void {
  codeChunks.add(chunkOf(load));
}

/** Loads a chunk now (once; a failed load may be asked for again). */
export function loadChunk(load: ViewLoader): Promise<void> {
  return run(chunkOf(load));
}

/** Loads the chunk of a view class now; rejects when it fails or does not register the class. */
export async function loadLazyView(className: string): Promise<void> {
  const chunk = byClass.get(className);
  if (chunk && !isRegisteredName(className)) await run(chunk);
  if (!isRegisteredName(className)) throw new Error(`[Tessel] the view class ${className} was not loaded`);
}

/** Views whose building waits for the first screen, in the order they were deferred. */
const deferredBuilds: (() => void)[] = [];

/** Queues a view's building until the other screens are loaded; settles once it has run. */
export function deferViewBuild(build: () => void): Promise<void> {
  return new Promise<void>((resolve) =>
    deferredBuilds.push(() => {
      try {
        build();
      } catch (error) {
        console.error('[Tessel] a deferred view could not be built', error);
      }
      resolve();
    }),
  );
}

/**
 * Lets the page answer a tap and draw before the next piece of background work: the scheduler's
 * yield where there is one (it lets input go first), else a message to the page, which unlike a
 * timer is neither clamped nor held by a test's fake clock.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Loads every chunk still waited for and builds the deferred views, a chunk or a view per task so
 * that a tap right after the first screen is not held behind all of them; a failure is logged and
 * the others go on.
 */
export async function loadLazyViews(): Promise<void> {
  const pending = new Set([...byClass].filter(([name]) => !isRegisteredName(name)).map(([, chunk]) => chunk));
  for (const chunk of codeChunks) pending.add(chunk);
  const loads: Promise<void>[] = [];
  let asked = false;
  for (const chunk of pending) {
    // One already on its way (or in) costs nothing to wait for.
    if (!chunk.loading) {
      if (asked) await nextTask();
      asked = true;
    }
    loads.push(
      run(chunk).catch((error: unknown) => console.error('[Tessel] a view chunk could not be loaded', error)),
    );
  }
  // While the chunks are on their way.
  for (let build = deferredBuilds.shift(); build; build = deferredBuilds.shift()) {
    await nextTask();
    build();
  }
  await Promise.all(loads);
}
