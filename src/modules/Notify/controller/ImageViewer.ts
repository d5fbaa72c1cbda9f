/*
 * Holds one notice and has its view display that notice's picture. `open` brings this card to the
 * front of the deck, keeps the notice and loads the picture. `goBack` hands the same notice to the
 * notice screen, so it must stay held until `clear` drops it.
 */
import { UI } from '../../../libs/ui';
import { isWebAddress } from '../../../platform/device/launcher';
import type { RawData } from '../../../platform/toolkit/base';
import { Controller, Globals, _T } from '../../../plugins/Tessel';
import { Images } from '../store/Notifications';
import type { NotifyImageViewerView } from '../view/ImageViewer';

export const ZOOM_HINT =
  'Para ampliar la imagen manipule el zoom con sus dos dedos o presione dos veces seguidas sobre ella.';

/** The notice's picture full-screen, with pinch and double-tap zoom. */
export class NotifyImageViewer extends Controller {
  static override className = 'Notify.controller.ImageViewer';
  override view: Controller['view'] = 'Notify.view.ImageViewer';
  currentNotification: RawData | null = null;
  showBackButton = true;
  helpShowed = false;
  readonly store = new Images();

  override launch(): void {
    this.Tessel();
    this.whenView<NotifyImageViewerView>((view) => {
      if (this.showBackButton) view.toolbar.backBtn.on('tap', () => this.goBack());
      else view.toolbar.backBtn.hide();
    });
  }

  open(notice: RawData): void {
    Globals.get<{ focus(target: Controller): unknown }>('NotifyMain')?.focus(this);
    this.currentNotification = notice;
    this.loadPicture();
    // The flag lives in memory and `clear` leaves it alone, so the hint appears once per
    // controller instance, even after another advisor signs in.
    if (!this.helpShowed) {
      UI.alert(_T(ZOOM_HINT));
      this.helpShowed = true;
    }
  }

  loadPicture(): void {
    const image = this.currentNotification?.image;
    // A missing or non-web address becomes null, the same value `clear` passes, so the previous
    // notice's picture is not kept under a new notice.
    this.whenView<NotifyImageViewerView>((view) => view.viewer.loadImage(isWebAddress(image) ? image : null));
  }

  /** Forgets the notice and its picture (at sign-out). */
  clear(): void {
    this.currentNotification = null;
    this.whenView<NotifyImageViewerView>((view) => view.viewer.loadImage(null));
  }

  override goBack(): void {
    Globals.get<{ open(notice: RawData | null): void }>('NotifyNotification')?.open(this.currentNotification);
  }
}
