import { API, type ApiReply } from '../../../../../libs/api';
import { UI } from '../../../../../libs/ui';
import { Store, type Model, type RawData } from '../../../../../platform/toolkit/base';
import { Globals, _T, type Controller, type ViewComponent } from '../../../../../plugins/Tessel';
import type { AppointmentHistoryListView } from '../../../view/Appointment/History';
import { isStatusOk, signedInAdvisor } from '../../shared';
import { AppointmentHistoryListStart } from './ListStart';
import { isRow } from '../../../../../libs/util/guards';

/** The fields of a request row, in order; none is converted on the device. */
export const REQUEST_FIELDS = [
  'id',
  'request_date',
  'store_id',
  'store_code',
  'store_name',
  'user_id',
  'user_name',
  'period_id',
  'period_name',
  'status_id',
  'status_name',
  'log',
] as const;

type ListView = AppointmentHistoryListView & ViewComponent;

/** The advisor's furniture requests; loaded silently at every sign-in, and on a pull. */
export class AppointmentHistoryList extends AppointmentHistoryListStart {
  static override className = 'NorvoRevisions.controller.Appointment.History.List';

  readonly store = new Store({ fields: [...REQUEST_FIELDS] });

  override launchScreen(): void {
    this.whenView<ListView>((view) => {
      view.list.setStore(this.store);
      view.list.on('itemtap', (_list: unknown, _index: number, _row: unknown, record: Model) =>
        Globals.get<{ open(row: RawData): void }>('AppointmentHistoryDetails')?.open(record.getData()),
      );
      view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('AppointmentCapture')?.open());
      view.setRefreshFn((done) => this.load(true, done));
    });
  }

  open(): void {
    Globals.get<Controller & { focus(c: Controller): void }>('AppointmentHistoryMain')?.focus(this);
  }

  /**
   * Reloads the list; without messages nothing is shown and a failure keeps the rows. `loaded`
   * hears whether the rows were replaced (the pull's header says so only then).
   */
  override load(showMessages?: boolean, loaded?: (success: boolean) => void): void {
    const advisor = signedInAdvisor();
    if (!advisor) {
      loaded?.(false);
      return;
    }
    const loud = !!showMessages;
    const forAdvisor = advisor.id;
    // An answer asked for an advisor who is no longer the one signed in is dropped.
    const current = (): boolean => signedInAdvisor()?.id === forAdvisor;
    if (loud) API.showMask();
    API.get(
      'GetAppointmentRequests',
      { advisor_id: advisor.id, advisor_hash: advisor.hash, nocache: 1 },
      (answer) => {
        if (current()) {
          const filled = this._onAnswer(answer, loud);
          loaded?.(filled);
        } else {
          console.log("[AppointmentHistory] another advisor's answer is dropped");
          loaded?.(false);
        }
      },
      () => {
        if (loud && current()) API.handleError();
        loaded?.(false);
      },
      undefined,
      undefined,
      loud ? undefined : { background: true },
    );
  }

  /** Fills the list from a good answer; false when the answer was not one. */
  private _onAnswer(answer: ApiReply, loud: boolean): boolean {
    if (!isStatusOk(answer)) {
      const error = isRow(answer) && answer.error ? String(answer.error) : '';
      if (loud) {
        if (error) UI.alert(_T('%s', UI.escape(error)));
        else API.handleError();
      }
      return false;
    }
    if (!Array.isArray(answer.results)) {
      if (loud) API.handleError();
      return false;
    }
    this.store.setData(answer.results.filter(isRow));
    return true;
  }

  /** Empties the list and the details (at sign-out). */
  override clear(): void {
    this.store.removeAll();
    Globals.get<{ clear(): void }>('AppointmentHistoryDetails')?.clear();
  }
}
