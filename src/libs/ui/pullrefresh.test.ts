/*
 * Drives the callback pull-to-refresh with pointer events on a list and checks the store, the
 * header text and the `latestfetched` event afterwards. The bare import of the plug-in module is
 * needed: running it hands over the class maker, without which the registered factory throws a
 * SetupError. Both names are registered before each test, under fake timers. A helper builds a
 * list whose callback only stores its `done`, so the test decides when and how the reload ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { List, PullRefresh, Store, createPlugin, getPluginClass } from '../../platform/toolkit';
import { REFRESH_GIVE_UP_MS, definePullRefreshFn, type PullRefreshFn, type RefreshDone } from './pullrefresh';
import './pullrefresh-plugin';

/**
 * Drags 200 px down in two moves before letting go, which is far enough to count as a completed
 * pull.
 */
function pull(el: HTMLElement): void {
  const fire = (type: string, y: number): void => {
    el.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true }));
  };
  fire('pointerdown', 0);
  fire('pointermove', 100);
  fire('pointermove', 200);
  fire('pointerup', 200);
}

beforeEach(() => {
  vi.useFakeTimers();
  definePullRefreshFn();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('pull to refresh with a callback', () => {
  it('is one class under both names, made from the lists’ own plug-in', () => {
    const cls = getPluginClass('PullRefreshFn');
    expect(cls).toBeDefined();
    expect(getPluginClass('pullrefreshfn')).toBe(cls);
    expect(createPlugin({ type: 'pullrefreshfn' })).toBeInstanceOf(PullRefresh);
  });

  it('without a callback, the pull reads the first page', () => {
    const store = new Store({ fields: ['id'], pageSize: 25, data: [{ id: 1 }] });
    const load = vi.spyOn(store, 'load');
    const list = new List({ store, itemTpl: '{id}', plugins: [{ type: 'pullrefreshfn' }] });
    document.body.appendChild(list.el);
    pull(list.getScrollEl());
    // With no `refreshFn` the plug-in falls through to the base class's `onPullComplete`, and that
    // is what loads the store.
    expect(load).toHaveBeenCalledTimes(1);
    expect((list.getPlugins()[0] as PullRefreshFn).getState()).toBe('loaded');
  });

  /** A list whose pull hands its `done` to the test. */
  function withCallback() {
    // The list is built at 9:05 and pulled at 9:30, so the time in the header tells whether the
    // reload moved it: 9:30 after a success, still 9:05 after a failure.
    vi.setSystemTime(new Date(2026, 5, 1, 9, 5));
    const store = new Store({ fields: ['id'], pageSize: 25, data: [{ id: 1 }] });
    const load = vi.spyOn(store, 'load');
    const ends: RefreshDone[] = [];
    const refreshFn = vi.fn((_plugin: PullRefreshFn, done: RefreshDone) => ends.push(done));
    const list = new List({
      store,
      itemTpl: '{id}',
      plugins: [
        {
          type: 'pullrefreshfn',
          loadingText: 'Cargando...',
          loadedText: 'Actualizado.',
          lastUpdatedText: 'Última actualización: ',
          lastUpdatedFormatter: (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`,
          refreshFn,
        },
      ],
    });
    document.body.appendChild(list.el);
    const fetched = vi.fn();
    list.on('latestfetched', fetched);
    const plugin = list.getPlugins()[0] as PullRefreshFn;
    vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
    pull(list.getScrollEl());
    return { load, refreshFn, ends, fetched, plugin };
  }

  it('with a callback, the pull calls it, leaves the store unread and reads "loading" until it ends', () => {
    const { load, refreshFn, ends, fetched, plugin } = withCallback();
    // `ends[0]` is the `done` that the plug-in passed, so this checks the number of calls and both
    // arguments at once.
    expect(refreshFn.mock.calls).toEqual([[plugin, ends[0]]]);
    expect(load).not.toHaveBeenCalled();
    expect(plugin.getState()).toBe('loading');
    expect(plugin.el.textContent).toContain('Cargando...');
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each<[string, (ends: RefreshDone[]) => void, boolean]>([
    ['a reload that succeeded shows "Actualizado." and the new time', (ends) => ends[0](true), true],
    ['a failed one snaps back with the old time', (ends) => ends[0](false), false],
    [
      'one that never tells its end is taken for failed',
      () => vi.advanceTimersByTime(REFRESH_GIVE_UP_MS),
      false,
    ],
  ])('%s', (_case, end, success) => {
    const { ends, fetched, plugin } = withCallback();
    end(ends);
    expect(plugin.el.textContent?.includes('Actualizado.')).toBe(success);
    expect(plugin.el.textContent).toContain(`Última actualización: ${success ? '9:30' : '9:05'}`);
    expect(fetched).toHaveBeenCalledTimes(success ? 1 : 0);
    vi.advanceTimersByTime(300);
    expect(plugin.getState()).toBe('pull');
    // A late or second end changes nothing.
    ends[0](true);
    // In the give-up case the timeout has already called `done(false)` after 30000 ms; the
    // plug-in's `ended` flag drops this late success, so the count stays 0.
    expect(fetched).toHaveBeenCalledTimes(success ? 1 : 0);
  });
});
