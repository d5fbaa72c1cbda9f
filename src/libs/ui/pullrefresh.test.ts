import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { List, PullRefresh, Store, createPlugin, getPluginClass } from '../../platform/toolkit';
import { definePullRefreshFn, type PullRefreshFn } from './pullrefresh';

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

  it.each([
    ['with a callback, the pull calls it and leaves the store unread', true],
    ['without one, the pull reads the first page', false],
  ])('%s', (_name, withCallback) => {
    const store = new Store({ fields: ['id'], pageSize: 25, data: [{ id: 1 }] });
    const load = vi.spyOn(store, 'load');
    const refreshFn = vi.fn();
    const list = new List({
      store,
      itemTpl: '{id}',
      plugins: [{ type: 'pullrefreshfn', ...(withCallback && { refreshFn }) }],
    });
    document.body.appendChild(list.el);
    const fetched = vi.fn();
    list.on('latestfetched', fetched);

    pull(list.getScrollEl());

    const plugin = list.getPlugins()[0] as PullRefreshFn;
    expect(refreshFn.mock.calls).toEqual(withCallback ? [[plugin]] : []);
    expect(load).toHaveBeenCalledTimes(withCallback ? 0 : 1);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(plugin.getState()).toBe('loaded');
  });
});
