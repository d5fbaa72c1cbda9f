// The focus activities as set-up creates them: small at start, completed by their chunk. This file
// must not import the chunk (myactivities-views): it comes only when asked for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../platform/toolkit';
import { API, type ErrorCallback, type Params, type SuccessCallback } from '../../libs/api';
import { UI } from '../../libs/ui';
import { Container } from '../../platform/toolkit';
import { Application, Globals, getClass, isControllerPending, type Controller } from '../../plugins/Tessel';
import {
  MyActivitiesListStart,
  registerAppMyActivities,
  registerMyActivities,
  type MyActivitiesActivity,
  type MyActivitiesList,
  type MyActivitiesMain,
} from './myactivities';
import type { Advisor } from './types';

interface Request {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

const ADVISOR: Advisor = { id: '7', name: 'Ana López', code: 1001, hash: 'a94a8fe5' };

let requests: Request[];
let deck: { focus: ReturnType<typeof vi.fn> };

registerMyActivities();
registerAppMyActivities();

/** Creates, names and publishes a controller as set-up does. */
function create<T extends Controller>(screen: string): T {
  const className = `App.controller.MyActivities.${screen}`;
  const controller = new (getClass(className))() as T;
  controller.name = className;
  Globals.publish(`MyActivities${screen}`, controller);
  return controller;
}

const flush = async (): Promise<void> => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  requests = [];
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail) => {
    requests.push({ name, params: { ...params }, ok: ok!, fail: fail! });
    return API;
  });
  vi.spyOn(API, 'showMask').mockReturnValue(API);
  vi.spyOn(UI, 'alert').mockReturnValue(undefined as never);
  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  Application.instance = Object.assign(new Application(), { Advisor: { ...ADVISOR } });
  deck = { focus: vi.fn() };
  Globals.publish('Viewport', deck);
  Globals.publish('Home', { open: vi.fn() });
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.restoreAllMocks();
});

describe('the focus activities before and after their chunk', () => {
  it('start small with the store in place, hold the loads asked for meanwhile, and run them on the completed list', async () => {
    // In the order of the table of interfaces: the cards before their deck.
    const activity = create<MyActivitiesActivity>('Activity');
    const list = create<MyActivitiesList>('List');
    const main = create<MyActivitiesMain>('Main');
    for (const controller of [activity, list, main]) controller.init();
    for (const controller of [activity, list, main]) controller.launch();

    expect(isControllerPending(activity)).toBe(true);
    expect(isControllerPending(list)).toBe(true);
    expect(list).toBeInstanceOf(MyActivitiesListStart);
    // The checklist visit reads the store even before the list's code has come.
    const store = list.dataStores.myActivities;
    expect(list.getActivities()).toEqual([]);
    expect(main._controllers).toEqual([list, activity]);

    const loaded = vi.fn();
    list.load(loaded);
    main.open();
    // The deck slides in at once; the loads wait for the code.
    expect(deck.focus).toHaveBeenCalledWith(main);
    expect(requests).toEqual([]);

    await flush();
    expect(isControllerPending(list)).toBe(false);
    expect(isControllerPending(activity)).toBe(false);
    expect(list).toBeInstanceOf(getClass('App.controller.MyActivities.List'));
    expect(activity).toBeInstanceOf(getClass('App.controller.MyActivities.Activity'));
    expect(requests.map((r) => [r.name, r.params.advisor_id])).toEqual([
      ['get/advisor_activity', '7'],
      ['get/advisor_activity', '7'],
    ]);

    requests[0].ok({
      status: 1,
      results: [
        { id: 2, name: 'Baños' },
        { id: 1, name: 'Anaqueles' },
      ],
    });
    // The store taken at start is the one the completed list fills.
    expect(list.dataStores.myActivities).toBe(store);
    expect(store.getData().map((r) => r.get('name'))).toEqual(['Anaqueles', 'Baños']);
    expect(loaded).toHaveBeenCalledWith(store.getData());

    // The views took their cards, and the list's screen works.
    expect(main.getView().getItems()).toEqual([list.view, activity.view]);
    const rows = list.getListView().list.getViewItems();
    expect(rows.map((row) => row.textContent)).toEqual(['Anaqueles', 'Baños']);
    list.getListView().toolbar.addBtn.el.click();
    expect(activity.currentActivityId).toBeNull();
  });
});
