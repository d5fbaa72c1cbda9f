/*
 * Drives a carousel with synthetic touch events under a fake clock and checks that a lock stops
 * finger drags but not moves made by code. `make` builds three cards in an element that reports
 * 300 px, and `drag` plays one whole gesture, advancing the clock between moves so that its speed
 * is known. The mid-drag tests send their events by hand instead, so that `lock` can fall between
 * a move and the lift.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '../../platform/toolkit';
import { Carousel, type CarouselConfig } from '../../platform/toolkit/widgets/Carousel';
import { LockableCarousel } from './index';

const WIDTH = 300;

function make<T extends Carousel>(Type: new (c: CarouselConfig) => T, config: CarouselConfig = {}): T {
  const carousel = new Type({ items: [{ itemId: 'a' }, { itemId: 'b' }, { itemId: 'c' }], ...config });
  // An own property shadows the prototype's getter, so the width is 300 even where nothing is laid
  // out.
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
  // From 250 to 20 in 800 ms, the moves land on 204, 158, 112, 66 and 20, 160 ms apart.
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
    // The first drag is long and slow (230 px in 800 ms), this one a short flick (50 px in 40 ms);
    // the lock must stop both.
    drag(carousel.el, 250, 200, 40);
    expect(carousel.getActiveIndex()).toBe(0);
    carousel.next();
    expect(carousel.getActiveIndex()).toBe(1);
    carousel.unlock();
    drag(carousel.el, 250, 20, 800);
    expect(carousel.getActiveIndex()).toBe(2);
  });

  it.each([
    { name: 'unlocked', locked: false, captured: [1], swallowed: true },
    { name: 'locked', locked: true, captured: [], swallowed: false },
  ])(
    'captures the pointer and swallows the click after a drag only while unlocked: $name',
    ({ locked, captured, swallowed }) => {
      const carousel = make(LockableCarousel);
      const capture = vi.spyOn(carousel.el, 'setPointerCapture');
      if (locked) carousel.lock();
      const card = carousel.getAt(0)!.el;
      drag(card, 250, 150, 100);
      const tapped = vi.fn();
      // The click is sent to the card itself, so zero calls mean that it was stopped on its way
      // down, before it reached its target.
      card.addEventListener('click', tapped);
      card.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(capture.mock.calls.map(([id]) => id)).toEqual(captured);
      expect(tapped).toHaveBeenCalledTimes(swallowed ? 0 : 1);
    },
  );

  it('lets go of the pointer when locked mid-drag', () => {
    const carousel = make(LockableCarousel);
    let held: number | null = null;
    // The three mocks share `held`, which stands in for the browser's record of the captured
    // pointer.
    vi.spyOn(carousel.el, 'setPointerCapture').mockImplementation((id) => void (held = id));
    vi.spyOn(carousel.el, 'hasPointerCapture').mockImplementation((id) => held === id);
    vi.spyOn(carousel.el, 'releasePointerCapture').mockImplementation(() => void (held = null));
    carousel.el.dispatchEvent(pointer('pointerdown', 250));
    carousel.el.dispatchEvent(pointer('pointermove', 150));
    expect(held).toBe(1);
    carousel.lock();
    expect(held).toBeNull();
  });

  it('puts a card being dragged back when it is locked mid-drag', () => {
    const carousel = make(LockableCarousel);
    carousel.el.dispatchEvent(pointer('pointerdown', 250));
    carousel.el.dispatchEvent(pointer('pointermove', 150));
    expect(carousel.isDragging()).toBe(true);
    carousel.lock();
    expect(carousel.isDragging()).toBe(false);
    // The finger goes on after the lock; the rest of its gesture must not turn the card.
    carousel.el.dispatchEvent(pointer('pointermove', 20));
    carousel.el.dispatchEvent(pointer('pointerup', 20));
    expect(carousel.getActiveIndex()).toBe(0);
    // The index alone would not show a body left shifted by the drag.
    expect(carousel.bodyEl.style.transform).toContain('calc(0% + 0px)');
  });
});
