// The app page's entry: the platform and the base libraries in their fixed order, the presets,
// then the application's start script. The read of the stored values starts right after the
// toolkit, so it runs while the rest of the bundle is evaluated.
import './platform/toolkit/base';
import './app/prefetch';
import { getViewport } from './platform/toolkit/base';
import './libs/config';
import { Util } from './libs/util';
import { API } from './libs/api';
import { UI } from './libs/ui';
import './libs/sha1';
import './libs/format';
import { Config } from './libs/config';
import { Application, Lang, loadLazyViews } from './plugins/Tessel';
import { prepareChrome } from './platform/device/chrome';
import { loadBrowserModules } from './platform/device/runtime';
import { loadPresets } from './config';
import { prefetchStart, startApp } from './app/start';
// The first screens' stylesheets come with the page's own, after the rest as their links would be:
// nothing to fetch and no restyle once set-up has drawn them.
import './modules/NorvoRevisions/resources/stylesheets/screen.css';
import './modules/Viewport/resources/css/screen.css';

const BUNDLED_STYLESHEETS = new Set([
  'modules/NorvoRevisions/resources/stylesheets/screen',
  'modules/Viewport/resources/css/screen',
]);

// The app runs in Spanish (`startApp`): the other languages' files are never read, so they stay out.
const langFiles = import.meta.glob<string>('./**/resources/lang/spanish', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const stylesheets = import.meta.glob<string>('./**/resources/**/*.css', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Language files and stylesheets are bundled; the framework reads them by their folder paths. */
function wireResources(): void {
  const byPath = new Map(Object.entries(langFiles).map(([file, text]) => [file.replace(/^\.\//, ''), text]));
  Lang.setFileSource((path) => byPath.get(path.replace(/^\.?\//, '')));
  const css = new Map(
    Object.entries(stylesheets).map(([file, url]) => [file.replace(/^\.\//, '').replace(/\.css$/, ''), url]),
  );
  Application.setStylesheetResolver((path) => {
    const key = path.replace(/^\.?\//, '').replace(/\.css$/, '');
    return BUNDLED_STYLESHEETS.has(key) ? null : css.get(key);
  });
  Application.setRootContainer(getViewport());
}

/** The app's global objects, reachable from the console and the browser tests as on the device. */
function publishGlobals(): void {
  Object.assign(globalThis, { API, Api: API, UI, Util, Config, Lang });
}

async function boot(): Promise<void> {
  prefetchStart();
  // Reads answer from memory: fill it from the durable store before anything reads it.
  await Promise.all([Util.init(), prepareChrome()]);
  wireResources();
  publishGlobals();
  Config.registerServices(API, UI);
  loadPresets();
  await startApp();
  document.body.classList.remove('app-loading');
  document.documentElement.dataset.appState = 'ready';
  // The other screens' chunks, and the browser's device implementations, come once the first
  // screen has been drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void loadLazyViews();
      void loadBrowserModules();
    }, 0),
  );
}

boot().catch((error: unknown) => {
  console.error('[App] start-up failed', error);
  document.documentElement.dataset.appState = 'failed';
});
