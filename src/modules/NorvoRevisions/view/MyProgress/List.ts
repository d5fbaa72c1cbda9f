/*
 * Builds the three report lists from one base view and a few static strings per class. The base
 * lays out a toolbar and a list, reading title, empty text and screen id from the class being
 * instantiated. A middle class appends an action sheet, which the evaluation and scorecard lists
 * inherit and the visits list does without.
 */
import './progress.css';
import {
  Panel,
  type ActionSheet,
  type Button,
  type ContainerConfig,
  type ItemConfig,
  type List,
  type OverlayButton,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

/** The store, the date and the score of a row; the template escapes the server's texts. */
export const PROGRESS_ROW_TEMPLATE =
  '<div class="myprogress-row"><span class="myprogress-row-store">{store.name}</span>' +
  '<span class="myprogress-row-date">{friendly_date}</span>' +
  '<span class="myprogress-row-score">{score}</span></div>';

export type MyProgressListToolbar = Toolbar & { backBtn: Button };
export type PastCaptureActionSheet = ActionSheet & {
  editBtn: OverlayButton;
  deleteBtn: OverlayButton;
  closeBtn: OverlayButton;
};

/** A report list: its title, its rows and the text of an empty list. */
export class MyProgressListView extends Panel {
  static override className = 'NorvoRevisions.view.MyProgress.List';
  /**
   * Subclasses override these statics. The texts stay untranslated here because static
   * initialisers run at module load, while getUI calls _T each time it builds the screen.
   */
  static screenId = '';
  static screenTitle = '';
  static emptyText = '';
  declare toolbar: MyProgressListToolbar;
  declare list: List;

  constructor(config: ContainerConfig = {}) {
    // Gives the class actually constructed, e.g. MyProgressRevisionsView, before super() has run,
    // when `this` cannot be used yet.
    const kind = new.target;
    // A falsy screenId becomes undefined, so the panel gets no id from here unless config brings
    // one.
    super({ id: kind.screenId || undefined, layout: 'vbox', cls: 'myprogress-list', ...config });
  }

  getUI(): ItemConfig[] {
    // Resolves to the concrete class at run time, so the inherited method shows that subclass's
    // texts; naming MyProgressListView directly would show the base's.
    const kind = this.constructor as typeof MyProgressListView;
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T(kind.screenTitle),
        items: [{ itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      {
        xtype: 'list',
        itemId: 'list',
        flex: 1,
        disableSelection: true,
        emptyText: _T(kind.emptyText),
        itemTpl: PROGRESS_ROW_TEMPLATE,
      },
    ];
  }
}

export class MyProgressRevisionsView extends MyProgressListView {
  static override className = 'NorvoRevisions.view.MyProgress.Revisions';
  static override screenId = 'MyProgressRevisions';
  static override screenTitle = 'Reporte de Visitas';
  static override emptyText = 'No hay visitas registradas.';
}

/** A list of past evaluations or scorecards, with the row actions. */
export class PastCaptureListView extends MyProgressListView {
  /**
   * Passed on as it stands, with no fallback like screenId's, so a new concrete subclass must set
   * its own value, distinct from the others.
   */
  static sheetId = '';
  declare actionSheet: PastCaptureActionSheet;

  /**
   * Keeps the base's toolbar and list and adds the sheet as third item. For
   * MyProgressEvaluationsView the sheet's id is 'actionSheetx', while its itemId remains
   * 'actionSheet', matching the declared field in both subclasses.
   */
  override getUI(): ItemConfig[] {
    const sheetId = (this.constructor as typeof PastCaptureListView).sheetId;
    return [
      ...super.getUI(),
      {
        xtype: 'actionsheet',
        id: sheetId,
        itemId: 'actionSheet',
        hidden: true,
        // Ends with the forced placement, so the slide is never cut short.
        animationDuration: 200,
        items: [
          { itemId: 'editBtn', text: _T('Modificar'), ui: 'confirm' },
          { itemId: 'deleteBtn', text: _T('Eliminar'), ui: 'decline' },
          { itemId: 'closeBtn', text: _T('Cerrar') },
        ],
      },
    ];
  }
}

export class MyProgressEvaluationsView extends PastCaptureListView {
  static override className = 'NorvoRevisions.view.MyProgress.Evaluations';
  static override screenId = 'MyProgressEvaluations';
  static override screenTitle = 'Reporte de Evaluaciones';
  static override emptyText = 'No hay evaluaciones registradas.';
  static override sheetId = 'actionSheetx';
}

export class MyProgressScorecardsView extends PastCaptureListView {
  static override className = 'NorvoRevisions.view.MyProgress.Scorecards';
  static override screenId = 'MyProgressScorecards';
  static override screenTitle = 'Reporte de Scorecards';
  static override emptyText = 'No hay scorecards registradas.';
  static override sheetId = 'actionSheetx1';
}
