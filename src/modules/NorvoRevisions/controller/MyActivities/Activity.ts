import { API, type ApiReply, type Params } from '../../../../libs/api';
import { UI } from '../../../../libs/ui';
import { Controller, Globals, _T, type ViewComponent } from '../../../../plugins/Tessel';
import type { CardDeck } from '../../types';
import type { MyActivityView } from '../../view/MyActivities/Activity';
import { isStatusOk, signedInAdvisor } from '../shared';
import type { ActivityData, ActivityId, MyActivitiesList } from './List';
import { isIdSet } from '../../../../libs/util/guards';

/** The form "Agregar Actividad": adds a focus activity or renames one. */
export class MyActivitiesActivity extends Controller {
  static override className = 'NorvoRevisions.controller.MyActivities.Activity';
  override view: Controller['view'] = 'NorvoRevisions.view.MyActivities.Activity';
  /** The entry being edited; empty while the form holds a new one. */
  currentActivityId: ActivityId | null = 0;

  override launch(): void {
    this.Tessel();
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getActivityView();
    view.toolbar.backBtn.on('tap', () => Globals.get<MyActivitiesList>('MyActivitiesList')?.open());
    view.form.fieldset.saveBtn.on('tap', () => this.saveActivity());
    // Any submit saves instead; the form itself is never sent.
    view.form.on('submit', () => {
      this.saveActivity();
      return false;
    });
  }

  getActivityView(): MyActivityView & ViewComponent {
    return this.getView<MyActivityView & ViewComponent>();
  }

  /** Shows the form card, emptied; with an activity, ready to rename it. */
  open(activity?: Pick<ActivityData, 'id' | 'name'> | null): void {
    Globals.get<CardDeck>('MyActivitiesMain')?.focus(this);
    this.currentActivityId = activity ? activity.id : null;
    this.whenView(() => {
      const form = this.getActivityView().form;
      form.reset();
      if (activity) form.fieldset.activityName.setValue(activity.name ?? '');
    });
  }

  addActivity(): void {
    this.open();
  }

  /** Creates or renames the entry on the server; an empty text is refused, blanks are sent as typed. */
  saveActivity(): void {
    const value = this.getActivityView().form.fieldset.activityName.getValue();
    const name = value === null || value === undefined ? '' : String(value);
    if (name === '') {
      UI.alert(_T('Por favor proporcione el nombre de la actividad.'));
      return;
    }
    const advisor = signedInAdvisor();
    const editedId = this.currentActivityId;
    const editing = isIdSet(editedId);
    const params: Params = {
      action: editing ? 'update' : 'create',
      advisor_id: advisor?.id,
      name,
      hash: advisor?.hash,
    };
    if (editing) params.id = editedId;
    API.showMask(_T('Guardando...'));
    API.post(
      'Advisor/ManageActivities',
      params,
      (answer) => this._onSaved(answer),
      () => API.handleError(),
    );
  }

  private _onSaved(answer: ApiReply): void {
    if (isStatusOk(answer)) {
      const list = Globals.get<MyActivitiesList>('MyActivitiesList');
      list?.open();
      list?.load();
      this.currentActivityId = null;
      return;
    }
    const error = answer.error;
    if (error !== undefined && error !== null && error !== '') {
      // Word for word, as text.
      UI.alert(UI.escape(String(error)));
      return;
    }
    API.handleError();
  }
}
