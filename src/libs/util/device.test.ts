/*
 * Runs the device helpers of `Util` against fake platform services. Each test installs its fake
 * through the matching setter before it calls `Util`, then checks the answer, the calls that the
 * fake recorded, or both. Failures are expected to come back as null or false rather than as
 * exceptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowser, setBrowserImplementation } from '../../platform/device/browser';
import { FakeGeolocation, setGeolocationImplementation } from '../../platform/device/geolocation';
import { FakeNetwork, setNetworkImplementation } from '../../platform/device/network';
import { FakeProtectedStorage, setProtectedStorageImplementation } from '../../platform/device/secure';
import type { GeoLocation } from './device';
import { Util } from './Util';

beforeEach(() => {
  // The failure paths log on purpose; the spies keep the output quiet, and the last test reads
  // what `console.error` received.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A promise settles once, so a second run of the callback would go unnoticed here; the test for a
 * missing fix uses a spy to count instead.
 */
function position(): Promise<GeoLocation | null> {
  return new Promise((resolve) => Util.getGeoLocation(resolve));
}

describe('getGeoLocation', () => {
  it('asks for a high-accuracy fix within 10 s and hands latitude and longitude', async () => {
    const geo = new FakeGeolocation().setPosition(25.6866, -100.3161);
    setGeolocationImplementation(geo);

    await expect(position()).resolves.toMatchObject({ latitude: 25.6866, longitude: -100.3161 });
    // First argument of the first call: the defaults, as `position` passes no options of its own.
    expect(geo.callsOf('getCurrentPosition')[0][0]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 10000,
    });
  });

  it.each(['denied', 'timeout', 'unavailable'] as const)(
    'answers null once when there is no fix (%s)',
    async (code) => {
      setGeolocationImplementation(new FakeGeolocation().setError(code));
      const callback = vi.fn();

      Util.getGeoLocation(callback);

      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      expect(callback).toHaveBeenCalledWith(null);
    },
  );
});

describe('device helpers', () => {
  it('isOnline follows the network service at once', () => {
    const net = new FakeNetwork(true);
    setNetworkImplementation(net);
    expect(Util.isOnline()).toBe(true);
    // No waiting between the change and the next answer: the state is read at the call, not kept
    // from an earlier one.
    net.setConnected(false);
    expect(Util.isOnline()).toBe(false);
  });

  // Punctuation and spaces are stripped from a number, so (81) 8123-4567 dials 8181234567. A null
  // link means that nothing may be launched.
  it.each<[string, () => void, string | null]>([
    ['a phone number', () => Util.callPhone('(81) 8123-4567'), 'tel:8181234567'],
    ['a number given as a number', () => Util.callPhone(5551234), 'tel:5551234'],
    ['an e-mail address', () => Util.sendEmail(' ana.lopez@varso.mx '), 'mailto:ana.lopez@varso.mx'],
    ['no number', () => Util.callPhone(''), null],
    ['no address', () => Util.sendEmail('  '), null],
  ])('%s', (_name, act, href) => {
    const browser = new FakeBrowser();
    setBrowserImplementation(browser);
    act();
    expect(browser.callsOf('launch')).toEqual(href ? [[href]] : []);
  });
});

describe('protected storage', () => {
  it('keeps, reads and removes a secret', async () => {
    setProtectedStorageImplementation(new FakeProtectedStorage());
    await expect(Util.secure.set('advisor_hash', 's3cr3t')).resolves.toBe(true);
    await expect(Util.secure.get('advisor_hash')).resolves.toBe('s3cr3t');
    await expect(Util.secure.remove('advisor_hash')).resolves.toBe(true);
    await expect(Util.secure.get('advisor_hash')).resolves.toBeNull();
  });

  it('a failing store answers false or null and never logs the secret', async () => {
    const storage = new FakeProtectedStorage()
      .failAlways('set', new Error('keychain locked'))
      .failAlways('get', new Error('keychain locked'));
    setProtectedStorageImplementation(storage);

    await expect(Util.secure.set('advisor_hash', 's3cr3t')).resolves.toBe(false);
    await expect(Util.secure.get('advisor_hash')).resolves.toBeNull();

    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    // The key has to appear, so that a failure can be traced, while the value must not.
    expect(logged).toContain('advisor_hash');
    expect(logged).not.toContain('s3cr3t');
    // The fake's own record of calls is held to the same rule.
    expect(JSON.stringify(storage.calls)).not.toContain('s3cr3t');
  });
});
