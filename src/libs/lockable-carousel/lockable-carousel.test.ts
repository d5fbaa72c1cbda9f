import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '../../platform/toolkit';
import { Carousel, type CarouselConfig } from '../../platform/toolkit/widgets/Carousel';
import { LockableCarousel } from './index';

const WIDTH = 300;

function make<T extends Carousel>(Type: new (c: CarouselConfig) => T, config: CarouselConfig = {}): T {
  const carousel = new Type({ items: [{ itemId: 'a' }, { itemId: 'b' }, { itemId: 'c' }], ...config });
  Object.defineProperty(carousel.el, 'clientWidth', { value: WIDTH });
  document.body.appendChild(carousel.el);
  return carousel;
}

function pointer(type: string, x: number, y = 0): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    bubbles: true,
  });
}

/** A finger moving from one x to another, in steps, over a time. */
function drag(target: HTMLElement, from: number, to: number, ms: number): void {
  const steps = 5;
  target.dispatchEvent(pointer('pointerdown', from));
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(ms / steps);
    target.dispatchEvent(pointer('pointermove', from + ((to - from) * i) / steps));
  }
  target.dispatchEvent(pointer('pointerup', to));
}

describe('LockableCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts unlocked and drags like a carousel', () => {
    const carousel = create<LockableCarousel>({ xtype: 'lockablecarousel', items: [{}, {}] });
    expect(carousel).toBeInstanceOf(Carousel);
    expect(carousel.isLocked()).toBe(false);
    Object.defineProperty(carousel.el, 'clientWidth', { value: WIDTH });
    drag(carousel.el, 250, 20, 800);
    expect(carousel.getActiveIndex()).toBe(1);
  });

  it('ignores drags while locked but moves by code, and drags again once unlocked', () => {
    const carousel = make(LockableCarousel);
    carousel.lock();
    drag(carousel.el, 250, 20, 800);
    drag(carousel.el, 250, 200, 40);
    expect(carousel.getActiveIndex()).toBe(0);
    carousel.next();
    expect(carousel.getActiveIndex()).toBe(1);
    carousel.unlock();
    drag(carousel.el, 250, 20, 800);
    expect(carousel.getActiveIndex()).toBe(2);
  });

  it('puts a card being dragged back when it is locked mid-drag', () => {
    const carousel = make(LockableCarousel);
    carousel.el.dispatchEvent(pointer('pointerdown', 250));
    carousel.el.dispatchEvent(pointer('pointermove', 150));
    expect(carousel.isDragging()).toBe(true);
    carousel.lock();
    expect(carousel.isDragging()).toBe(false);
    carousel.el.dispatchEvent(pointer('pointermove', 20));
    carousel.el.dispatchEvent(pointer('pointerup', 20));
    expect(carousel.getActiveIndex()).toBe(0);
    expect(carousel.bodyEl.style.transform).toContain('calc(0% + 0px)');
  });
});
