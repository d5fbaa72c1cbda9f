// The report form at start: its questionnaire options, loaded behind the screens. The form itself
// comes with the progress cards' chunk.
import { API, type ApiReply } from '../../../../libs/api';
import { Store, type RawData } from '../../../../platform/toolkit/base';
import { Controller } from '../../../../plugins/Tessel';
import { Questionnaire, SCQuestionnaire } from '../../model/Questionnaire';
import { isStatusOk } from '../shared';

function isRow(value: unknown): value is RawData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function byName(): { property: string; direction: 'ASC' } {
  return { property: 'name', direction: 'ASC' };
}

/** Until the chunk has come, `open` is held by the set-up's stand-in. */
export abstract class MyProgressReportStart extends Controller {
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.Report';

  readonly questionnaires = new Store({ model: Questionnaire, sorters: [byName()] });
  readonly scQuestionnaires = new Store({ model: SCQuestionnaire, sorters: [byName()] });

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
    this._loadOptions('get/scquestionnaire', this.scQuestionnaires);
  }

  // Loaded behind the screens: a failure keeps the options and tells only the console.
  private _loadOptions(endpoint: string, store: Store): void {
    API.get(
      endpoint,
      null,
      (answer: ApiReply) => {
        if (!isStatusOk(answer) || !Array.isArray(answer.results)) {
          console.log(`[MyProgress] ${endpoint} answered without a list: the options stay`);
          return;
        }
        store.setData(answer.results.filter(isRow));
      },
      () => console.log(`[MyProgress] ${endpoint} failed: the options stay`),
      undefined,
      undefined,
      { background: true },
    );
  }
}
