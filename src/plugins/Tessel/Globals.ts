import type { Controller } from './Controller';

/**
 * The global names of the controllers, by name. The app adds typed entries by declaration merging:
 * `declare module '.../plugins/Tessel' { interface GlobalNames { Revision: RevisionController } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalNames {}

type Scope = Record<string, unknown>;

const published = new Map<string, object>();

function scope(): Scope {
  return globalThis;
}

function takenOnScope(name: string): boolean {
  return name in scope();
}

/**
 * The registry of global names. Every published name is also a read-only member of `globalThis`,
 * so a console or a browser test reaches `Revision` as the controllers do. Names are never replaced.
 */
export const Globals = {
  /**
   * Publishes a controller under a name. A name that is taken already (here or on `globalThis`, for
   * example by something defined before set-up) keeps its holder, and the call answers false.
   */
  publish(name: string, value: Controller | object): boolean {
    if (Globals.exists(name)) return false;
    published.set(name, value);
    Object.defineProperty(globalThis, name, { value, writable: false, enumerable: true, configurable: true });
    return true;
  },

  get: function get(name: string): unknown {
    return published.get(name);
  } as {
    <K extends keyof GlobalNames>(name: K): GlobalNames[K];
    <T = Controller>(name: string): T | undefined;
  },

  /** Whether the registry holds the name. */
  has(name: string): boolean {
    return published.has(name);
  },

  /** Whether the name is taken, in the registry or on `globalThis`. */
  exists(name: string): boolean {
    return published.has(name) || takenOnScope(name);
  },

  /** The published names, in order of publication. */
  names(): string[] {
    return [...published.keys()];
  },

  /** Withdraws every published name. Only tests do this: the app never withdraws a name. */
  _resetForTests(): void {
    for (const name of published.keys()) delete scope()[name];
    published.clear();
  },
};
