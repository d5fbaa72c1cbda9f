/*
 * Builds the screen for one visit: a docked toolbar and a form with the store and checklist
 * choice, a container that starts empty, and a closing block. getUI composes that fixed part,
 * while the activity, header and instruction builders return configs to their caller and add
 * nothing to the form themselves. The activity builders take prefixes, activity maps and listeners
 * from the controller, so it has to be attached before they run. fillIndicator and
 * setStartTimeHtml differ: they write into elements that already exist.
 */
import '../revision/revision.css';
import {
  Panel,
  escapeHtml,
  type Button,
  type Checkbox,
  type Component,
  type ComponentConfig,
  type Container,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type ItemConfig,
  type Listener,
  type MultiSelectPopup,
  type SelectField,
  type TextAreaField,
  type TextField,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import { captureButtons, storeLookupFields } from '../capture/storeFields';
import {
  ACTIVITY_TYPE,
  readInteger,
  type ActivityDescription,
  type ChecklistActivity,
  type ServerId,
} from '../revision/checklist';
import type { FocusActivity } from '../revision/blocks';
import type { WeeklyIndicator } from '../revision/indicator';
import { sanitizeInstructions } from '../revision/sanitize';

export type RevisionToolbar = Toolbar & { backBtn: Button };

export type RevisionButtons = Container & {
  validateButton: Button;
  beginButton: Button;
  restartButton: Button;
};

/**
 * Of these names, the main block below gives an itemId itself only to `checklist`. The others have
 * to match what storeLookupFields and captureButtons supply, and the compiler does not check that.
 */
export type RevisionMainFieldSet = FieldSet & {
  storeCode: TextField;
  regionSelect: SelectField;
  storeName: TextField;
  storeType: TextField;
  regionName: TextField;
  checklist: SelectField;
  buttons: RevisionButtons;
};

/**
 * Every name here equals an itemId in getBottomFieldsetUI, so a rename has to be made in both
 * places.
 */
export type RevisionBottomFieldSet = FieldSet & {
  comments: TextAreaField;
  sendEmailCopyToJobTitlesLabel: Component;
  sendEmailCopyToJobTitles: MultiSelectPopup;
  sendCopyToEmail: TextAreaField;
  storeEmail: Checkbox;
  sendBtn: Button;
};

export type RevisionForm = FormPanel & {
  mainFieldset: RevisionMainFieldSet;
  mainContainer: Container;
  bottomFieldset: RevisionBottomFieldSet;
};

/** What the block builders read from the controller. */
export interface RevisionBlockHost {
  /**
   * Put before an activity's id to form its block's itemId: a prefix "p" and id 7 give "p7".
   */
  _fieldsetPrefix: string;
  /**
   * Kept apart from the other prefix because a focus activity and a checklist activity may carry
   * the same id; the prefix tells their blocks apart.
   */
  _advisorFieldsetPrefix: string;
  /**
   * The listeners are made with the map object held here when a block is built, so the map has to
   * be in place before the builders run.
   */
  currentActivities: Record<string, ChecklistActivity>;
  currentAdvisorActivities: Record<string, FocusActivity>;
  ACTIVITY_TYPE: typeof ACTIVITY_TYPE;
  /** The tick box's behaviour, given the activity map and the block prefix. */
  getCheckboxListeners(activities: Record<string, unknown>, prefix: string): Record<string, Listener>;
  /** The text area's and minutes select's behaviour, likewise. */
  getAnswerListeners(activities: Record<string, unknown>, prefix: string): Record<string, Listener>;
}

/**
 * Thirteen entries: an empty choice, then 5 (i = 0) to 60 (i = 11) in steps of 5. Values are
 * strings, and '' stands for nothing chosen.
 */
const MINUTE_OPTIONS = [
  { text: 'Seleccione', value: '' },
  ...Array.from({ length: 12 }, (_, i) => ({ text: String((i + 1) * 5), value: String((i + 1) * 5) })),
];

/** The field that a custom field type asks for; an unknown type is a hidden field. */
function customFieldXType(type: number): string {
  // The comparison is strict, so the type has to be a number; the string '1' would end in the
  // default branch. The hidden field still takes the itemId, so a block has a `customfield1`
  // whatever its type.
  switch (type) {
    case 1:
      return 'textfield';
    case 2:
      return 'textareafield';
    case 3:
      return 'numberfield';
    default:
      return 'hiddenfield';
  }
}

/** The label of a text or minutes activity: its number and name, a blank line, then what is asked. */
function answerLabelHtml(position: string, name: string, asked: string, fallback: string): string {
  // The result is used as labelHtml, so the activity's texts are escaped here, while the fallback
  // goes in as passed. Position "3", name "Caja", an empty question and the fallback "Respuesta"
  // give "3. Caja", a blank line, then "Respuesta:".
  const question = asked !== '' ? escapeHtml(asked) : fallback;
  return `${escapeHtml(position)}. ${escapeHtml(name)}<br /><br />${question}:`;
}

/** The checklist visit: the store and checklist choice, the built activity blocks and the closing block. */
export class RevisionView extends Panel {
  static override className = 'NorvoRevisions.view.Revision';

  /**
   * `declare` gives the compiler a type without creating a class field. A real field would be set
   * to undefined once super() returns and would wipe a child that had been attached under that
   * name during construction.
   */
  declare toolbar: RevisionToolbar;
  declare form: RevisionForm;

  constructor(config: ContainerConfig = {}) {
    // The caller's config is spread last, so it wins over these defaults. A `cls` passed in
    // replaces 'revision-screen' and is not added to it.
    super({ id: 'Revision', layout: 'vbox', cls: 'revision-screen', ...config });
  }

  private host(): RevisionBlockHost {
    // The cast is needed because the panel's type does not offer the controller in this shape.
    // Nothing is checked at run time, so a builder called without a controller fails on its first
    // read from the host.
    return (this as unknown as { controller: RevisionBlockHost }).controller;
  }

  getUI(): ItemConfig[] {
    // The itemIds 'toolbar' and 'form' match the declared properties above. On first display only
    // the store part of the form shows, since the checklist select, the main container and the
    // bottom block all start hidden.
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Nueva Visita'),
        items: [{ xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      {
        xtype: 'formpanel',
        itemId: 'form',
        flex: 1,
        submitOnAction: true,
        cls: 'revision-form',
        items: [this.getMainFieldsetUI(), this.getMainContainerUI(), this.getBottomFieldsetUI()],
      },
    ];
  }

  getMainFieldsetUI(): ContainerConfig {
    // The checklist select starts with no options and hidden, so it has to be filled and then
    // shown from outside. It sets labelAlign 'top' for itself, beside the 40% label width given to
    // the whole block.
    return {
      xtype: 'fieldset',
      itemId: 'mainFieldset',
      defaults: { labelWidth: '40%' },
      items: [
        ...storeLookupFields('revisionStoreCode'),
        {
          xtype: 'selectfield',
          itemId: 'checklist',
          label: _T('Tipo de Visita'),
          labelAlign: 'top',
          usePicker: false,
          valueField: 'id',
          displayField: 'name',
          options: [],
          hidden: true,
        },
        captureButtons('revision-buttons'),
      ],
    };
  }

  getMainContainerUI(): ContainerConfig {
    return { xtype: 'container', itemId: 'mainContainer', cls: 'revision-main', hidden: true };
  }

  getBottomFieldsetUI(): ContainerConfig {
    // The block is hidden as a whole, so its children need no flags of their own. Correction and
    // capitals are turned off for the address field because either could alter an address while it
    // is typed. Its text is not split or checked here.
    return {
      xtype: 'fieldset',
      itemId: 'bottomFieldset',
      hidden: true,
      items: [
        {
          xtype: 'textareafield',
          itemId: 'comments',
          name: 'comments',
          label: _T('Pendientes'),
          labelAlign: 'top',
        },
        {
          xtype: 'label',
          itemId: 'sendEmailCopyToJobTitlesLabel',
          cls: 'label-only',
          text: `${_T('Enviar Copia a Puestos')}:`,
        },
        {
          xtype: 'multiselectfield',
          itemId: 'sendEmailCopyToJobTitles',
          valueField: 'id',
          displayField: 'name',
          selectButtonUi: 'confirm',
          popupTitle: _T('Enviar Copia a Puestos'),
          options: [],
        },
        {
          xtype: 'textareafield',
          itemId: 'sendCopyToEmail',
          name: 'sendCopyToEmail',
          label: _T('Enviar Copia de Visita a:'),
          labelAlign: 'top',
          autoCorrect: false,
          autoCapitalize: false,
          placeHolder: _T('Direcciones de e-mail separadas por espacios, comas o saltos de líneas'),
        },
        {
          xtype: 'checkboxfield',
          itemId: 'storeEmail',
          value: 'store_email',
          label: _T('Enviar a Tienda'),
          labelWidth: '80%',
          labelWrap: true,
          required: false,
        },
        {
          xtype: 'button',
          itemId: 'sendBtn',
          ui: 'confirm',
          text: _T('Registrar Visita'),
          width: '70%',
          centered: true,
          cls: 'revision-send',
        },
      ],
    };
  }

  // Block builders

  /** The block of one checklist activity; which input shows depends on the activity's type. */
  getActivityFieldsetUI(
    id: ServerId,
    position: string,
    name: string,
    required: boolean,
    notes: string,
    activity: ActivityDescription,
  ): ContainerConfig {
    const host = this.host();
    const type = activity.type;
    // Both listener sets get the same map and prefix, and that prefix also begins the itemId
    // returned below. The three have to stay in step for a block to belong to its activity.
    const checkboxListeners = host.getCheckboxListeners(host.currentActivities, host._fieldsetPrefix);
    const answerListeners = host.getAnswerListeners(host.currentActivities, host._fieldsetPrefix);
    // The tick box is part of every block and is merely hidden for other types, so `checkbox` can
    // be reached whatever the type. `textbox` and `timecombo` exist only in blocks of their own
    // type, so code that reads them has to allow for their absence.
    const items: ItemConfig[] = [
      {
        xtype: 'checkboxfield',
        itemId: 'checkbox',
        value: id,
        label: `${position}. ${name}`,
        labelWidth: '80%',
        labelWrap: true,
        required,
        hidden: type !== host.ACTIVITY_TYPE.CHECKBOX,
        listeners: checkboxListeners,
      },
    ];
    if (type === host.ACTIVITY_TYPE.TEXT) {
      items.push({
        xtype: 'textareafield',
        itemId: 'textbox',
        labelAlign: 'top',
        labelWrap: true,
        labelHtml: answerLabelHtml(position, name, activity.text_label, _T('Respuesta')),
        required,
        listeners: answerListeners,
      });
    }
    // The options are copied for each select so that no two fields share the same option objects.
    // The value '' starts the field on "Seleccione".
    if (type === host.ACTIVITY_TYPE.TIME) {
      items.push({
        xtype: 'selectfield',
        itemId: 'timecombo',
        labelAlign: 'top',
        labelWrap: true,
        labelHtml: answerLabelHtml(position, name, activity.text_label, _T('Tiempo invertido')),
        required,
        options: MINUTE_OPTIONS.map((o) => ({ ...o })),
        value: '',
        listeners: answerListeners,
      });
    }
    // This tail is the same for every type. `status` and `asignee` start hidden on the number 0,
    // which means no choice, while their real answers are strings such as '1' or 'T'. The notes
    // field stays in the block even when disable_notes reads as 1; it is only hidden. The photo
    // preview is hidden inside a container that is hidden too, so both have to be shown before a
    // picture is seen.
    items.push(
      {
        xtype: customFieldXType(activity.customfield1_type),
        itemId: 'customfield1',
        labelAlign: 'top',
        label: `${activity.customfield1_label}:`,
      },
      {
        xtype: 'selectfield',
        itemId: 'status',
        label: '¿Realizada?',
        labelWidth: '40%',
        required: true,
        options: [
          { text: '(Seleccione)', value: 0 },
          { text: 'Si', value: '1' },
          { text: 'No', value: '2' },
        ],
        value: 0,
        hidden: true,
      },
      {
        xtype: 'selectfield',
        itemId: 'asignee',
        label: 'Responsable',
        labelWidth: '40%',
        required: true,
        options: [
          { text: '(Seleccione)', value: 0 },
          { text: _T('Tienda'), value: 'T' },
          { text: _T('Plaza'), value: 'P' },
          { text: _T('Ambos'), value: 'A' },
        ],
        value: 0,
        hidden: true,
      },
      {
        xtype: 'textareafield',
        itemId: 'notes',
        labelAlign: 'top',
        label: `${_T('Observaciones')}:`,
        hidden: readInteger(activity.disable_notes) === 1,
      },
      { xtype: 'container', itemId: 'indicator', cls: 'indicator' },
      { xtype: 'checkboxfield', itemId: 'attachPhoto', label: _T('Anexar Foto'), labelWidth: '70%' },
      {
        xtype: 'container',
        itemId: 'photoContainer',
        cls: 'revision-photo',
        layout: { type: 'vbox', align: 'center' },
        hidden: true,
        items: [
          { xtype: 'button', itemId: 'uploadPhotoBtn', text: _T('Tomar Foto'), ui: 'normal', width: 250 },
          {
            xtype: 'image',
            itemId: 'photoDisplay',
            cls: 'revision-photo-display',
            alt: _T('Foto de la actividad'),
            width: '95%',
            height: 200,
            hidden: true,
          },
        ],
      },
    );
    return {
      xtype: 'fieldset',
      itemId: `${host._fieldsetPrefix}${String(id)}`,
      cls: 'revision-activity',
      instructions: notes,
      items,
    };
  }

  /** The block of one focus activity: its tick box, and notes that stay hidden. */
  getAdvisorActivityFieldsetUI(id: ServerId, name: string): ContainerConfig {
    // Uses the advisor map together with the advisor prefix; mixing either with its checklist
    // counterpart would tie the tick to the wrong set of activities. The box is never required,
    // and no answer listeners are attached.
    const host = this.host();
    return {
      xtype: 'fieldset',
      itemId: `${host._advisorFieldsetPrefix}${String(id)}`,
      cls: 'revision-activity revision-focus',
      items: [
        {
          xtype: 'checkboxfield',
          itemId: 'checkbox',
          value: id,
          label: name,
          labelWidth: '80%',
          labelWrap: true,
          required: false,
          listeners: host.getCheckboxListeners(host.currentAdvisorActivities, host._advisorFieldsetPrefix),
        },
        { xtype: 'textareafield', itemId: 'notes', labelAlign: 'top', label: 'Observaciones', hidden: true },
      ],
    };
  }

  getSectionHeaderUI(name: string): ComponentConfig {
    // The name is passed as `text`, not `html`, so markup characters in it are not meant to be
    // interpreted.
    return { xtype: 'component', cls: 'section-header', text: name };
  }

  getAreaHeaderUI(name: string): ComponentConfig {
    return { xtype: 'component', cls: 'area-header', text: name };
  }

  /** The sanitiser of the checklist's instructions comes with the screen, in its chunk. */
  sanitizeInstructions(value: unknown): string {
    return sanitizeInstructions(value);
  }

  /** The checklist's instructions: markup that went through the sanitiser. */
  getInstructionsUI(sanitizedHtml: string): ComponentConfig {
    // The string is used as markup without further treatment. Its type is a plain string, so the
    // compiler cannot tell whether the caller ran sanitizeInstructions first; that order is the
    // caller's duty.
    return { xtype: 'component', cls: 'revision-instructions', html: sanitizedHtml };
  }

  /** Shows the weekly visits of an activity; every text in it is escaped. */
  fillIndicator(indicator: Component, data: WeeklyIndicator): void {
    // Joined with an empty string because an array placed straight into the template would show
    // commas between the blocks. Without blocks the row is empty, but the week, label and note
    // lines are still written.
    const blocks = data.blocks
      .map(
        (b) =>
          `<div class="blocks ${data.cls ?? ''} ${b.kind}"><span class="block-number">${b.number}</span></div>`,
      )
      .join('');
    indicator.setHtml(
      '<div class="indicator-visits">' +
        `<div class="indicator-week">${escapeHtml(data.weekText)}</div>` +
        `<div class="indicator-blocks">${blocks}</div>` +
        `<div class="indicator-label">${escapeHtml(_T('# Visita'))}</div>` +
        '</div>' +
        `<div class="indicator-note">${escapeHtml(data.note)}</div>`,
    );
  }

  /** The main block's instruction line: the app's own markup (the start time). */
  setStartTimeHtml(html: string): void {
    // `:scope >` limits the search to a direct child, so the instruction line of a fieldset nested
    // deeper is not picked by mistake. If there is no such line, the call does nothing.
    const line = this.form.mainFieldset.el.querySelector<HTMLElement>(':scope > .tk-fieldset-instructions');
    if (!line) return;
    line.innerHTML = html;
    // An empty string clears and hides the line, and a later call with text shows it again.
    line.hidden = html === '';
  }
}
