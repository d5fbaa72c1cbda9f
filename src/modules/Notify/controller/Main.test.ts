/*
 * Tests how the deck registers a push token, with the server, push service and alerts replaced by
 * fakes. `beforeEach` stores `tok-1` as the accepted token and collects each post in `posts`
 * without answering it. The test then emits tokens and answers the post itself, which lets it
 * check storage before and after acceptance.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { API, type Params, type SuccessCallback } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { KeyValueStore } from '../../../libs/util';
import { FakePush, setPushImplementation } from '../../../platform/device/push';
import { Container, registerClass } from '../../../platform/toolkit';
import { Application, Globals } from '../../../plugins/Tessel';
import { PUSH_TOKEN_KEY } from '../idlists';
import { NotifyMainView } from '../view/Main';
import { NotifyMain } from './Main';

let posts: Array<{ params: Params; ok: SuccessCallback }>;
let pushService: FakePush;

beforeEach(() => {
  KeyValueStore.storeValue(PUSH_TOKEN_KEY, 'tok-1');
  posts = [];
  pushService = new FakePush();
  setPushImplementation(pushService);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(API, 'get').mockImplementation((_name, _params, ok) => {
    // Answers at once with status 1 and a result; without both, the deck never starts the push
    // client.
    ok!({ status: 1, result: { android_sender_id: '604' } });
    return API;
  });
  vi.spyOn(API, 'post').mockImplementation((_name, params, ok) => {
    // The success callback is kept rather than run, so the test chooses when the server accepts.
    posts.push({ params: { ...params }, ok: ok! });
    return API;
  });
  vi.spyOn(UI, 'alert').mockImplementation(() => undefined as never);
  Application.setRootContainer(new Container());
  registerClass(NotifyMainView.className, NotifyMainView);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  Application.instance = new Application();
  for (const name of ['NotifyList', 'NotifyNotification', 'NotifyImageViewer']) Globals.publish(name, {});
});

afterEach(() => {
  KeyValueStore.removeValue(PUSH_TOKEN_KEY);
  Globals._resetForTests();
  Application.instance = null;
  vi.restoreAllMocks();
});

it("the module's own push start posts only a changed token, keeps it once accepted, ignores a failed start", async () => {
  const deck = new NotifyMain();
  vi.spyOn(deck, 'add').mockReturnValue(deck);
  deck.launch();
  // The configuration is asked for in a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  pushService.emitToken('tok-1');
  expect(posts).toEqual([]);
  pushService.emitToken('tok-2');
  // Comparing entries rather than the object also fixes the order of the parameters.
  expect(Object.entries(posts[0].params)).toEqual([
    ['token', 'tok-2'],
    ['platform', 'web'],
    ['old_token', 'tok-1'],
  ]);
  // Still `tok-1`: the post is sent but unanswered, and a token is stored only after a status 1
  // answer.
  expect(KeyValueStore.retrieveValue(PUSH_TOKEN_KEY)).toBe('tok-1');
  posts[0].ok({ status: 1 });
  expect(KeyValueStore.retrieveValue(PUSH_TOKEN_KEY)).toBe('tok-2');
  pushService.emitError('sin servicio');
  expect(UI.alert).not.toHaveBeenCalled();
});
