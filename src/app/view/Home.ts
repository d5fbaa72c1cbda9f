/*
 * Builds the home screen from a table of menu entries and picks its size classes from the window
 * as it was at the start. The size has to be noted before the view is constructed, because the
 * classes are worked out once, in the constructor. The table drives the buttons, while the screen
 * each one opens stays in the table and is not handed to the button.
 */
import {
  Panel,
  windowSize,
  type Button,
  type Component,
  type Container,
  type ContainerConfig,
  type ItemConfig,
} from '../../platform/toolkit/base';
import { _T } from '../../plugins/Tessel';
import logoUrl from '../../resources/images/logo.png?url';
import backIcon from '../../resources/images/back.svg?url';
import catalogIcon from '../../resources/images/catalog.svg?url';
import checkIcon from '../../resources/images/check.svg?url';
import evaluationIcon from '../../resources/images/evaluation.svg?url';
import focusIcon from '../../resources/images/focus.svg?url';
import infoIcon from '../../resources/images/info.svg?url';
import listIcon from '../../resources/images/list.svg?url';
import measureIcon from '../../resources/images/measure.svg?url';
import notificationsIcon from '../../resources/images/notifications.svg?url';
import rightIcon from '../../resources/images/right.svg?url';
import type { MainDeckCard } from '../interfaces';

export interface HomeButton {
  itemId: string;
  text: string;
  icon: string;
  /** The screen whose `open` a tap runs; none for the sign-out button. */
  opens: MainDeckCard | null;
}

/** The menu of the home screen, in order. */
export const HOME_BUTTONS: readonly HomeButton[] = [
  { itemId: 'newRevisionBtn', text: 'VED', icon: checkIcon, opens: 'Revision' },
  { itemId: 'newEvaluationBtn', text: 'EO', icon: evaluationIcon, opens: 'Evaluation' },
  { itemId: 'newScorecardBtn', text: 'Scorecard', icon: evaluationIcon, opens: 'Scorecard' },
  { itemId: 'newAppointmentBtn', text: 'Mobiliario', icon: evaluationIcon, opens: 'AppointmentMain' },
  { itemId: 'newMeasureBtn', text: 'TXT', icon: measureIcon, opens: 'MeasureMain' },
  { itemId: 'notificationsBtn', text: 'Notificaciones', icon: notificationsIcon, opens: 'NotifyMain' },
  { itemId: 'documentsBtn', text: 'Documentos', icon: infoIcon, opens: 'DocumentsMain' },
  { itemId: 'myStoresBtn', text: 'Mis Tiendas', icon: catalogIcon, opens: 'MyStoresMain' },
  { itemId: 'myActivitiesBtn', text: 'Act. de Enfoque', icon: focusIcon, opens: 'MyActivitiesMain' },
  { itemId: 'myProgressBtn', text: 'Mis Avances', icon: rightIcon, opens: 'MyProgressMain' },
  { itemId: 'historyBtn', text: 'Historial', icon: listIcon, opens: 'Submissions' },
  { itemId: 'logoutBtn', text: 'Cerrar Sesión', icon: backIcon, opens: null },
];

export const SHORT_WINDOW_MAX_HEIGHT = 500;
export const WIDE_WINDOW_MIN_WIDTH = 500;

/**
 * Stays null until noteStartWindowSize runs; until then homeSizeClasses falls back to the live
 * window size at the moment of the call.
 */
let startSize: { width: number; height: number } | null = null;

/**
 * Notes the window's size at the start, while the page is still empty: asked once screens are
 * built, the window would first lay them all out.
 */
export function noteStartWindowSize(): void {
  startSize = windowSize();
}

/** "short" and "tablet" come from the window's size at the start, and never change. */
export function homeSizeClasses(
  width = startSize?.width ?? window.innerWidth,
  height = startSize?.height ?? window.innerHeight,
): string[] {
  const classes: string[] = [];
  // Both limits are inclusive and the two tests are independent. A window 800 wide and 480 high
  // gets both classes, 500 by 500 also gets both, and 390 by 844 gets none.
  if (height <= SHORT_WINDOW_MAX_HEIGHT) classes.push('short');
  if (width >= WIDE_WINDOW_MIN_WIDTH) classes.push('tablet');
  return classes;
}

/**
 * A lookup by item id may yield undefined, so callers have to check the button before using it.
 */
export type HomeButtons = Container & Record<string, Button | undefined>;

/** The home screen: logo, welcome block, one button per feature, and the version line. */
export class HomeView extends Panel {
  static override className = 'App.view.Home';
  /**
   * These names match the item ids in getUI. With `declare` no field is initialised here, so
   * nothing assigned during super() can be reset to undefined.
   */
  declare welcomeDisplay: Component;
  declare buttons: HomeButtons;
  declare infoContainer: Component;

  constructor(config: ContainerConfig = {}) {
    // The caller's config is spread last, so a `cls` passed in replaces the whole list, size
    // classes included, instead of adding to it.
    super({
      id: 'Home',
      layout: 'vbox',
      iconCls: 'home',
      cls: ['home-screen', ...homeSizeClasses()],
      ...config,
    });
  }

  getUI(): ItemConfig[] {
    // The buttons take their type, width and class from `defaults`, so an entry supplies only its
    // id, text and icon. The button area has flex 1 and scrolls, which keeps a long menu usable in
    // a low window.
    return [
      {
        xtype: 'container',
        cls: 'screen-logo',
        width: '80%',
        items: [{ xtype: 'image', src: logoUrl, cls: 'screen-logo-img', width: '100%' }],
      },
      { xtype: 'component', itemId: 'welcomeDisplay', cls: 'welcome-display' },
      {
        xtype: 'container',
        itemId: 'buttons',
        cls: 'home-buttons',
        flex: 1,
        scrollable: 'vertical',
        defaults: { xtype: 'button', width: '80%', cls: 'primary-btn' },
        items: HOME_BUTTONS.map(({ itemId, text, icon }) => ({ itemId, text: _T(text), icon })),
      },
      { xtype: 'component', itemId: 'infoContainer', cls: 'info-container' },
    ];
  }
}
