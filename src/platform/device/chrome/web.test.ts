import { describe, expect, it, vi } from 'vitest';
import { pressBackButton } from './definitions';
import { BrowserChrome, SimulatedChrome } from './web';

describe('browser chrome', () => {
  it('the back key is the backbutton DOM event on document', () => {
    const chrome = new BrowserChrome();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = chrome.onBackButton(first);
    chrome.onBackButton(second);

    pressBackButton();
    document.dispatchEvent(new Event('backbutton'));
    removeFirst();
    pressBackButton();

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(3);
  });

  it('a failing back-key listener is logged and does not crash the press', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chrome = new BrowserChrome();
    const remove = chrome.onBackButton(() => {
      throw new Error('screen bug');
    });

    expect(() => pressBackButton()).not.toThrow();
    expect(errors).toHaveBeenCalled();
    remove();
  });

  it('has no splash screen, status bar or keyboard, and its calls do nothing', async () => {
    const chrome = new BrowserChrome();
    expect([chrome.hasSplashScreen, chrome.hasStatusBar, chrome.hasKeyboard]).toEqual([false, false, false]);
    await expect(chrome.setKeyboardAccessoryBarVisible(false)).resolves.toBe(false);
    await expect(chrome.hideSplashScreen()).resolves.toBeUndefined();
  });

  it('the simulated device has the plug-ins and logs each call', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const chrome = new SimulatedChrome();

    await chrome.setStatusBarColor('#dc0022');
    await chrome.hideSplashScreen();

    expect([chrome.hasSplashScreen, chrome.hasStatusBar]).toEqual([true, true]);
    expect(info.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('#dc0022'),
      expect.stringContaining('Splash screen hidden'),
    ]);
  });

  it('pause and resume follow the page visibility', () => {
    const chrome = new BrowserChrome();
    const paused = vi.fn();
    const resumed = vi.fn();
    chrome.onPause(paused);
    chrome.onResume(resumed);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));

    expect(paused).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
