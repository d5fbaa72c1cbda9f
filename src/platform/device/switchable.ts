/** A service whose implementation is built on first use and can be replaced by tests. */
export interface Switchable<T> {
  /** Stable object for callers; every member goes to the current implementation. */
  readonly service: T;
  set(impl: T): void;
  current(): T;
}

export function switchable<T extends object>(create: () => T): Switchable<T> {
  let impl: T | null = null;
  const current = (): T => (impl ??= create());
  const service = new Proxy({} as T, {
    get(_target, prop) {
      const target = current();
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    has(_target, prop) {
      return prop in current();
    },
  });
  return {
    service,
    set(next: T) {
      impl = next;
    },
    current,
  };
}

/**
 * A service built on first use from a module loaded then: for the native shell's implementations,
 * which a browser's start never loads. Only for services whose members are all async methods, as a
 * call waits for the module.
 */
export function deferredService<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const current = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise itself: awaiting the service gives the service.
      if (prop === 'then') return undefined;
      return (...args: unknown[]) =>
        current().then((impl) =>
          (Reflect.get(impl, prop, impl) as (...a: unknown[]) => unknown).apply(impl, args),
        );
    },
  });
}
