import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChrome, setChromeImplementation } from '../../platform/device/chrome';
import type { PlatformName } from '../../platform/device/runtime';
import { MessageBox, getViewport, resetViewport } from '../../platform/toolkit';
import { UI } from './index';

const device = vi.hoisted((): { platform: PlatformName; native: boolean } => ({
  platform: 'android',
  native: true,
}));

vi.mock('../../platform/device/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/device/runtime')>();
  return { ...actual, platformName: () => device.platform, isNativeShell: () => device.native };
});

let fake: FakeChrome;

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeChrome();
  setChromeImplementation(fake);
  device.platform = 'android';
  device.native = true;
  UI.backButtonCallbacksDisabled = false;
});

afterEach(() => {
  vi.useRealTimers();
  resetViewport();
});

const methods = (): string[] => fake.calls.map((call) => call.method);

interface Done {
  yes: () => void;
  no: () => void;
}

describe('the back-key chain', () => {
  it('lets the app’s rule (answering false) run once per press and never the listeners after it', () => {
    const rule = vi.fn(() => false);
    const screen = vi.fn(() => true);
    UI.handleBackButton(rule).handleBackButton(screen);

    fake.pressBack();
    vi.advanceTimersByTime(50);
    fake.pressBack();
    expect(rule).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(100);
    fake.pressBack();
    expect(rule).toHaveBeenCalledTimes(2);
    expect(screen).not.toHaveBeenCalled();
  });

  it('runs the listeners in the order they were added', () => {
    const log: string[] = [];
    UI.handleBackButton(() => {
      log.push('first');
    });
    UI.handleBackButton(() => {
      log.push('second');
    });
    fake.pressBack();
    expect(log).toEqual(['first', 'second']);
  });

  it.each([
    ['nothing', undefined],
    ['true', true],
    ['null', null],
    ['0', 0],
    ['the text "false"', 'false'],
  ])('lets the next listener run in the same press when a callback answers %s', (_case, answer) => {
    const next = vi.fn();
    UI.handleBackButton(() => answer).handleBackButton(next);
    fake.pressBack();
    expect(next).toHaveBeenCalledOnce();
    expect(UI.backButtonCallbacksDisabled).toBe(false);
  });

  it('silences the rest of the same press after a false answer', () => {
    const log: string[] = [];
    UI.handleBackButton(() => {
      log.push('a');
    });
    UI.handleBackButton(() => {
      log.push('b');
      return false;
    });
    UI.handleBackButton(() => {
      log.push('c');
    });
    fake.pressBack();
    expect(log).toEqual(['a', 'b']);
    vi.advanceTimersByTime(100);
    expect(UI.backButtonCallbacksDisabled).toBe(false);
  });

  describe('with a message box open', () => {
    afterEach(() => {
      while (MessageBox.shared.isShown()) MessageBox.shared.hide();
    });

    it.each([
      [
        'a confirmation',
        (done: Done) => UI.confirm('', '¿Esta seguro que desea cancelar la visita?', done.yes, done.no),
        'no',
      ],
      ['an alert', (done: Done) => UI.alert('', 'Para ampliar la imagen...', done.yes), 'yes'],
      [
        'a prompt',
        (done: Done) => UI.prompt('', 'CR', '', (button) => (button === 'ok' ? done.yes() : done.no())),
        'no',
      ],
    ])('answers %s as its cancel button would, and does nothing else', (_case, ask, answered) => {
      const done = { yes: vi.fn(), no: vi.fn() };
      const rule = vi.fn(() => false);
      UI.handleBackButton(rule);
      ask(done);
      fake.pressBack();
      expect(MessageBox.shared.isShown()).toBe(false);
      expect(done[answered as keyof Done]).toHaveBeenCalledOnce();
      expect(done[answered === 'yes' ? 'no' : 'yes']).not.toHaveBeenCalled();
      expect(rule).not.toHaveBeenCalled();
    });

    it('closes one box per press: the next box shows, and a press within 100 ms is ignored', () => {
      const rule = vi.fn(() => false);
      const screen = vi.fn();
      UI.handleBackButton(rule).handleBackButton(screen);
      UI.confirm('', 'Primero', vi.fn());
      UI.alert('Segundo');
      fake.pressBack();
      vi.advanceTimersByTime(50);
      fake.pressBack();
      expect(MessageBox.shared.isShown()).toBe(true);
      vi.advanceTimersByTime(100);
      fake.pressBack();
      expect(MessageBox.shared.isShown()).toBe(false);
      expect(rule).not.toHaveBeenCalled();
      expect(screen).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      fake.pressBack();
      expect(rule).toHaveBeenCalledOnce();
    });
  });

  it('skips a listener without callback and goes on after one that fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const next = vi.fn();
    UI.handleBackButton();
    UI.handleBackButton(() => {
      throw new Error('screen bug');
    });
    UI.handleBackButton(next);
    fake.pressBack();
    expect(error).toHaveBeenCalledOnce();
    expect(next).toHaveBeenCalledOnce();
  });
});

describe('the splash screen', () => {
  it('hides 1 ms after the plug-in is found, looking for it every 500 ms', () => {
    fake.hasSplashScreen = false;
    UI.hideSplashScreen();
    vi.advanceTimersByTime(1000);
    fake.hasSplashScreen = true;
    vi.advanceTimersByTime(500);
    expect(fake.callsOf('hideSplashScreen')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.callsOf('hideSplashScreen')).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(fake.callsOf('hideSplashScreen')).toHaveLength(1);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [2000, 2000],
  ])('with delay %j hides %i ms after the plug-in is there', (delay, after) => {
    UI.hideSplashScreen(delay);
    vi.advanceTimersByTime(after - 1);
    expect(fake.callsOf('hideSplashScreen')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.callsOf('hideSplashScreen')).toHaveLength(1);
  });
});

describe('the status bar', () => {
  it('hides the bar with show off and changes no padding or colour', () => {
    UI.showStatusBar(false, '000000', 'dc0022', 'default');
    expect(methods()).toEqual(['hideStatusBar']);
    expect(getViewport().el.style.paddingTop).toBe('');
  });

  it('on iOS pads the viewport by 20 px and takes the iOS colour', () => {
    device.platform = 'ios';
    UI.showStatusBar(true, '000000', 'dc0022', 'default');
    expect(getViewport().el.style.paddingTop).toBe('20px');
    expect(fake.callsOf('setStatusBarColor')).toEqual([['#000000']]);
    expect(fake.callsOf('showStatusBar')).toHaveLength(1);
  });

  it('elsewhere takes the Android colour and no padding', () => {
    UI.showStatusBar(true, '000000', 'dc0022', 'default');
    expect(fake.callsOf('setStatusBarColor')).toEqual([['#dc0022']]);
    expect(getViewport().el.style.paddingTop).toBe('');
  });

  it('sets no colour when none is given', () => {
    UI.showStatusBar(true);
    expect(fake.callsOf('setStatusBarColor')).toEqual([]);
    expect(fake.callsOf('setStatusBarStyle')).toEqual([['default']]);
  });

  it.each([
    ['light', 'lightContent'],
    ['black', 'lightContent'],
    ['black-translucent', 'lightContent'],
    ['black-opaque', 'lightContent'],
    ['default', 'default'],
    ['fancy', 'default'],
  ])('gives the style %s the %s text', (style, expected) => {
    UI.showStatusBar(true, undefined, undefined, style);
    expect(fake.callsOf('setStatusBarStyle')).toEqual([[expected]]);
  });

  it('waits for the plug-in, looking every 500 ms', () => {
    fake.hasStatusBar = false;
    UI.showStatusBar(true, undefined, 'dc0022');
    vi.advanceTimersByTime(1500);
    expect(fake.calls).toHaveLength(0);
    fake.hasStatusBar = true;
    vi.advanceTimersByTime(499);
    expect(fake.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(methods()).toEqual(['showStatusBar', 'setStatusBarColor', 'setStatusBarStyle']);
  });

  it('logs a plug-in failure instead of letting it escape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.failNext('showStatusBar', new Error('not implemented'));
    UI.showStatusBar(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('the keyboard accessory bar', () => {
  it('is hidden inside the native shell once the plug-in is there', () => {
    fake.hasKeyboard = false;
    UI.hideKeyboardAccessoryBar();
    vi.advanceTimersByTime(500);
    expect(fake.calls).toHaveLength(0);
    fake.hasKeyboard = true;
    vi.advanceTimersByTime(500);
    expect(fake.callsOf('setKeyboardAccessoryBarVisible')).toEqual([[false]]);
  });

  it('is left alone outside the native shell', () => {
    device.native = false;
    UI.hideKeyboardAccessoryBar();
    vi.advanceTimersByTime(5000);
    expect(fake.calls).toHaveLength(0);
  });
});
