/*
 * Checks that the shared launcher lets only http(s) addresses through to whichever implementation
 * is set, and that the browser implementation opens a window with no link back. The tests of the
 * shared launcher put a fresh fake into its slot and read the fake's call log; the last test calls
 * the browser class directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLauncher, launcher, setLauncherImplementation } from './index';
import { WindowLauncher } from './web';

describe('the launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  // The upper-case address passes because URL parsing lower-cases the scheme, so "HTTPS:" is
  // compared as "https:"; the fake still receives the text as it was given.
  it.each(['https://tienda.example/app', 'http://tienda.example/app?v=3.2.5', 'HTTPS://TIENDA.EXAMPLE/APP'])(
    'opens %s outside the app',
    async (url) => {
      const fake = new FakeLauncher();
      setLauncherImplementation(fake);
      await launcher.openUrl(url);
      expect(fake.callsOf('openUrl')).toEqual([[url]]);
    },
  );

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:5512345678',
    'itms-apps://apps.apple.com/app/1',
    '//tienda.example/app',
    'tienda.example/app',
    '',
  ])('refuses %j without reaching the device', async (url) => {
    const fake = new FakeLauncher();
    setLauncherImplementation(fake);
    await expect(launcher.openUrl(url)).rejects.toThrow('http(s)');
    // The empty log proves that the refusal came from the check in front of the slot, not from the
    // fake.
    expect(fake.calls).toEqual([]);
  });

  it('passes a refusal of the device on', async () => {
    const fake = new FakeLauncher().failNext('openUrl', new Error('no browser'));
    setLauncherImplementation(fake);
    await expect(launcher.openUrl('https://tienda.example/app')).rejects.toThrow('no browser');
  });

  it('in a browser opens a new window that cannot reach back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WindowLauncher().openUrl('https://tienda.example/app');
    expect(open).toHaveBeenCalledWith('https://tienda.example/app', '_blank', 'noopener');
  });
});
