/*
 * Builds a native fieldset with a legend, a body and an instructions line, in that order, and lets
 * both texts be changed later. createElement makes the parts, and initialize then fills them
 * through the same setters that callers use, so the elements must exist first. The config holds
 * the current texts, which the getters read back.
 */
import { register } from '../core/registry';
import { Container, type ContainerConfig } from '../core/Container';
import { el } from '../core/dom';

export interface FieldSetConfig extends ContainerConfig {
  /** Heading, shown as written. */
  title?: string;
  /** A line below the fields, shown as written. */
  instructions?: string;
}

/** A group of fields under a title, with a line of instructions below them. Items are text fields by default. */
export class FieldSet extends Container {
  static override xtype = 'fieldset';
  static override className = 'toolkit.form.FieldSet';

  /**
   * Only narrows the type: without declare, an emitted class field could reset what a base
   * constructor had stored.
   */
  declare protected _config: FieldSetConfig;
  declare private _titleEl: HTMLLegendElement;
  declare private _instructionsEl: HTMLDivElement;

  protected override createElement(): HTMLElement {
    const root = document.createElement('fieldset');
    root.classList.add('tk-container');
    this._titleEl = el('legend', 'tk-fieldset-title');
    const body = el('div', 'tk-body');
    this._instructionsEl = el('div', 'tk-fieldset-instructions');
    root.append(this._titleEl, body, this._instructionsEl);
    return root;
  }

  protected override initialize(): void {
    this.setTitle(this._config.title);
    this.setInstructions(this._config.instructions);
  }

  protected override getDefaultType(): string {
    return 'textfield';
  }

  override getTitle(): string | undefined {
    return this._config.title;
  }

  /**
   * Null and undefined are both kept as undefined. An empty string is kept as it is, but it hides
   * the legend too.
   */
  setTitle(title: string | null | undefined): this {
    this._config.title = title ?? undefined;
    this._titleEl.textContent = title ?? '';
    this._titleEl.hidden = !title;
    return this;
  }

  getInstructions(): string | undefined {
    return this._config.instructions;
  }

  setInstructions(text: string | null | undefined): this {
    this._config.instructions = text ?? undefined;
    this._instructionsEl.textContent = text ?? '';
    this._instructionsEl.hidden = !text;
    return this;
  }
}

register(FieldSet);
