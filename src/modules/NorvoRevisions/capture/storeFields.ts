// The store part of a capture form, shared by the screens that begin with a store look-up.
import type { ContainerConfig, ItemConfig } from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

/** The code field, the plaza choice and the read-only store texts, in their order on screen. */
export function storeLookupFields(storeCodeInputId: string): ItemConfig[] {
  return [
    {
      xtype: 'textfield',
      itemId: 'storeCode',
      name: 'storeCode',
      inputId: storeCodeInputId,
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
    { xtype: 'textfield', itemId: 'storeName', label: _T('Nombre de Tienda'), disabled: true, hidden: true },
    { xtype: 'textfield', itemId: 'storeType', label: _T('Tipo de Tienda'), disabled: true, hidden: true },
    { xtype: 'textfield', itemId: 'regionName', label: _T('Plaza'), disabled: true, hidden: true },
  ];
}

/** "Validar", then "Comenzar" and "Cancelar" once the store is known. */
export function captureButtons(cls: string): ContainerConfig {
  return {
    xtype: 'container',
    itemId: 'buttons',
    cls,
    layout: { type: 'hbox', pack: 'center' },
    items: [
      { xtype: 'button', itemId: 'validateButton', ui: 'confirm', text: _T('Validar'), width: '50%' },
      {
        xtype: 'button',
        itemId: 'beginButton',
        ui: 'confirm',
        text: _T('Comenzar'),
        width: '45%',
        style: { marginRight: '5%' },
        hidden: true,
      },
      {
        xtype: 'button',
        itemId: 'restartButton',
        ui: 'action',
        text: _T('Cancelar'),
        width: '45%',
        hidden: true,
      },
    ],
  };
}
