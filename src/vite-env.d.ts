/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each name here has a default in vite.config.ts, so a build without settings still gets a
   * string.
   */
  readonly VITE_API_BASE: string;
  readonly VITE_BETA_API_BASE: string;
  readonly VITE_API_KEY: string;
  readonly VITE_HASH_KEY: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_SERVER_HOST: string;
  readonly VITE_DEVICE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
