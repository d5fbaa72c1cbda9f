/*
 * Drives the image viewer with synthetic pointer events and checks the scale and shift that
 * result, then the events it fires as a picture loads. Viewers get a fixed size because the
 * expected shifts are worked out from it. The clock is faked, so the pause between two taps is
 * exactly what a test advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageViewer } from './index';

const SIZE = { width: 300, height: 400 };

function viewer(): ImageViewer {
  const v = new ImageViewer({ imageSrc: 'foto.jpg' });
  document.body.appendChild(v.el);
  Object.defineProperty(v.el, 'clientWidth', { value: SIZE.width });
  Object.defineProperty(v.el, 'clientHeight', { value: SIZE.height });
  v.el.getBoundingClientRect = () => new DOMRect(0, 0, SIZE.width, SIZE.height);
  return v;
}

const pointer = (v: ImageViewer, type: string, id: number, x: number, y: number): void => {
  v.el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }));
};

const tap = (v: ImageViewer, x: number, y: number): void => {
  pointer(v, 'pointerdown', 1, x, y);
  pointer(v, 'pointerup', 1, x, y);
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('image viewer', () => {
  it('toggles zoom on a double tap, around the tapped point, and back', () => {
    const v = viewer();
    tap(v, 100, 100);
    vi.advanceTimersByTime(150);
    // 150 ms later and about 2 px off still makes a double tap. Zooming to 2 around (102, 101)
    // shifts the picture by 102 - 2 * 102 = -102 and 101 - 2 * 101 = -101.
    tap(v, 102, 101);
    expect(v.getScale()).toBe(2);
    // The tapped picture point stays under the finger.
    expect(v.getTranslate()).toEqual({ x: -102, y: -101 });
    expect(v.getImageEl().style.transform).toContain('scale(2)');
    vi.advanceTimersByTime(150);
    tap(v, 50, 50);
    vi.advanceTimersByTime(150);
    tap(v, 50, 50);
    expect(v.getScale()).toBe(1);
  });

  // Each row breaks one condition only: 400 ms at the same spot, or 80 px apart after 100 ms.
  it.each([
    ['too slow', 400, 0],
    ['too far apart', 100, 80],
  ])('does not take two taps %s as a double tap', (_name, wait, dx) => {
    const v = viewer();
    tap(v, 100, 100);
    vi.advanceTimersByTime(wait);
    tap(v, 100 + dx, 100);
    expect(v.getScale()).toBe(1);
  });

  it('zooms with a pinch, within its limits, and pans only while zoomed', () => {
    const v = viewer();
    pointer(v, 'pointerdown', 1, 100, 200);
    pointer(v, 'pointermove', 1, 50, 200);
    expect(v.getTranslate()).toEqual({ x: 0, y: 0 });
    pointer(v, 'pointerdown', 2, 200, 200);
    // Finger 1 was left at x = 50 by its earlier move, so the fingers go from 150 to 300 apart, a
    // scale of 2. At x = 5000 the ratio is 4950 / 150 = 33, held to 4.
    pointer(v, 'pointermove', 2, 350, 200);
    expect(v.getScale()).toBeCloseTo(2);
    pointer(v, 'pointermove', 2, 5000, 200);
    expect(v.getScale()).toBe(4);
    pointer(v, 'pointerup', 2, 5000, 200);
    // The finger left on the picture now pans it, inside the picture's edges.
    pointer(v, 'pointermove', 1, 5000, 5000);
    expect(v.getTranslate()).toEqual({ x: 0, y: 0 });
    pointer(v, 'pointermove', 1, -5000, -5000);
    // At scale 4 the picture is 1200 by 1600, so the shift stops at -900 and -1200.
    expect(v.getTranslate()).toEqual({ x: SIZE.width - SIZE.width * 4, y: SIZE.height - SIZE.height * 4 });
    pointer(v, 'pointerup', 1, -5000, -5000);
    // A pinch is never half of a double tap.
    tap(v, 10, 10);
    expect(v.getScale()).toBe(4);
  });

  it('reports the loading of a picture and starts each new one unzoomed', () => {
    const v = viewer();
    const loaded = vi.fn();
    const failed = vi.fn();
    v.on('imageLoaded', loaded).on('imageError', failed);
    // Zoomed first, so that the scale of 1 below has to come from setting the new picture.
    v.zoomTo(3);
    v.setImage('otra.jpg');
    expect(v.getScale()).toBe(1);
    expect(v.hasCls('tk-imageviewer-loading')).toBe(true);
    v.getImageEl().dispatchEvent(new Event('load'));
    expect(loaded).toHaveBeenCalledExactlyOnceWith(v, v.getImageEl());
    expect(v.hasCls('tk-imageviewer-loading')).toBe(false);
    v.loadImage('rota.jpg');
    v.getImageEl().dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledExactlyOnceWith(v, 'rota.jpg');
  });
});
