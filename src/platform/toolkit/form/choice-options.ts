import { SetupError } from '../core/registry';
import { isModel, type Model, type RawData } from '../data/Model';
import { Store } from '../data/Store';
import { StoreManager } from '../data/StoreManager';
import { looseEquals } from './Field';

const STORE_EVENTS = ['refresh', 'addrecords', 'removerecords', 'updaterecord', 'clear'] as const;

/**
 * The records a choice field offers: a bound store (a store or its id), or a store of its own made
 * from hand-set options. Every change of the records runs the field's handler.
 */
export class ChoiceOptions {
  store: Store;
  /** Whether the options were set by hand (the field owns its store). */
  handSet: boolean;

  constructor(
    private readonly onChange: () => void,
    store: Store | string | null,
    options: RawData[],
    fields: [value: string, display: string],
  ) {
    const bound = ChoiceOptions.resolve(store);
    this.store = bound ?? new Store({ fields, data: options });
    this.handSet = !bound;
    for (const e of STORE_EVENTS) this.store.on(e, this.onChange);
  }

  private static resolve(store: Store | string | null): Store | null {
    if (store === null) return null;
    const found = StoreManager.lookup(store);
    if (!found) throw new SetupError(`Unknown store "${String(store)}"`);
    return found;
  }

  /** Stops listening, and destroys the field's own store. */
  release(): void {
    for (const e of STORE_EVENTS) this.store.un(e, this.onChange);
    if (this.handSet) this.store.destroy();
  }

  /** The record whose value member matches loosely (5 and "5"), or null. */
  findByValue(value: unknown, valueField: string): Model | null {
    if (isModel(value)) return this.store.indexOf(value) >= 0 ? value : null;
    return this.store.getData().find((r) => looseEquals(r.get(valueField), value)) ?? null;
  }
}
