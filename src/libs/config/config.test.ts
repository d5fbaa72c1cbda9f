/*
 * Checks how the configuration picks a preset from a host name, merges the global fields into it
 * and starts its services. The tests work on the one `Config` object of the module, so what a test
 * leaves in it stays until the clean-up after that test. Most of them hand a host to
 * `detectEnvironment` directly; the others stub `location` first, since the default host is read
 * at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, type Presets } from './index';

/** A fresh presets record each time: choosing a preset completes it in place. */
function presets(): Presets {
  return {
    development: {
      api: { base: '//dev.example.test/api/', key: 'DevKey00000000000000' },
      useSecureHTTP: false,
      betaTesters: { api: { base: '//beta.example.test/api/' } },
    },
    production: {
      api: { base: '//api.example.test/api/', key: 'ProdKey0000000000000' },
      useSecureHTTP: true,
      betaTesters: { api: { base: '//api.example.test/api/' } },
    },
    global: {
      name: 'Asesor Tiendas VARSO',
      appVersion: '3.2.4',
      hashKey: 'HashKey0000000000000',
      pushNotifications: { androidSenderId: '123456789012' },
    },
  };
}

afterEach(() => {
  // Presets, settings and services outlive a test because they sit in module-level objects.
  // Registering `undefined` twice makes the optional `init` calls do nothing, and unstubbing gives
  // `location` back.
  Config.presets = null;
  Config.settings = null;
  Config.registerServices(undefined, undefined);
  vi.unstubAllGlobals();
});

describe('detectEnvironment', () => {
  // The match is on ".dev" with its dot: "app.develop.example.com" contains it,
  // "devices.example.com" does not and stays production. The empty host is what the default gives
  // where no `location` exists.
  it.each([
    ['localhost', 'development', false],
    ['tiendas.dev.example.com', 'development', false],
    ['app.develop.example.com', 'development', false],
    ['', 'production', true],
    ['api.example.test', 'production', true],
    ['192.168.0.10', 'production', true],
    ['devices.example.com', 'production', true],
  ])('host "%s" gives the %s preset', (host, preset, secure) => {
    const given = presets();
    Config.presets = given;
    const settings = Config.detectEnvironment(host);
    // `toBe` compares identity, so a merged copy with equal fields would fail here.
    expect(settings).toBe(given[preset as 'development' | 'production']);
    expect(settings?.useSecureHTTP).toBe(secure);
  });

  it('reads the page host when none is given', () => {
    vi.stubGlobal('location', { hostname: 'localhost' });
    Config.presets = presets();
    expect(Config.detectEnvironment()?.api?.base).toBe('//dev.example.test/api/');
  });

  it('copies each global field onto the chosen preset, which becomes the settings themselves', () => {
    const given = presets();
    Config.presets = given;
    const settings = Config.detectEnvironment('api.example.test');

    expect(settings).toMatchObject({
      api: { base: '//api.example.test/api/', key: 'ProdKey0000000000000' },
      useSecureHTTP: true,
      name: 'Asesor Tiendas VARSO',
      appVersion: '3.2.4',
      hashKey: 'HashKey0000000000000',
      pushNotifications: { androidSenderId: '123456789012' },
    });
    // Later changes (the beta switch, the native scheme) land in the preset itself.
    Config.settings!.api!.base = 'http://beta.example.test/api/';
    expect(given.production.api?.base).toBe('http://beta.example.test/api/');
    // Only the chosen preset takes the global fields; the other one stays as it was given.
    expect(given.development.name).toBeUndefined();
  });

  it('replaces a preset field of the same name whole', () => {
    const given = presets();
    // `extra` must vanish: the copy is shallow, so the global object replaces this one instead of
    // merging into it.
    given.production.pushNotifications = { androidSenderId: '000000000000', extra: true };
    given.production.name = 'Otro nombre';
    Config.presets = given;
    const settings = Config.detectEnvironment('api.example.test');
    expect(settings?.pushNotifications).toEqual({ androidSenderId: '123456789012' });
    expect(settings?.name).toBe('Asesor Tiendas VARSO');
  });

  it('leaves a missing field missing', () => {
    const given = presets();
    delete given.global.hashKey;
    Config.presets = given;
    expect(Config.detectEnvironment('localhost')).not.toHaveProperty('hashKey');
  });
});

describe('init', () => {
  it('keeps the presets, chooses the settings, then starts the API client and the UI helpers in that order', () => {
    vi.stubGlobal('location', { hostname: 'api.example.test' });
    const log: string[] = [];
    Config.registerServices(
      { init: () => log.push(`api ${Config.settings?.api?.base}`) },
      { init: () => log.push(`ui ${Config.settings?.name}`) },
    );
    const given = presets();

    expect(Config.init(given)).toBe(Config);

    expect(Config.presets).toBe(given);
    expect(Config.settings).toBe(given.production);
    expect(log).toEqual(['api //api.example.test/api/', 'ui Asesor Tiendas VARSO']);
  });
});
