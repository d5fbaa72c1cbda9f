/*
 * Checks that a fade leaves its target in the element's style whether or not it animates, and that
 * a second fade starts from the opacity shown. The animation is a mock, so the tests see the
 * keyframes passed to it, not real motion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadeElements } from './index';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('fadeElements', () => {
  it('sets the opacity at once where elements cannot animate', () => {
    const a = document.createElement('div');
    const b = document.createElement('div');
    Object.defineProperty(a, 'animate', { value: undefined });
    Object.defineProperty(b, 'animate', { value: undefined });
    fadeElements([a, b], 0, 200);
    expect([a.style.opacity, b.style.opacity]).toEqual(['0', '0']);
  });

  it('animates toward the target and a later fade takes over from the earlier one', () => {
    const title = document.createElement('div');
    // The computed opacity is read only for connected elements; the mocked value below depends on
    // this.
    document.body.appendChild(title);
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel, onfinish: null }) as unknown as Animation);
    Object.defineProperty(title, 'animate', { value: animate });
    fadeElements([title], 0, 200);
    expect(animate).toHaveBeenLastCalledWith(
      [{ opacity: 1 }, { opacity: 0 }],
      expect.objectContaining({ duration: 200 }),
    );
    // The style holds the end value from the start, while the animation covers it.
    expect(title.style.opacity).toBe('0');

    // The browser reports where the first fade got to.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ opacity: '0.4' } as CSSStyleDeclaration);
    fadeElements([title], 1, 200);
    // The second fade cancels the first after reading its opacity.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenLastCalledWith(
      [{ opacity: 0.4 }, { opacity: 1 }],
      expect.objectContaining({ duration: 200 }),
    );
    expect(title.style.opacity).toBe('1');
  });
});
