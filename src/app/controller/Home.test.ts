/*
 * Drives a started test application as a user would: it clicks button elements and reads back the
 * view, the viewport's focus and the message box. An advisor is put in the stored state before
 * each start, so the tests begin signed in. The size-class tests check the pure function first,
 * then start a second application under a mocked window to see the classes on the real view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Advisor } from '../../modules/NorvoRevisions';
import { Globals } from '../../plugins/Tessel';
import {
  ADVISOR_KEY,
  messageBox,
  pressMessageBoxButton,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
} from '../test-harness';
import { homeSizeClasses } from '../view/Home';

const ana: Advisor = { id: 103, name: 'Ana Sofía', code: '1003', jobtitle: null };

let h: Harness;
/**
 * Looked up at every call, so the helpers follow the application started last.
 */
const home = () => Globals.get('Home').getHomeView();
const buttons = () => home().buttons.getItems();
const tap = (itemId: string): void => home().buttons[itemId]!.el.click();

beforeEach(async () => {
  // The fake clock comes before the start, so timers set while the application starts are already
  // under its control.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
});

afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe('the home screen', () => {
  it('shows eleven of its twelve buttons: "Mobiliario" stays hidden', () => {
    // The comparison below covers order as well as labels, so moving a button fails the test too.
    const visible = buttons()
      .filter((b) => !b.isHidden())
      .map((b) => b.el.textContent);
    expect(visible).toEqual([
      'VED',
      'EO',
      'Scorecard',
      'TXT',
      'Notificaciones',
      'Documentos',
      'Mis Tiendas',
      'Act. de Enfoque',
      'Mis Avances',
      'Historial',
      'Cerrar Sesión',
    ]);
    expect(home().buttons.newAppointmentBtn!.isHidden()).toBe(true);
    expect(buttons().every((b) => b.hasCls('primary-btn') && b.el.querySelector('img'))).toBe(true);
  });

  it('shows the version line in grey', () => {
    expect(home().infoContainer.getHtml()).toBe('<span style="color: #555">Versión de App: 3.2.4</span>');
  });

  it.each([
    ['newRevisionBtn', 'Revision'],
    ['newEvaluationBtn', 'Evaluation'],
    ['newScorecardBtn', 'Scorecard'],
    ['newAppointmentBtn', 'AppointmentMain'],
    ['newMeasureBtn', 'MeasureMain'],
    ['notificationsBtn', 'NotifyMain'],
    ['documentsBtn', 'DocumentsMain'],
    ['myStoresBtn', 'MyStoresMain'],
    ['myActivitiesBtn', 'MyActivitiesMain'],
    ['myProgressBtn', 'MyProgressMain'],
    ['historyBtn', 'Submissions'],
  ] as const)('%s opens %s', (itemId, screen) => {
    // A hidden button still has its element and its tap handler, so newAppointmentBtn can be
    // tested here like the visible ones.
    tap(itemId);
    expect(Globals.get('Viewport').isFocused(Globals.get(screen))).toBe(true);
  });

  it('keeps the advisor signed in when the sign-out is not confirmed', () => {
    tap('logoutBtn');
    expect(messageBox()).toMatchObject({
      shown: true,
      title: 'Asesor Tiendas',
      message: '¿Esta seguro que desea cerrar su sesión?',
    });
    pressMessageBoxButton('no');
    expect(h.app.isLoggedIn()).toBe(true);
    expect(Globals.get('Viewport').isFocused(Globals.get('Home'))).toBe(true);
  });

  it('signs out when the sign-out is confirmed', async () => {
    tap('logoutBtn');
    pressMessageBoxButton('yes');
    await settle();
    expect(h.app.isLoggedIn()).toBe(false);
    expect(Globals.get('Viewport').getActiveIndex()).toBe(0);
  });
});

describe('the size classes', () => {
  // The width border is exact: 499 gives no class, 500 gives "tablet". The two classes are
  // independent, and "short" comes first when both apply, as for 800 × 480.
  it.each([
    [390, 844, []],
    [390, 500, ['short']],
    [320, 480, ['short']],
    [499, 800, []],
    [500, 800, ['tablet']],
    [1024, 768, ['tablet']],
    [800, 480, ['short', 'tablet']],
  ])('a %i × %i window gives %j', (width, height, classes) => {
    expect(homeSizeClasses(width, height)).toEqual(classes);
  });

  it('are decided once, from the window at start', async () => {
    // The application from beforeEach has already read the default window, so it is dropped before
    // the size is mocked.
    resetHarness();
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(480);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(320);
    window.dispatchEvent(new Event('resize'));
    h = await startTestApp();
    expect(home().hasCls('short')).toBe(true);
    // A height of 900 would not count as short, so the class would go if the resize were followed.
    height.mockReturnValue(900);
    window.dispatchEvent(new Event('resize'));
    expect(home().hasCls('short')).toBe(true);
    expect(home().hasCls('tablet')).toBe(false);
  });
});
