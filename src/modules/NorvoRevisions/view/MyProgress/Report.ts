/*
 * Lays out the form that chooses a progress report: a type select, two questionnaire selects and a
 * button to view the report. It declares just the starting state; switching the selects, filling
 * them and opening the report are left to code that reaches the fields through the types below.
 */
import './progress.css';
import {
  Panel,
  type Button,
  type ContainerConfig,
  type FieldSet,
  type FormPanel,
  type ItemConfig,
  type SelectField,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

export type MyProgressReportToolbar = Toolbar & { backBtn: Button };
export type MyProgressReportFieldSet = FieldSet & {
  /**
   * Yields one of the fixed values 'revisions', 'evaluations' or 'scorecards'. The option texts go
   * through _T, so compare the value, not the text.
   */
  type: SelectField;
  questionnaire: SelectField;
  scquestionnaire: SelectField;
  viewBtn: Button;
};
export type MyProgressReportForm = FormPanel & { fieldset: MyProgressReportFieldSet };

/** The report form "Mis Avances". */
export class MyProgressReportView extends Panel {
  static override className = 'NorvoRevisions.view.MyProgress.Report';
  declare toolbar: MyProgressReportToolbar;
  declare form: MyProgressReportForm;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MyProgressReport', layout: 'vbox', cls: 'myprogress-report', ...config });
  }

  getUI(): ItemConfig[] {
    // Builds both questionnaire selects so they differ in itemId alone, which also serves as the
    // form name. They start hidden and without options, next to a type preset to 'revisions'.
    // Whoever shows one must also fill it with records that have id and name.
    const questionnaire = (itemId: string): ItemConfig => ({
      xtype: 'selectfield',
      itemId,
      name: itemId,
      label: _T('Cuestionario'),
      labelAlign: 'top',
      usePicker: false,
      hidden: true,
      valueField: 'id',
      displayField: 'name',
    });
    // The 60-day sentence in the fieldset is display text; no date filter is applied here.
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Mis Avances'),
        items: [{ itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      {
        xtype: 'formpanel',
        itemId: 'form',
        flex: 1,
        items: [
          {
            xtype: 'fieldset',
            itemId: 'fieldset',
            instructions: _T('Solo se mostrarán los registros de los ultimos 60 días.'),
            items: [
              {
                xtype: 'selectfield',
                itemId: 'type',
                name: 'type',
                label: _T('Tipo de Reporte'),
                usePicker: false,
                value: 'revisions',
                options: [
                  { text: _T('Visitas'), value: 'revisions' },
                  { text: _T('Evaluaciones'), value: 'evaluations' },
                  { text: _T('Scorecards'), value: 'scorecards' },
                ],
              },
              questionnaire('questionnaire'),
              questionnaire('scquestionnaire'),
              {
                xtype: 'button',
                itemId: 'viewBtn',
                text: _T('Ver Reporte'),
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
