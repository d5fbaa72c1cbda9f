/*
 * Builds the furniture capture screen as plain configuration: a docked toolbar and one form, whose
 * blocks run from the store fields through the summary, the sections and the furniture list to the
 * place for item forms. getUI lays out the fixed part and takes its first block from
 * getMainFieldsetUI, while createAppointmentCapture returns a separate configuration for one item,
 * which its caller has to add. The exported types mirror the itemId nesting of these
 * configurations, so both must change together. No handlers are attached here.
 */
import '../../appointment/appointment.css';
import {
  Panel,
  type Button,
  type Checkbox,
  type Component,
  type Container,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type Img,
  type ItemConfig,
  type List,
  type SelectField,
  type TextAreaField,
  type TextField,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';
import { captureHeaderHtml } from '../../appointment/html';

/**
 * Each property repeats the itemId of a button that getUI declares. Renaming only one of the two
 * still compiles, because the compiler does not compare these types with the configuration.
 */
export type AppointmentToolbar = Toolbar & { backBtn: Button; sendBtn: Button };

export type AppointmentButtons = Container & {
  validateButton: Button;
  beginButton: Button;
  addButton: Button;
  restartButton: Button;
};

/**
 * The plaza appears twice under the same label: regionSelect is a choice the user can make, while
 * regionName is a disabled field that only displays. Both start hidden.
 */
export type AppointmentMainFieldSet = FieldSet & {
  storeCode: TextField;
  regionSelect: SelectField;
  storeName: TextField;
  storeType: TextField;
  regionName: TextField;
  appointmentUserSelect: SelectField;
  buttons: AppointmentButtons;
};

/**
 * resumeList and appointmentsList are bare components to be filled with content, whereas
 * sectionList is a real list with a row template. appointmentCapturePanel is declared without
 * items.
 */
export type AppointmentForm = FormPanel & {
  mainFieldset: AppointmentMainFieldSet;
  resumePanel: Container & { resumeList: Component };
  sectionPanel: Container & { sectionList: List };
  appointmentsPanel: Container & { appointmentsList: Component };
  appointmentCapturePanel: Container;
};

/** One item's form, its items gathered by item id. */
export interface AppointmentItemForm {
  /**
   * This is the itemId of the form's outermost fieldset, so whoever gathers the items has to
   * include the root as well as what lies inside it.
   */
  capture_fieldset: FieldSet;
  descriptionTextArea: TextAreaField;
  physicalStock: SelectField;
  accionSelect: SelectField;
  attachmentSelect: SelectField;
  commentsTextArea: TextAreaField;
  attachPhoto: Checkbox;
  photoContainer: Container & { uploadPhotoBtn: Button; photoDisplay: Img };
  saveCaptureBtn: Button;
}

/**
 * A length of 11 gives n from 0 to 10, so the choices run from "0" to "10". The text is a string
 * and the value a number. Zero is a real count, so a truthiness test on the value would mistake it
 * for no answer.
 */
const COUNT_OPTIONS = Array.from({ length: 11 }, (_v, n) => ({ text: String(n), value: n }));

/** "Mobiliario": the store, the sections, the furniture cards and the per-item forms. */
export class AppointmentCaptureView extends Panel {
  static override className = 'NorvoRevisions.view.Appointment.Capture';
  declare toolbar: AppointmentToolbar;
  /**
   * "declare" gives the member a type without creating a field. Under standard class field rules a
   * plain redeclaration would be set to undefined once super() returns, wiping anything the base
   * constructor had put there.
   */
  declare form: AppointmentForm;

  /**
   * The caller's config is spread last, so it can replace any of these defaults, the id included.
   */
  constructor(config: ContainerConfig = {}) {
    super({
      id: 'AppointmentCapture',
      layout: 'fit',
      cls: 'appointment-capture',
      title: _T('Capturar'),
      iconCls: 'add',
      ...config,
    });
  }

  /**
   * The send button starts hidden, so the code that drives the screen must show it once there is
   * something to send. The itemIds are what the toolbar and form types above rely on.
   */
  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Mobiliario'),
        items: [
          { xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
          { xtype: 'spacer' },
          { xtype: 'button', itemId: 'sendBtn', text: _T('Enviar'), iconCls: 'check', hidden: true },
        ],
      },
      {
        xtype: 'formpanel',
        itemId: 'form',
        submitOnAction: true,
        items: [
          this.getMainFieldsetUI(),
          {
            xtype: 'container',
            itemId: 'resumePanel',
            items: [{ xtype: 'component', itemId: 'resumeList', cls: 'appointment-summary' }],
          },
          {
            xtype: 'container',
            itemId: 'sectionPanel',
            items: [
              {
                xtype: 'list',
                itemId: 'sectionList',
                height: 400,
                disableSelection: true,
                itemTpl: '{name}',
                emptyText: _T('No hay secciones disponibles.'),
              },
            ],
          },
          {
            xtype: 'container',
            itemId: 'appointmentsPanel',
            items: [{ xtype: 'component', itemId: 'appointmentsList' }],
          },
          { xtype: 'container', itemId: 'appointmentCapturePanel' },
        ],
      },
    ];
  }

  /**
   * At first only the store code and the validate button are visible. Every other field and button
   * here is declared hidden, and both selects start with no options, so they need filling before
   * they are shown. The store name, store type and plaza name are also disabled, since they
   * display values rather than take them.
   */
  getMainFieldsetUI(): ContainerConfig {
    return {
      xtype: 'fieldset',
      itemId: 'mainFieldset',
      defaults: { labelWidth: '40%' },
      items: [
        {
          xtype: 'textfield',
          itemId: 'storeCode',
          name: 'storeCode',
          inputId: 'appointmentStoreCode',
          cls: 'appointment-store-code',
          label: _T('Tienda (CR)'),
          autoComplete: false,
          autoCorrect: false,
          autoCapitalize: false,
        },
        {
          xtype: 'selectfield',
          itemId: 'regionSelect',
          label: _T('Plaza'),
          valueField: 'id',
          displayField: 'name',
          options: [],
          hidden: true,
        },
        {
          xtype: 'textfield',
          itemId: 'storeName',
          label: _T('Nombre de Tienda'),
          disabled: true,
          hidden: true,
        },
        {
          xtype: 'textfield',
          itemId: 'storeType',
          label: _T('Tipo de Tienda'),
          disabled: true,
          hidden: true,
        },
        { xtype: 'textfield', itemId: 'regionName', label: _T('Plaza'), disabled: true, hidden: true },
        {
          xtype: 'selectfield',
          itemId: 'appointmentUserSelect',
          name: 'appointmentUser',
          label: _T('Asignar a'),
          valueField: 'id',
          displayField: 'name',
          options: [],
          hidden: true,
        },
        {
          xtype: 'container',
          itemId: 'buttons',
          cls: 'appointment-buttons',
          layout: { type: 'hbox', pack: 'center' },
          items: [
            { xtype: 'button', itemId: 'validateButton', ui: 'confirm', text: _T('Validar'), width: '50%' },
            {
              xtype: 'button',
              itemId: 'beginButton',
              ui: 'confirm',
              text: _T('Comenzar'),
              flex: 1,
              hidden: true,
            },
            {
              xtype: 'button',
              itemId: 'addButton',
              ui: 'confirm',
              text: _T('+Agregar'),
              flex: 1,
              hidden: true,
            },
            {
              xtype: 'button',
              itemId: 'restartButton',
              ui: 'action',
              text: _T('Cancelar'),
              flex: 1,
              hidden: true,
            },
          ],
        },
      ],
    };
  }

  /** One item's form: the header, the count, the action and its attachment, remarks and a photo. */
  createAppointmentCapture(
    section: Record<string, unknown>,
    furniture: Record<string, unknown>,
    stock: Record<string, unknown>,
  ): ContainerConfig {
    // Shared by the action and attachment selects, whose options are records with id and name. It
    // is spread last in both, so its keys win over any written before it. The count select does
    // not use it, because COUNT_OPTIONS holds text and value pairs instead; giving it these field
    // names would point it at keys its options lack.
    const floating = { usePicker: false, autoSelect: false, valueField: 'id', displayField: 'name' };
    return {
      xtype: 'fieldset',
      itemId: 'capture_fieldset',
      cls: 'appointment-item-form',
      items: [
        {
          xtype: 'component',
          cls: 'appointment-capture-header',
          html: captureHeaderHtml(section, furniture, stock),
        },
        {
          xtype: 'textareafield',
          itemId: 'descriptionTextArea',
          label: _T('Descripción:'),
          labelAlign: 'top',
          hidden: true,
        },
        {
          xtype: 'selectfield',
          itemId: 'physicalStock',
          label: _T('Físico'),
          usePicker: false,
          autoSelect: false,
          options: COUNT_OPTIONS,
        },
        { xtype: 'selectfield', itemId: 'accionSelect', label: _T('Accionable'), options: [], ...floating },
        {
          xtype: 'selectfield',
          itemId: 'attachmentSelect',
          label: _T('Anexo'),
          options: [],
          hidden: true,
          ...floating,
        },
        {
          xtype: 'textareafield',
          itemId: 'commentsTextArea',
          label: _T('Observaciones:'),
          labelAlign: 'top',
        },
        { xtype: 'checkboxfield', itemId: 'attachPhoto', label: _T('Anexar Foto'), labelWidth: '70%' },
        {
          xtype: 'container',
          itemId: 'photoContainer',
          layout: { type: 'vbox', align: 'center' },
          hidden: true,
          items: [
            { xtype: 'button', itemId: 'uploadPhotoBtn', text: _T('Tomar Foto'), width: 250 },
            {
              xtype: 'image',
              itemId: 'photoDisplay',
              cls: 'appointment-photo',
              alt: _T('Foto del mueble'),
              width: '95%',
              height: 200,
              hidden: true,
            },
          ],
        },
        {
          xtype: 'button',
          itemId: 'saveCaptureBtn',
          ui: 'confirm',
          text: _T('Guardar Captura'),
          width: '70%',
          centered: true,
          style: { margin: '16px auto' },
        },
      ],
    };
  }
}
