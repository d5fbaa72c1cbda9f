// What the measure controllers do at start, before their code comes with their screens' chunk:
// the sign-in and sign-out callbacks, and the date the report's filter starts from. The full
// classes extend these and put the rest of their launch in `launchScreen`.
import { sameId } from '../../../libs/util/guards';
import { Controller, onSignIn, onSignOut } from '../../../plugins/Tessel';

/** A start class: its launch does the start duties once; completion runs only the screen's part. */
abstract class MeasureStart extends Controller {
  override launch(): void {
    this.Tessel();
    this.launchDuties();
    this.launchScreen();
  }

  protected launchDuties(): void {}

  /** The screen's part of the launch: the full class's. */
  launchScreen(): void {}

  override completeStart(): void {
    this.launchScreen();
  }
}

export abstract class MeasureCaptureStart extends MeasureStart {
  override view: Controller['view'] = 'App.view.Measure.Capture';

  /** The advisor who signed out last: the capture on the form is that advisor's. */
  private _leftBy: number | string | null = null;

  protected override launchDuties(): void {
    // The capture has no draft: it stays on the form for its advisor signing back in, and the
    // next advisor must not find it.
    onSignOut((advisor) => {
      this._leftBy = advisor?.id ?? null;
    });
    onSignIn((advisor) => {
      const leftBy = this._leftBy;
      this._leftBy = null;
      if (leftBy !== null && !sameId(leftBy, advisor.id)) this.whenView(() => this.restart());
    });
  }

  abstract restart(): void;
}

export abstract class MeasureHistoryListStart extends MeasureStart {
  override view: Controller['view'] = 'App.view.Measure.History.List';

  protected override launchDuties(): void {
    onSignIn(() => this.load(false));
    onSignOut(() => this.clear());
  }

  abstract load(showMessages?: boolean): void;
  abstract clear(): void;
}

export abstract class MeasureReportFilterStart extends MeasureStart {
  override view: Controller['view'] = 'App.view.Measure.Report.Filter';
  /** The filter's defaults are the quarter and year of the app's start, kept for the whole run. */
  readonly startedAt = new Date();
}

export abstract class MeasureReportViewStart extends MeasureStart {
  override view: Controller['view'] = 'App.view.Measure.Report.View';

  protected override launchDuties(): void {
    onSignOut(() => this.clear());
  }

  abstract clear(): void;
}
