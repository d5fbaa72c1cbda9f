/*
 * Drives a real Carousel with synthetic pointer events and checks which card ends up shown. Each
 * test builds its own carousel through `make`, which gives it a fixed width and attaches it to the
 * document. The drag tests send a press, several moves and a release through `drag`, stepping the
 * fake clock so that distance and speed are both exact. The clock must be faked before a test
 * runs, because the carousel reads `Date.now()` for flick speed and for the click that follows a
 * drag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselConfig } from './Carousel';
import { Button } from './index';

const WIDTH = 300;

function make<T extends Carousel>(Type: new (c: CarouselConfig) => T, config: CarouselConfig = {}): T {
  const carousel = new Type({ items: [{ itemId: 'a' }, { itemId: 'b' }, { itemId: 'c' }], ...config });
  // Without layout the measured width would be 0, and every nonzero drag would then count as far.
  // With 300 a drag has to pass 100 px, a third of the width, to move a card by distance alone.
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
    // Time moves on before each event, so every move sees a nonzero interval and yields a speed.
    vi.advanceTimersByTime(ms / steps);
    target.dispatchEvent(pointer('pointermove', from + ((to - from) * i) / steps));
  }
  // The release comes at the same instant as the last move, so the carousel falls back on the
  // speed tracked during the moves.
  target.dispatchEvent(pointer('pointerup', to));
}

describe('Carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('moves with next and previous, stops at the ends and fires activeitemchange', () => {
    const carousel = make(Carousel);
    const change = vi.fn();
    carousel.on('activeitemchange', change);
    expect(carousel.getActiveIndex()).toBe(0);
    carousel.previous();
    expect(change).not.toHaveBeenCalled();
    carousel.next().next().next();
    expect(carousel.getActiveIndex()).toBe(2);
    // The call to `previous` on the first card and the third `next` change nothing, which leaves
    // two events: 0 to 1 and 1 to 2.
    expect(change).toHaveBeenCalledTimes(2);
    expect(change).toHaveBeenLastCalledWith(carousel, carousel.getAt(2), carousel.getAt(1));
    carousel.previous();
    expect(carousel.getActiveItem()?.getItemId()).toBe('b');
    carousel.setActiveItem(0);
    expect(carousel.getActiveIndex()).toBe(0);
  });

  it('shows a dot per card with the shown one marked', () => {
    const carousel = make(Carousel);
    carousel.next();
    const dots = Array.from(carousel.el.querySelectorAll('.tk-carousel-dot'));
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.classList.contains('tk-carousel-dot-active'))).toEqual([false, true, false]);
    expect(make(Carousel, { indicator: false }).el.querySelector('.tk-carousel-indicator')).toBeNull();
  });

  it.each([
    { name: 'a long slow drag left', from: 200, to: 50, ms: 1000, shown: 1 },
    { name: 'a short slow drag left', from: 200, to: 150, ms: 1000, shown: 0 },
    { name: 'a short fast flick left', from: 200, to: 160, ms: 40, shown: 1 },
    { name: 'a drag right at the first card', from: 50, to: 250, ms: 1000, shown: 0 },
  ])('$name leaves card $shown shown', ({ from, to, ms, shown }) => {
    const carousel = make(Carousel);
    // The flick covers 40 px in 40 ms, or 1 px/ms, above the 0.5 limit and the 20 px minimum. The
    // short slow drag covers 50 px at 0.05 px/ms and meets neither rule.
    drag(carousel.el, from, to, ms);
    expect(carousel.getActiveIndex()).toBe(shown);
    expect(carousel.isDragging()).toBe(false);
  });

  it('ignores a mostly vertical move, which is a page scroll', () => {
    const carousel = make(Carousel);
    carousel.el.dispatchEvent(pointer('pointerdown', 200, 0));
    // Here 120 px across outweighs 50 px along, so the press is dropped and the later move to 150
    // px along no longer counts.
    carousel.el.dispatchEvent(pointer('pointermove', 150, 120));
    carousel.el.dispatchEvent(pointer('pointermove', 50, 130));
    carousel.el.dispatchEvent(pointer('pointerup', 50, 130));
    expect(carousel.getActiveIndex()).toBe(0);
  });

  it('swallows the click that ends a drag, so no card button is tapped', () => {
    const carousel = make(Carousel);
    const handler = vi.fn();
    const button = carousel.getAt(0)!.el.appendChild(new Button({ text: 'x', handler }).el);
    drag(button, 250, 200, 400);
    // The clock has not moved since the release, so this click is swallowed. Swallowing works once
    // per drag, so the next click reaches the button.
    button.click();
    expect(handler).not.toHaveBeenCalled();
    button.click();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
