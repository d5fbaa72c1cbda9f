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
