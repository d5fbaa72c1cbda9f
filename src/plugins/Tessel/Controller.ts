import {
  Container,
  Observable,
  SetupError,
  createByName,
  isComponent,
  type Component,
  type ItemConfig,
} from '../../platform/toolkit/core';
import { deferViewBuild, isLazyView, loadLazyView, whenLazyViewLoaded } from './LazyViews';
import { getRootContainer, loadStylesheet } from './Page';

/** What the controller base uses of a view, beside the container it is. */
export interface ViewContract {
  /** The view's class name, set when it is built. */
  name?: string;
  /** The controller that built the view. */
  controller?: Controller;
  /** Runs once, right after the view is created. */
  init?(): void;
  /** Path of a stylesheet added to the page when the view is built. */
  stylesheet?: string;
  /** The items added to the view as its children, in order. */
  getUI?(): ItemConfig[] | ItemConfig | null | undefined;
}

/**
 * A built view. Its named items hang on it by item id (`view.form.fieldset.code`); a view class
 * states that chain with `declare` members so that controllers reach its widgets typed.
 */
export type ViewComponent = Container & ViewContract;

/** A server answer as the API client hands it over. */
export interface ApiAnswer {
  status?: number | string;
  results?: unknown[];
  error?: string;
  [field: string]: unknown;
}

export interface ApiEndpoint {
  name: string;
  method?: string;
  [member: string]: unknown;
}

export type ApiParams = Record<string, unknown>;
export type ApiSuccess = (answer: ApiAnswer) => void;
export type ApiFailure = (answer?: ApiAnswer | null) => void;
/** Parameters, or a function that gives them when the request runs (again). */
export type ApiParamsSource =
  ApiParams | ((this: Controller) => ApiParams | null | undefined) | null | undefined;

/** The part of the API client that the request helpers use. */
export interface ApiCaller {
  call(
    endpoint: string | ApiEndpoint,
    params: ApiParams | null | undefined,
    onSuccess?: ApiSuccess,
    onError?: ApiFailure,
    skipCache?: boolean,
    useSecureHTTP?: boolean,
    options?: Record<string, unknown>,
  ): unknown;
}

/** The arguments of one request made through the request helpers. */
export type ApiRequest = [
  endpoint: string | ApiEndpoint,
  params: ApiParamsSource,
  onSuccess: ApiSuccess | undefined,
  onError: ApiFailure | undefined,
  offlineSupport: boolean | undefined,
];

/** One step of a multi-step flow; it runs with the controller as `this`. */
export type FlowStep = (this: Controller) => void;

function apiClient(): ApiCaller | undefined {
  const api = (globalThis as { API?: unknown }).API as Partial<ApiCaller> | undefined;
  return api && typeof api.call === 'function' ? (api as ApiCaller) : undefined;
}

/** A named member of the item-id chain, reached by text where the chain is not typed. */
export function getChained<T extends Component = Component>(parent: object, itemId: string): T | undefined {
  const value = (parent as Record<string, unknown>)[itemId];
  return isComponent(value) ? (value as T) : undefined;
}

/**
 * The base of every screen controller: builds the view from its class name, hangs the named items
 * on their parents, renders the view, and carries a flow stack and request helpers.
 */
export class Controller extends Observable {
  static className = 'Tessel.Controller';

  /** The view's class name; the base initialisation replaces it by the built view. */
  view?: string | ViewComponent;
  /** Whether the view has been added to the root container. */
  viewInViewport = false;
  /** Language folders loaded when the controller is published. */
  langs: string[] = [];
  allowLangOverride?: boolean;
  /** The controller's class name, set when it is published. */
  name = '';
  /** @deprecated the older name of `view`. */
  mainView?: string;
  /** The card index given by the deck that holds this controller. */
  _viewportIndex?: number;
  /**
   * Builds the view once the first screen is shown, or at once when it is asked for, instead of
   * during set-up: a screen that the start does not show costs the start nothing.
   */
  deferView = false;

  _flow: FlowStep[] = [];
  _currentFlowIndex = 0;
  _onFlowChange: FlowStep | null = null;
  _lastRequest: ApiRequest | null = null;
  _previousRequest: ApiRequest | null = null;
  /** The loading of a view class that comes in its own chunk. */
  private _viewLoading: Promise<void> | null = null;
  private _viewWaiters: ((view: ViewComponent) => void)[] = [];
  /** Whether a deferred view may be built now. */
  private _deferReleased = false;

  /** Hook run after every controller is created, before any launch. */
  init(): void {}

  launch(): void {
    this.Tessel();
  }

  /**
   * Runs when a controller created at start is completed by its full class (its code came in a
   * chunk): by default the full class's `init` and `launch`; a start class that did start duties
   * already overrides it to run the rest only.
   */
  completeStart(): void {
    this.init();
    this.launch();
  }

  /** The base initialisation: builds the view unless `loadView` is exactly false. */
  Tessel(loadView?: boolean): void {
    if (loadView !== false) this.loadView();
  }

  /** @deprecated use `Tessel`. */
  tessel(loadView?: boolean): void {
    console.warn('[Tessel] tessel() is deprecated, use Tessel()');
    this.Tessel(loadView);
  }

  /** Builds the view named by `view`; a view that is built already is left as it is. */
  loadView(): void {
    if (this.mainView) {
      console.warn('[Tessel] mainView is deprecated, use view');
      this.view = this.mainView;
      // Taken over once, so that a later call finds the built view and builds nothing.
      this.mainView = undefined;
    }
    if (typeof this.view !== 'string') return;
    const className = this.view;
    if (isLazyView(className)) {
      // Built as soon as its chunk is in (the chunk comes after the first screen or when asked
      // for); `whenView` holds what needs it until then.
      this._viewLoading ??= whenLazyViewLoaded(className).then(() => this._releaseView());
      return;
    }
    if (this.deferView && !this._deferReleased) {
      this._viewLoading ??= deferViewBuild(() => this._releaseView());
      return;
    }
    const view = createByName<ViewComponent>(className);
    view.name = className;
    this.view = view;
    if (typeof view.init === 'function') view.init();
    if (view.stylesheet) loadStylesheet(view.stylesheet);
    view.controller = this;
    if (typeof view.getUI === 'function') {
      const items = view.getUI();
      if (items) view.add(Array.isArray(items) ? items : [items]);
    }
    this._setupViewChain();
    for (const waiter of this._viewWaiters.splice(0)) {
      try {
        waiter(view);
      } catch (error) {
        console.error(`[Tessel] a step waiting for the view ${className} failed`, error);
      }
    }
  }

  /** Whether the view is still to come: its chunk is loading, or its building was deferred. */
  isViewPending(): boolean {
    return typeof this.view === 'string' && this._viewLoading !== null;
  }

  private _releaseView(): void {
    this._deferReleased = true;
    this.loadView();
  }

  /**
   * Asks for a view still to come now (a screen opened before the others were ready): a deferred
   * one is built at once, a lazy one's chunk is fetched.
   */
  requestView(): void {
    const className = this.view;
    if (typeof className !== 'string') return;
    if (this.deferView && !this._deferReleased && this._viewLoading) {
      this._releaseView();
      return;
    }
    if (!isLazyView(className)) return;
    loadLazyView(className).catch((error: unknown) =>
      console.error(`[Tessel] the view ${className} could not be loaded`, error),
    );
  }

  /** Runs `step` with the built view: at once when it is built, else as soon as it is, in call order. */
  whenView<T extends ViewComponent = ViewComponent>(step: (view: T) => void): void {
    if (this.hasView()) step(this.view as T);
    else this._viewWaiters.push(step as (view: ViewComponent) => void);
  }

  /**
   * Hangs each named child of a container on the target (the container itself by default), and
   * does the same inside each named child container. A name is an item id that is set and carries
   * no "ext-" (the mark of generated ids); an unnamed child and everything in it stay out.
   */
  static loadSubComponentsIntoObjectChain(container: Component, target: object = container): void {
    if (!(container instanceof Container)) return;
    const members = target as Record<string, unknown>;
    for (const child of container.getAllChildren()) {
      const itemId = child.getItemId();
      if (!itemId || itemId.includes('ext-')) continue;
      const current = members[itemId];
      if (current !== undefined && current !== null && !isComponent(current)) {
        // Never let an item shadow a method or a setting of its parent.
        console.warn(
          `[Tessel] the item "${itemId}" is not hung on its parent: the name is taken by a member`,
        );
      } else {
        members[itemId] = child;
      }
      if (child instanceof Container) Controller.loadSubComponentsIntoObjectChain(child, child);
    }
  }

  _setupViewChain(): void {
    if (this.hasView()) Controller.loadSubComponentsIntoObjectChain(this.view);
  }

  /** Whether the view is built. */
  hasView(): this is { view: ViewComponent } {
    return typeof this.view === 'object' && this.view !== null;
  }

  /** The built view; asking before it is built is a set-up error. */
  getView<T extends ViewComponent = ViewComponent>(): T {
    if (!this.hasView()) {
      throw new SetupError(`[Tessel] the view of ${this.name || this.constructor.name} is not built yet`);
    }
    return this.view as T;
  }

  /** Adds the view to the root container the first time, then shows it unless `show` is false. */
  renderView(show?: boolean): ViewComponent | undefined {
    if (!this.hasView()) {
      console.error(`[Tessel] renderView: the view of ${this.name || this.constructor.name} is not built`);
      return undefined;
    }
    const view = this.view;
    if (!this.viewInViewport) {
      getRootContainer().add(view);
      this.viewInViewport = true;
    }
    if (show !== false) view.show();
    return view;
  }

  showView(): ViewComponent | undefined {
    return this.renderView(true);
  }

  hideView(): void {
    if (this.hasView()) this.view.hide();
  }

  // Flow stack

  /** The flow becomes this one step, which runs after the delay. */
  setStart(step: FlowStep, delay = 0): void {
    if (typeof step !== 'function') {
      console.error('[Tessel] setStart: no callback was given');
      return;
    }
    this._flow = [step];
    this._currentFlowIndex = 0;
    setTimeout(() => step.call(this), delay);
  }

  /** Pushes a step, which runs after the delay, and moves to it. */
  setNext(step: FlowStep, delay = 0): void {
    if (typeof step !== 'function') {
      console.error('[Tessel] setNext: no callback was given');
      return;
    }
    setTimeout(() => step.call(this), delay);
    this._currentFlowIndex += 1;
    this._flow.push(step);
    this._flowChanged();
  }

  goNext(): void {
    if (this._currentFlowIndex >= this._flow.length - 1) return;
    this._currentFlowIndex += 1;
    this._flow[this._currentFlowIndex]?.call(this);
    this._flowChanged();
  }

  goBack(): void {
    if (this._currentFlowIndex <= 0) return;
    this._currentFlowIndex -= 1;
    const step = this._flow[this._currentFlowIndex];
    if (!step) {
      console.error(`[Tessel] goBack: no step at index ${this._currentFlowIndex}`);
      return;
    }
    step.call(this);
    this._flow.pop();
    this._flowChanged();
  }

  goToStart(): void {
    const first = this._flow[0];
    this._flow = first ? [first] : [];
    this._currentFlowIndex = 0;
    first?.call(this);
  }

  atStart(): boolean {
    return this._currentFlowIndex === 0;
  }

  clearFlow(): void {
    this._flow = [];
    this._currentFlowIndex = 0;
  }

  getFlowIndex(): number {
    return this._currentFlowIndex;
  }

  onFlowChange(callback: FlowStep | null): void {
    this._onFlowChange = callback;
  }

  private _flowChanged(): void {
    this._onFlowChange?.call(this);
  }

  // Request helpers

  /** Makes a request and remembers it, so that `reloadAPIRequest` can repeat it. */
  doAPIRequest(
    endpoint: string | ApiEndpoint,
    params?: ApiParamsSource,
    onSuccess?: ApiSuccess,
    onError?: ApiFailure,
    offlineSupport?: boolean,
  ): void {
    const request: ApiRequest = [endpoint, params, onSuccess, onError, offlineSupport];
    this._previousRequest = this._lastRequest;
    this._lastRequest = request;
    this._runAPIRequest(...request);
  }

  doAPIGetRequest(
    name: string,
    params?: ApiParamsSource,
    onSuccess?: ApiSuccess,
    onError?: ApiFailure,
    offlineSupport?: boolean,
  ): void {
    this.doAPIRequest({ name, method: 'GET' }, params, onSuccess, onError, offlineSupport);
  }

  doAPIPostRequest(
    name: string,
    params?: ApiParamsSource,
    onSuccess?: ApiSuccess,
    onError?: ApiFailure,
    offlineSupport?: boolean,
  ): void {
    this.doAPIRequest({ name, method: 'POST' }, params, onSuccess, onError, offlineSupport);
  }

  /** Repeats the last request, leaving the memory of requests as it is. */
  reloadAPIRequest(): void {
    if (this._lastRequest) this._runAPIRequest(...this._lastRequest);
  }

  _runAPIRequest(
    endpoint: string | ApiEndpoint,
    params: ApiParamsSource,
    onSuccess: ApiSuccess | undefined,
    onError: ApiFailure | undefined,
    offlineSupport: boolean | undefined,
  ): void {
    const resolved = typeof params === 'function' ? (params.call(this) ?? {}) : params;
    // A failed request is forgotten: a reload then repeats the one before it.
    const failure: ApiFailure = (answer) => {
      this._lastRequest = this._previousRequest;
      onError?.(answer);
    };
    const api = apiClient();
    if (!api) {
      console.error('[Tessel] the API client is not available');
      failure(null);
      return;
    }
    api.call(endpoint, resolved, onSuccess, failure, offlineSupport);
  }
}
