import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ native: false, platform: 'web' }));
const cameraPlugin = vi.hoisted(() => ({ takePhoto: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      isNativePlatform: () => bridge.native,
      getPlatform: () => bridge.platform,
      isPluginAvailable: () => true,
      convertFileSrc: (url: string) => url,
    },
  };
});

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: cameraPlugin,
}));

interface Setting {
  native: boolean;
  platform?: string;
  flag?: string;
  /** A bridge that marks the page without naming its platform. */
  marker?: 'androidBridge' | 'webkit';
}

async function start(setting: Setting) {
  vi.resetModules();
  bridge.native = setting.native;
  bridge.platform = setting.platform ?? 'web';
  vi.stubEnv('VITE_DEVICE', setting.flag ?? '');
  // What the native shell's bridge sets on the page.
  vi.stubGlobal(
    'Capacitor',
    setting.native ? { isNativePlatform: () => true, getPlatform: () => bridge.platform } : undefined,
  );
  if (setting.marker === 'androidBridge') vi.stubGlobal('androidBridge', {});
  if (setting.marker === 'webkit') vi.stubGlobal('webkit', { messageHandlers: { bridge: {} } });
  const runtime = await import('./runtime');
  const { camera } = await import('./camera');
  const { files } = await import('./files');
  return { runtime, camera, files };
}

const shot = { quality: 70, width: 1200, height: 1200 };

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  cameraPlugin.takePhoto.mockReset();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('implementation picker', () => {
  it.each<[string, Setting, string, boolean, string]>([
    ['an Android phone', { native: true, platform: 'android' }, 'native', true, 'android'],
    ['an iPhone', { native: true, platform: 'ios' }, 'native', true, 'ios'],
    ['the simulated device', { native: false, flag: 'simulated' }, 'simulated', true, 'android'],
    ['a plain browser', { native: false }, 'web', false, 'web'],
    [
      'an Android bridge that names no platform',
      { native: false, marker: 'androidBridge' },
      'native',
      true,
      'android',
    ],
    ['an iOS bridge that names no platform', { native: false, marker: 'webkit' }, 'native', true, 'ios'],
    ['a browser with another flag value', { native: false, flag: 'yes' }, 'web', false, 'web'],
    [
      'a phone built with the flag',
      { native: true, platform: 'ios', flag: 'simulated' },
      'native',
      true,
      'ios',
    ],
  ])('on %s', async (_name, setting, mode, inside, platform) => {
    const { runtime } = await start(setting);
    expect(runtime.deviceMode()).toBe(mode);
    expect(runtime.isNativeShell()).toBe(inside);
    expect(runtime.platformName()).toBe(platform);
  });

  it.each([
    ['the native shell', { native: true, platform: 'android' }, true],
    ['a browser', { native: false }, false],
  ])('puts the native chrome in place only in %s', async (_name, setting, native) => {
    await start(setting);
    const { chrome, prepareChrome } = await import('./chrome');
    await prepareChrome();
    expect(chrome.hasSplashScreen).toBe(native);
  });

  it('the native camera hands over the plug-in photo file', async () => {
    cameraPlugin.takePhoto.mockResolvedValue({ type: 0, uri: 'file:///cache/IMG_1.jpg', saved: false });
    const { camera } = await start({ native: true, platform: 'android' });

    await expect(camera.takePhoto(shot)).resolves.toEqual({ fileURL: 'file:///cache/IMG_1.jpg' });
    expect(cameraPlugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 70,
        targetWidth: 1200,
        targetHeight: 1200,
        correctOrientation: true,
        editable: 'no',
      }),
    );
  });

  it('the simulated camera writes the sample JPEG to a temporary file without the plug-in', async () => {
    const { camera, files } = await start({ native: false, flag: 'simulated' });

    const { fileURL } = await camera.takePhoto(shot);

    expect(cameraPlugin.takePhoto).not.toHaveBeenCalled();
    expect(fileURL).toMatch(/^idbfs:\/\/cache\/camera-.*\.jpg$/);
    const bytes = await files.readBytes(fileURL);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd9]);
  });

  it('the browser camera asks through a file input of its own, without the plug-in', async () => {
    const { camera } = await start({ native: false });

    const taking = camera.takePhoto(shot);
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));

    await expect(taking).rejects.toMatchObject({ name: 'CameraError', cancelled: true });
    expect(cameraPlugin.takePhoto).not.toHaveBeenCalled();
  });

  it('a cancelled native camera rejects as cancelled', async () => {
    cameraPlugin.takePhoto.mockRejectedValue(
      Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' }),
    );
    const { camera } = await start({ native: true, platform: 'android' });

    await expect(camera.takePhoto(shot)).rejects.toMatchObject({ name: 'CameraError', cancelled: true });
  });
});

describe('browser implementations loaded at the first call', () => {
  it('each service answers through its browser implementation, the transfer writing through the files service', async () => {
    const position = { coords: { latitude: 20.67, longitude: -103.35, accuracy: 12 }, timestamp: 5 };
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: (p: typeof position) => void) => ok(position) },
    });
    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('contenido', { status: 200 }))),
    );
    const { files } = await start({ native: false });
    const { geolocation } = await import('./geolocation');
    const { transfer } = await import('./transfer');
    const { fileOpener } = await import('./fileopener');

    await expect(geolocation.getCurrentPosition()).resolves.toEqual({
      latitude: 20.67,
      longitude: -103.35,
      accuracy: 12,
      timestamp: 5,
    });
    await expect(files.writeText('notas.txt', 'hola')).resolves.toBe('idbfs://data/notas.txt');
    await expect(files.readText('idbfs://data/notas.txt')).resolves.toBe('hola');
    const { fileURL } = await transfer.download({ url: 'https://example.com/a.pdf', target: 'docs/a.pdf' });
    await expect(files.readText(fileURL)).resolves.toBe('contenido');
    await fileOpener.open('https://example.com/a.pdf');
    expect(open).toHaveBeenCalledWith('https://example.com/a.pdf', '_blank');
  });

  it("a browser's errors reach the caller as before", async () => {
    vi.stubGlobal('navigator', {});
    const { files } = await start({ native: false });
    const { geolocation } = await import('./geolocation');

    await expect(geolocation.getCurrentPosition()).rejects.toMatchObject({
      name: 'GeolocationError',
      code: 'unavailable',
    });
    await expect(files.readText('nada.txt')).rejects.toMatchObject({ name: 'FileError', code: 1 });
  });

  it.each([
    ['a browser', { native: false }, 2],
    ['the simulated device', { native: false, flag: 'simulated' }, 2],
    ['the native shell', { native: true, platform: 'android' }, 0],
  ])(
    'after the first screen, %s loads every browser module, a failure only logged',
    async (_n, setting, calls) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { runtime } = await start(setting);
      const failing = vi.fn(() => Promise.reject(new Error('offline')));
      const loading = vi.fn(() => Promise.resolve({}));
      runtime.browserModule(failing);
      runtime.browserModule(loading);

      await expect(runtime.loadBrowserModules()).resolves.toBeUndefined();

      expect(failing.mock.calls.length + loading.mock.calls.length).toBe(calls);
      expect(error).toHaveBeenCalledTimes(calls ? 1 : 0);
    },
  );
});
