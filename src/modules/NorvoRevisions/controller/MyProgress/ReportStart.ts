// The report form at start: its questionnaire options, loaded behind the screens. The form itself
// comes with the progress cards' chunk.
import { API, type ApiReply } from '../../../../libs/api';
import { Store } from '../../../../platform/toolkit/base';
import { Controller } from '../../../../plugins/Tessel';
import { Questionnaire, SCQuestionnaire } from '../../model/Questionnaire';
import { isStatusOk } from '../shared';
import { isRow } from '../../../../libs/util/guards';

function byName(): { property: string; direction: 'ASC' } {
  return { property: 'name', direction: 'ASC' };
}

/** Until the chunk has come, `open` is held by the set-up's stand-in. */
export abstract class MyProgressReportStart extends Controller {
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.Report';

  readonly questionnaires = new Store({ model: Questionnaire, sorters: [byName()] });
  readonly scQuestionnaires = new Store({ model: SCQuestionnaire, sorters: [byName()] });
  /** A request for the scorecard questionnaires is out: the form's open asks no second one. */
  protected scQuestionnairesLoading = false;

  override launch(): void {
    this.Tessel();
    // In a task of their own: at start, the requests are no part of the work before the first screen.
    setTimeout(() => {
      this.loadQuestionnaires();
      this.loadSCQuestionnaires();
    }, 0);
    this.launchScreen();
  }

  /** The screen's own start, once its code has come. */
  launchScreen(): void {}

  override completeStart(): void {
    this.launchScreen();
  }

  /** Shows the form and reloads the evaluation questionnaires. */
  abstract open(animate?: boolean): void;

  loadQuestionnaires(): void {
    this._loadOptions('get/questionnaire', this.questionnaires);
  }

  loadSCQuestionnaires(): void {
    this.scQuestionnairesLoading = true;
    this._loadOptions('get/scquestionnaire', this.scQuestionnaires, () => {
      this.scQuestionnairesLoading = false;
    });
  }

  // Loaded behind the screens: a failure keeps the options and tells only the console.
  private _loadOptions(endpoint: string, store: Store, ended?: () => void): void {
    API.get(
      endpoint,
      null,
      (answer: ApiReply) => {
        ended?.();
        if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
          console.log(`[MyProgress] ${endpoint} answered without a list: the options stay`);
          return;
        }
        store.setData(answer.results.filter(isRow));
      },
      () => {
        ended?.();
        console.log(`[MyProgress] ${endpoint} failed: the options stay`);
      },
      undefined,
      undefined,
      { background: true },
    );
  }
}
