import { describe, expect, it } from 'vitest';
import { API } from '../src/libs/api';
import { BUILD_DEFAULTS } from '../vite.config';
import { DEFAULT_PORT, appBuildEnv, settingsFromEnv } from './config';

describe('the builds against the demo server', () => {
  it('are what a plain build gets', () => {
    // An empty beta base means the production one.
    expect(BUILD_DEFAULTS).toMatchObject({
      ...appBuildEnv(DEFAULT_PORT, settingsFromEnv({})),
      VITE_BETA_API_BASE: '',
    });
  });

  it.each([false, true])(
    'reach a server whose answers the API client keeps for offline work (beta apart: %s)',
    (separateBeta) => {
      const env = appBuildEnv(DEFAULT_PORT, settingsFromEnv({}), separateBeta);
      for (const base of [env.VITE_API_BASE, env.VITE_BETA_API_BASE]) {
        // As a browser uses it, and as the native shell does, with "http:" in front.
        expect(API.isLocalServer(base)).toBe(false);
        expect(API.isLocalServer(`http:${base}`)).toBe(false);
      }
    },
  );
});
