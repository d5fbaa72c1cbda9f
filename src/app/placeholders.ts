// Screens that stand in for the features still to come: a title bar with a way back home, so every
// entry of the table of interfaces has its controller and view, and every card of the main deck opens.
// Their views come in a chunk of their own (placeholder-views), like every screen but the first.
import { Controller, Globals, defineClass, defineLazyViews, hasClass, isKnownView } from '../plugins/Tessel';
import type { PlaceholderView } from './placeholder-views';
import { controllerClassName, viewClassName, type InterfaceName, type MainDeckCard } from './interfaces';

export interface PlaceholderScreenSpec {
  name: InterfaceName;
  title: string;
  /** For a screen nested in a feature deck: the main-deck card that holds it. */
  card?: MainDeckCard;
}

/** The screens still to come, in table order. */
export const PLACEHOLDER_SCREENS: readonly PlaceholderScreenSpec[] = [
  { name: 'MyActivitiesActivity', title: 'Actividades de Enfoque', card: 'MyActivitiesMain' },
  { name: 'MyActivitiesList', title: 'Actividades de Enfoque', card: 'MyActivitiesMain' },
  { name: 'MyActivitiesMain', title: 'Actividades de Enfoque' },
  { name: 'Revision', title: 'Nueva Visita' },
  { name: 'Submissions', title: 'Historial' },
  { name: 'Evaluation', title: 'Evaluación Operativa' },
  { name: 'Scorecard', title: 'Scorecard' },
];

export type { PlaceholderToolbar, PlaceholderView } from './placeholder-views';

/** The controller of a plain screen: its back button and the back key go to the home screen. */
export class PlaceholderScreen extends Controller {
  static override className = 'App.controller.Placeholder';
  /** The main-deck card that holds this screen; itself when none is set. */
  static card: MainDeckCard | null = null;

  override launch(): void {
    this.Tessel();
    this.whenView<PlaceholderView>((view) => view.toolbar.backBtn.on('tap', () => this.goBack()));
  }

  /** Focuses this screen's card (or the card of the feature deck that holds it) in the main deck. */
  open(animate?: boolean): void {
    const card = (this.constructor as typeof PlaceholderScreen).card;
    Globals.get('Viewport').focus(card ? Globals.get(card) : this, animate);
  }

  override goBack(): void {
    Globals.get('Home').open();
  }

  /** The sign-in loads the focus activities; nothing to load on a plain screen. */
  load(): void {}
}

/**
 * Defines and registers the controller and view classes of one entry as a plain screen, unless the
 * entry's real classes are registered already.
 */
export function makePlaceholderScreen(name: InterfaceName, title: string, card?: MainDeckCard): void {
  const controllerName = controllerClassName(name);
  const viewName = viewClassName(name);
  // The view comes with the other plain screens' chunk, after the first screen.
  if (!isKnownView(viewName))
    defineLazyViews([viewName], () =>
      import('./placeholder-views').then((views) => views.registerPlaceholderView(viewName, title)),
    );
  if (!hasClass(controllerName)) {
    const Screen = class extends PlaceholderScreen {
      static override className = controllerName;
      static override card = card ?? null;
      override view: Controller['view'] = viewName;
    };
    defineClass(controllerName, Screen);
  }
}

export function registerPlaceholderScreens(): void {
  for (const { name, title, card } of PLACEHOLDER_SCREENS) makePlaceholderScreen(name, title, card);
}
