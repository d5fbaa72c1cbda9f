/*
 * Checks how an application is set up from its configuration, along with page resources, published
 * global names and the loader's start. Small controller and view classes are registered under a
 * "Test" namespace, and their hooks write to one shared log, as does the source of language files.
 * Most set-up tests read that log to prove the order of creation, initialisation, publication and
 * launch. Set-up leaves state on globalThis and in static members, so the hooks around each test
 * build it anew and clear it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, SetupError, registerClass, type ItemConfig } from '../../platform/toolkit/core';
import { Application, getApp, type ApplicationConfig } from './Application';
import { defineClass, getClass } from './ClassRegistry';
import { Controller } from './Controller';
import { Globals } from './Globals';
import { Lang } from './Lang';
import { Loader } from './Loader';

const log: string[] = [];
const scope = globalThis as unknown as Record<string, unknown>;

class ScreenView extends Container {
  getUI(): ItemConfig[] {
    return [{ itemId: 'body' }];
  }
}

/** Defines the controller and view classes of one interface path of the "Test" application. */
function defineScreen(path: string, options: { langs?: string[]; failLaunch?: boolean } = {}): void {
  // The class is built anew at each call and closes over the options, so defining a path a second
  // time gives that path a different behaviour.
  class Screen extends Controller {
    override langs = options.langs ?? [];
    override view: Controller['view'] = `Test.view.${path}`;

    constructor() {
      super();
      log.push(`create ${path}`);
    }

    override init(): void {
      log.push(`init ${path}`);
    }

    override launch(): void {
      // Counts the published names whose global variable is not the registered controller. Zero at
      // the first launch shows that publication was finished before any controller launched.
      const unresolved = Globals.names().filter((name) => scope[name] !== Globals.get(name));
      log.push(`launch ${path} names=${Globals.names().length} unresolved=${unresolved.length}`);
      // Thrown after the log entry, so a failing launch still counts among the launches logged.
      if (options.failLaunch) throw new SetupError(`[Test] ${path} cannot start`);
      super.launch();
    }
  }
  defineClass(`Test.controller.${path}`, Screen);
  registerClass(`Test.view.${path}`, ScreenView);
}

/**
 * Second maps to a path with a different name, which keeps the global name and the class path
 * apart in the assertions. The order of the keys is the order of creation.
 */
const interfaces = { First: 'First', Second: 'Second.Part', Third: 'Third' } as const;

function config(extra: Partial<ApplicationConfig> = {}): ApplicationConfig {
  // The extras are spread last, so a key given as undefined also replaces the default, as the test
  // without a language needs.
  return { name: 'Test', language: 'spanish', interfaces, ...extra };
}

beforeEach(() => {
  // Emptied in place, because the hooks and the language source all write to this one array.
  log.length = 0;
  Lang.items = {};
  Lang.files = {};
  // Each read records the names published at that moment, which is how the log shows whether a
  // controller was published before its own language files were loaded.
  Lang.setFileSource((path) => {
    log.push(`read ${path} published=${Globals.names().join(',')}`);
    return '';
  });
  Application.setRootContainer(new Container());
  // Registered again for every test, since a test may have replaced one of these classes with a
  // failing one.
  defineScreen('First', { langs: ['modules/One/resources/lang'] });
  defineScreen('Second.Part', { langs: ['modules/Two/resources/lang'] });
  defineScreen('Third');
});

afterEach(() => {
  Globals._resetForTests();
  // Static state outlives a test: with an instance left here, getApp would not throw in the test
  // that asks for it before set-up.
  Application.instance = null;
  Application.setRootContainer(null);
  delete scope.Test;
  vi.restoreAllMocks();
});

describe('Application.setup', () => {
  it('creates, initialises, publishes and launches in table order', () => {
    Application.setup(config({ langs: ['resources/extra'] }));
    // Creation and init are two full passes over the controllers, and the application's launch
    // runs between init and their launches. Within it the language files of the application come
    // first; then each controller is published just before its own folders are read, so the read
    // for One already sees First. Third has no folders and adds no read.
    expect(log).toEqual([
      'create First',
      'create Second.Part',
      'create Third',
      'init First',
      'init Second.Part',
      'init Third',
      'read resources/lang/spanish published=',
      'read resources/extra/spanish published=',
      'read modules/One/resources/lang/spanish published=First',
      'read modules/Two/resources/lang/spanish published=First,Second',
      'launch First names=3 unresolved=0',
      'launch Second.Part names=3 unresolved=0',
      'launch Third names=3 unresolved=0',
    ]);
  });

  it('derives the class lists, appending to the lists given', () => {
    defineScreen('Extra');
    const app = Application.setup(
      config({
        controllers: ['Test.controller.Extra'],
        views: ['Test.view.Extra'],
        controllerRefs: { More: 'Test.controller.Extra' },
      }),
    );
    // Set-up copies the given list and pushes the derived names after it, so Extra is created
    // before the controllers of the interfaces.
    expect(app.controllers).toEqual([
      'Test.controller.Extra',
      'Test.controller.First',
      'Test.controller.Second.Part',
      'Test.controller.Third',
    ]);
    expect(app.views).toEqual([
      'Test.view.Extra',
      'Test.view.First',
      'Test.view.Second.Part',
      'Test.view.Third',
    ]);
    expect(app.controllerRefs).toEqual({
      More: 'Test.controller.Extra',
      First: 'Test.controller.First',
      Second: 'Test.controller.Second.Part',
      Third: 'Test.controller.Third',
    });
  });

  it('publishes each controller with its class name, on the registry and globally', () => {
    const app = Application.setup(config());
    const second = app.getController('Test.controller.Second.Part');
    expect(second).toBeInstanceOf(getClass('Test.controller.Second.Part'));
    // The instance gets this name when it is published, not when it is constructed.
    expect(second?.name).toBe('Test.controller.Second.Part');
    expect(Globals.get('Second')).toBe(second);
    expect(scope.Second).toBe(second);
    expect(Globals.names()).toEqual(['First', 'Second', 'Third']);
    expect(second?.getView().controller).toBe(second);
  });

  it('keeps a name that exists before set-up and loads none of the folders of its would-be holder', () => {
    const earlier = { earlier: true };
    // Stands for a global variable the page already had. It is configurable so that the delete at
    // the end can remove it.
    Object.defineProperty(globalThis, 'Second', { value: earlier, configurable: true, writable: true });
    try {
      const app = Application.setup(config());
      expect(scope.Second).toBe(earlier);
      expect(Globals.has('Second')).toBe(false);
      // A taken name is skipped before the controller's name is set and its folders are read. The
      // controller itself still exists and can be reached by class name.
      expect(app.getController('Test.controller.Second.Part')?.name).toBe('');
      expect(log.filter((line) => line.includes('modules/Two'))).toEqual([]);
      expect(Globals.names()).toEqual(['First', 'Third']);
    } finally {
      // Set-up did not publish this global, so the test removes it itself, even when an assertion
      // fails.
      delete scope.Second;
    }
  });

  it.each([
    ['a controller and a view', { Gone: 'Gone' }, ['Test.controller.Gone', 'Test.view.Gone']],
    ['a view only', { Half: 'Half' }, ['Test.view.Half']],
  ])('fails naming unknown classes (%s) and creates nothing', (_case, extra, names) => {
    // Registers the controller in the view-only case, leaving the view as the one unknown class.
    // In the other case both are missing and both must be named.
    if (names.length === 1) defineClass('Test.controller.Half', class extends Controller {});
    let error: unknown;
    try {
      Application.setup(config({ interfaces: { ...interfaces, ...extra } }));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SetupError);
    for (const name of names) expect((error as Error).message).toContain(name);
    // All names are checked before the first controller is constructed, so a bad configuration
    // leaves no half-built application.
    expect(log).toEqual([]);
  });

  it('stops at a launch that raises a set-up error', () => {
    defineScreen('Second.Part', { failLaunch: true });
    expect(() => Application.setup(config())).toThrow(/Second\.Part cannot start/);
    // First launches, Second.Part logs its launch and throws, and Third is not reached.
    expect(log.filter((line) => line.startsWith('launch'))).toHaveLength(2);
  });
});

describe('the application object', () => {
  class TestApp extends Application {
    Advisor: { name: string } | null = null;

    override Tessel(loadView?: boolean): void {
      log.push('app base initialisation');
      // The base initialisation still has to run; the override only marks when init reaches it,
      // after the controllers are published.
      super.Tessel(loadView);
    }

    override launch(): void {
      super.launch();
      log.push('app launch');
    }
  }

  it('is an instance of the given class, reachable in three ways, and builds no view', () => {
    const app = Application.setup(config({ appClass: TestApp }));
    expect(app).toBeInstanceOf(TestApp);
    expect(getApp<TestApp>()).toBe(app);
    expect(Application.instance).toBe(app);
    expect((scope.Test as { app: unknown }).app).toBe(app);
    expect(app.hasView()).toBe(false);
    expect(log.indexOf('app base initialisation')).toBeLessThan(
      log.indexOf('launch First names=3 unresolved=0'),
    );
    // The entry is written once the inherited launch has returned, so it sits directly before the
    // first controller's launch.
    expect(log.indexOf('app launch')).toBe(log.indexOf('launch First names=3 unresolved=0') - 1);
  });

  it('takes the other members of the configuration, a launch among them', () => {
    const app = Application.setup(
      config({
        isBetaUser: false,
        // Assigned to the instance, this shadows the launch of the class. It has to call init
        // itself, because init publishes the controllers; the three names at the end depend on it.
        launch(this: Application) {
          log.push(`config launch on ${this.name}`);
          this.init();
        },
        login(this: Application) {
          return this;
        },
      }),
    );
    const members = app as unknown as { isBetaUser: boolean; login(): unknown; language: string };
    expect(members.isBetaUser).toBe(false);
    expect(members.login()).toBe(app);
    expect(members.language).toBe('spanish');
    expect(log).toContain('config launch on Test');
    expect(Globals.names()).toHaveLength(3);
  });

  it('is not reachable before set-up', () => {
    expect(() => getApp()).toThrow(SetupError);
  });

  it('loads no language file without a language', () => {
    Application.setup(config({ language: undefined }));
    expect(log.filter((line) => line.startsWith('read'))).toEqual([]);
    // Without a language the reads are skipped, but publication goes on.
    expect(Globals.names()).toHaveLength(3);
  });
});

describe('page resources', () => {
  function capture(): Element[] {
    const appended: Element[] = [];
    // Records the nodes instead of attaching them, so the document stays unchanged and no resource
    // is requested. Like the DOM method, it returns the node.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      appended.push(node as unknown as Element);
      return node;
    });
    return appended;
  }

  afterEach(() => {
    // Resolvers are set for the whole page and outlast a test, so both go back to adding the plain
    // extension.
    Application.setStylesheetResolver((path) => `${path}.css`);
    Application.setScriptResolver((path) => `${path}.js`);
  });

  it('appends a stylesheet reference at every call, through the resolver', () => {
    const appended = capture();
    Application.loadStylesheet('modules/Viewport/resources/css/screen');
    // Keeps the last segment of the path, so the second call gives /assets/screen-1a2b.css while
    // the first link stays as it was.
    Application.setStylesheetResolver((path) => `/assets/${path.split('/').pop()}-1a2b.css`);
    Application.loadStylesheet('modules/Viewport/resources/css/screen');
    expect(appended.map((el) => [el.tagName, el.getAttribute('rel'), el.getAttribute('href')])).toEqual([
      ['LINK', 'stylesheet', 'modules/Viewport/resources/css/screen.css'],
      ['LINK', 'stylesheet', '/assets/screen-1a2b.css'],
    ]);
  });

  it('appends a script reference', () => {
    const appended = capture();
    Application.loadScript('libs/extra');
    expect(appended.map((el) => [el.tagName, el.getAttribute('src')])).toEqual([['SCRIPT', 'libs/extra.js']]);
  });

  it('reports a path the resolver cannot place and appends nothing', () => {
    const appended = capture();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Undefined means that the path has no place, which is reported as an error; null, used in the
    // next test, means that nothing needs loading and stays silent.
    Application.setStylesheetResolver(() => undefined);
    expect(Application.loadStylesheet('nowhere')).toBeNull();
    expect(appended).toEqual([]);
    expect(error.mock.calls[0]?.[0]).toContain('nowhere');
  });

  it('appends nothing, and reports nothing, for a stylesheet that came with the page', () => {
    const appended = capture();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Application.setStylesheetResolver((path) =>
      path.startsWith('modules/Viewport/') ? null : `${path}.css`,
    );
    expect(Application.loadStylesheet('modules/Viewport/resources/css/screen')).toBeNull();
    Application.loadStylesheet('modules/Notify/resources/css/screen');
    expect(appended.map((el) => el.getAttribute('href'))).toEqual([
      'modules/Notify/resources/css/screen.css',
    ]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('Globals', () => {
  it('never replaces a published name', () => {
    const first = new Controller();
    expect(Globals.publish('Solo', first)).toBe(true);
    // A refused name is told by the return value, not by an exception, and the first holder stays
    // in the registry and on globalThis.
    expect(Globals.publish('Solo', new Controller())).toBe(false);
    expect(Globals.get('Solo')).toBe(first);
    expect(scope.Solo).toBe(first);
    expect(Globals.exists('Solo')).toBe(true);
  });
});

describe('Loader.start', () => {
  afterEach(() => {
    // Removes the test's own property, so that the document's inherited readyState shows again.
    delete (document as unknown as Record<string, unknown>).readyState;
    delete Loader.paths.Test;
  });

  it('holds back the requirements until the page is ready, then sets up and calls onReady', async () => {
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
    const owner = { ready: [] as unknown[] };
    const loaderConfig = {
      ...config(),
      requires: ['Test.lib.Extra'],
      scope: owner,
      onReady(this: unknown, app: Application) {
        (this as typeof owner).ready.push(app);
      },
    };
    // Not awaited here, because the promise settles only after the event sent below. Meanwhile the
    // requirements are swapped for Tessel.Application alone, and the original list is put back
    // later.
    const started = Loader.start(loaderConfig);
    expect(loaderConfig.requires).toEqual(['Tessel.Application']);
    expect(Loader.getPath('Test')).toBe('app');
    expect(log).toEqual([]);

    // The readyState getter still answers loading, so it is this event that lets the start go on.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    const app = await started;
    expect(loaderConfig.requires).toEqual(['Test.lib.Extra']);
    expect(owner.ready).toEqual([app]);
    expect(Globals.names()).toEqual(['First', 'Second', 'Third']);
  });

  it('keeps a folder mapping that exists and starts at once on a ready page', async () => {
    // Mapped before the start, so neither the default folder app nor the configured other may
    // replace it. No event is sent, since readyState is not overridden here.
    Loader.setPath('Test', 'custom');
    const app = await Loader.start({ ...config(), appFolder: 'other' });
    expect(Loader.getPath('Test')).toBe('custom');
    expect(app).toBe(Application.instance);
  });
});
