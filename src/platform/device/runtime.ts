/** How the device services run: over the native bridge, as a simulated device in a browser, or as a plain browser. */
export type DeviceMode = 'native' | 'simulated' | 'web';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the native shell's bridge sets on the page before any of its scripts runs. */
interface BridgeGlobals {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The native platform, read from the bridge itself: the start needs no plug-in runtime for it, so a
 * browser's start never loads one.
 */
function bridgePlatform(): 'ios' | 'android' | null {
  const page = globalThis as BridgeGlobals;
  const named = page.Capacitor?.isNativePlatform?.() === true ? page.Capacitor.getPlatform?.() : undefined;
  if (named === 'ios' || named === 'android') return named;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

const nativePlatform = bridgePlatform();

function detectMode(): DeviceMode {
  if (nativePlatform) return 'native';
  if (import.meta.env.VITE_DEVICE === 'simulated') return 'simulated';
  return 'web';
}

// Decided once per page: the services keep the implementation they picked at start.
const mode: DeviceMode = detectMode();
if (mode === 'simulated')
  console.info('[Device] Simulated device: camera, files, transfers and back key stand in for the phone');

/** The mode chosen at start. */
export function deviceMode(): DeviceMode {
  return mode;
}

/** Whether the app runs inside the native shell (a real one, or the simulated device of the browser tests). */
export function isNativeShell(): boolean {
  return mode !== 'web';
}

/**
 * The device's platform name in lower case.
 * Web only: "web". The simulated device reports "android", the platform it imitates.
 */
export function platformName(): PlatformName {
  if (mode === 'simulated') return 'android';
  if (mode === 'web') return 'web';
  return nativePlatform ?? 'web';
}

export interface ImplementationChoices<T> {
  native: () => T;
  /** Defaults to `web`. */
  simulated?: () => T;
  web: () => T;
}

/** Builds the implementation that fits the mode chosen at start. */
export function pickImplementation<T>(choices: ImplementationChoices<T>): T {
  if (mode === 'native') return choices.native();
  if (mode === 'simulated') return (choices.simulated ?? choices.web)();
  return choices.web();
}

const browserModules: (() => Promise<unknown>)[] = [];

/**
 * The module of a browser (or simulated) implementation: its service loads it at its first call,
 * and a browser loads it anyway with the other chunks after the first screen (`loadBrowserModules`),
 * so that a service first called offline still has its code.
 */
export function browserModule<M>(load: () => Promise<M>): () => Promise<M> {
  browserModules.push(load);
  return load;
}

/** Loads the browser implementations' modules; inside the native shell none. A failure is only logged. */
export async function loadBrowserModules(): Promise<void> {
  if (mode === 'native') return;
  await Promise.all(
    browserModules.map((load) =>
      load().then(
        () => undefined,
        (error: unknown) => console.error('[Device] a browser implementation could not be loaded', error),
      ),
    ),
  );
}
