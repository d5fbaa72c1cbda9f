/*
 * Lays out the form for the text of a focus activity: a docked toolbar with a back button, then a
 * form with one text area and a save button. It neither loads nor saves anything. The types repeat
 * the itemId nesting of getUI, so outside code can go from the view to toolbar.backBtn or
 * form.fieldset.saveBtn.
 */
import {
  Panel,
  type Button,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type ItemConfig,
  type TextAreaField,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

export type MyActivityToolbar = Toolbar & { backBtn: Button };
/**
 * The text area has two keys: it is activityName on this typed path, but its form field name is
 * 'name'.
 */
export type MyActivityFieldSet = FieldSet & { activityName: TextAreaField; saveBtn: Button };
export type MyActivityForm = FormPanel & { fieldset: MyActivityFieldSet };

/** The form "Agregar Actividad": the focus activity's text and "Guardar". */
export class MyActivityView extends Panel {
  static override className = 'NorvoRevisions.view.MyActivities.Activity';
  declare toolbar: MyActivityToolbar;
  /**
   * The declare keyword emits no field, so nothing here overwrites a child reference that the base
   * constructor may already have set.
   */
  declare form: MyActivityForm;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MyActivitiesActivity', layout: 'vbox', cls: 'myactivities-activity', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Agregar Actividad'),
        items: [{ itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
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
            items: [
              {
                xtype: 'textareafield',
                itemId: 'activityName',
                name: 'name',
                label: _T('Actividad de Enfoque:'),
                labelAlign: 'top',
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
