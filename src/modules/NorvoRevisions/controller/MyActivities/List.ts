import { API, type ApiReply } from '../../../../libs/api';
import { UI } from '../../../../libs/ui';
import { Globals, _T, forThisSession, type ViewComponent } from '../../../../plugins/Tessel';
import type { Model } from '../../../../platform/toolkit/base';
import type { CardDeck } from '../../types';
import type { MyActivitiesListView } from '../../view/MyActivities/List';
import { ACTION_SHEET_FIX_DELAY_MS, isStatusOk, signedInAdvisor } from '../shared';
import type { MyActivitiesActivity } from './Activity';
import { MyActivitiesListStart, type ActivitiesLoaded } from './ListStart';
import { isId, isRecord } from '../../../../libs/util/guards';

// Screens that still take the shared helpers from here.
export type { ActivitiesLoaded } from './ListStart';

/** An id exactly as the server gave it. */
export type ActivityId = number | string;

/** The plain data of a focus activity, as the list hands it to the form. */
export interface ActivityData {
  id: ActivityId;
  name: string;
  name_excerpt?: string;
}

/** A row the list can show and act on: a record with the entry's id. */
function isRow(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && isId(value.id);
}

function activityData(record: Model): ActivityData {
  const data = record.getData();
  return {
    id: data.id as ActivityId,
    name: typeof data.name === 'string' ? data.name : String(data.name ?? ''),
    name_excerpt: typeof data.name_excerpt === 'string' ? data.name_excerpt : '',
  };
}

/**
 * The list screen "Actividades de Enfoque" and the owner of the loaded list: the store
 * `myActivities`, which the checklist visit reads.
 */
export class MyActivitiesList extends MyActivitiesListStart {
  static override className = 'NorvoRevisions.controller.MyActivities.List';
  /** The row last tapped. */
  selectedActivity: ActivityData | null = null;
  private _sheetTimer: ReturnType<typeof setTimeout> | null = null;

  override launch(): void {
    this.Tessel();
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getListView();
    view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('Home')?.open());
    view.toolbar.addBtn.on('tap', () => {
      this.selectedActivity = null;
      Globals.get<MyActivitiesActivity>('MyActivitiesActivity')?.addActivity();
    });
    view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) => {
      this.selectedActivity = activityData(record);
      this.showActionSheet();
    });
    const sheet = view.actionSheet;
    sheet.editBtn.on('tap', () => {
      this.editSelectedActivity();
      sheet.hide();
    });
    sheet.deleteBtn.on('tap', () => {
      this.deleteSelectedActivity();
      sheet.hide();
    });
    sheet.closeBtn.on('tap', () => sheet.hide());
    // The placement forced at each show must not stop the next show's slide.
    sheet.on('hide', () => sheet.el.style.removeProperty('transform'));
    view.list.setStore(this.dataStores.myActivities);
  }

  getListView(): MyActivitiesListView & ViewComponent {
    return this.getView<MyActivitiesListView & ViewComponent>();
  }

  open(): void {
    Globals.get<CardDeck>('MyActivitiesMain')?.focus(this);
  }

  /** Shows the row actions; a moment later the sheet is held in place so it stays on screen. */
  showActionSheet(): void {
    const sheet = this.getListView().actionSheet;
    sheet.show();
    if (this._sheetTimer) clearTimeout(this._sheetTimer);
    this._sheetTimer = setTimeout(() => {
      this._sheetTimer = null;
      if (!sheet.isHidden()) sheet.el.style.setProperty('transform', 'none', 'important');
    }, ACTION_SHEET_FIX_DELAY_MS);
  }

  override load(callback?: ActivitiesLoaded): void {
    const advisor = signedInAdvisor();
    if (!advisor) {
      console.error('[MyActivities] the focus activities load only for a signed-in advisor');
      return;
    }
    API.showMask();
    API.get(
      'get/advisor_activity',
      { advisor_id: advisor.id, nocache: 1 },
      forThisSession((answer: ApiReply) => this._onLoaded(answer, callback)),
      forThisSession(() => this._offerRetry(callback)),
    );
  }

  private _onLoaded(answer: ApiReply, callback: ActivitiesLoaded | undefined): void {
    if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
      this._offerRetry(callback);
      return;
    }
    const rows = answer.results.filter(isRow);
    if (rows.length < answer.results.length)
      console.warn('[MyActivities] entries without an id are left out of the list');
    // Rows but none usable: a malformed answer, which must not empty the list.
    if (answer.results.length > 0 && rows.length === 0) {
      this._offerRetry(callback);
      return;
    }
    const store = this.dataStores.myActivities;
    store.setData(rows);
    callback?.(store.getData());
  }

  private _offerRetry(callback: ActivitiesLoaded | undefined): void {
    UI.confirm(
      _T('Fallo Carga de Actividades de Enfoque'),
      _T('No se pudo cargar la lista de actividades de enfoque. ¿Desea reintentar?'),
      () => this.load(callback),
    );
  }

  editSelectedActivity(): void {
    Globals.get<MyActivitiesActivity>('MyActivitiesActivity')?.open(this.selectedActivity ?? undefined);
  }

  /** Asks, then deletes the selected entry on the server and reloads the list. */
  deleteSelectedActivity(): void {
    const selected = this.selectedActivity;
    if (!selected) {
      console.warn('[MyActivities] no focus activity is selected');
      return;
    }
    UI.confirm(
      _T('Eliminar Actividad'),
      _T('¿Está seguro que desea eliminar la actividad de enfoque seleccionada?'),
      () => {
        const advisor = signedInAdvisor();
        API.showMask(_T('Eliminando...'));
        API.post(
          'Advisor/ManageActivities',
          { action: 'delete', id: selected.id, advisor_id: advisor?.id, hash: advisor?.hash },
          (answer) => {
            if (!isStatusOk(answer)) {
              // The fixed text, even when the answer carries an `error`.
              API.handleError();
              return;
            }
            this.selectedActivity = null;
            this.load();
          },
          () => API.handleError(),
        );
      },
    );
  }
}
