import { Application, type ApplicationConfig } from './Application';

/** The configuration of a start through the loader. */
export interface LoaderConfig extends ApplicationConfig {
  /** Folder of the application's namespace; "app" when absent. */
  appFolder?: string;
  /** Classes the application needs; held back while the page prepares. */
  requires?: string[];
  /** Runs once the application is created, with `scope` as `this`. */
  onReady?: (this: unknown, app: Application) => void;
  scope?: unknown;
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/**
 * A second way to start an application: it waits for the page, then creates the application
 * from the configuration. No page of the app starts this way; the start script calls `setup`.
 */
export const Loader = {
  /** Namespace → folder of its classes. */
  paths: {} as Record<string, string>,

  setPath(namespace: string, folder: string): void {
    Loader.paths[namespace] = folder;
  },

  getPath(namespace: string): string | undefined {
    return Loader.paths[namespace];
  },

  async start(config: LoaderConfig): Promise<Application> {
    if (!(config.name in Loader.paths)) Loader.setPath(config.name, config.appFolder ?? 'app');
    // While the page prepares, only the framework's application class is required.
    const requires = config.requires;
    config.requires = [Application.className];
    try {
      await documentReady();
    } finally {
      config.requires = requires;
    }
    const app = Application.setup(config);
    config.onReady?.call(config.scope, app);
    return app;
  },
};
