/*
 * Shows one picture under a CSS transform made of a scale and an offset, and turns pointer input
 * into changes of that pair. Pointer events keep a map of the fingers that are down; when their
 * number changes a snapshot is taken, and later moves are worked out against it. Pinches, pans and
 * programmed zooms set the pair, clamp the offset, then write the style, in that order. A lone
 * finger lifted without travelling is a tap, and two taps close in time and place toggle the zoom.
 */
import '../styles/imageviewer.css';
import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';

export interface ImageViewerConfig extends ComponentConfig {
  imageSrc?: string;
  /** Accessible description of the picture. */
  alt?: string;
  /** The most a pinch may enlarge the fitted picture (4 by default). */
  maxScale?: number;
  /** The double tap's zoom when the picture is no larger than the view (2 by default). */
  doubleTapScale?: number;
}

interface Point {
  x: number;
  y: number;
}

const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

/**
 * A zoomable picture that fits its view: pinch with two fingers, double tap to toggle between the
 * fitted and the full-size picture, drag to pan while zoomed. Pointer events, so a mouse works too.
 * Fires 'imageLoaded' (viewer, img) and 'imageError' (viewer, src).
 */
export class ImageViewer extends Component {
  static override xtype = 'imageviewer';
  static override className = 'toolkit.ImageViewer';

  declare protected _config: ImageViewerConfig;
  declare private _img: HTMLImageElement;
  declare private _scale: number;
  declare private _x: number;
  declare private _y: number;
  declare private _pointers: Map<number, Point>;
  /**
   * Snapshot from the last change in the number of fingers. Moves are computed from it rather than
   * added up, so clamping one move does not distort the next.
   */
  declare private _gesture: {
    kind: 'pan' | 'pinch';
    start: Point;
    startX: number;
    startY: number;
    startScale: number;
    startDistance: number;
    moved: boolean;
  } | null;
  /**
   * Stays set until a finger lands on an untouched view, so the last finger lifted after a pinch
   * is not taken for a tap.
   */
  declare private _wasPinch: boolean;
  declare private _lastTap: { time: number; point: Point } | null;

  protected override createElement(): HTMLElement {
    const root = document.createElement('div');
    this._img = document.createElement('img');
    this._img.className = 'tk-imageviewer-img';
    // The browser's own image drag would take a mouse press over and cancel the pointer in the
    // middle of a pan.
    this._img.draggable = false;
    root.appendChild(this._img);
    return root;
  }

  protected override initialize(): void {
    this._scale = 1;
    this._x = 0;
    this._y = 0;
    this._pointers = new Map();
    this._gesture = null;
    this._wasPinch = false;
    this._lastTap = null;
    this._img.alt = this._config.alt ?? '';
    this._img.addEventListener('load', () => {
      this.el.classList.remove('tk-imageviewer-loading');
      this.fireEvent('imageLoaded', this, this._img);
    });
    this._img.addEventListener('error', () => {
      this.el.classList.remove('tk-imageviewer-loading');
      // The attribute holds the address as it was given; the src property would return it resolved
      // to an absolute one.
      this.fireEvent('imageError', this, this._img.getAttribute('src') ?? '');
    });
    this.el.addEventListener('pointerdown', (e) => this.onDown(e));
    this.el.addEventListener('pointermove', (e) => this.onMove(e));
    this.el.addEventListener('pointerup', (e) => this.onUp(e, true));
    this.el.addEventListener('pointercancel', (e) => this.onUp(e, false));
    // After an ordinary pointerup this finds the pointer already gone and does nothing; it matters
    // when capture ends without a release.
    this.el.addEventListener('lostpointercapture', (e) => this.onUp(e, false));
    // Comes last because setImage resets the zoom state set above and relies on the load and error
    // listeners.
    if (this._config.imageSrc) this.setImage(this._config.imageSrc);
  }

  getImageEl(): HTMLImageElement {
    return this._img;
  }

  /** Shows a picture from its address, fitted and not zoomed. */
  setImage(src: string | null | undefined): this {
    this.resetZoom();
    this._config.imageSrc = src ?? '';
    if (src) {
      this.el.classList.add('tk-imageviewer-loading');
      this._img.src = src;
    } else {
      // With no address there is no load or error event to clear the loading class, so it is
      // cleared here.
      this.el.classList.remove('tk-imageviewer-loading');
      this._img.removeAttribute('src');
    }
    return this;
  }

  loadImage(src: string | null | undefined): this {
    return this.setImage(src);
  }

  getImage(): string {
    return this._config.imageSrc ?? '';
  }

  getScale(): number {
    return this._scale;
  }

  getTranslate(): Point {
    return { x: this._x, y: this._y };
  }

  /** Back to the fitted picture. */
  resetZoom(): this {
    this._scale = 1;
    this._x = 0;
    this._y = 0;
    this.apply();
    return this;
  }

  /** Zooms to a scale (1 is fitted), keeping the point (in view pixels; the centre by default) in place. */
  zoomTo(scale: number, at?: Point): this {
    const { width, height } = this.viewSize();
    const point = at ?? { x: width / 2, y: height / 2 };
    const s = this.clampScale(scale);
    const cx = (point.x - this._x) / this._scale;
    const cy = (point.y - this._y) / this._scale;
    this._scale = s;
    this._x = point.x - cx * s;
    this._y = point.y - cy * s;
    this.clampTranslate();
    this.apply();
    return this;
  }

  /** The scale at which the picture shows its own pixels (the double tap's target). */
  getFullSizeScale(): number {
    const { width, height } = this.viewSize();
    const nw = this._img.naturalWidth;
    const nh = this._img.naturalHeight;
    const fallback = this._config.doubleTapScale ?? 2;
    // Before the picture has loaded or the view has a size, the ratios below would be zero or
    // infinite.
    if (!width || !height || !nw || !nh) return fallback;
    // The larger ratio is the one that limits a picture fitted whole: 1200 by 600 in a 400 by 300
    // view gives max(3, 2) = 3.
    const full = Math.max(nw / width, nh / height);
    return full > 1.01 ? full : fallback;
  }

  private maxScale(): number {
    // The full-size scale can lift the configured limit, so a double tap can reach it: with a
    // limit of 4 and a full size of 6, pinches may go to 6 too.
    return Math.max(this._config.maxScale ?? 4, this.getFullSizeScale());
  }

  private clampScale(scale: number): number {
    return Math.max(1, Math.min(this.maxScale(), scale));
  }

  private viewSize(): { width: number; height: number } {
    return { width: this.el.clientWidth, height: this.el.clientHeight };
  }

  /**
   * Keeps the scaled view box covering the view. At scale 2 in a 400 pixel wide view, x stays
   * within -400..0; at scale 1 both bounds are 0, which brings the picture home.
   */
  private clampTranslate(): void {
    const { width, height } = this.viewSize();
    this._x = Math.min(0, Math.max(width - width * this._scale, this._x));
    this._y = Math.min(0, Math.max(height - height * this._scale, this._y));
  }

  private apply(): void {
    this._img.style.transform =
      this._scale === 1 && this._x === 0 && this._y === 0
        ? ''
        : `translate(${this._x}px, ${this._y}px) scale(${this._scale})`;
    this.el.classList.toggle('tk-imageviewer-zoomed', this._scale > 1);
  }

  private local(e: PointerEvent): Point {
    const rect = this.el.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private startGesture(): void {
    // A Map keeps insertion order even when a value is replaced, so the same two fingers drive a
    // pinch while both stay down; a third is ignored.
    const points = [...this._pointers.values()];
    if (points.length >= 2) {
      const [a, b] = points;
      this._wasPinch = true;
      // The distance falls back to 1 when both fingers report the same spot, since moves divide by
      // it.
      this._gesture = {
        kind: 'pinch',
        start: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        startX: this._x,
        startY: this._y,
        startScale: this._scale,
        startDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        moved: true,
      };
    } else if (points.length === 1) {
      this._gesture = {
        kind: 'pan',
        start: points[0],
        startX: this._x,
        startY: this._y,
        startScale: this._scale,
        startDistance: 0,
        moved: false,
      };
    } else {
      this._gesture = null;
    }
  }

  private onDown(e: PointerEvent): void {
    if (this._pointers.size === 0) this._wasPinch = false;
    this._pointers.set(e.pointerId, this.local(e));
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: moves that leave the view still end the gesture on pointerup.
    }
    this.startGesture();
  }

  private onMove(e: PointerEvent): void {
    if (!this._pointers.has(e.pointerId)) return;
    // Stores a new object instead of changing the old one, because a pan's start is the very point
    // that was in the map.
    this._pointers.set(e.pointerId, this.local(e));
    const g = this._gesture;
    if (!g) return;
    const points = [...this._pointers.values()];
    if (g.kind === 'pinch' && points.length >= 2) {
      const [a, b] = points;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Fingers going from 100 to 150 pixels apart at a starting scale of 2 ask for 3, which is
      // then clamped.
      const s = this.clampScale((g.startScale * Math.hypot(a.x - b.x, a.y - b.y)) / g.startDistance);
      // The picture point that was under the fingers' middle stays under it.
      const cx = (g.start.x - g.startX) / g.startScale;
      const cy = (g.start.y - g.startY) / g.startScale;
      this._scale = s;
      this._x = mid.x - cx * s;
      this._y = mid.y - cy * s;
      this.clampTranslate();
      this.apply();
    } else if (g.kind === 'pan' && points.length === 1) {
      const p = points[0];
      const dx = p.x - g.start.x;
      const dy = p.y - g.start.y;
      // Never set back during the gesture, so a finger that wanders off and returns is still no
      // tap. It is tracked at scale 1 too, where nothing pans.
      if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
      if (this._scale > 1) {
        this._x = g.startX + dx;
        this._y = g.startY + dy;
        this.clampTranslate();
        this.apply();
      }
    }
  }

  private onUp(e: PointerEvent, released: boolean): void {
    if (!this._pointers.has(e.pointerId)) return;
    const point = this._pointers.get(e.pointerId)!;
    const g = this._gesture;
    this._pointers.delete(e.pointerId);
    const tapped = released && !this._wasPinch && this._pointers.size === 0 && g?.kind === 'pan' && !g.moved;
    // Takes a new snapshot for the fingers that remain, so going from a pinch to a pan does not
    // make the picture jump. The tap test above needs the old gesture and so runs first.
    this.startGesture();
    if (tapped) this.onTap(point);
  }

  private onTap(point: Point): void {
    const now = Date.now();
    const last = this._lastTap;
    if (
      last &&
      now - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) <= DOUBLE_TAP_DISTANCE
    ) {
      // Forgetting the pair makes a quick third tap start a new one.
      this._lastTap = null;
      if (this._scale > 1.01) this.resetZoom();
      else this.zoomTo(this.getFullSizeScale(), point);
      this.fireEvent('doubletap', this, point);
      return;
    }
    this._lastTap = { time: now, point };
  }
}

register(ImageViewer);
