import '../styles/carousel.css';
import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';
import { Container, type ContainerConfig, type ItemConfig } from '../core/Container';

export type CarouselDirection = 'horizontal' | 'vertical';

export interface CarouselConfig extends ContainerConfig {
  direction?: CarouselDirection;
  /** Shows a row of dots, one per card. */
  indicator?: boolean;
  /** Duration of a move to the next card, in ms. */
  animationDuration?: number;
}

/** One step of a drag, as the carousel's drag handling receives it. */
export interface CarouselDrag {
  phase: 'start' | 'move' | 'end' | 'cancel';
  /** Distance moved since the drag began, in px along the carousel's direction. */
  delta: number;
  /** Speed at the end of the drag, in px/ms (negative toward the start). */
  velocity: number;
}

interface PointerTrack {
  id: number;
  startX: number;
  startY: number;
  startTime: number;
  lastDelta: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

// Movement before a press counts as a drag, and the speed of a flick.
const DRAG_THRESHOLD = 10;
const FLICK_SPEED = 0.5;
const FLICK_MIN_DISTANCE = 20;
// The click that a browser sends after lifting the finger comes within this time.
const CLICK_AFTER_DRAG = 400;

/**
 * Cards side by side; a drag past a third of the width, or a flick, moves one card.
 * Every drag step goes through `onDrag`; `dragEnabled` lets a subclass hold the cards still.
 */
export class Carousel extends Container {
  static override xtype = 'carousel';
  static override className = 'toolkit.Carousel';

  declare protected _config: CarouselConfig;
  declare private _index: number;
  declare private _indicatorEl: HTMLElement | null;
  declare private _pointer: PointerTrack | null;
  declare private _dragging: boolean;
  declare private _dragEndedAt: number;

  constructor(config: CarouselConfig = {}) {
    super({ ...config, layout: 'auto' });
  }

  protected override getDefaultConfig(): ComponentConfig {
    return { direction: 'horizontal', indicator: true, animationDuration: 250 };
  }

  protected override initialize(): void {
    this._index = 0;
    this._pointer = null;
    this._dragging = false;
    this._dragEndedAt = 0;
    this._indicatorEl = null;
    this.el.classList.add('tk-carousel', `tk-carousel-${this.getDirection()}`);
    this.el.setAttribute('role', 'region');
    this.el.setAttribute('aria-roledescription', 'carousel');
    if (this._config.indicator !== false) {
      this._indicatorEl = document.createElement('div');
      this._indicatorEl.className = 'tk-carousel-indicator';
      this._indicatorEl.setAttribute('aria-hidden', 'true');
      this.el.appendChild(this._indicatorEl);
    }
    this.el.addEventListener('pointerdown', (e) => this.onPointerDown(e));
    this.el.addEventListener('pointermove', (e) => this.onPointerMove(e));
    this.el.addEventListener('pointerup', (e) => this.onPointerUp(e));
    this.el.addEventListener('pointercancel', () => this.onPointerCancel());
    // A drag must not end as a tap on the card under the finger.
    this.el.addEventListener(
      'click',
      (e) => {
        if (!this.dragEnabled() || Date.now() - this._dragEndedAt > CLICK_AFTER_DRAG) return;
        this._dragEndedAt = 0;
        e.preventDefault();
        e.stopPropagation();
      },
      true,
    );
  }

  protected override afterItems(): void {
    this.refresh(false);
  }

  getDirection(): CarouselDirection {
    return this._config.direction === 'vertical' ? 'vertical' : 'horizontal';
  }

  override insert<T extends Component = Component>(index: number, item: ItemConfig): T {
    const component = super.insert<T>(index, item);
    if (!component.getDocked()) {
      component.addCls('tk-carousel-item');
      const at = this.indexOf(component);
      // Keep the shown card when one is put in front of it.
      if (this.getItems().length > 1 && at <= this._index) this._index++;
      this.refresh(false);
    }
    return component;
  }

  override remove(item: Component, destroy = true): this {
    const at = this.indexOf(item);
    if (at >= 0) item.removeCls('tk-carousel-item');
    super.remove(item, destroy);
    if (at >= 0) {
      if (at < this._index) this._index--;
      this._index = Math.max(0, Math.min(this._index, this.getItems().length - 1));
      this.refresh(false);
    }
    return this;
  }

  getActiveIndex(): number {
    return this.getItems().length ? this._index : -1;
  }

  override getActiveItem(): Component | null {
    return this.getAt(this._index) ?? null;
  }

  /** Shows a card (by index, item id or component) with a slide; fires cancellable 'activeitemchange'. */
  override setActiveItem(item: Component | number | string): Component | null {
    const items = this.getItems();
    const target =
      typeof item === 'number' ? items[item] : typeof item === 'string' ? this.getComponent(item) : item;
    const index = target ? items.indexOf(target) : -1;
    if (!target || index < 0) return null;
    const old = this.getActiveItem();
    if (target === old) {
      this.refresh(true);
      return target;
    }
    if (this.fireEvent('activeitemchange', this, target, old) === false) {
      this.refresh(true);
      return old;
    }
    this._index = index;
    this.refresh(true);
    this.fireEvent('activeitemchanged', this, target, old);
    return target;
  }

  next(): this {
    if (this._index < this.getItems().length - 1) this.setActiveItem(this._index + 1);
    return this;
  }

  previous(): this {
    if (this._index > 0) this.setActiveItem(this._index - 1);
    return this;
  }

  /** Whether a drag is moving the cards now. */
  isDragging(): boolean {
    return this._dragging;
  }

  /**
   * Whether the user may drag the cards now. While not, the carousel leaves the pointer alone: it neither
   * captures it nor swallows the click after it, so what a card holds gets every move.
   */
  protected dragEnabled(): boolean {
    return true;
  }

  /** The carousel's own drag handling; every drag step of the user comes through here. */
  protected onDrag(drag: CarouselDrag): void {
    if (drag.phase === 'start') {
      this._dragging = true;
      this.el.classList.add('tk-carousel-dragging');
      this.place(this.resist(drag.delta));
      return;
    }
    if (!this._dragging) return;
    if (drag.phase === 'move') {
      this.place(this.resist(drag.delta));
      return;
    }
    if (drag.phase === 'cancel') {
      this.cancelDrag();
      return;
    }
    this._dragging = false;
    this.el.classList.remove('tk-carousel-dragging');
    const size = this.getSize();
    const flick =
      Math.abs(drag.velocity) > FLICK_SPEED &&
      Math.abs(drag.delta) > FLICK_MIN_DISTANCE &&
      Math.sign(drag.velocity) === Math.sign(drag.delta);
    const far = Math.abs(drag.delta) > size / 3;
    if (drag.delta !== 0 && (far || flick)) {
      if (drag.delta < 0 && this._index < this.getItems().length - 1) {
        this.next();
        return;
      }
      if (drag.delta > 0 && this._index > 0) {
        this.previous();
        return;
      }
    }
    this.refresh(true);
  }

  /** Ends a drag under way and puts the shown card back in place. */
  protected cancelDrag(): void {
    const track = this._pointer;
    if (track?.dragging) {
      this._pointer = null;
      try {
        if (this.el.hasPointerCapture(track.id)) this.el.releasePointerCapture(track.id);
      } catch {
        // Nothing was captured.
      }
    }
    if (!this._dragging) return;
    this._dragging = false;
    this.el.classList.remove('tk-carousel-dragging');
    this.refresh(true);
  }

  private getSize(): number {
    const horizontal = this.getDirection() === 'horizontal';
    const size = horizontal ? this.el.clientWidth : this.el.clientHeight;
    if (size) return size;
    const rect = this.el.getBoundingClientRect();
    return horizontal ? rect.width : rect.height;
  }

  /** Past the first or the last card the cards follow the finger only a little. */
  private resist(delta: number): number {
    const atStart = this._index === 0 && delta > 0;
    const atEnd = this._index >= this.getItems().length - 1 && delta < 0;
    return atStart || atEnd ? delta / 3 : delta;
  }

  private place(offset: number): void {
    const pos = `calc(${-this._index * 100}% + ${Math.round(offset)}px)`;
    this.bodyEl.style.transform =
      this.getDirection() === 'horizontal' ? `translate3d(${pos}, 0, 0)` : `translate3d(0, ${pos}, 0)`;
  }

  private refresh(animate: boolean): void {
    const items = this.getItems();
    this.bodyEl.style.transitionDuration = animate ? `${this._config.animationDuration ?? 250}ms` : '0ms';
    this.place(0);
    items.forEach((item, i) => {
      if (i === this._index) item.el.removeAttribute('aria-hidden');
      else item.el.setAttribute('aria-hidden', 'true');
    });
    const indicator = this._indicatorEl;
    if (!indicator) return;
    while (indicator.childElementCount > items.length) indicator.lastElementChild!.remove();
    while (indicator.childElementCount < items.length) {
      const dot = document.createElement('span');
      dot.className = 'tk-carousel-dot';
      indicator.appendChild(dot);
    }
    Array.from(indicator.children).forEach((dot, i) =>
      dot.classList.toggle('tk-carousel-dot-active', i === this._index),
    );
    indicator.hidden = items.length < 2;
  }

  // Pointer input, turned into drag steps

  private axisDelta(e: PointerEvent, track: PointerTrack): { along: number; across: number } {
    const dx = e.clientX - track.startX;
    const dy = e.clientY - track.startY;
    return this.getDirection() === 'horizontal' ? { along: dx, across: dy } : { along: dy, across: dx };
  }

  private onPointerDown(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (this.isDisabled() || this.getItems().length === 0 || !this.dragEnabled()) return;
    this._dragEndedAt = 0;
    const now = Date.now();
    this._pointer = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: now,
      lastDelta: 0,
      lastTime: now,
      velocity: 0,
      dragging: false,
    };
  }

  private onPointerMove(e: PointerEvent): void {
    const track = this._pointer;
    if (!track || e.pointerId !== track.id) return;
    const { along, across } = this.axisDelta(e, track);
    const now = Date.now();
    if (!track.dragging) {
      if (Math.abs(along) < DRAG_THRESHOLD) return;
      // Mostly across: the page scrolls, not the carousel. Dragging turned off since the press: the
      // move belongs to the card's content.
      if (Math.abs(across) > Math.abs(along) || !this.dragEnabled()) {
        this._pointer = null;
        return;
      }
      track.dragging = true;
      try {
        this.el.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a comfort only.
      }
      this.onDrag({ phase: 'start', delta: along, velocity: 0 });
    } else {
      this.onDrag({ phase: 'move', delta: along, velocity: track.velocity });
    }
    const elapsed = now - track.lastTime;
    if (elapsed > 0) track.velocity = (along - track.lastDelta) / elapsed;
    track.lastDelta = along;
    track.lastTime = now;
  }

  private onPointerUp(e: PointerEvent): void {
    const track = this._pointer;
    if (!track || e.pointerId !== track.id) return;
    this._pointer = null;
    if (!track.dragging) return;
    const { along } = this.axisDelta(e, track);
    const now = Date.now();
    const elapsed = now - track.lastTime;
    // A pause before lifting the finger is no flick.
    const velocity = elapsed > 100 ? 0 : elapsed > 0 ? (along - track.lastDelta) / elapsed : track.velocity;
    this._dragEndedAt = now;
    this.onDrag({ phase: 'end', delta: along, velocity });
  }

  private onPointerCancel(): void {
    const track = this._pointer;
    this._pointer = null;
    if (track?.dragging) this.onDrag({ phase: 'cancel', delta: 0, velocity: 0 });
  }
}

register(Carousel);
