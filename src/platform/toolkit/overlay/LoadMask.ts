import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';

export interface LoadMaskConfig extends ComponentConfig {
  /** Markup of the app's own literal texts; empty shows the busy indicator alone. */
  message?: string;
  /** The busy indicator (on by default). */
  indicator?: boolean;
  zIndex?: number;
}

/**
 * A full-screen mask with a busy indicator and a message, announced politely to screen readers.
 * A tap on it fires 'tap' (mask, event). Add it to the viewport; `destroy` takes it away.
 */
export class LoadMask extends Component {
  static override xtype = 'loadmask';
  static override className = 'toolkit.LoadMask';

  declare protected _config: LoadMaskConfig;
  declare private _messageEl: HTMLElement;
  declare private _indicatorEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const root = document.createElement('div');
    root.className = 'tk-floating';
    root.setAttribute('role', 'status');
    root.setAttribute('aria-live', 'polite');
    root.setAttribute('aria-busy', 'true');
    const box = document.createElement('div');
    box.className = 'tk-loadmask-box';
    this._indicatorEl = document.createElement('div');
    this._indicatorEl.className = 'tk-spinner';
    this._indicatorEl.setAttribute('aria-hidden', 'true');
    this._messageEl = document.createElement('div');
    this._messageEl.className = 'tk-loadmask-message';
    box.append(this._indicatorEl, this._messageEl);
    root.appendChild(box);
    return root;
  }

  protected override getContentEl(): HTMLElement {
    return this._messageEl;
  }

  protected override initialize(): void {
    if (this._config.indicator === false) this._indicatorEl.classList.add('tk-hidden');
    this.setMessage(this._config.message ?? this._config.html ?? '');
    if (this._config.zIndex !== undefined) this.setZIndex(this._config.zIndex);
    this.el.addEventListener('click', (event) => {
      this.fireEvent('tap', this, event);
    });
  }

  /** Replaces the message (markup of the app's own literal texts). */
  setMessage(html: string | null | undefined): this {
    this._config.message = html ?? '';
    this._messageEl.innerHTML = this._config.message;
    this.el.classList.toggle('tk-loadmask-nomessage', !this._config.message);
    return this;
  }

  getMessage(): string {
    return this._config.message ?? '';
  }

  setZIndex(zIndex: number): this {
    this._config.zIndex = zIndex;
    this.el.style.zIndex = String(zIndex);
    return this;
  }

  getZIndex(): number | undefined {
    return this._config.zIndex;
  }
}

register(LoadMask);
