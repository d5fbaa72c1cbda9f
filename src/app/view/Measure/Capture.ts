/*
 * Describes the capture form as nested component configs, together with the types used to reach
 * the built components by item id. At first only the store fields and the capture buttons belong
 * to a visible part: the indicator container and the bottom field set start hidden, and the
 * container starts empty. The view neither fills nor reveals them; the code that holds it does so,
 * using getIndicatorFieldsetUI to make one field set per indicator.
 */
import './measure.css';
import {
  Panel,
  type Button,
  type Checkbox,
  type Container,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type Img,
  type ItemConfig,
  type NumberField,
  type SelectField,
  type TextAreaField,
  type TextField,
} from '../../../platform/toolkit';
import { captureButtons } from '../../../modules/NorvoRevisions/capture/storeFields';
import { _T } from '../../../plugins/Tessel';
import { indicatorLabelHtml } from '../../measure/indicatorsHtml';
import { readBound, type Indicator } from '../../measure/measureData';

/** The accepted range, shown in the empty value field ("0 – 10"); nothing without both ends. */
export function indicatorRangeText(indicator: Indicator): string {
  const min = readBound(indicator.min_value);
  const max = readBound(indicator.max_value);
  // The tests are against null, not for truthiness, because 0 is a valid end: 0 and 10 give "0 –
  // 10". With only a maximum of 10 the minimum reads as null and the result is an empty string.
  return min === null || max === null ? '' : `${min} – ${max}`;
}

export type MeasureCaptureButtons = Container & {
  validateButton: Button;
  beginButton: Button;
  restartButton: Button;
};

/**
 * The keys repeat the item ids in getMainFieldsetUI. The compiler does not link the two, so an id
 * renamed on one side only still compiles but is no longer found at run time.
 */
export type MeasureMainFieldSet = FieldSet & {
  storeCode: TextField;
  subjectAdvisorName: TextField;
  regionSelect: SelectField;
  storeName: TextField;
  regionName: TextField;
  indicatorGroups: SelectField;
  buttons: MeasureCaptureButtons;
};

export type MeasurePhotoContainer = Container & { uploadPhotoBtn: Button; photoDisplay: Img };

export type MeasureBottomFieldSet = FieldSet & {
  attachPhoto: Checkbox;
  photoContainer: MeasurePhotoContainer;
  comments: TextAreaField;
  sendButton: Button;
};

/**
 * Each indicator's field set uses these same two ids, so a value or note has to be reached through
 * its own field set, not by searching the whole form.
 */
export type MeasureIndicatorFieldSet = FieldSet & { indicator: NumberField; notes: TextAreaField };

export type MeasureCaptureForm = FormPanel & {
  mainFieldset: MeasureMainFieldSet;
  indicatorsContainer: Container;
  bottomFieldset: MeasureBottomFieldSet;
};

/** The capture form: the store and leader, the group, then one field set per indicator. */
export class MeasureCaptureView extends Panel {
  static override className = 'App.view.Measure.Capture';
  declare form: MeasureCaptureForm;

  constructor(config: ContainerConfig = {}) {
    // Values in `config` override these defaults; a `cls` given there replaces 'measure-capture'
    // and does not join it.
    super({
      id: 'MeasureCapture',
      layout: 'fit',
      cls: 'measure-capture',
      title: _T('Capturar'),
      iconCls: 'add',
      ...config,
    });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'formpanel',
        itemId: 'form',
        submitOnAction: true,
        items: [
          this.getMainFieldsetUI(),
          { xtype: 'container', itemId: 'indicatorsContainer', hidden: true },
          this.getBottomFieldsetUI(),
        ],
      },
    ];
  }

  getMainFieldsetUI(): ContainerConfig {
    // The colon is added after translation, so the lookup key is the bare text: 'Plaza' is looked
    // up and then shown with ":" behind it.
    const label = (text: string): string => `${_T(text)}:`;
    // Plaza appears twice: regionSelect lets the user choose one, while regionName only displays
    // one. Both start hidden, as do the store name and the indicator groups. The two selects start
    // without options, and the entries given to them need `id` and `name`. Correction and
    // capitalisation are off for the store code because they could alter a typed code.
    return {
      xtype: 'fieldset',
      itemId: 'mainFieldset',
      defaults: { labelWidth: '40%' },
      items: [
        {
          xtype: 'textfield',
          itemId: 'storeCode',
          name: 'storeCode',
          inputId: 'measureStoreCode',
          label: label('Tienda (CR)'),
          autoComplete: false,
          autoCorrect: false,
          autoCapitalize: false,
        },
        {
          xtype: 'textfield',
          itemId: 'subjectAdvisorName',
          name: 'subjectAdvisorName',
          label: label('Nombre Líder'),
        },
        {
          xtype: 'selectfield',
          itemId: 'regionSelect',
          label: label('Plaza'),
          valueField: 'id',
          displayField: 'name',
          options: [],
          hidden: true,
        },
        {
          xtype: 'textfield',
          itemId: 'storeName',
          label: label('Nombre de Tienda'),
          readOnly: true,
          hidden: true,
        },
        { xtype: 'textfield', itemId: 'regionName', label: label('Plaza'), readOnly: true, hidden: true },
        {
          xtype: 'selectfield',
          itemId: 'indicatorGroups',
          label: label('Capturar'),
          labelAlign: 'top',
          usePicker: false,
          valueField: 'id',
          displayField: 'name',
          options: [],
          hidden: true,
        },
        captureButtons('measure-buttons'),
      ],
    };
  }

  getBottomFieldsetUI(): ContainerConfig {
    // Visibility is nested here: the photo shows only once this field set, photoContainer and
    // photoDisplay have all been revealed. Revealing the container alone brings up just the upload
    // button.
    return {
      xtype: 'fieldset',
      itemId: 'bottomFieldset',
      hidden: true,
      items: [
        { xtype: 'checkboxfield', itemId: 'attachPhoto', label: _T('Anexar Foto'), labelWidth: '70%' },
        {
          xtype: 'container',
          itemId: 'photoContainer',
          cls: 'measure-photo',
          layout: { type: 'vbox', align: 'center' },
          hidden: true,
          items: [
            { xtype: 'button', itemId: 'uploadPhotoBtn', text: _T('Tomar Foto'), ui: 'normal', width: 250 },
            {
              xtype: 'image',
              itemId: 'photoDisplay',
              alt: _T('Foto de la captura'),
              width: '95%',
              height: 200,
              hidden: true,
            },
          ],
        },
        {
          xtype: 'textareafield',
          itemId: 'comments',
          name: 'comments',
          label: _T('Observaciones Generales'),
          labelAlign: 'top',
        },
        {
          xtype: 'button',
          itemId: 'sendButton',
          ui: 'confirm',
          text: _T('Enviar'),
          width: '50%',
          centered: true,
          style: { margin: '16px auto' },
        },
      ],
    };
  }

  /** One indicator's field set: the value, labelled with its picture and name, and its notes. */
  getIndicatorFieldsetUI(indicator: Indicator): ContainerConfig {
    // The indicator's id makes the item id, so id 7 gives "fieldset_7"; ids must differ within a
    // form for each field set to be found. The range goes into the placeholder only, as this
    // config sets no minimum or maximum on the field.
    return {
      xtype: 'fieldset',
      itemId: `fieldset_${String(indicator.id)}`,
      cls: 'measure-indicator-fieldset',
      items: [
        {
          xtype: 'numberfield',
          itemId: 'indicator',
          labelHtml: indicatorLabelHtml(indicator),
          labelWidth: '70%',
          labelWrap: true,
          placeHolder: indicatorRangeText(indicator),
        },
        { xtype: 'textareafield', itemId: 'notes', label: `${_T('Comentarios')}:`, labelAlign: 'top' },
      ],
    };
  }
}
