import { UI } from '../../../../libs/ui';
import { Controller, Globals, _T, type ViewComponent } from '../../../../plugins/Tessel';
import type { CardDeck } from '../../types';
import type { MyProgressPictureView } from '../../view/MyProgress/View';

/** "Reporte de Progreso": a zoomable report picture. */
export class MyProgressView extends Controller {
  static override className = 'NorvoRevisions.controller.MyProgress.View';
  override view: Controller['view'] = 'NorvoRevisions.view.MyProgress.View';
  /** The zoom hint was shown in this run. */
  helpShowed = false;

  override launch(): void {
    this.Tessel();
    this.whenView(() =>
      this.getPictureView().toolbar.backBtn.on('tap', () =>
        Globals.get<{ open(): void }>('MyProgressReport')?.open(),
      ),
    );
  }

  getPictureView(): MyProgressPictureView & ViewComponent {
    return this.getView<MyProgressPictureView & ViewComponent>();
  }

  open(url: string): void {
    Globals.get<CardDeck>('MyProgressMain')?.focus(this);
    if (!this.helpShowed) {
      UI.alert(
        _T(
          'Para ampliar el reporte manipule el zoom con los dedos o presione dos veces seguidas sobre el area que desea ampliar.',
        ),
      );
      this.helpShowed = true;
    }
    this.whenView(() => this.getPictureView().viewer.loadImage(url));
  }

  /** Takes the picture away (at sign-out). */
  clear(): void {
    this.whenView(() => this.getPictureView().viewer.loadImage(null));
  }
}
