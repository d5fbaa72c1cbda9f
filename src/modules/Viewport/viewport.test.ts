import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CardLayout,
  Container,
  SetupError,
  TabPanel,
  Toolbar,
  fadeElements,
  getClassByName,
  registerClass,
  type ComponentConfig,
  type ItemConfig,
} from '../../platform/toolkit';
import { Controller, defineLazyViews, getClass, loadLazyViews, setRootContainer } from '../../plugins/Tessel';
import { TabbedViewport, TabbedViewportView, Viewport, ViewportView } from './index';

// The fades are checked by their calls: which elements, toward which opacity, how long, when.
vi.mock('../../platform/toolkit/widgets/fade', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/toolkit/widgets/fade')>();
  return { ...actual, fadeElements: vi.fn() };
});

/** A screen with a toolbar (title and one button) over its body. */
class CardView extends Container {
  getUI(): ItemConfig[] {
    return [
      { xtype: 'toolbar', docked: 'top', title: 'Tarjeta', items: [{ xtype: 'button', text: 'Atrás' }] },
      { html: 'cuerpo' },
    ];
  }
}

/** A card of a tabbed deck: its tab shows its title and icon. */
class TabCardView extends Container {
  protected override getDefaultConfig(): ComponentConfig {
    return { title: 'Capturar', iconCls: 'add' };
  }
}

registerClass('Test.view.Card', CardView);
registerClass('Test.view.TabCard', TabCardView);

class Card extends Controller {
  override view: Controller['view'] = 'Test.view.Card';
}

class TabCard extends Controller {
  override view: Controller['view'] = 'Test.view.TabCard';
}

function make<T extends Controller>(Ctor: new () => T, name: string, launch = true, deferView = false): T {
  const controller = new Ctor();
  controller.name = name;
  // Built at once unless a case is about the building after the first screen.
  controller.deferView = deferView;
  if (launch) controller.launch();
  return controller;
}

const cards = (...names: string[]): Card[] => names.map((name) => make(Card, name));

function deck<T extends Viewport = Viewport>(
  Ctor: new () => T = Viewport as unknown as new () => T,
  { deferred = false } = {},
): T {
  return make(Ctor, 'Viewport', true, deferred);
}

function layout(d: Viewport): CardLayout {
  return d.getView().getLayout() as CardLayout;
}

function toolbarEls(c: Controller): Element[] {
  const bar = c.getView().down<Toolbar>('toolbar')!;
  return [bar.getTitleEl(), ...bar.getButtonEls()];
}

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

let root: Container;
let links: Node[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(fadeElements).mockClear();
  root = new Container();
  setRootContainer(root);
  links = [];
  // Keeps stylesheet links out of the test page, which would try to fetch them.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    links.push(node);
    return node;
  });
  setWindowSize(390, 844);
});

afterEach(() => {
  vi.useRealTimers();
  root.destroy();
  setRootContainer(null);
});

describe('the module', () => {
  it('registers the deck controllers and views by class name', () => {
    expect(getClass('Viewport.controller.Viewport')).toBe(Viewport);
    expect(getClass('Viewport.controller.TabbedViewport')).toBe(TabbedViewport);
    expect(getClassByName('Viewport.view.Viewport')).toBe(ViewportView);
    expect(getClassByName('Viewport.view.TabbedViewport')).toBe(TabbedViewportView);
  });
});

describe('Viewport', () => {
  it('builds its card-layout view at launch, with the stylesheet, and shows it in the root container', () => {
    const d = deck();
    expect(d.getView()).toBeInstanceOf(ViewportView);
    expect(layout(d)).toBeInstanceOf(CardLayout);
    expect(root.getItems()).toEqual([d.getView()]);
    expect(links.map((link) => (link as HTMLLinkElement).dataset.path)).toEqual([
      'modules/Viewport/resources/css/screen',
    ]);
    expect([d.getActiveIndex(), d._controllers, d._previousIndices]).toEqual([0, [], []]);
  });

  it.each([
    ['one list', (d: Viewport, list: Card[]) => d.addViewControllers(list)],
    ['three arguments', (d: Viewport, list: Card[]) => d.add(...list)],
  ])('gives three controllers added in %s the indices 0, 1, 2 in order', (_case, addAll) => {
    const d = deck();
    const list = cards('First', 'Second', 'Third');
    addAll(d, list);
    expect(list.map((c) => c._viewportIndex)).toEqual([0, 1, 2]);
    expect(d._controllers).toEqual(list);
    expect(d.getView().getItems()).toEqual(list.map((c) => c.view));
    expect(d.getLastControllerIndex()).toBe(2);
    expect(d.getActiveController()).toBe(list[0]);
    expect(d.getView().getActiveItem()).toBe(list[0].view);
  });

  it('refuses a controller whose view is not built, naming it and the deck; it has taken an index', () => {
    const d = deck();
    const first = make(Card, 'First');
    const unbuilt = make(Card, 'Second', false);
    const third = make(Card, 'Third');
    let error: unknown;
    try {
      d.add(first, unbuilt, third);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SetupError);
    expect((error as Error).message).toMatch(/Second.*Viewport.*view must be built first/);
    expect([first._viewportIndex, unbuilt._viewportIndex, third._viewportIndex]).toEqual([0, 1, undefined]);
    expect(d.getView().getItems()).toEqual([first.view]);
  });

  describe('a card whose view comes in its own chunk', () => {
    /** A controller whose view class is registered only when `arrive` runs. */
    function lazyCard(name: string, className: string, View: typeof Container = CardView) {
      let arrive: () => void = () => undefined;
      const load = vi.fn(() =>
        new Promise<void>((done) => (arrive = done)).then(() => registerClass(className, View)),
      );
      defineLazyViews([className], load);
      const controller = new (class extends Controller {
        override view: Controller['view'] = className;
      })();
      controller.name = name;
      controller.launch();
      const arrived = async (): Promise<void> => {
        // As the page asks for every chunk once its first screen is shown.
        void loadLazyViews();
        arrive();
        await vi.advanceTimersByTimeAsync(0);
      };
      return { controller, load, arrive: arrived };
    }

    it('holds its place, so a focus before the view arrives shows the view when it does', async () => {
      const d = deck();
      const [first, third] = cards('First', 'Third');
      const { controller: second, load, arrive } = lazyCard('Second', 'Test.view.LazyCard');
      d.add(first, second, third);
      expect(load).not.toHaveBeenCalled();
      expect([second._viewportIndex, third._viewportIndex, second.isViewPending()]).toEqual([1, 2, true]);
      // Opened before the page asked for the chunks: the focus asks for this one.
      d.focus(second, false);
      expect(load).toHaveBeenCalledOnce();
      expect([d.getActiveIndex(), d._previousIndices]).toEqual([1, [0]]);
      await arrive();
      const items = d.getView().getItems();
      expect(items).toEqual([first.view, second.view, third.view]);
      expect(d.getView().getActiveItem()).toBe(second.view);
      d.focus(third, false);
      expect(d.getView().getActiveItem()).toBe(third.view);
    });

    it('takes its place hidden when another card is shown', async () => {
      const d = deck();
      const [first] = cards('First');
      const { controller: second, arrive } = lazyCard('Second', 'Test.view.LazyCard2');
      d.add(first, second);
      await arrive();
      expect(d.getView().getActiveItem()).toBe(first.view);
      expect(d.getView().getItems()).toEqual([first.view, second.view]);
    });

    it('in a tabbed deck, arriving under a focus is no tab tap', async () => {
      const d = deck(TabbedViewport);
      const [first] = ['First'].map((name) => make(TabCard, name));
      const { controller: second, arrive } = lazyCard('Second', 'Test.view.LazyTab', TabCardView);
      const onChange = vi.fn();
      d.onTabChange(onChange);
      d.add(first, second);
      d.focus(second);
      await arrive();
      expect(d.getView().getActiveItem()).toBe(second.view);
      expect(onChange).not.toHaveBeenCalled();
      expect(d.getActiveIndex()).toBe(1);
    });
  });

  it('writes a failed adding of a view to the console and goes on with the next controller', () => {
    const d = deck();
    const [first, second] = cards('First', 'Second');
    const failure = new Error('cannot add');
    vi.spyOn(d.getView(), 'add').mockImplementationOnce(() => {
      throw failure;
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    d.add(first, second);
    expect(log).toHaveBeenCalledWith(expect.any(String), first.view, failure);
    expect(second._viewportIndex).toBe(1);
    expect(d.getView().getItems()).toEqual([second.view]);
  });

  it('moves a deck’s view into the deck that adds it', () => {
    const inner = deck();
    const outer = deck();
    outer.add(inner);
    expect(inner.getView().getParent()).toBe(outer.getView());
    expect(root.getItems()).toEqual([outer.getView()]);
  });

  describe('a deck built after the first screen', () => {
    it('counts its cards at once and takes them in, shown in the root, once the other screens load', async () => {
      const d = deck(Viewport, { deferred: true });
      const list = cards('First', 'Second');
      d.add(list);
      expect([d.hasView(), d.isViewPending(), list.map((c) => c._viewportIndex)]).toEqual([false, true, [0, 1]]);
      expect([root.getItems(), links]).toEqual([[], []]);
      await loadLazyViews();
      expect(root.getItems()).toEqual([d.getView()]);
      expect(d.getView().getItems()).toEqual(list.map((c) => c.view));
      expect(d.getView().getActiveItem()).toBe(list[0].view);
      expect(links).toHaveLength(1);
    });

    it('is built at once by a focus on one of its cards, which it shows', () => {
      const d = deck(Viewport, { deferred: true });
      const list = cards('First', 'Second', 'Third');
      d.add(list);
      d.focus(list[2], false);
      expect(d.getView().getItems()).toEqual(list.map((c) => c.view));
      expect(d.getView().getActiveItem()).toBe(list[2].view);
      expect([d.getActiveIndex(), d._previousIndices]).toEqual([2, [0]]);
    });

    it('is built when the deck holding it focuses it, and takes its stand-in’s place shown', () => {
      const outer = deck();
      const home = make(Card, 'Home');
      const inner = deck(TabbedViewport, { deferred: true });
      const tabs = ['A', 'B'].map((name) => make(TabCard, name));
      inner.add(tabs);
      outer.add(home, inner);
      expect(outer.getView().getItems()).toHaveLength(2);
      outer.focus(inner, false);
      expect(outer.getView().getItems()).toEqual([home.view, inner.view]);
      expect(outer.getView().getActiveItem()).toBe(inner.view);
      expect((inner.getView() as unknown as TabPanel).getActiveItem()).toBe(tabs[0].view);
      expect(root.getItems()).toEqual([outer.getView()]);
    });

    it('whose view comes in a chunk is built once the chunk is in, unasked', async () => {
      const load = vi.fn(() => Promise.resolve(registerClass('Test.view.LazyDeck2', ViewportView)));
      defineLazyViews(['Test.view.LazyDeck2'], load);
      class LazyDeck extends Viewport {
        override view: Controller['view'] = 'Test.view.LazyDeck2';
      }
      const d = deck(LazyDeck, { deferred: true });
      const list = cards('First');
      d.add(list);
      await loadLazyViews();
      await vi.advanceTimersByTimeAsync(0);
      expect(d.getView().getItems()).toEqual([list[0].view]);
      expect(root.getItems()).toEqual([d.getView()]);
    });

    it('whose view comes in a chunk shows the card focused by code before it came, as no tab tap', async () => {
      const load = vi.fn(() => Promise.resolve(registerClass('Test.view.LazyDeck', TabbedViewportView)));
      defineLazyViews(['Test.view.LazyDeck'], load);
      class LazyDeck extends TabbedViewport {
        override view: Controller['view'] = 'Test.view.LazyDeck';
      }
      const d = deck(LazyDeck);
      const list = ['First', 'Second'].map((name) => make(TabCard, name));
      d.add(list);
      const onChange = vi.fn();
      d.onTabChange(onChange);
      d.focus(list[1]);
      expect([load.mock.calls.length, d.hasView(), d.getActiveIndex()]).toEqual([1, false, 1]);
      await vi.advanceTimersByTimeAsync(0);
      expect((d.getView() as unknown as TabPanel).getActiveItem()).toBe(list[1].view);
      expect([d.getActiveIndex(), d._programaticIndexChange]).toEqual([1, false]);
      expect(onChange).not.toHaveBeenCalled();
    });
  });

  describe('focus and history', () => {
    let d: Viewport;
    let list: Card[];

    beforeEach(() => {
      d = deck();
      list = cards('First', 'Second', 'Third');
      d.add(list);
    });

    it('shows the card of a controller or of its view and records where it came from', () => {
      d.focus(list[2]);
      expect(d.getActiveIndex()).toBe(2);
      expect(d.getView().getActiveItem()).toBe(list[2].view);
      d.focus(list[1].getView());
      expect(d.getActiveController()).toBe(list[1]);
      expect(d._previousIndices).toEqual([0, 2]);
      expect(d._programaticIndexChange).toBe(true);
    });

    it('adds no history entry for the card already shown', () => {
      d.focus(list[1]);
      d.focus(list[1]);
      expect(d._previousIndices).toEqual([0]);
    });

    it.each([
      ['something that is neither controller nor view', {}],
      ['a controller that was never added', make(Card, 'Stranger')],
    ])('reports %s on the console and changes nothing', (_case, target) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      d.focus(target as Controller);
      expect(log).toHaveBeenCalledOnce();
      expect([d.getActiveIndex(), d._previousIndices]).toEqual([0, []]);
    });

    it('names the stranger and the deck', () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      d.focus(make(Card, 'Stranger'));
      expect(log.mock.calls[0][0]).toMatch(/Stranger.*Viewport/);
    });

    it('goes back through the history without adding to it', () => {
      d.focus(list[1]);
      d.focus(list[2]);
      d.goBack();
      expect([d.getActiveIndex(), d._previousIndices]).toEqual([1, [0]]);
      expect(d._programaticIndexChange).toBe(false);
    });

    it('goes back to card 0 when the history is empty', () => {
      d.setActiveIndex(2, false, true, false);
      expect(d._previousIndices).toEqual([]);
      d.goBack();
      expect(d.getActiveIndex()).toBe(0);
      expect(d.getView().getActiveItem()).toBe(list[0].view);
    });

    it('answers isFocused by comparing card indices only', () => {
      const other = deck();
      const otherList = cards('A', 'B');
      other.add(otherList);
      d.focus(list[1]);
      expect(d.isFocused(list[1])).toBe(true);
      expect(d.isFocused(list[1].getView())).toBe(true);
      expect(d.isFocused(list[0])).toBe(false);
      // A controller of another deck at the same index counts.
      expect(d.isFocused(otherList[1])).toBe(true);
      expect(d.isFocused(make(Card, 'Stranger'))).toBe(false);
    });

    it('answers false to isFocused of a wrong argument, with a console error', () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(d.isFocused(null as unknown as Controller)).toBe(false);
      expect(log).toHaveBeenCalledOnce();
    });

    it('warns that getCurrentIndex is deprecated', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      d.focus(list[2]);
      expect(d.getCurrentIndex()).toBe(2);
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('animation', () => {
    let d: Viewport;
    let list: Card[];

    beforeEach(() => {
      d = deck();
      list = cards('First', 'Second', 'Third');
      d.add(list);
    });

    it('slides left to a higher index and right to a lower one, 200 ms, ease-out', () => {
      d.focus(list[2]);
      expect(layout(d).lastAnimation).toEqual({
        type: 'slide',
        direction: 'left',
        duration: 200,
        easing: 'ease-out',
      });
      d.focus(list[1]);
      expect(layout(d).lastAnimation).toEqual({
        type: 'slide',
        direction: 'right',
        duration: 200,
        easing: 'ease-out',
      });
    });

    it.each([
      ['the animation flag is false', (dk: Viewport, c: Card) => dk.focus(c, false)],
      ['animation is switched off', (dk: Viewport, c: Card) => dk.useAnimation(false).focus(c)],
    ])('neither slides nor fades when %s', (_case, focus) => {
      focus(d, list[1]);
      vi.advanceTimersByTime(1000);
      expect(d.getActiveIndex()).toBe(1);
      expect(layout(d).lastAnimation).toBeNull();
      expect(fadeElements).not.toHaveBeenCalled();
    });

    it('fades the old title and buttons out at once, the new ones 50 ms and then 66 ms later', () => {
      const fade = vi.mocked(fadeElements);
      const [oldEls, newEls] = [toolbarEls(list[0]), toolbarEls(list[1])];
      (oldEls[0] as HTMLElement).style.opacity = '0.3';
      d.focus(list[1]);
      expect(fade.mock.calls).toEqual([[oldEls, 0, 200]]);
      expect((oldEls[0] as HTMLElement).style.opacity).toBe('1');

      vi.advanceTimersByTime(49);
      expect(fade).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(fade.mock.calls[1]).toEqual([newEls, 0, 400]);

      vi.advanceTimersByTime(65);
      expect(fade).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(1);
      expect(fade.mock.calls[2]).toEqual([newEls, 1, 200]);
    });

    it('fades only the buttons when there is no title selection', () => {
      d.animationTitleSelector = null;
      d.focus(list[1]);
      expect(vi.mocked(fadeElements).mock.calls[0][0]).toEqual(toolbarEls(list[0]).slice(1));
    });

    it('runs the fades again when the shown card is focused', () => {
      d.focus(list[0]);
      vi.advanceTimersByTime(116);
      expect(vi.mocked(fadeElements)).toHaveBeenCalledTimes(3);
      expect(d._previousIndices).toEqual([]);
    });
  });
});

describe('TabbedViewport', () => {
  class NoTabBar extends TabbedViewport {
    override showTabBar = false;
  }

  class FixedTabBar extends TabbedViewport {
    override scrollableTabBar = false;
  }

  function tabbed<T extends TabbedViewport>(
    Ctor: new () => T = TabbedViewport as unknown as new () => T,
  ): {
    d: T;
    list: TabCard[];
    panel: TabPanel;
  } {
    const d = deck(Ctor);
    const list = ['First', 'Second', 'Third'].map((name) => make(TabCard, name));
    d.add(list);
    return { d, list, panel: d.getView() as unknown as TabPanel };
  }

  const tapTab = (panel: TabPanel, c: Controller): void => panel.getTab(c.getView())!.el.click();

  it('shows its cards under a bottom tab bar built from each card’s title and icon', () => {
    const { panel } = tabbed();
    expect(panel).toBeInstanceOf(TabbedViewportView);
    expect(panel.getId()).toBe('Viewport');
    const bar = panel.getTabBar();
    expect([bar.getId(), bar.getItemId(), bar.getDocked(), bar.el.style.zIndex]).toEqual([
      'ViewportTabBar',
      'tabBar',
      'bottom',
      '1000',
    ]);
    expect([bar.hasCls('tabbar'), bar.hasCls('tablet'), bar.hasCls('scrollable')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(bar.getScrollable()?.direction).toBe('horizontal');
    expect(bar.getTabs().map((tab) => tab.el.textContent)).toEqual(['Capturar', 'Capturar', 'Capturar']);
  });

  it('marks the tab bar of a tablet', () => {
    setWindowSize(600, 960);
    expect(tabbed().panel.getTabBar().hasCls('tablet')).toBe(true);
  });

  it('keeps the bar’s look when a subclass view gives its own ids', () => {
    const view = new TabbedViewportView({
      id: 'AppointmentViewport',
      tabBar: { id: 'AppointmentViewportTabBar' },
    });
    const bar = view.getTabBar();
    expect([view.getId(), bar.getId(), bar.getDocked(), bar.hasCls('tabbar')]).toEqual([
      'AppointmentViewport',
      'AppointmentViewportTabBar',
      'bottom',
      true,
    ]);
    view.destroy();
  });

  it('hides the tab bar when showTabBar is false', () => {
    const bar = tabbed(NoTabBar).panel.getTabBar();
    expect(bar.isHidden()).toBe(true);
    expect(bar.hasCls('scrollable')).toBe(false);
  });

  it('leaves a fixed tab bar unscrollable but still follows its taps', () => {
    const { d, list, panel } = tabbed(FixedTabBar);
    expect(panel.getTabBar().hasCls('scrollable')).toBe(false);
    tapTab(panel, list[2]);
    expect(d.getActiveIndex()).toBe(2);
  });

  it('never animates a focus', () => {
    const { d, list, panel } = tabbed();
    d.focus(list[2], true);
    vi.advanceTimersByTime(1000);
    expect(panel.getActiveItem()).toBe(list[2].view);
    expect(layout(d).lastAnimation).toBeNull();
    expect(fadeElements).not.toHaveBeenCalled();
  });

  it('follows a tab tap without history and tells the callback the controller and view names', () => {
    const { d, list, panel } = tabbed();
    const onChange = vi.fn();
    d.onTabChange(onChange);
    tapTab(panel, list[2]);
    expect(d.getActiveIndex()).toBe(2);
    expect(d._previousIndices).toEqual([]);
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Third', 'Test.view.TabCard');
  });

  it('does not run the callback for a change made by code', () => {
    const { d, list } = tabbed();
    const onChange = vi.fn();
    d.onTabChange(onChange);
    d.focus(list[1]);
    expect(onChange).not.toHaveBeenCalled();
    expect([d.getActiveIndex(), d._previousIndices, d._programaticIndexChange]).toEqual([1, [0], false]);
  });

  it('runs the callback for a tab tap that follows a focus of the card already shown', () => {
    const { d, list, panel } = tabbed();
    const onChange = vi.fn();
    d.onTabChange(onChange);
    d.focus(list[0]);
    tapTab(panel, list[1]);
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Second', 'Test.view.TabCard');
  });
});
