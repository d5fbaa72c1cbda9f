import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Panel, getClassByName, registerClass } from '../platform/toolkit';
import { Controller, Globals, defineClass, getClass } from '../plugins/Tessel';
import { PLACEHOLDER_SCREENS, makePlaceholderScreen, type PlaceholderView } from './placeholders';
import { interfaces } from './interfaces';
import { ADVISOR_KEY, resetHarness, startTestApp } from './test-harness';

const deck = () => Globals.get('Viewport');
const titleOf = (name: 'Revision' | 'AppointmentCapture' | 'DocumentsMain'): string =>
  Globals.get(name).getView<PlaceholderView & Panel>().toolbar.getTitle();

describe('the screens still to come', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startTestApp({ stored: { [ADVISOR_KEY]: { id: 1, name: 'Ana', code: 1 } } });
  });

  afterEach(() => {
    resetHarness();
    vi.useRealTimers();
  });

  it.each([
    ['Revision', 'Nueva Visita'],
    ['AppointmentCapture', 'Mobiliario'],
    ['DocumentsMain', 'Documentos'],
  ] as const)('%s shows the title "%s"', (name, title) => {
    expect(titleOf(name)).toBe(title);
  });

  it('go home from their "Inicio" button', () => {
    const screen = Globals.get('NotifyMain');
    screen.open();
    const back = screen.getView<PlaceholderView & Panel>().toolbar.backBtn;
    expect(back.getText()).toBe('Inicio');
    expect(back.getUi()).toBe('back');
    back.el.click();
    expect(deck().isFocused(Globals.get('Home'))).toBe(true);
  });

  it.each([['NotifyNotification', 'NotifyMain']] as const)('%s opens the card of %s', (nested, card) => {
    Globals.get(nested).open();
    expect(deck().getActiveController()).toBe(Globals.get(card));
  });
});

describe('makePlaceholderScreen', () => {
  it('covers every entry but the login, home, main deck and the screens built for real, in table order', () => {
    const real = [
      'Login',
      'Home',
      'Viewport',
      'DocumentsMain',
      'MyStoresStore',
      'MyStoresList',
      'MyStoresMain',
      'NotifyImageViewer',
      'NotifyNotification',
      'NotifyList',
      'NotifyMain',
    ];
    const rest = Object.keys(interfaces).filter(
      (name) =>
        !real.includes(name) &&
        !name.startsWith('Measure') &&
        !name.startsWith('Appointment') &&
        !name.startsWith('MyProgress'),
    );
    expect(PLACEHOLDER_SCREENS.map((s) => s.name)).toEqual(rest);
  });

  it('leaves real classes registered before it alone', () => {
    const [viewName, controllerName] = ['App.view.Scorecard', 'App.controller.Scorecard'];
    const saved = { view: getClassByName(viewName)!, controller: getClass(controllerName) };
    class RealView extends Panel {
      static override className = viewName;
    }
    class Real extends Controller {}
    registerClass(viewName, RealView);
    defineClass(controllerName, Real);
    try {
      makePlaceholderScreen('Scorecard', 'Scorecard');
      expect(getClassByName(viewName)).toBe(RealView);
      expect(getClass(controllerName)).toBe(Real);
    } finally {
      registerClass(viewName, saved.view);
      defineClass(controllerName, saved.controller);
    }
  });
});
