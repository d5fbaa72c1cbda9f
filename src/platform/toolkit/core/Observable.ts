/** A listener: returning exactly `false` tells `fireEvent` that the event was cancelled. */
export type Listener = (...args: never[]) => unknown;

interface Binding {
  fn: Listener;
  scope: unknown;
  single: boolean;
}

/** Named events with ordered listeners. A failing listener is logged and the next one still runs. */
export class Observable {
  private _listeners = new Map<string, Binding[]>();
  private _suspended = 0;

  /** Adds a listener; `options.single` removes it after its first run. */
  on(event: string, fn: Listener, scope?: unknown, options?: { single?: boolean }): this {
    const name = event.toLowerCase();
    const list = this._listeners.get(name) ?? [];
    list.push({ fn, scope, single: !!options?.single });
    this._listeners.set(name, list);
    return this;
  }

  /** Adds several listeners from a map of event name to function. */
  addListeners(map: Record<string, Listener> | undefined, scope?: unknown): this {
    if (!map) return this;
    for (const [name, fn] of Object.entries(map)) {
      if (name === 'scope' || typeof fn !== 'function') continue;
      this.on(name, fn, (map as { scope?: unknown }).scope ?? scope);
    }
    return this;
  }

  un(event: string, fn: Listener): this {
    const name = event.toLowerCase();
    const list = this._listeners.get(name);
    if (list)
      this._listeners.set(
        name,
        list.filter((b) => b.fn !== fn),
      );
    return this;
  }

  hasListener(event: string): boolean {
    return (this._listeners.get(event.toLowerCase())?.length ?? 0) > 0;
  }

  clearListeners(): void {
    this._listeners.clear();
  }

  suspendEvents(): void {
    this._suspended++;
  }

  resumeEvents(): void {
    if (this._suspended > 0) this._suspended--;
  }

  /** Runs the listeners in order; answers false when one of them returned exactly false. */
  fireEvent(event: string, ...args: unknown[]): boolean {
    if (this._suspended > 0) return true;
    const list = this._listeners.get(event.toLowerCase());
    if (!list || list.length === 0) return true;
    let result = true;
    for (const binding of [...list]) {
      if (binding.single) this.un(event, binding.fn);
      try {
        const answer = (binding.fn as (...a: unknown[]) => unknown).apply(binding.scope ?? this, args);
        if (answer === false) result = false;
      } catch (error) {
        console.error(`[toolkit] listener of "${event}" failed`, error);
      }
    }
    return result;
  }
}
