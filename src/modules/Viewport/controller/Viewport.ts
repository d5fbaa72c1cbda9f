import { Controller } from '../../../plugins/Tessel';
import { Container, SetupError, type Component, type SlideAnimation } from '../../../platform/toolkit/base';
import { DEFAULT_FADE_DURATION, fadeElements } from '../../../platform/toolkit/base';

/** What a deck's view is: a container whose items are the cards, in the order they were added. */
export type DeckView = Container & { name?: string; controller?: Controller };

type ElementSelection = (view: Container) => Element[];

interface Toolbarish extends Component {
  getTitleEl?(): Element | null;
  getButtonEls?(): Element[];
}

function firstToolbar(view: Container): Toolbarish | null {
  return view.down<Toolbarish>('toolbar');
}

const defaultTitleSelector: ElementSelection = (view) => {
  const title = firstToolbar(view)?.getTitleEl?.();
  return title ? [title] : [];
};

const defaultButtonsSelector: ElementSelection = (view) => firstToolbar(view)?.getButtonEls?.() ?? [];

/** A card deck: each added controller's view is one card; a change slides and fades the toolbar. */
export class Viewport extends Controller {
  animate = true;
  animationDuration = 200;
  animationTitleSelector: ElementSelection | null = defaultTitleSelector;
  animationButtonsSelector: ElementSelection | null = defaultButtonsSelector;
  _activeIndex = 0;
  _controllersCount = 0;
  _controllers: Controller[] = [];
  _previousIndices: number[] = [];
  _programaticIndexChange = false;
  override langs = ['modules/Viewport/resources/lang'];
  override view: Controller['view'] = 'Viewport.view.Viewport';

  /** A deck is built once the first screen is shown, or when it is first focused. */
  override deferView = true;

  override launch(): void {
    this.Tessel();
    this._controllers = [];
    this._previousIndices = [];
    this.whenView(() => this.showView());
  }

  protected deckView(): DeckView {
    return this.getView<DeckView>();
  }

  /**
   * Adds controllers as the next cards, in the order given. Indices, focus and history count them
   * at once; a deck still to be built takes their views in when it is.
   */
  addViewControllers(...args: (Controller | Controller[])[]): this {
    const list = args.length === 1 && Array.isArray(args[0]) ? args[0] : (args as Controller[]);
    for (const controller of list) {
      this._controllersCount += 1;
      controller._viewportIndex = this._controllersCount - 1;
      this._controllers.push(controller);
      const view = controller.view;
      if (!view || (typeof view === 'string' && !controller.isViewPending())) {
        throw new SetupError(
          `[Viewport] ${controller.name || controller.constructor.name} cannot be added to ${this.name || this.constructor.name}: ` +
            'its view must be built first (the controller must stand before the deck in the table of interfaces, ' +
            'name its view class and derive from Controller)',
        );
      }
      this.whenView(() => this._addCard(controller));
    }
    return this;
  }

  private _addCard(controller: Controller): void {
    const view = controller.view;
    if (typeof view === 'string' || !view) {
      this._addStandIn(controller);
      return;
    }
    try {
      this.deckView().add(view as Component);
    } catch (error) {
      console.error('[Viewport] the view could not be added', view, error);
    }
  }

  /**
   * A card whose view is still loading holds its place with an empty card, so the indices, focus
   * and history work at once; the view takes the card's place when it is built, shown if focused.
   */
  private _addStandIn(controller: Controller): void {
    const deck = this.deckView();
    // A bare element: a dozen of them are made before the first screen shows.
    const standIn = deck.insert<Component>(deck.getItems().length, {
      xtype: 'component',
      cls: 'deck-card-loading',
    });
    controller.whenView((view) => {
      const index = deck.indexOf(standIn);
      if (index < 0) return;
      const shown = deck.getActiveItem() === standIn;
      deck.insert(index, view);
      if (shown) {
        // Not a tab tap: a tabbed deck's callback must not hear of it.
        this._programaticIndexChange = true;
        deck.setActiveItem(view, false);
        this._programaticIndexChange = false;
      }
      deck.remove(standIn);
    });
  }

  add(...args: (Controller | Controller[])[]): this {
    return this.addViewControllers(...args);
  }

  private _resolve(target: unknown, operation: string): Controller | null {
    if (target instanceof Controller) return target;
    const fromView = (target as { controller?: unknown } | null)?.controller;
    if (fromView instanceof Controller) return fromView;
    console.error(`[Viewport] ${operation}: a controller or a view is required`, target);
    return null;
  }

  focus(target: Controller | Component, animate?: boolean): this {
    const controller = this._resolve(target, 'focus');
    if (!controller) return this;
    if (controller._viewportIndex === undefined) {
      console.error(
        `[Viewport] focus: ${controller.name || controller.constructor.name} is not a card of ${this.name || this.constructor.name}`,
      );
      return this;
    }
    if (controller.isViewPending()) controller.requestView();
    this.setActiveIndex(controller._viewportIndex, animate, true);
    return this;
  }

  /** Compares card indices only: nested decks are tested level by level. */
  isFocused(target: Controller | Component): boolean {
    const controller = this._resolve(target, 'isFocused');
    if (!controller) return false;
    return controller._viewportIndex !== undefined && this._activeIndex === controller._viewportIndex;
  }

  setActiveIndex(index: number, animate?: boolean, programmatic?: boolean, history?: boolean): this {
    const animated = this.animate && animate !== false;
    if (animated) this._fadeToolbars(this._controllers[this._activeIndex], this._controllers[index]);
    if (index !== this._activeIndex && history !== false) this._previousIndices.push(this._activeIndex);
    this._programaticIndexChange = !!programmatic;
    const direction = index > this._activeIndex ? 'left' : 'right';
    this._activeIndex = index;
    if (!this.hasView()) this.requestView();
    if (this.hasView()) {
      this.deckView().setActiveItem(index, animated ? this.getAnimationConfig(direction) : false);
    } else {
      // Its view is still to come: the card focused last is shown once the deck is built.
      this._programaticIndexChange = false;
      this.whenView((deck) => {
        this._programaticIndexChange = true;
        deck.setActiveItem(this._activeIndex, false);
        this._programaticIndexChange = false;
      });
    }
    return this;
  }

  private _fadeToolbars(from: Controller | undefined, to: Controller | undefined): void {
    const duration = this.animationDuration;
    const pick = (controller: Controller | undefined): Element[] => {
      const view = controller?.view;
      if (!(view instanceof Container)) return [];
      return [
        ...(this.animationTitleSelector?.(view) ?? []),
        ...(this.animationButtonsSelector?.(view) ?? []),
      ];
    };
    const old = pick(from);
    if (old.length) {
      for (const el of old) (el as HTMLElement).style.opacity = '1';
      fadeElements(old, 0, duration);
    }
    const incoming = pick(to);
    if (!incoming.length) return;
    // The new card's title and buttons dip, then come up: the later fade takes over from the first.
    setTimeout(() => {
      fadeElements(incoming, 0, DEFAULT_FADE_DURATION);
      setTimeout(() => fadeElements(incoming, 1, duration), Math.floor(duration / 3));
    }, 50);
  }

  override goBack(): this {
    const index = this._previousIndices.pop() ?? 0;
    return this.setActiveIndex(index, undefined, false, false);
  }

  getActiveIndex(): number {
    return this._activeIndex;
  }

  getActiveController(): Controller | undefined {
    return this._controllers[this._activeIndex];
  }

  getLastControllerIndex(): number {
    return this._controllersCount - 1;
  }

  getAnimationConfig(direction: 'left' | 'right'): SlideAnimation {
    return { type: 'slide', direction, duration: this.animationDuration, easing: 'ease-out' };
  }

  useAnimation(value: boolean): this {
    this.animate = value;
    return this;
  }

  getCurrentIndex(): number {
    console.warn('[Viewport] getCurrentIndex is deprecated, use getActiveIndex');
    return this.getActiveIndex();
  }
}
