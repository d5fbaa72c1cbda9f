/** Server API settings of one environment. Addresses carry no scheme ("//host/path/"). */
export interface ApiSettings {
  base?: string;
  /** Older name of `base`, read when `base` is empty. */
  url?: string;
  key?: string;
}

export interface EnvironmentPreset {
  api?: ApiSettings;
  useSecureHTTP?: boolean;
  betaTesters?: { api?: ApiSettings };
  [field: string]: unknown;
}

export interface GlobalPreset {
  name?: string;
  appVersion?: string;
  hashKey?: string;
  pushNotifications?: { androidSenderId?: string };
  [field: string]: unknown;
}

export interface Presets {
  development: EnvironmentPreset;
  production: EnvironmentPreset;
  global: GlobalPreset;
}

/** The chosen preset, completed with the global fields. */
export type Settings = EnvironmentPreset & GlobalPreset;

/** Services that the configuration initialises once the settings are known. */
interface Initialisable {
  init(...args: never[]): unknown;
}

const services: { api?: Initialisable; ui?: Initialisable } = {};

class Configuration {
  presets: Presets | null = null;
  settings: Settings | null = null;

  /** Keeps the presets, picks the environment, then starts the API client and the UI helpers. */
  init(presets: Presets): Configuration {
    Config.presets = presets;
    Config.detectEnvironment();
    services.api?.init();
    services.ui?.init();
    return Config;
  }

  /** "localhost" or a host containing ".dev" is development; everything else production. */
  detectEnvironment(hostname: string = currentHostname()): Settings | null {
    const presets = Config.presets;
    if (!presets) return null;
    const chosen = isDevelopmentHost(hostname) ? presets.development : presets.production;
    // The settings are the chosen preset itself, so later changes land in it.
    Object.assign(chosen, presets.global);
    Config.settings = chosen;
    return Config.settings;
  }

  /** Tells the configuration which services to start in `init` (the API client and the UI helpers). */
  registerServices(api: Initialisable | undefined, ui: Initialisable | undefined): void {
    services.api = api;
    services.ui = ui;
  }
}

export type { Configuration };

/** The configuration: the presets and the settings chosen from them. */
export const Config = new Configuration();

export function isDevelopmentHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.includes('.dev');
}

function currentHostname(): string {
  return typeof location === 'undefined' ? '' : location.hostname;
}

/** The settings, or a failure for code that runs before `init`. */
export function getSettings(): Settings {
  if (!Config.settings) throw new Error('[Config] settings read before init');
  return Config.settings;
}
