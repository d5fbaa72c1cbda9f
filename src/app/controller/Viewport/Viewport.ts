import { Viewport } from '../../../modules/Viewport';
import { Globals, getApp, signedInAdvisorId, type Controller } from '../../../plugins/Tessel';
import type { AppApplication } from '../../Application';
import { MAIN_DECK_CARDS } from '../../interfaces';

/** The main card deck: login, home and the eleven feature screens; it launches last. */
export class AppViewport extends Viewport {
  static override className = 'App.controller.Viewport.Viewport';
  override view: Controller['view'] = 'App.view.Viewport.Viewport';
  /** The main deck holds the first screen: it is built during set-up. */
  override deferView = false;

  override launch(): void {
    super.launch();
    this.add(MAIN_DECK_CARDS.map((name) => Globals.get(name)));
    const app = getApp<AppApplication>();
    app.checkLogin();
    // Without a session the login card is the one shown first: its view is built now.
    if (signedInAdvisorId() === null) Globals.get('Login').requestView();
  }
}
