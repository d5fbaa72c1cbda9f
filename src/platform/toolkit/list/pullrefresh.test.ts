/*
 * Drives the pull-to-refresh plug-in with synthetic mouse and touch events and follows its states:
 * pull, release, loading, loaded, then back to pull. A completed pull calls the store's `load`,
 * and the result decides the texts, the `latestfetched` event and the time shown. The fake clock
 * controls both the snap-back delay and that time. Each test spies on `load` before it pulls, so
 * that the call is recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../data';
import { List, PullRefresh, type PullRefreshConfig } from './index';

const TEXTS: PullRefreshConfig = {
  pullText: 'Deslize hacia abajo para actualizar.',
  releaseText: 'Suelte para actualizar.',
  loadingText: 'Cargando...',
  loadedText: 'Actualizado.',
  lastUpdatedText: 'Última actualización: ',
  // Hours are left bare and minutes padded to two digits, so five past nine reads "9:05" and not
  // "9:5".
  lastUpdatedFormatter: (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`,
};

/**
 * The default plug-in is built anew on each call, so no state passes from one test to the next. A
 * test that needs other settings or a subclass passes its own.
 */
function setup(plugin: PullRefresh = new PullRefresh(TEXTS)) {
  const store = new Store({ fields: ['id', 'name'], pageSize: 25, data: [{ id: 1, name: 'Tienda' }] });
  const list = new List({ store, itemTpl: '{name}', plugins: [plugin] });
  document.body.appendChild(list.el);
  return { store, list, plugin, scroller: list.getScrollEl() };
}

type Drag = (el: HTMLElement, from: number, to: number) => void;

/**
 * Sends one move at the halfway point and one at the end: a drag from 0 to 200 passes through 100.
 * It sends no `click`, which a browser would add after the release.
 */
const mouseDrag: Drag = (el, from, to) => {
  const fire = (type: string, y: number): void => {
    el.dispatchEvent(
      new PointerEvent(type, {
        pointerType: 'mouse',
        pointerId: 1,
        button: 0,
        clientY: y,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  fire('pointerdown', from);
  fire('pointermove', (from + to) / 2);
  fire('pointermove', to);
  fire('pointerup', to);
};

const touchDrag: Drag = (el, from, to) => {
  const fire = (type: string, y: number | null): void => {
    // The `touchend` event carries an empty touch list, since the finger has left the screen by
    // then.
    const touches = y === null ? [] : [{ clientY: y, identifier: 1, target: el }];
    el.dispatchEvent(
      new TouchEvent(type, { touches: touches as unknown as Touch[], bubbles: true, cancelable: true }),
    );
  };
  fire('touchstart', from);
  fire('touchmove', (from + to) / 2);
  fire('touchmove', to);
  fire('touchend', null);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 4 is May. The plug-in is built at 9:05, which is the time it shows
  // until a refresh succeeds.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 5));
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('pull to refresh', () => {
  it.each([
    ['a mouse', mouseDrag],
    ['a finger', touchDrag],
  ])('with %s: a pull past the threshold reads the first page once, then snaps back', (_name, drag) => {
    const { store, list, plugin, scroller } = setup();
    const load = vi.spyOn(store, 'load');
    const fetched = vi.fn();
    list.on('latestfetched', fetched);
    // The clock moves on after set-up, so "9:30" in the text can come only from the refresh and
    // not from when the plug-in was made.
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30));

    drag(scroller, 0, 200);

    expect(load).toHaveBeenCalledTimes(1);
    // A refresh starts over at the first page, with the limit taken from the store's `pageSize` of
    // 25.
    expect(load.mock.calls[0][0]).toMatchObject({ page: 1, start: 0, limit: 25 });
    expect(fetched).toHaveBeenCalledExactlyOnceWith(plugin, [store.getAt(0)]);
    expect(plugin.getState()).toBe('loaded');
    expect(plugin.el.textContent).toContain('Actualizado.');
    expect(plugin.el.textContent).toContain('Última actualización: 9:30');
    vi.advanceTimersByTime(300);
    expect(plugin.getState()).toBe('pull');
    expect(plugin.getPullHeight()).toBe(0);
  });

  it('a read that failed snaps back without "Actualizado." and keeps the time of the last good one', () => {
    const { store, list, plugin, scroller } = setup();
    // Stands in for a failed read: the callback runs at once with no records and `false` as its
    // success argument. The checks on `options` narrow its type before the callback is reached.
    vi.spyOn(store, 'load').mockImplementation((options) => {
      if (options && typeof options === 'object' && 'callback' in options)
        options.callback?.([], null as never, false);
      return store;
    });
    const fetched = vi.fn();
    list.on('latestfetched', fetched);
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30));
    mouseDrag(scroller, 0, 200);
    expect(plugin.el.textContent).not.toContain('Actualizado.');
    expect(plugin.el.textContent).toContain('Última actualización: 9:05');
    expect(fetched).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(plugin.getState()).toBe('pull');
  });

  // No `pointerup` is sent, so the pull stays open and both texts can be read: at 40 the pull text
  // still shows, at 200 the release text does.
  it('shows the pull, then the release text while the list is pulled', () => {
    const { plugin, scroller } = setup();
    const fire = (type: string, y: number): void => {
      scroller.dispatchEvent(
        new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true }),
      );
    };
    fire('pointerdown', 0);
    fire('pointermove', 40);
    expect(plugin.el.textContent).toContain('Deslize hacia abajo para actualizar.');
    fire('pointermove', 200);
    expect(plugin.getState()).toBe('release');
    expect(plugin.el.textContent).toContain('Suelte para actualizar.');
  });

  it('snaps back without a refresh when released before the threshold', () => {
    const { store, plugin, scroller } = setup();
    const load = vi.spyOn(store, 'load');
    mouseDrag(scroller, 0, 60);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(plugin.getState()).toBe('pull');
  });

  it('leaves the rows to scroll when they are not at their top', () => {
    const { store, scroller } = setup();
    const load = vi.spyOn(store, 'load');
    // An own property on the element makes `scrollTop` read 120 whatever the layout, so the rows
    // count as scrolled down and even a drag of 300 starts no refresh.
    Object.defineProperty(scroller, 'scrollTop', { value: 120, configurable: true });
    mouseDrag(scroller, 0, 300);
    expect(load).not.toHaveBeenCalled();
  });

  it('starts one refresh while one is loading', () => {
    const { store, plugin } = setup();
    // This `load` never runs its callback, which keeps the plug-in in "loading" while the second
    // trigger arrives.
    const load = vi.spyOn(store, 'load').mockImplementation(() => store);
    plugin.triggerRefresh();
    plugin.triggerRefresh();
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.getState()).toBe('loading');
  });

  it('does not count the click that ends a mouse pull as a tap on a row', () => {
    const { list, scroller } = setup();
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    mouseDrag(scroller, 0, 200);
    // Plays the click that a browser sends after the mouse is released. It must be swallowed, but
    // only for a while: the same click a second later counts as a tap.
    list.getItemAt(0)!.click();
    expect(itemtap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    list.getItemAt(0)!.click();
    expect(itemtap).toHaveBeenCalledTimes(1);
  });

  it('lets a subclass replace what a completed pull does', () => {
    const refreshFn = vi.fn();
    class WithCallback extends PullRefresh {
      /**
       * Replacing this method also replaces the loading and everything after it. The subclass
       * therefore sets the state, fires the event and snaps back itself; without the last step the
       * list would stay pulled open.
       */
      protected override onPullComplete(): void {
        refreshFn(this);
        this.setState('loaded');
        this.list?.fireEvent('latestfetched', this);
        if (this.config.autoSnapBack) this.snapBack();
      }
    }
    const { store, list, plugin, scroller } = setup(new WithCallback(TEXTS));
    const load = vi.spyOn(store, 'load');
    const fetched = vi.fn();
    list.on('latestfetched', fetched);
    mouseDrag(scroller, 0, 200);
    expect(refreshFn).toHaveBeenCalledExactlyOnceWith(plugin);
    expect(fetched).toHaveBeenCalledExactlyOnceWith(plugin);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(plugin.getState()).toBe('pull');
  });

  it('stays open after loading when automatic snap-back is off', () => {
    // Even 1000 ms, well beyond the 300 after which the other tests find the pull closed, leaves
    // it open. It closes only after the explicit `snapBack`.
    const { plugin } = setup(new PullRefresh({ ...TEXTS, autoSnapBack: false }));
    plugin.triggerRefresh();
    vi.advanceTimersByTime(1000);
    expect(plugin.getState()).toBe('loaded');
    expect(plugin.getPullHeight()).toBeGreaterThan(0);
    plugin.snapBack();
    vi.advanceTimersByTime(300);
    expect(plugin.getPullHeight()).toBe(0);
  });
});
