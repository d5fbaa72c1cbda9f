import { register } from '../core/registry';
import type { ComponentConfig } from '../core/Component';
import { Container, type ContainerConfig } from '../core/Container';
import { Checkbox, Radio } from './Checkbox';
import { collectFields, isActionKeyTarget, type Field } from './Field';

export interface FormPanelConfig extends ContainerConfig {
  /** The keyboard's action key (Enter in a text field) submits the form (true when not given). */
  submitOnAction?: boolean;
}

export type FormValues = Record<string, unknown>;

/**
 * A scrollable form, rendered as a `<form novalidate>`. The keyboard's action key, or a native
 * submission, fires 'beforesubmit' then 'submit' (form, values, event), either cancellable by a
 * listener that returns false; the browser's own submission is always prevented, so the page
 * never navigates.
 */
export class FormPanel extends Container {
  static override xtype = 'formpanel';
  static override className = 'toolkit.form.Panel';

  declare protected _config: FormPanelConfig;

  /** Tells radios where their group ends. */
  get isFormPanel(): boolean {
    return true;
  }

  protected override getDefaultConfig(): ComponentConfig {
    return { scrollable: true, submitOnAction: true };
  }

  protected override createElement(): HTMLElement {
    const form = document.createElement('form');
    form.noValidate = true;
    form.setAttribute('novalidate', '');
    form.classList.add('tk-container');
    const body = document.createElement('div');
    body.className = 'tk-body';
    form.appendChild(body);
    return form;
  }

  protected override initialize(): void {
    this.el.addEventListener('submit', (e) => {
      e.preventDefault();
      this.submit(e);
    });
    this.el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' || e.isComposing || !isActionKeyTarget(e.target)) return;
      // Keeps the browser from its own implicit submission, which would navigate.
      e.preventDefault();
      if (this._config.submitOnAction !== false) this.submit(e);
    });
  }

  /** Fires 'beforesubmit' and 'submit' with the values; answers false when a listener cancelled. */
  submit(event?: Event): boolean {
    const values = this.getValues();
    if (this.fireEvent('beforesubmit', this, values, event ?? null) === false) return false;
    return this.fireEvent('submit', this, values, event ?? null);
  }

  /** Every field inside the form, in order; only those of one name when it is given. */
  getFields(name?: string): Field[] {
    const fields = collectFields(this);
    return name === undefined ? fields : fields.filter((f) => f.getName() === name);
  }

  /**
   * The values by field name: a radio group gives its checked radio's value (or null), a check
   * box its value or null (several of one name: the list of the checked ones' values), fields
   * sharing another name a list; disabled fields are included unless `enabledOnly`.
   */
  getValues(enabledOnly = false): FormValues {
    const values: FormValues = {};
    const fields = this.getFields().filter((f) => !!f.getName() && !(enabledOnly && f.isDisabled()));
    const count = new Map<string, number>();
    for (const f of fields) {
      if (f instanceof Radio) continue;
      const name = f.getName()!;
      count.set(name, (count.get(name) ?? 0) + 1);
    }
    for (const f of fields) {
      const name = f.getName()!;
      if (f instanceof Radio) {
        if (f.isChecked()) values[name] = f.getSubmitValue();
        else if (!(name in values)) values[name] = null;
      } else if (f instanceof Checkbox && (count.get(name) ?? 0) > 1) {
        const list = Array.isArray(values[name]) ? (values[name] as unknown[]) : [];
        if (f.isChecked()) list.push(f.getSubmitValue());
        values[name] = list;
      } else if ((count.get(name) ?? 0) > 1) {
        const list = Array.isArray(values[name]) ? (values[name] as unknown[]) : [];
        list.push(f.getValue());
        values[name] = list;
      } else {
        values[name] = f.getValue();
      }
    }
    return values;
  }

  /** Sets fields by name: a radio group checks the radio of that value; a list is shared out among fields of one name. */
  setValues(values: FormValues): this {
    for (const [name, value] of Object.entries(values)) {
      const fields = this.getFields(name);
      const radio = fields.find((f): f is Radio => f instanceof Radio);
      if (radio) {
        radio.setGroupValue(value);
        continue;
      }
      const spread = Array.isArray(value) && fields.length > 1 && !fields.some((f) => f instanceof Checkbox);
      fields.forEach((f, i) => f.setValue(spread ? (value as unknown[])[i] : value));
    }
    return this;
  }

  /** Each field back to its first value. */
  reset(): this {
    for (const f of this.getFields()) f.reset();
    return this;
  }
}

register(FormPanel, { alias: ['form'] });
