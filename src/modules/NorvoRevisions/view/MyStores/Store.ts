/*
 * Lays out the form for adding a store: a code field, a select for the plaza and a save button,
 * under a toolbar with a back button. At first the user sees just the code and the button, because
 * the select starts hidden. Looking up the code, revealing the select and saving are done by code
 * that uses the typed paths.
 */
import {
  Panel,
  type Button,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type ItemConfig,
  type SelectField,
  type TextField,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

export type MyStoresStoreToolbar = Toolbar & { backBtn: Button };
export type MyStoresStoreFieldSet = FieldSet & {
  /**
   * Nothing in this view trims the code or changes its case, so the reader of the field gets the
   * text as typed.
   */
  storeCodeTxt: TextField;
  /**
   * Starts with an empty options array. Code that reveals it must first supply records with id,
   * the value, and name, the text shown.
   */
  regionSelect: SelectField;
  saveBtn: Button;
};
export type MyStoresStoreForm = FormPanel & { fieldset: MyStoresStoreFieldSet };

/** The form "Agregar Tienda": the code, the plaza when the code exists in several, and "Guardar". */
export class MyStoresStoreView extends Panel {
  static override className = 'NorvoRevisions.view.MyStores.Store';
  declare toolbar: MyStoresStoreToolbar;
  declare form: MyStoresStoreForm;

  constructor(config: ContainerConfig = {}) {
    // Config comes last, so a caller can replace the id; code that finds the screen by
    // 'MyStoresStore' depends on it not doing so.
    super({ id: 'MyStoresStore', layout: 'vbox', cls: 'mystores-store', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Agregar Tienda'),
        items: [
          {
            itemId: 'backBtn',
            ui: 'plain',
            iconCls: 'back',
          },
        ],
      },
      {
        xtype: 'formpanel',
        itemId: 'form',
        flex: 1,
        submitOnAction: true,
        items: [
          {
            xtype: 'fieldset',
            itemId: 'fieldset',
            defaults: { labelWidth: '40%' },
            items: [
              {
                xtype: 'textfield',
                itemId: 'storeCodeTxt',
                name: 'storeCodeTxt',
                label: _T('Tienda (CR)'),
                autoComplete: false,
                autoCorrect: true,
                autoCapitalize: false,
              },
              {
                xtype: 'selectfield',
                itemId: 'regionSelect',
                name: 'regionSelect',
                label: _T('Plaza'),
                valueField: 'id',
                displayField: 'name',
                options: [],
                hidden: true,
              },
              {
                xtype: 'button',
                itemId: 'saveBtn',
                text: _T('Guardar'),
                ui: 'action',
                width: '50%',
                centered: true,
                style: { margin: '16px auto' },
              },
            ],
          },
        ],
      },
    ];
  }
}
