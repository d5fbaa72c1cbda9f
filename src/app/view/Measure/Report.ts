/*
 * Lays out the measure report's two pages: a filter form with two selects and a load button, and a
 * page that displays the result. Both are bare frames. The selects start without options and the
 * result page without title or content, so the code that holds the views has to fill them and
 * handle the buttons.
 */
import './measure.css';
import {
  Panel,
  type Button,
  type Component,
  type ContainerConfig,
  type FormPanel,
  type ItemConfig,
  type SelectField,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

export type MeasureReportForm = FormPanel & { period: SelectField; year: SelectField; loadBtn: Button };

/** The report's filter: "Periodo", "Año" and "Cargar". */
export class MeasureReportFilterView extends Panel {
  static override className = 'App.view.Measure.Report.Filter';
  declare form: MeasureReportForm;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MeasureReportFilter', layout: 'fit', cls: 'measure-report-filter', ...config });
  }

  getUI(): ItemConfig[] {
    // The id doubles as the field's form name, so 'period' serves for both. Options added later
    // need an `id` for the value and a `name` for the text shown.
    const select = (itemId: string, label: string): ItemConfig => ({
      xtype: 'selectfield',
      itemId,
      name: itemId,
      label: _T(label),
      usePicker: false,
      valueField: 'id',
      displayField: 'name',
      options: [],
    });
    return [
      {
        xtype: 'formpanel',
        itemId: 'form',
        items: [
          select('period', 'Periodo'),
          select('year', 'Año'),
          {
            xtype: 'button',
            itemId: 'loadBtn',
            ui: 'confirm',
            text: _T('Cargar'),
            width: '50%',
            centered: true,
            style: { margin: '16px auto' },
          },
        ],
      },
    ];
  }
}

export type MeasureReportToolbar = Toolbar & { backBtn: Button };

/** The report page: a title set by each report, over the indicator blocks. */
export class MeasureReportPageView extends Panel {
  static override className = 'App.view.Measure.Report.View';
  declare toolbar: MeasureReportToolbar;
  declare content: Component;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MeasureReportView', layout: 'vbox', cls: 'measure-report-page', ...config });
  }

  getUI(): ItemConfig[] {
    // The toolbar is docked outside the scrolling part: the content takes the remaining height
    // through flex 1 and scrolls by itself, so the back button stays in view on a long report.
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: '',
        items: [{ xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      { xtype: 'container', itemId: 'content', flex: 1, scrollable: 'vertical', cls: 'measure-content' },
    ];
  }
}
