import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getClass } from './ClassRegistry';
import { Controller } from './Controller';
import { completeController, defineLazyController, isControllerPending } from './LazyControllers';
import { loadLazyViews } from './LazyViews';

let serial = 0;

/** A chunk whose load the test settles by hand; settling completes the given classes. */
function chunk(...full: (typeof Controller & { className: string })[]) {
  let settle: (ok?: boolean) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (ok = true) => {
          if (!ok) return reject(new Error('offline'));
          for (const cls of full) completeController(cls);
          resolve();
        };
      }),
  );
  return { load, settle: (ok?: boolean) => settle(ok) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A full class with a field, an init, a launch, and methods that record what runs. */
function fullClass(className: string, log: string[]) {
  return class Full extends Controller {
    static override className = className;
    items: string[] = ['first'];
    override init(): void {
      log.push('init');
    }
    override launch(): void {
      log.push('launch');
    }
    open(what: string): void {
      log.push(`open ${what} ${this.items.length}`);
    }
  };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  serial++;
});
afterEach(() => vi.restoreAllMocks());

describe('a controller whose code comes in its own chunk', () => {
  it('is created small at start, holds the calls made before its chunk, then runs them in order on the same instance', async () => {
    const log: string[] = [];
    const name = `Test.controller.Lazy${serial}`;
    const Full = fullClass(name, log);
    const { load, settle } = chunk(Full);
    defineLazyController(name, { langs: ['lang/test'] }, load, ['open']);

    const controller = new (getClass(name))() as Controller & { open(what: string): void };
    controller.name = name;
    controller.init();
    controller.launch();
    expect(load).not.toHaveBeenCalled();
    expect(isControllerPending(controller)).toBe(true);

    controller.open('a');
    controller.open('b');
    // The chunk is asked for in a task of its own, once.
    expect(load).not.toHaveBeenCalled();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);

    settle();
    await flush();
    expect(controller).toBeInstanceOf(Full);
    expect(isControllerPending(controller)).toBe(false);
    // Its own start (init, launch) first, then the held calls, with the full class's fields.
    expect(log).toEqual(['init', 'launch', 'open a 1', 'open b 1']);
    expect(controller.name).toBe(name);
    expect(controller.langs).toEqual(['lang/test']);
    // From then on the full class's members answer directly.
    controller.open('c');
    expect(log.at(-1)).toBe('open c 1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs the calls held for two controllers of one chunk in the order they were made, once both are complete', async () => {
    const log: string[] = [];
    const listName = `Test.controller.List${serial}`;
    const noticeName = `Test.controller.Notice${serial}`;
    const List = fullClass(listName, log);
    const Notice = fullClass(noticeName, log);
    // The chunk completes the list first, though the notice was tapped first.
    const { load, settle } = chunk(List, Notice);
    defineLazyController(listName, {}, load, ['open']);
    defineLazyController(noticeName, {}, load, ['open']);
    const list = new (getClass(listName))() as Controller & { open(what: string): void };
    const notice = new (getClass(noticeName))() as Controller & { open(what: string): void };

    notice.open('pushed');
    list.open('home');
    notice.open('again');
    await flush();
    settle();
    await flush();
    expect(log).toEqual(['init', 'launch', 'init', 'launch', 'open pushed 1', 'open home 1', 'open again 1']);
  });

  it('comes with the view chunks once the first screen is shown', async () => {
    const log: string[] = [];
    const name = `Test.controller.Prefetched${serial}`;
    const Full = fullClass(name, log);
    const { load, settle } = chunk(Full);
    defineLazyController(name, {}, load);
    const controller = new (getClass(name))();

    const all = loadLazyViews();
    expect(load).toHaveBeenCalledTimes(1);
    settle();
    await all;
    expect(controller).toBeInstanceOf(Full);
    expect(log).toEqual(['init', 'launch']);
  });

  it('keeps a start class’s duties to their one run at start, and completes only the rest', async () => {
    const log: string[] = [];
    const name = `Test.controller.WithDuties${serial}`;
    class Start extends Controller {
      drafts: string[] = [];
      override launch(): void {
        this.drafts.push('kept');
        log.push('duty');
        this.launchScreen();
      }
      launchScreen(): void {}
      override completeStart(): void {
        this.launchScreen();
      }
    }
    class Full extends Start {
      static override className = name;
      stores: string[] = ['fresh'];
      override launchScreen(): void {
        log.push(`screen ${this.drafts.join()} ${this.stores.join()}`);
      }
    }
    const { load, settle } = chunk(Full);
    defineLazyController(name, Start, load);
    const controller = new (getClass(name))() as Start;
    controller.launch();
    expect(log).toEqual(['duty']);

    void loadLazyViews();
    settle();
    await flush();
    expect(log).toEqual(['duty', 'screen kept fresh']);
    // A full class created directly (a test, a later set-up) does both in its launch.
    const direct = new Full();
    direct.launch();
    expect(log.slice(2)).toEqual(['duty', 'screen kept fresh']);
  });

  it('keeps the calls held when its chunk fails, and runs them once a later call brings it', async () => {
    const log: string[] = [];
    const name = `Test.controller.Flaky${serial}`;
    const Full = fullClass(name, log);
    const { load, settle } = chunk(Full);
    defineLazyController(name, {}, load, ['open']);
    const controller = new (getClass(name))() as Controller & { open(what: string): void };

    controller.open('a');
    await flush();
    settle(false);
    await flush();
    expect(log).toEqual([]);
    expect(console.error).toHaveBeenCalled();

    controller.open('b');
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    settle();
    await flush();
    expect(log).toEqual(['init', 'launch', 'open a 1', 'open b 1']);
  });

  it('reports a held member that the full class does not have, and runs the others', async () => {
    const log: string[] = [];
    const name = `Test.controller.Missing${serial}`;
    const Full = fullClass(name, log);
    const { load, settle } = chunk(Full);
    defineLazyController(name, {}, load, ['open', 'close']);
    const controller = new (getClass(name))() as Controller & { open(w: string): void; close(): void };

    controller.close();
    controller.open('a');
    await flush();
    settle();
    await flush();
    expect(log).toEqual(['init', 'launch', 'open a 1']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('close is not a member'));
  });

  it('is created full when its chunk came before set-up', () => {
    const name = `Test.controller.Early${serial}`;
    const Full = fullClass(name, []);
    completeController(Full);
    defineLazyController(name, {}, () => Promise.resolve(), ['open']);
    expect(getClass(name)).toBe(Full);
  });
});
