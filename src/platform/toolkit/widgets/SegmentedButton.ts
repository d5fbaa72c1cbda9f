import '../styles/segmented.css';
import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';
import { Container, type ContainerConfig, type ItemConfig } from '../core/Container';
import { Button } from './Button';

export type ButtonRef = Button | number | string;

export interface SegmentedButtonConfig extends ContainerConfig {
  /** Several buttons may be pressed at once. */
  allowMultiple?: boolean;
  /** A pressed button is released by tapping it again; by default only with `allowMultiple`. */
  allowDepress?: boolean;
  /** Taps press and release buttons; false makes them plain buttons. */
  allowToggle?: boolean;
  /** Buttons pressed at creation: indices, item ids or buttons. */
  pressedButtons?: ButtonRef | ButtonRef[];
}

/**
 * A row of toggle buttons. Every change of the pressed set, by a tap or by code, fires
 * 'toggle' (segmented, button, isPressed) once per button that changed.
 */
export class SegmentedButton extends Container {
  static override xtype = 'segmentedbutton';
  static override className = 'toolkit.SegmentedButton';

  declare protected _config: SegmentedButtonConfig;
  declare private _onButtonTap: (button: Button) => void;

  protected override getDefaultConfig(): ComponentConfig {
    return { layout: 'hbox', allowMultiple: false, allowToggle: true };
  }

  protected override getDefaultType(): string {
    return 'button';
  }

  protected override initialize(): void {
    this.el.setAttribute('role', 'group');
    this._onButtonTap = (button: Button) => this.onButtonTap(button);
  }

  override insert<T extends Component = Component>(index: number, item: ItemConfig): T {
    const component = super.insert<T>(index, item);
    if (component instanceof Button && !component.getDocked()) {
      component.un('tap', this._onButtonTap);
      component.on('tap', this._onButtonTap);
      // A button that says it is pressed joins the set without a notice.
      if (this._config.allowToggle !== false) component.setPressed(component.isPressed());
      if (component.isPressed() && !this._config.allowMultiple) {
        for (const other of this.getButtons())
          if (other !== component && other.isPressed()) other.setPressed(false);
      }
      if (this.isDisabled()) component.disable();
    }
    return component;
  }

  override remove(item: Component, destroy = true): this {
    if (item instanceof Button) item.un('tap', this._onButtonTap);
    return super.remove(item, destroy);
  }

  protected override afterItems(): void {
    const initial = this._config.pressedButtons;
    if (initial === undefined) return;
    for (const button of this.resolve(initial)) button.setPressed(true);
    if (!this._config.allowMultiple) {
      const pressed = this.getPressedButtons();
      for (const button of pressed.slice(0, -1)) button.setPressed(false);
    }
  }

  protected override onDisabledChange(disabled: boolean): void {
    // A disabled configuration gets here before the items exist; insert disables those.
    if (!this.bodyEl) return;
    for (const button of this.getButtons()) button.setDisabled(disabled);
  }

  getButtons(): Button[] {
    return this.getItems().filter((item): item is Button => item instanceof Button);
  }

  /** The pressed buttons, in the row's order. */
  getPressedButtons(): Button[] {
    return this.getButtons().filter((button) => button.isPressed());
  }

  isPressed(ref: ButtonRef): boolean {
    return this.resolve(ref)[0]?.isPressed() ?? false;
  }

  /**
   * Makes exactly these buttons pressed. Without `allowMultiple` only the last one given
   * counts. Fires 'toggle' for each release, then for each press.
   */
  setPressedButtons(refs: ButtonRef | ButtonRef[] | null | undefined): this {
    let wanted = refs === null || refs === undefined ? [] : this.resolve(refs);
    if (!this._config.allowMultiple) wanted = wanted.slice(-1);
    const target = new Set(wanted);
    const released = this.getButtons().filter((b) => b.isPressed() && !target.has(b));
    const pressed = this.getButtons().filter((b) => !b.isPressed() && target.has(b));
    for (const b of released) b.setPressed(false);
    for (const b of pressed) b.setPressed(true);
    for (const b of released) this.fireEvent('toggle', this, b, false);
    for (const b of pressed) this.fireEvent('toggle', this, b, true);
    return this;
  }

  setAllowMultiple(allow: boolean): this {
    this._config.allowMultiple = allow;
    return this;
  }

  setAllowDepress(allow: boolean): this {
    this._config.allowDepress = allow;
    return this;
  }

  setAllowToggle(allow: boolean): this {
    this._config.allowToggle = allow;
    return this;
  }

  private allowsDepress(): boolean {
    return this._config.allowDepress ?? !!this._config.allowMultiple;
  }

  private onButtonTap(button: Button): void {
    if (this._config.allowToggle === false || this.isDisabled() || button.isDisabled()) return;
    const current = this.getPressedButtons();
    if (button.isPressed()) {
      if (!this.allowsDepress()) return;
      this.setPressedButtons(current.filter((b) => b !== button));
    } else {
      this.setPressedButtons(this._config.allowMultiple ? [...current, button] : [button]);
    }
  }

  private resolve(refs: ButtonRef | ButtonRef[]): Button[] {
    const buttons = this.getButtons();
    const found: Button[] = [];
    for (const ref of Array.isArray(refs) ? refs : [refs]) {
      const button =
        typeof ref === 'number'
          ? buttons[ref]
          : typeof ref === 'string'
            ? buttons.find((b) => b.getItemId() === ref || b.getId() === ref)
            : buttons.includes(ref)
              ? ref
              : undefined;
      if (button && !found.includes(button)) found.push(button);
    }
    return found;
  }
}

register(SegmentedButton);
