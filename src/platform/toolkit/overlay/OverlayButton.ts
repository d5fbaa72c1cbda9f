/*
 * Wraps a native button element holding an optional icon and a text span, with its look carried by
 * a single class. A click runs the configured handler first and then fires the event, and both are
 * skipped while the component is disabled.
 */
import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';

export interface OverlayButtonConfig extends ComponentConfig {
  /** Look: 'normal', 'action', 'confirm', 'decline', 'plain'. */
  ui?: string;
  handler?: (button: OverlayButton, event: Event) => void;
  scope?: unknown;
}

/**
 * The small button of the overlays (action sheets, pickers): a real <button>, so it is focusable
 * and announced; fires 'tap' (button, event) from the click only.
 */
export class OverlayButton extends Component {
  static override xtype = 'overlaybutton';
  static override className = 'toolkit.OverlayButton';

  declare protected _config: OverlayButtonConfig;
  declare private _textEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tk-obutton';
    // The icon is built here once; no method of this class changes it afterwards.
    if (this._config.iconCls) {
      const icon = document.createElement('span');
      // The named icons (`tk-icon-<name>`), as on every other button.
      icon.className = `tk-obutton-icon tk-icon tk-icon-${this._config.iconCls}`;
      icon.setAttribute('aria-hidden', 'true');
      button.appendChild(icon);
    }
    this._textEl = document.createElement('span');
    this._textEl.className = 'tk-obutton-text';
    button.appendChild(this._textEl);
    return button;
  }

  protected override getContentEl(): HTMLElement {
    return this._textEl;
  }

  protected override initialize(): void {
    this.setUi(this._config.ui ?? 'normal');
    this.el.addEventListener('click', (event) => {
      if (this.isDisabled()) return;
      // Looked up at each click, so setHandler takes effect without touching the listener.
      const handler = this._config.handler;
      if (handler) {
        try {
          handler.call(this._config.scope ?? this, this, event);
        } catch (error) {
          // A throwing handler is logged and the event below still fires.
          console.error('[OverlayButton] handler failed', error);
        }
      }
      this.fireEvent('tap', this, event);
    });
  }

  protected override onDisabledChange(disabled: boolean): void {
    // The native property also takes the button out of the tab order and stops its clicks.
    (this.el as HTMLButtonElement).disabled = disabled;
  }

  getUi(): string {
    return this._config.ui ?? 'normal';
  }

  setUi(ui: string): this {
    // Iterates over a copy, because classList is live and removing entries while walking it would
    // skip some. Going from 'confirm' to 'decline' thus leaves one look class, and the base class
    // stays.
    for (const c of [...this.el.classList]) if (c.startsWith('tk-obutton-ui-')) this.el.classList.remove(c);
    this._config.ui = ui;
    this.el.classList.add(`tk-obutton-ui-${ui}`);
    return this;
  }

  getText(): string {
    return this._textEl.textContent ?? '';
  }

  /**
   * Leaving out the scope keeps the earlier one. An undefined handler removes the callback, while
   * 'tap' goes on firing.
   */
  setHandler(handler: OverlayButtonConfig['handler'], scope?: unknown): this {
    this._config.handler = handler;
    if (scope !== undefined) this._config.scope = scope;
    return this;
  }
}

register(OverlayButton);
