/*
 * Holds child components in two lists, body items and docked items, and keeps both in step with
 * the DOM and the layout. Children enter through insert, which turns configurations into
 * components by way of the registry, takes a component from its former parent and places its
 * element. They leave through remove, and both paths use detach to update the lists. Construction
 * depends on order: the layout must exist before the first child goes in, and the active item is
 * picked last. Lookups read the same two lists.
 */
import { Component, matchesSelector, type ComponentConfig } from './Component';
import { create, isComponent, register } from './registry';
import { Scroller, type ScrollDirection } from './Scroller';
import { createLayout, type Layout, type LayoutConfig } from '../layout/layouts';
import type { SlideAnimation } from '../layout/layouts';

export type ItemConfig = ComponentConfig | Component;

export interface ContainerConfig extends ComponentConfig {
  items?: ItemConfig | ItemConfig[];
  layout?: LayoutConfig;
  /**
   * True, or an object without a direction, gives vertical scrolling. False or no value makes no
   * scroller.
   */
  scrollable?:
    | boolean
    | ScrollDirection
    | { direction?: ScrollDirection; directionLock?: boolean; indicators?: boolean };
  /** Default configuration merged into each child made from a configuration. */
  defaults?: ComponentConfig;
  /**
   * The xtype for items that name neither an xclass nor an xtype, either themselves or through
   * `defaults`.
   */
  defaultType?: string;
  activeItem?: number | string;
}

/** A component that holds other components, laid out in its body, with docked items around it. */
export class Container extends Component {
  static override xtype = 'container';
  static override className = 'toolkit.Container';

  /**
   * `declare` emits no field here, so the configuration set during super() is not overwritten when
   * this class's own fields are initialised.
   */
  declare protected _config: ContainerConfig;
  readonly bodyEl: HTMLElement;
  /**
   * Initialised only after super() returns, so children cannot be added from code that super()
   * runs.
   */
  private _items: Component[] = [];
  private _docked: Component[] = [];
  private _layout!: Layout;
  private _scroller: Scroller | null = null;

  constructor(config: ContainerConfig = {}) {
    super(config);
    // bodyEl is made in createElement, which runs inside super().
    this.bodyEl = this.el.querySelector<HTMLElement>(':scope > .tk-body')!;
    // Comes before the items because insert reports each body child to the layout.
    this._layout = createLayout(this._config.layout, this);
    this._layout.attach();
    const scrollable = this._config.scrollable;
    if (scrollable) {
      const direction: ScrollDirection =
        typeof scrollable === 'string'
          ? scrollable
          : typeof scrollable === 'object'
            ? (scrollable.direction ?? 'vertical')
            : 'vertical';
      this._scroller = new Scroller(this.bodyEl, direction);
    }
    const items = this._config.items;
    if (items) this.add(Array.isArray(items) ? items : [items]);
    // The items are in place by now, but the configured active item is not chosen yet.
    this.afterItems();
    // Comes last because an index or id can only be resolved once the children exist. The test is
    // against undefined, so index 0 counts as a choice.
    if (this._config.activeItem !== undefined) this.setActiveItem(this._config.activeItem);
  }

  protected override createElement(): HTMLElement {
    const root = document.createElement('div');
    root.classList.add('tk-container');
    const body = document.createElement('div');
    body.className = 'tk-body';
    root.appendChild(body);
    return root;
  }

  /**
   * Searches the DOM instead of using bodyEl, so it also works while super() is running and bodyEl
   * is not yet set. `:scope >` keeps the search to direct children; otherwise the body of a
   * container docked at the top would be found first.
   */
  protected override getContentEl(): HTMLElement {
    return this.el.querySelector<HTMLElement>(':scope > .tk-body') ?? this.el;
  }

  /** Runs after the configured items are added. */
  protected afterItems(): void {}

  getLayout(): Layout {
    return this._layout;
  }

  getScrollable(): Scroller | null {
    return this._scroller;
  }

  /** Makes a child from a configuration, with the container's defaults under it. */
  protected factoryItem(item: ItemConfig): Component {
    if (isComponent(item)) return item;
    // A shallow merge in which the item's own keys win: defaults { text: 'a', docked: 'top' } with
    // item { text: 'b' } give text 'b', docked 'top'. Ready-made components never get the
    // defaults.
    const defaults = this._config.defaults;
    const config = defaults ? { ...defaults, ...item } : item;
    return create(config, this._config.defaultType ?? this.getDefaultType());
  }

  protected getDefaultType(): string {
    return 'component';
  }

  add<T extends Component = Component>(item: ItemConfig): T;
  add(items: ItemConfig[]): Component[];
  add(items: ItemConfig | ItemConfig[]): Component | Component[] {
    // The length is read again for each item, so body children keep the order of the array.
    if (Array.isArray(items)) return items.map((i) => this.insert(this._items.length, i));
    return this.insert(this._items.length, items);
  }

  /** Inserts a child at a position of the body, or docks it when it says `docked`. */
  insert<T extends Component = Component>(index: number, item: ItemConfig): T {
    const component = this.factoryItem(item);
    const oldParent = component.getParent();
    // Passing false keeps the component alive while it changes parent. The old parent fires
    // 'remove'; a move within this container only calls detach and fires no such event.
    if (oldParent && oldParent !== (this as unknown)) oldParent.remove(component, false);
    else if (oldParent === (this as unknown)) this.detach(component);
    component.setParent(this);
    const docked = component.getDocked();
    if (docked) {
      this._docked.push(component);
      component.el.classList.add('tk-docked', `tk-docked-${docked}`);
      // Top and left items go before the body in the order they were added: the first becomes the
      // first child, and later ones follow the last of their kind. Other docked items are appended
      // after the body.
      if (docked === 'top' || docked === 'left') {
        const firstNonTop = this._docked
          .filter((d) => d !== component && (d.getDocked() === 'top' || d.getDocked() === 'left'))
          .at(-1);
        if (firstNonTop) firstNonTop.el.after(component.el);
        else this.el.insertBefore(component.el, this.el.firstChild);
      } else {
        this.el.appendChild(component.el);
      }
    } else {
      // Clamped after detach, so the index counts the list without the moved child. With [a, b,
      // c], insert(2, a) first leaves [b, c], then gives [b, c, a].
      const at = Math.max(0, Math.min(index, this._items.length));
      const before = this._items[at];
      this._items.splice(at, 0, component);
      if (before) this.bodyEl.insertBefore(component.el, before.el);
      else this.bodyEl.appendChild(component.el);
      this._layout.onAdd(component, at);
    }
    // Passes the index as requested, not the clamped position. For a docked item the index has no
    // influence on placement.
    this.fireEvent('add', this, component, index);
    return component as T;
  }

  /**
   * Updates the lists and the layout only; the parent link and the DOM element are left to the
   * caller.
   */
  private detach(component: Component): void {
    const i = this._items.indexOf(component);
    if (i >= 0) {
      this._items.splice(i, 1);
      this._layout.onRemove(component);
    }
    const d = this._docked.indexOf(component);
    if (d >= 0) this._docked.splice(d, 1);
  }

  /** Takes a child out; destroys it unless `destroy` is false. */
  remove(item: Component, destroy = true): this {
    const inItems = this._items.includes(item) || this._docked.includes(item);
    // A component that is not a direct child is left alone, and no event fires.
    if (!inItems) return this;
    this.detach(item);
    item.setParent(null);
    item.el.remove();
    // Fires before destroy, so listeners still get a component that has not been destroyed.
    this.fireEvent('remove', this, item);
    if (destroy) item.destroy();
    return this;
  }

  removeAll(destroy = true, everything = false): this {
    // Loops over a copy, since remove splices the list and would otherwise make the loop skip
    // children. Docked items stay unless `everything` is true.
    for (const item of [...this._items]) this.remove(item, destroy);
    if (everything) for (const item of [...this._docked]) this.remove(item, destroy);
    return this;
  }

  /** The body's children, in order (docked items not included). */
  getItems(): Component[] {
    return [...this._items];
  }

  getDockedItems(): Component[] {
    return [...this._docked];
  }

  /** Body children and docked items, docked first. */
  getAllChildren(): Component[] {
    return [...this._docked, ...this._items];
  }

  getAt(index: number): Component | undefined {
    return this._items[index];
  }

  indexOf(item: Component): number {
    return this._items.indexOf(item);
  }

  /**
   * A number counts body items only, while a string is compared with the item id and id of direct
   * children, docked ones first.
   */
  getComponent(id: string | number): Component | undefined {
    if (typeof id === 'number') return this._items[id];
    return this.getAllChildren().find((c) => c.getItemId() === id || c.getId() === id);
  }

  /** The first descendant that matches a selector ("#itemId", "xtype", "xtype[name=value]"). */
  down<T extends Component = Component>(selector: string): T | null {
    return (this.query(selector)[0] as T | undefined) ?? null;
  }

  /** Every descendant that matches, depth first, docked items first. */
  query(selector: string): Component[] {
    const found: Component[] = [];
    const walk = (c: Container): void => {
      for (const child of c.getAllChildren()) {
        if (matchesSelector(child, selector)) found.push(child);
        // Descends into a container whether or not it matched itself, so matches can be nested in
        // one another.
        if (child instanceof Container) walk(child);
      }
    };
    walk(this);
    return found;
  }

  // Card layout

  getActiveItem(): Component | null {
    return this._layout.getActiveItem();
  }

  /** Shows one child (card layout); other layouts ignore it. */
  setActiveItem(item: Component | number | string, animation?: SlideAnimation | false): Component | null {
    const target =
      typeof item === 'number'
        ? this._items[item]
        : typeof item === 'string'
          ? this.getComponent(item)
          : item;
    // An index or id that finds nothing gives null, and the layout is not asked.
    if (!target) return null;
    return this._layout.setActiveItem(target, animation);
  }

  getInnerItems(): Component[] {
    return this.getItems();
  }

  override destroy(): void {
    // Children are destroyed before the container itself, from a copy, so changes to the lists
    // cannot upset the loop.
    for (const item of [...this._items, ...this._docked]) item.destroy();
    super.destroy();
  }
}

// Lets configurations with xtype 'container' be created by the registry.
register(Container);
