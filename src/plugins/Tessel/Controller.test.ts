import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, registerClass, type Component, type ItemConfig } from '../../platform/toolkit/core';
import { Controller, getChained, type ApiAnswer, type ApiCaller, type ViewComponent } from './Controller';
import { Application } from './Application';
import { defineClass } from './ClassRegistry';
import { Globals } from './Globals';
import { defineLazyViews, loadLazyViews } from './LazyViews';

type Chain = Record<string, unknown>;

/** Keeps stylesheet links out of the test page (it would try to fetch them) and lists them. */
function captureHead(): HTMLLinkElement[] {
  const links: HTMLLinkElement[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    links.push(node as unknown as HTMLLinkElement);
    return node;
  });
  return links;
}

/** Builds a container tree from configurations and hangs it on itself. */
function chained(items: ItemConfig[]): Container & Chain {
  const root = new Container({ items }) as Container & Chain;
  Controller.loadSubComponentsIntoObjectChain(root);
  return root;
}

describe('the object chain', () => {
  it('hangs named items on their named parents, docked items included', () => {
    const root = chained([
      { xtype: 'container', itemId: 'toolbar', docked: 'top', items: [{ itemId: 'backBtn' }] },
      {
        xtype: 'container',
        itemId: 'form',
        items: [
          { xtype: 'container', itemId: 'fieldset', items: [{ itemId: 'code' }, { itemId: 'password' }] },
        ],
      },
    ]);
    const form = root.form as Chain;
    const fieldset = form.fieldset as Chain;
    expect((fieldset.code as Component).getItemId()).toBe('code');
    expect(fieldset.password).toBeDefined();
    expect(((root.toolbar as Chain).backBtn as Component).getItemId()).toBe('backBtn');
    // Only one level per parent: grandchildren do not hang on the root.
    expect(root.fieldset).toBeUndefined();
    expect(getChained(fieldset, 'code')).toBe(fieldset.code);
  });

  it.each([
    ['a generated id', { xtype: 'container', items: [{ itemId: 'inner' }] }, 'ext-container-1'],
    [
      '"ext-" inside the item id',
      { xtype: 'container', itemId: 'next-step', items: [{ itemId: 'inner' }] },
      'next-step',
    ],
    [
      '"ext-" at the start',
      { xtype: 'container', itemId: 'ext-mine', items: [{ itemId: 'inner' }] },
      'ext-mine',
    ],
  ])('leaves out an item with %s and everything below it', (_case, item, name) => {
    const root = chained([item]);
    expect(root[name]).toBeUndefined();
    expect(root.inner).toBeUndefined();
    const holder = root.getItems()[0] as Container & Chain;
    expect(holder.inner).toBeUndefined();
  });

  it('does not reach a named item inside an unnamed container', () => {
    const root = chained([{ xtype: 'container', items: [{ itemId: 'hidden' }] }]);
    expect(root.hidden).toBeUndefined();
    expect((root.getItems()[0] as Container & Chain).hidden).toBeUndefined();
  });

  it('lets the later of two children with the same item id win', () => {
    const root = chained([
      { itemId: 'twin', html: 'first' },
      { itemId: 'twin', html: 'second' },
    ]);
    expect((root.twin as Component).getHtml()).toBe('second');
  });

  it('reaches a named item by its id when it has no item id', () => {
    const root = chained([{ id: 'welcomeDisplay' }]);
    expect((root.welcomeDisplay as Component).getId()).toBe('welcomeDisplay');
  });

  it('hangs the first level on a target record of its own', () => {
    const container = new Container({
      items: [{ xtype: 'container', itemId: 'block', items: [{ itemId: 'photo' }] }],
    });
    const record: Chain = {};
    Controller.loadSubComponentsIntoObjectChain(container, record);
    expect(record.block).toBe(container.getItems()[0]);
    expect((record.block as Chain).photo).toBeDefined();
    expect((container as Container & Chain).block).toBeUndefined();
  });

  it('never lets an item shadow a member of its parent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = chained([{ itemId: 'show' }, { itemId: 'el' }]);
    expect(typeof root.show).toBe('function');
    expect(root.el).toBeInstanceOf(HTMLElement);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

// A view that records what the base initialisation did to it, in order.
const steps: string[] = [];

class RecordingView extends Container {
  static override className = 'Test.view.Recording';
  stylesheet = 'test/resources/css/recording';

  init(): void {
    steps.push(`init controller=${String(!!(this as ViewComponent).controller)}`);
  }

  getUI(): ItemConfig[] {
    steps.push(`getUI controller=${String(!!(this as ViewComponent).controller)}`);
    return [
      { xtype: 'container', itemId: 'form', items: [{ itemId: 'code' }] },
      { itemId: 'footer', docked: 'bottom' },
    ];
  }
}
registerClass(RecordingView.className, RecordingView);

interface RecordingChain {
  form: Container & { code: Component };
  footer: Component;
}

class RecordingController extends Controller {
  override view: Controller['view'] = 'Test.view.Recording';
}

describe('loadView', () => {
  let stylesheets: HTMLLinkElement[];

  beforeEach(() => {
    steps.length = 0;
    stylesheets = captureHead();
    Application.setStylesheetResolver((path) => {
      steps.push(`stylesheet ${path}`);
      return `/assets/${path}.css`;
    });
  });

  afterEach(() => {
    Application.setStylesheetResolver((path) => `${path}.css`);
    vi.restoreAllMocks();
  });

  it('builds the view in order: init, stylesheet, back-reference, items, chain', () => {
    const controller = new RecordingController();
    controller.loadView();
    expect(steps).toEqual([
      'init controller=false',
      'stylesheet test/resources/css/recording',
      'getUI controller=true',
    ]);
    const view = controller.getView<ViewComponent & RecordingChain>();
    expect(view).toBeInstanceOf(RecordingView);
    expect(view.name).toBe('Test.view.Recording');
    expect(view.controller).toBe(controller);
    expect(view.form.code.getItemId()).toBe('code');
    expect(view.footer.getDocked()).toBe('bottom');
    expect(view.getItems().map((c) => c.getItemId())).toEqual(['form']);
    expect(stylesheets).toHaveLength(1);
    expect(stylesheets[0]?.rel).toBe('stylesheet');
    expect(stylesheets[0]?.getAttribute('href')).toBe('/assets/test/resources/css/recording.css');
  });

  it('builds nothing on a second call', () => {
    const controller = new RecordingController();
    controller.Tessel();
    const view = controller.getView();
    controller.loadView();
    controller.Tessel();
    expect(controller.getView()).toBe(view);
    expect(stylesheets).toHaveLength(1);
    expect(view.getItems()).toHaveLength(1);
  });

  it('takes a deprecated mainView once, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new Controller();
    controller.mainView = 'Test.view.Recording';
    controller.loadView();
    controller.loadView();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('mainView');
    expect(controller.getView()).toBeInstanceOf(RecordingView);
    expect(stylesheets).toHaveLength(1);
  });

  it('skips the build when the base initialisation is given false', () => {
    const controller = new RecordingController();
    controller.Tessel(false);
    expect(controller.view).toBe('Test.view.Recording');
    expect(controller.hasView()).toBe(false);
  });

  it('runs the lower-case alias with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new RecordingController();
    controller.tessel();
    expect(warn).toHaveBeenCalledOnce();
    expect(controller.hasView()).toBe(true);
  });

  it('fails naming a view class that nothing registered', () => {
    const controller = new Controller();
    controller.view = 'Test.view.Missing';
    expect(() => controller.loadView()).toThrow(/Test\.view\.Missing/);
  });

  it('builds nothing for a controller that names no view', () => {
    const controller = new Controller();
    controller.launch();
    expect(controller.hasView()).toBe(false);
    expect(() => controller.getView()).toThrow(/not built/);
  });
});

describe('a view that comes in its own chunk', () => {
  class Screen extends Container {
    getUI(): ItemConfig[] {
      return [{ itemId: 'title' }];
    }
  }

  /** A controller of `className`, whose chunk registers `Screen` when `arrive` (or fails when `fail`) runs. */
  function lazy(className: string) {
    const chunk: { arrive?: () => void; fail?: (error: Error) => void } = {};
    const load = vi.fn(() =>
      new Promise<void>((arrive, fail) => Object.assign(chunk, { arrive, fail })).then(() =>
        registerClass(className, Screen),
      ),
    );
    defineLazyViews([className], load);
    const controller = new (class extends Controller {
      override view: Controller['view'] = className;
    })();
    return { controller, load, chunk, settle: () => new Promise((done) => setTimeout(done, 0)) };
  }

  it('is built once its chunk is in, and what waits for it runs then, in order', async () => {
    const { controller, load, chunk, settle } = lazy('Test.view.LazyA');
    const order: string[] = [];
    controller.launch();
    controller.launch();
    controller.whenView(() => order.push('first'));
    controller.whenView((view) => order.push(`second ${view.getItems().length}`));
    expect([controller.hasView(), controller.isViewPending(), order]).toEqual([false, true, []]);
    // Nothing is fetched until the page asks for the chunks.
    await settle();
    expect(load).not.toHaveBeenCalled();
    void loadLazyViews();
    chunk.arrive!();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect([controller.hasView(), controller.isViewPending(), order]).toEqual([
      true,
      false,
      ['first', 'second 1'],
    ]);
    controller.whenView(() => order.push('at once'));
    expect(order.at(-1)).toBe('at once');
  });

  it('a step that fails does not keep the others from running', async () => {
    const { controller, chunk, settle } = lazy('Test.view.LazyB');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran = vi.fn();
    controller.launch();
    controller.whenView(() => {
      throw new Error('broken');
    });
    controller.whenView(ran);
    controller.requestView();
    chunk.arrive!();
    await settle();
    expect(ran).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledOnce();
  });

  it('a chunk that fails is logged; a later load tries it again and the view is built then', async () => {
    const { controller, load, chunk, settle } = lazy('Test.view.LazyC');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    controller.launch();
    const first = loadLazyViews();
    chunk.fail!(new Error('offline'));
    await first;
    expect([controller.hasView(), controller.isViewPending(), log.mock.calls.length]).toEqual([
      false,
      true,
      1,
    ]);
    const again = loadLazyViews();
    chunk.arrive!();
    await again;
    await settle();
    expect([load.mock.calls.length, controller.hasView()]).toEqual([2, true]);
  });

  it('counts as known to set-up before its chunk is in', () => {
    lazy('App.view.LazyD');
    class LazyD extends Controller {
      override view: Controller['view'] = 'App.view.LazyD';
    }
    defineClass('App.controller.LazyD', LazyD);
    try {
      const app = Application.setup({ name: 'App', interfaces: { LazyD: 'LazyD' } });
      expect(app.getController('App.controller.LazyD')?.isViewPending()).toBe(true);
    } finally {
      Globals._resetForTests();
      Application.instance = null;
      delete (globalThis as Record<string, unknown>).App;
    }
  });
});

describe('the screens that come after the first one', () => {
  class Screen extends Container {}

  it('are asked for and built a piece per task, in order, so a tap gets in between', async () => {
    const built: string[] = [];
    const loads = ['Test.view.SpreadA', 'Test.view.SpreadB'].map((className) => {
      const load = vi.fn(() => Promise.resolve().then(() => registerClass(className, Screen)));
      defineLazyViews([className], load);
      return load;
    });
    registerClass('Test.view.SpreadDeferred', Screen);
    const deferred = ['first', 'second'].map((name) => {
      const controller = new (class extends Controller {
        override view: Controller['view'] = 'Test.view.SpreadDeferred';
        override deferView = true;
      })();
      controller.launch();
      controller.whenView(() => built.push(name));
      return controller;
    });
    expect(built).toEqual([]);

    void loadLazyViews();
    // What ran before the page could take a tap: not the whole list.
    expect([loads[1].mock.calls.length, built]).toEqual([0, []]);
    // (Chunks of the other cases never come, so the whole load is not awaited.)
    for (let turn = 0; turn < 50 && built.length < 2; turn++) await new Promise((done) => setTimeout(done, 0));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
    expect([built, deferred.map((controller) => controller.hasView())]).toEqual([
      ['first', 'second'],
      [true, true],
    ]);
  });
});

describe('renderView', () => {
  let root: Container;

  beforeEach(() => {
    root = new Container();
    Application.setRootContainer(root);
    captureHead();
  });

  afterEach(() => {
    Application.setRootContainer(null);
    vi.restoreAllMocks();
  });

  it('adds the view to the root once and shows it unless told not to', () => {
    const controller = new RecordingController();
    controller.launch();
    const view = controller.getView();
    view.hide();
    expect(controller.renderView(false)).toBe(view);
    expect(controller.viewInViewport).toBe(true);
    expect(view.isHidden()).toBe(true);
    controller.showView();
    expect(view.isHidden()).toBe(false);
    expect(root.getItems()).toEqual([view]);
    controller.hideView();
    expect(view.isHidden()).toBe(true);
  });

  it('reports a view that is not built', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new RecordingController().renderView()).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    expect(root.getItems()).toHaveLength(0);
    error.mockRestore();
  });
});

describe('the flow stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function flowOf(count: number): { controller: Controller; ran: string[]; changes: number[] } {
    const controller = new Controller();
    const ran: string[] = [];
    const changes: number[] = [];
    controller.onFlowChange(function (this: Controller) {
      changes.push(this.getFlowIndex());
    });
    controller.setStart(() => ran.push('step0'));
    for (let i = 1; i < count; i++) controller.setNext(() => ran.push(`step${i}`));
    vi.runAllTimers();
    ran.length = 0;
    changes.length = 0;
    return { controller, ran, changes };
  }

  it('runs the start step and each next step after their delays', () => {
    const controller = new Controller();
    const ran: string[] = [];
    controller.setStart(() => ran.push('start'), 100);
    controller.setNext(() => ran.push('next'));
    expect(controller.getFlowIndex()).toBe(1);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['next']);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['next', 'start']);
  });

  it('reports setNext without a callback and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, changes } = flowOf(2);
    (controller.setNext as (step?: unknown) => void)();
    expect(error).toHaveBeenCalledOnce();
    expect(controller.getFlowIndex()).toBe(1);
    expect(controller._flow).toHaveLength(2);
    expect(changes).toEqual([]);
    error.mockRestore();
  });

  it('does nothing on goBack at index 0', () => {
    const { controller, ran, changes } = flowOf(1);
    controller.goBack();
    expect(controller.getFlowIndex()).toBe(0);
    expect(ran).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('does nothing on goNext at the last step', () => {
    const { controller, ran, changes } = flowOf(3);
    controller.goNext();
    expect(controller.getFlowIndex()).toBe(2);
    expect(ran).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('goes back a step, runs it at once and drops the last one', () => {
    const { controller, ran, changes } = flowOf(3);
    controller.goBack();
    expect(ran).toEqual(['step1']);
    expect(controller.getFlowIndex()).toBe(1);
    expect(controller._flow).toHaveLength(2);
    expect(changes).toEqual([1]);
  });

  it('moves forward to a step still on the stack', () => {
    const { controller, ran, changes } = flowOf(3);
    controller._currentFlowIndex = 0;
    controller.goNext();
    expect(ran).toEqual(['step1']);
    expect(changes).toEqual([1]);
  });

  it('keeps the lowered index and reports a missing step on goBack', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, ran, changes } = flowOf(1);
    controller._currentFlowIndex = 3;
    controller.goBack();
    expect(controller.getFlowIndex()).toBe(2);
    expect(error.mock.calls[0]?.[0]).toContain('2');
    expect(ran).toEqual([]);
    expect(changes).toEqual([]);
    error.mockRestore();
  });

  it('goToStart runs the first step and keeps only it', () => {
    const { controller, ran } = flowOf(3);
    controller.goToStart();
    expect(ran).toEqual(['step0']);
    expect(controller._flow).toHaveLength(1);
    expect(controller.atStart()).toBe(true);
  });

  it('clearFlow empties the stack', () => {
    const { controller } = flowOf(3);
    controller.clearFlow();
    expect(controller._flow).toEqual([]);
    expect(controller.atStart()).toBe(true);
  });
});

describe('the request helpers', () => {
  type Call = Parameters<ApiCaller['call']>;
  let calls: Call[];
  let answer: 'success' | 'failure';
  const scope = globalThis as { API?: ApiCaller };

  beforeEach(() => {
    calls = [];
    answer = 'success';
    scope.API = {
      call(...args: Call) {
        calls.push(args);
        const [, , onSuccess, onError] = args;
        if (answer === 'success') onSuccess?.({ status: 1 });
        else onError?.({ error: 'sin conexión' });
      },
    };
  });

  afterEach(() => {
    delete scope.API;
  });

  const endpoints = (): unknown[] => calls.map((c) => c[0]);

  it('repeats the request before a failed one', () => {
    const controller = new Controller();
    const failures: (ApiAnswer | null | undefined)[] = [];
    controller.doAPIGetRequest('get/store', { code: '123' });
    answer = 'failure';
    controller.doAPIPostRequest('SendRevision', { id: 1 }, undefined, (a) => failures.push(a));
    expect(failures).toEqual([{ error: 'sin conexión' }]);
    answer = 'success';
    controller.reloadAPIRequest();
    expect(endpoints()).toEqual([
      { name: 'get/store', method: 'GET' },
      { name: 'SendRevision', method: 'POST' },
      { name: 'get/store', method: 'GET' },
    ]);
    expect(calls[2]?.[1]).toEqual({ code: '123' });
  });

  it('repeats the last request after a success, without moving the memory', () => {
    const controller = new Controller();
    controller.doAPIRequest('A');
    controller.doAPIRequest('B');
    controller.reloadAPIRequest();
    controller.reloadAPIRequest();
    expect(endpoints()).toEqual(['A', 'B', 'B', 'B']);
    expect(controller._previousRequest?.[0]).toBe('A');
  });

  it('does nothing on reload before any request', () => {
    new Controller().reloadAPIRequest();
    expect(calls).toEqual([]);
  });

  it('reads the parameters from a function at every run, and the offline switch skips the cache', () => {
    const controller = new Controller();
    let page = 1;
    controller.doAPIRequest('List', () => ({ page }), undefined, undefined, true);
    page = 2;
    controller.reloadAPIRequest();
    controller.doAPIRequest('Empty', () => undefined);
    expect(calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 2 }, {}]);
    expect(calls[0]?.[4]).toBe(true);
  });

  it('reports a missing API client and runs the failure callback', () => {
    delete scope.API;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    new Controller().doAPIRequest('A', {}, undefined, onError);
    expect(onError).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
