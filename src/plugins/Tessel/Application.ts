import { SetupError } from '../../platform/toolkit/core';
import type { Container } from '../../platform/toolkit/core';
import { getClass, hasClass } from './ClassRegistry';
import { Controller } from './Controller';
import { Globals } from './Globals';
import { isKnownView } from './LazyViews';
import { Lang } from './Lang';
import {
  getRootContainer,
  loadScript,
  loadStylesheet,
  setRootContainer,
  setScriptResolver,
  setStylesheetResolver,
  type ResourceResolver,
} from './Page';

/** The record handed to `Application.setup`. */
export interface ApplicationConfig {
  /** Namespace of the application layer, prefix of every derived class name ("App"). */
  name: string;
  /** The language whose files are loaded for the application and every controller. */
  language?: string;
  /** Ordered map from global name to class path ("Measure.Report.View"). */
  interfaces?: Readonly<Record<string, string>>;
  /** Controller class names; set-up appends the derived ones. */
  controllers?: string[];
  /** View class names; set-up appends the derived ones. */
  views?: string[];
  /** Global name → controller class name; set-up adds one entry per interface. */
  controllerRefs?: Record<string, string>;
  langs?: string[];
  allowLangOverride?: boolean;
  /** The class instantiated as the application (a subclass with typed members); `Application` when absent. */
  appClass?: new () => Application;
  /** Replaces the application's `launch`; like the default, it should begin with `this.init()`. */
  launch?: (this: Application) => void;
  /** Every other member becomes a member of the application object. */
  [member: string]: unknown;
}

type Namespace = Record<string, unknown>;

/** Makes `<name>.app` reach the application object, as the controllers and a console expect. */
function publishNamespace(name: string, app: Application): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const existing = scope[name];
  const ns: Namespace = existing && typeof existing === 'object' ? (existing as Namespace) : {};
  ns.app = app;
  if (existing !== ns) scope[name] = ns;
}

/**
 * The application: a controller (it has the base initialisation, the flow stack and the request
 * helpers) that also sets up every other controller, loads the language files and publishes the
 * controllers under their global names.
 */
export class Application extends Controller {
  static override className = 'Tessel.Application';
  /** The one application object, once set up. */
  static instance: Application | null = null;

  language?: string;
  interfaces: Readonly<Record<string, string>> = {};
  controllers: string[] = [];
  views: string[] = [];
  controllerRefs: Record<string, string> = {};
  private _controllerInstances = new Map<string, Controller>();

  /** Derives the controller and view classes of every interface, then starts the application. */
  static setup(config: ApplicationConfig): Application {
    const ns = config.name;
    const controllers = [...(config.controllers ?? [])];
    const views = [...(config.views ?? [])];
    const controllerRefs = { ...(config.controllerRefs ?? {}) };
    for (const [globalName, path] of Object.entries(config.interfaces ?? {})) {
      const controllerClass = `${ns}.controller.${path}`;
      controllers.push(controllerClass);
      views.push(`${ns}.view.${path}`);
      controllerRefs[globalName] = controllerClass;
    }
    return Application.start({ ...config, controllers, views, controllerRefs });
  }

  /**
   * The start contract: every named class must be known; one controller per class is created in list
   * order, their `init` hooks run, then the application's `launch`, then each controller's `launch`.
   */
  static start(config: ApplicationConfig): Application {
    const controllerNames = [...new Set(config.controllers ?? [])];
    const viewNames = config.views ?? [];
    const unknown = [
      ...controllerNames.filter((name) => !hasClass(name)),
      ...viewNames.filter((name) => !isKnownView(name)),
    ];
    if (unknown.length) throw new SetupError(`[Tessel] unknown classes: ${unknown.join(', ')}`);

    const { appClass, ...members } = config;
    const app = new (appClass ?? Application)();
    Object.assign(app, members);
    Application.instance = app;
    publishNamespace(config.name, app);

    const created = controllerNames.map((className) => {
      const controller = new (getClass(className))();
      app._controllerInstances.set(className, controller);
      return controller;
    });
    for (const controller of created) controller.init();
    app.launch();
    for (const controller of created) controller.launch();
    return app;
  }

  /** The controller instance of a class name. */
  getController<T extends Controller = Controller>(className: string): T | undefined {
    return this._controllerInstances.get(className) as T | undefined;
  }

  /** The default launch: the initialisation alone. */
  override launch(): void {
    this.init();
  }

  /** Loads the language files, publishes the controllers, then runs the base initialisation. */
  override init(): void {
    if (this.language) Lang.load(this.language, undefined, this.allowLangOverride);
    this._loadLangFiles(this.langs, this.allowLangOverride);
    this._loadControllerRefs();
    this.Tessel();
  }

  /** Publishes each controller under its global name; a name taken already keeps its holder. */
  _loadControllerRefs(): void {
    for (const [globalName, className] of Object.entries(this.controllerRefs)) {
      if (Globals.exists(globalName)) continue;
      const controller = this.getController(className);
      if (!controller) {
        console.error(`[Tessel] no controller of class ${className} for the name ${globalName}`);
        continue;
      }
      controller.name = className;
      Globals.publish(globalName, controller);
      if (controller.langs?.length) this._loadLangFiles(controller.langs, controller.allowLangOverride);
    }
  }

  _loadLangFiles(folders: readonly string[] | undefined, override?: boolean): void {
    if (!this.language || !folders) return;
    for (const folder of folders) Lang.load(this.language, folder, override);
  }

  /** Appends a stylesheet reference to the page; every call appends one. */
  static loadStylesheet(path: string): HTMLLinkElement | null {
    return loadStylesheet(path);
  }

  static setStylesheetResolver(resolver: ResourceResolver): void {
    setStylesheetResolver(resolver);
  }

  /** Appends a script reference to the page. */
  static loadScript(path: string): HTMLScriptElement | null {
    return loadScript(path);
  }

  static setScriptResolver(resolver: ResourceResolver): void {
    setScriptResolver(resolver);
  }

  /** Sets the container that views render into (the app's viewport). */
  static setRootContainer(container: Container | null): void {
    setRootContainer(container);
  }

  static getRootContainer(): Container {
    return getRootContainer();
  }
}

/** The application object (`App.app`); asking before set-up is a set-up error. */
export function getApp<T extends Application = Application>(): T {
  if (!Application.instance) throw new SetupError('[Tessel] the application is not set up yet');
  return Application.instance as T;
}
