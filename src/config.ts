// The presets file: the deployment's settings come from the build's environment, with the demo server's defaults.
import { Config, type Presets } from './libs/config';

const env = import.meta.env;
const apiBase = env.VITE_API_BASE;
const betaBase = env.VITE_BETA_API_BASE || apiBase;
const apiKey = env.VITE_API_KEY;

export const presets: Presets = {
  development: {
    api: { base: apiBase, key: apiKey },
    useSecureHTTP: false,
    betaTesters: { api: { base: betaBase } },
  },
  production: {
    api: { base: apiBase, key: apiKey },
    useSecureHTTP: true,
    betaTesters: { api: { base: betaBase } },
  },
  global: {
    name: 'Asesor Tiendas VARSO',
    appVersion: '3.2.4',
    hashKey: env.VITE_HASH_KEY,
    pushNotifications: { androidSenderId: env.VITE_PUSH_SENDER_ID },
  },
};

/** Loading the presets file initialises the configuration. */
export function loadPresets(): typeof Config {
  return Config.init(presets);
}
