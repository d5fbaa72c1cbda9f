/*
 * Shows a picture in one of two ways and reports its loading through the same events in both. The
 * mode picks the element: an `<img>` fires its own load and error events, while a background
 * `<div>` needs a detached image that loads the same address. Both paths meet in `setSrc`, which
 * stores the address, updates the element and, for a background, restarts the probe.
 */
import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';

export interface ImgConfig extends ComponentConfig {
  src?: string;
  /** 'image' renders an `<img>`; anything else shows the picture as a background. */
  mode?: string;
  alt?: string;
}

/** A picture, as an `<img>` or as a background; fires 'tap', 'load' and 'error'. */
export class Img extends Component {
  static override xtype = 'image';
  static override className = 'toolkit.Img';

  declare protected _config: ImgConfig;
  declare private _probe: HTMLImageElement | null;

  protected override getDefaultConfig(): ComponentConfig {
    return { mode: 'image' };
  }

  protected override createElement(): HTMLElement {
    return document.createElement(this.isImageMode() ? 'img' : 'div');
  }

  protected override initialize(): void {
    this._probe = null;
    const alt = this._config.alt;
    if (this.isImageMode()) {
      const img = this.el as HTMLImageElement;
      // An empty alt marks the picture as decorative, so assistive technology skips it instead of
      // reading out the address.
      img.alt = alt ?? '';
      img.addEventListener('load', (event) => this.fireEvent('load', this, event));
      img.addEventListener('error', (event) => this.fireEvent('error', this, event));
    } else {
      this.el.classList.add('tk-image-background');
      if (alt) {
        this.el.setAttribute('role', 'img');
        this.el.setAttribute('aria-label', alt);
      }
    }
    this.el.addEventListener('click', (event) => {
      if (!this.isDisabled()) this.fireEvent('tap', this, event);
    });
    // Set last, once the listeners are attached and `_probe` has its starting value.
    if (this._config.src) this.setSrc(this._config.src);
  }

  private isImageMode(): boolean {
    return this._config.mode === 'image';
  }

  setSrc(src: string | null | undefined): this {
    const value = src ?? '';
    this._config.src = value;
    if (this.isImageMode()) {
      // An empty address removes the attribute, since `src=""` would still count as a source and
      // raise an error event.
      if (value) (this.el as HTMLImageElement).src = value;
      else this.el.removeAttribute('src');
      return this;
    }
    this.el.style.backgroundImage = value ? `url("${cssUrl(value)}")` : '';
    this.probe(value);
    return this;
  }

  getSrc(): string {
    return this._config.src ?? '';
  }

  /** A background gives no load events of its own: a detached image tells them. */
  private probe(src: string): void {
    // Detaches the previous probe, so a slow load of an earlier address can't fire events after
    // the source has changed or been cleared.
    if (this._probe) {
      this._probe.onload = null;
      this._probe.onerror = null;
      this._probe = null;
    }
    if (!src) return;
    const probe = new Image();
    probe.onload = (event) => {
      if (this._probe === probe) this.fireEvent('load', this, event);
    };
    probe.onerror = (event) => {
      if (this._probe === probe) this.fireEvent('error', this, event);
    };
    // Stored before loading starts, because the handlers fire only while this probe is the current
    // one.
    this._probe = probe;
    probe.src = src;
  }
}

/** Keeps an address from breaking out of a quoted CSS url(). */
function cssUrl(src: string): string {
  // Percent-encodes just the characters that would end or break the quoted string: `a"b` becomes
  // `a%22b`, and a line feed becomes `%0A`.
  return src.replace(/["\\\n\r]/g, (ch) => encodeURIComponent(ch));
}

register(Img, { alias: ['img'] });
