// Controllers whose code comes with their screen's chunk. Set-up creates and publishes a small start
// instance (the start duties, and stand-ins for the members other modules may call before the
// chunk); when the chunk loads, it completes that same instance with the full class, so every
// reference taken at start stays valid, and the calls made meanwhile run then, in the order made.
import { defineClass, type ControllerClass } from './ClassRegistry';
import { Controller } from './Controller';
import { defineLazyChunk, loadChunk, type ViewLoader } from './LazyViews';

/**
 * A start class: it may leave members abstract, as the stand-ins answer them until the full class
 * (which extends it) completes the instance.
 */
export type StartClass = abstract new () => Controller;

/** What a start instance without a class of its own needs before its code comes. */
export interface LazyControllerShell {
  /** The view's class name (its chunk is the controller's). */
  view?: string;
  /** Language folders loaded when the controller is published. */
  langs?: string[];
}

interface Lazy {
  load: ViewLoader;
  full: ControllerClass | null;
  instances: Controller[];
}

const lazyByClass = new Map<string, Lazy>();
const lazyOf = new WeakMap<Controller, Lazy>();
/**
 * Calls held until their instance is completed, in the order they were made across all instances:
 * taps on two screens of one chunk replay in the order the advisor made them.
 */
const held: { instance: Controller; run: () => void }[] = [];
let replayQueued = false;
const completed = new WeakSet<Controller>();

/**
 * Asks for the chunk in a task of its own: a call held during set-up (a sign-in callback of a
 * restored session) must not add the chunk's fetch to the work before the first screen.
 */
function request(lazy: Lazy): void {
  if (requested.has(lazy.load)) return;
  requested.add(lazy.load);
  setTimeout(() => {
    requested.delete(lazy.load);
    loadChunk(lazy.load).catch((error: unknown) =>
      console.error('[Tessel] a controller chunk could not be loaded', error),
    );
  }, 0);
}
/** Chunks asked for whose task has not run yet: several held calls ask once. */
const requested = new Set<ViewLoader>();

function standIn(name: string) {
  return function (this: Controller, ...args: unknown[]): void {
    const lazy = lazyOf.get(this);
    if (!lazy || completed.has(this)) {
      console.error(`[Tessel] ${name} is not a member of ${this.name || this.constructor.name}`);
      return;
    }
    held.push({
      instance: this,
      run: () => {
        const member = (this as unknown as Record<string, unknown>)[name];
        if (typeof member === 'function' && member !== standIns.get(name)) member.apply(this, args);
        else console.error(`[Tessel] ${name} is not a member of ${this.name || this.constructor.name}`);
      },
    });
    request(lazy);
  };
}
const standIns = new Map<string, ReturnType<typeof standIn>>();

function shellClass(shell: LazyControllerShell): ControllerClass {
  return class LazyShell extends Controller {
    constructor() {
      super();
      if (shell.view) this.view = shell.view;
      if (shell.langs) this.langs = [...shell.langs];
    }
  };
}

/**
 * Names a controller whose full class comes in the chunk `load`: set-up creates `start` (a start
 * class, which the full class extends, or a shell with the view's name), with stand-ins for the
 * `deferred` members that others may call before the chunk; a stand-in asks for the chunk at once.
 */
export function defineLazyController(
  className: string,
  start: StartClass | LazyControllerShell,
  load: ViewLoader,
  deferred: readonly string[] = [],
): void {
  const existing = lazyByClass.get(className);
  // The full class registered already (its chunk came first): it is created directly.
  if (existing?.full) return;
  const lazy: Lazy = existing ?? { load, full: null, instances: [] };
  lazy.load = load;
  lazyByClass.set(className, lazy);
  const Base: StartClass = typeof start === 'function' ? start : shellClass(start);
  class Start extends (Base as typeof Controller) {
    constructor() {
      super();
      lazyOf.set(this, lazy);
      lazy.instances.push(this);
    }
  }
  for (const name of deferred) {
    if (!standIns.has(name)) standIns.set(name, standIn(name));
    Object.defineProperty(Start.prototype, name, {
      value: standIns.get(name),
      writable: true,
      configurable: true,
    });
  }
  defineClass(className, Start);
  defineLazyChunk(load);
}

/**
 * Completes the start instances of the full class's name (the chunk calls this once its views are
 * registered): the instance takes the members the full class initialises that it lacks, then the
 * full class's prototype, then runs `completeStart`, then the calls held meanwhile.
 */
export function completeController(full: ControllerClass & { className?: string }): void {
  const className = full.className;
  if (!className) throw new Error('[Tessel] a completed controller needs its class name');
  defineClass(className, full);
  const lazy = lazyByClass.get(className) ?? { load: () => Promise.resolve(), full: null, instances: [] };
  lazy.full = full;
  lazyByClass.set(className, lazy);
  for (const instance of lazy.instances.splice(0)) upgrade(instance, full);
}

function upgrade(instance: Controller, full: ControllerClass): void {
  const fresh = new full() as unknown as Record<string, unknown>;
  const target = instance as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh)) if (!Object.hasOwn(target, key)) target[key] = fresh[key];
  Object.setPrototypeOf(instance, full.prototype as object);
  completed.add(instance);
  try {
    instance.completeStart();
  } catch (error) {
    console.error(`[Tessel] ${instance.name || full.name} could not complete its start`, error);
  }
  // Once every controller of the chunk is complete: a held call may reach another one of them.
  if (!replayQueued) {
    replayQueued = true;
    queueMicrotask(replayHeld);
  }
}

function replayHeld(): void {
  replayQueued = false;
  for (let i = 0; i < held.length;) {
    const { instance, run } = held[i];
    if (!completed.has(instance)) {
      i++;
      continue;
    }
    held.splice(i, 1);
    try {
      run();
    } catch (error) {
      console.error(`[Tessel] a call held for ${instance.name || instance.constructor.name} failed`, error);
    }
  }
}

/** Whether a controller still waits for its full class. */
export function isControllerPending(controller: Controller): boolean {
  return lazyOf.has(controller) && !completed.has(controller);
}
