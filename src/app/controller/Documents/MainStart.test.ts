// The documents screen as set-up creates it: small at start, completed by its chunk. This file must
// not import the chunks (documents-views) nor the full classes: they come only when asked for. Its
// cases run in order: each is the first to ask for its chunk.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { DOWNLOADS_KEY, type DocumentsMainStart } from '../../../modules/Documents';
import { FakeFiles, setFilesImplementation } from '../../../platform/device/files';
import { Container } from '../../../platform/toolkit';
import { Application, Globals, getClass, isControllerPending } from '../../../plugins/Tessel';
import { registerAppDocuments } from './MainStart';

vi.mock('../../../platform/device/runtime', async (original) => ({
  ...(await original<typeof import('../../../platform/device/runtime')>()),
  isNativeShell: () => true,
  platformName: () => 'android',
}));

interface Request {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
  options?: { background?: boolean };
}

type Screen = DocumentsMainStart & { getMainView(): { list: { getViewItems(): HTMLElement[] } } };

const STORED = { '3f2a': 'idbfs://external/documento-3f2a.pdf' };

let requests: Request[];
let signIns: Array<() => void>;

registerAppDocuments();

function create(className: string): Screen {
  const screen = new (getClass(className))() as unknown as Screen;
  screen.name = className;
  return screen;
}

const flush = async (): Promise<void> => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(DOWNLOADS_KEY, JSON.stringify(STORED));
  requests = [];
  signIns = [];
  setFilesImplementation(new FakeFiles());
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail, _skip, _secure, options) => {
    requests.push({ name, params: { ...params }, ok: ok!, fail: fail!, options });
    return API;
  });
  vi.spyOn(API, 'showMask').mockReturnValue(API);
  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  Application.instance = Object.assign(new Application(), {
    Advisor: { id: 101, name: 'María', code: '1001' },
    onAdvisorLogin: (callback: () => void) => signIns.push(callback),
  });
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.restoreAllMocks();
});

describe('the documents screen before and after its chunk', () => {
  it("the module's: the load at launch waits for the chunk, then runs with the mask", async () => {
    const screen = create('Documents.controller.Main');
    screen.launch();
    expect(isControllerPending(screen)).toBe(true);
    expect(requests).toEqual([]);

    await flush();
    expect(isControllerPending(screen)).toBe(false);
    expect(requests.map((r) => r.name)).toEqual(['get/document']);
    expect(API.showMask).toHaveBeenCalledOnce();
    expect(signIns).toEqual([]);
  });

  it("the app's: folder, stored copies and the sign-in callback at start; a sign-in meanwhile loads in the background once the chunk is in", async () => {
    const screen = create('App.controller.Documents.Main');
    screen.launch();
    expect(screen.downloads).toEqual(STORED);
    expect(signIns).toHaveLength(1);
    await flush();
    expect(screen.folderPath).toBe('idbfs://external');
    // Nothing at start asks for the chunk by itself.
    expect(isControllerPending(screen)).toBe(true);
    expect(requests).toEqual([]);

    signIns[0]();
    expect(requests).toEqual([]);
    await flush();
    expect(isControllerPending(screen)).toBe(false);
    expect(requests).toHaveLength(1);
    expect(Object.entries(requests[0].params)).toEqual([
      ['order', 'name ASC'],
      ['location_filter', 'all'],
      ['advisor_id', 101],
    ]);
    expect(requests[0].options).toEqual({ background: true });
    expect(API.showMask).not.toHaveBeenCalled();
    requests[0].ok({ status: 1, results: [{ id: 1, name: 'Manual' }] });
    expect(
      screen
        .getMainView()
        .list.getViewItems()
        .map((row) => row.textContent),
    ).toEqual(['Manual']);

    // What the start did stays: the map read then, one callback, whose next call runs at once.
    expect(screen.downloads).toEqual(STORED);
    expect(screen.folderPath).toBe('idbfs://external');
    expect(signIns).toHaveLength(1);
    signIns[0]();
    expect(requests).toHaveLength(2);
  });
});
