import type { Component } from '../core/Component';

export interface SlideAnimation {
  type?: 'slide' | 'fade' | 'none';
  direction?: 'left' | 'right' | 'up' | 'down';
  duration?: number;
  easing?: string;
}

export type LayoutConfig =
  | 'auto'
  | 'vbox'
  | 'hbox'
  | 'fit'
  | 'card'
  | {
      type: 'auto' | 'vbox' | 'hbox' | 'fit' | 'card';
      align?: 'start' | 'center' | 'end' | 'stretch';
      pack?: 'start' | 'center' | 'end' | 'justify';
      animation?: SlideAnimation | false;
    }
  | undefined;

interface LayoutOwner extends Component {
  readonly bodyEl: HTMLElement;
  getItems(): Component[];
}

const ALIGN: Record<string, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};
const PACK: Record<string, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  justify: 'space-between',
};

/** How a container places its body's children. */
export class Layout {
  constructor(
    readonly type: string,
    protected owner: LayoutOwner,
    protected options: Exclude<LayoutConfig, string | undefined> | Record<string, never>,
  ) {}

  attach(): void {
    const body = this.owner.bodyEl;
    body.classList.add(`tk-layout-${this.type}`);
    if (this.options.align) body.style.alignItems = ALIGN[this.options.align] ?? '';
    if (this.options.pack) body.style.justifyContent = PACK[this.options.pack] ?? '';
  }

  onAdd(_item: Component, _index: number): void {}
  onRemove(_item: Component): void {}
  getActiveItem(): Component | null {
    return null;
  }
  setActiveItem(_item: Component, _animation?: SlideAnimation | false): Component | null {
    return null;
  }
  getAnimation(): SlideAnimation | false | undefined {
    return undefined;
  }
  setAnimation(_animation: SlideAnimation | false | undefined): void {}
}

/** One child shown at a time; a change can slide in a direction. */
export class CardLayout extends Layout {
  private _active: Component | null = null;
  private _animation: SlideAnimation | false | undefined;
  /** The animation of the last change (for callers and tests that check it). */
  lastAnimation: SlideAnimation | null = null;

  constructor(
    owner: LayoutOwner,
    options: Exclude<LayoutConfig, string | undefined> | Record<string, never>,
  ) {
    super('card', owner, options);
    this._animation = options.animation;
  }

  override onAdd(item: Component): void {
    item.el.classList.add('tk-card');
    if (!this._active) this._show(item, null, null);
    else item.el.classList.add('tk-card-inactive');
  }

  override onRemove(item: Component): void {
    item.el.classList.remove('tk-card', 'tk-card-inactive');
    if (this._active === item) {
      this._active = null;
      const next = this.owner.getItems()[0];
      if (next) this._show(next, null, null);
    }
  }

  override getActiveItem(): Component | null {
    return this._active;
  }

  override getAnimation(): SlideAnimation | false | undefined {
    return this._animation;
  }

  override setAnimation(animation: SlideAnimation | false | undefined): void {
    this._animation = animation;
  }

  override setActiveItem(item: Component, animation?: SlideAnimation | false): Component | null {
    const old = this._active;
    if (old === item) return item;
    const anim = animation === undefined ? this._animation : animation;
    if (this.owner.fireEvent('activeitemchange', this.owner, item, old) === false) return old;
    this._show(item, old, anim && anim.type !== 'none' ? anim : null);
    this.owner.fireEvent('activeitemchanged', this.owner, item, old);
    return item;
  }

  private _show(item: Component, old: Component | null, anim: SlideAnimation | null): void {
    this._active = item;
    item.el.classList.remove('tk-card-inactive');
    item.el.removeAttribute('aria-hidden');
    this.lastAnimation = anim ? { ...anim } : null;
    if (old) {
      old.el.setAttribute('aria-hidden', 'true');
      if (anim && typeof item.el.animate === 'function') {
        slide(item.el, old.el, anim);
      } else {
        old.el.classList.add('tk-card-inactive');
      }
      old.fireEvent('deactivate', old, this.owner);
    }
    item.fireEvent('activate', item, this.owner);
  }
}

function slide(incoming: HTMLElement, outgoing: HTMLElement, anim: SlideAnimation): void {
  const duration = anim.duration ?? 250;
  const easing = anim.easing ?? 'ease-out';
  const dir = anim.direction ?? 'left';
  const axis = dir === 'left' || dir === 'right' ? 'X' : 'Y';
  const sign = dir === 'left' || dir === 'up' ? 1 : -1;
  const options: KeyframeAnimationOptions = { duration, easing };
  outgoing.classList.add('tk-card-leaving');
  incoming.animate(
    [{ transform: `translate${axis}(${sign * 100}%)` }, { transform: `translate${axis}(0)` }],
    options,
  );
  const out = outgoing.animate(
    [{ transform: `translate${axis}(0)` }, { transform: `translate${axis}(${-sign * 100}%)` }],
    options,
  );
  const done = (): void => {
    outgoing.classList.remove('tk-card-leaving');
    if (!outgoing.hasAttribute('aria-hidden')) return;
    outgoing.classList.add('tk-card-inactive');
  };
  out.onfinish = done;
  out.oncancel = done;
  // A missed finish event must never leave two cards on screen.
  setTimeout(done, duration + 50);
}

export function createLayout(config: LayoutConfig, owner: LayoutOwner): Layout {
  const options = typeof config === 'object' ? config : {};
  const type = typeof config === 'string' ? config : (config?.type ?? 'auto');
  if (type === 'card') return new CardLayout(owner, options);
  return new Layout(type, owner, options);
}
