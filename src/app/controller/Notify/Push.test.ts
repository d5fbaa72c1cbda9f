import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { KeyValueStore } from '../../../libs/util';
import { PUSH_TOKEN_KEY, READ_LIST_KEY } from '../../../modules/Notify';
import { FakePush, setPushImplementation } from '../../../platform/device/push';
import { Container, registerClass } from '../../../platform/toolkit';
import { Application, Globals, markSessionChange } from '../../../plugins/Tessel';
import { AppNotifyMainView } from './Main';
import { AppNotifyMain, SIGN_IN_FIRST, TOKEN_REFUSED, TOKEN_UNREACHABLE } from './Push';

interface Request {
  method: 'GET' | 'POST';
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

let requests: Request[];
let alerts: string[];
let confirms: Array<{ title: string; message: string; yes?: () => void }>;
let signIns: Array<() => void>;
let signOuts: Array<() => void>;
let session: { Advisor: { id: number } | null; isLoggedIn(): boolean };
let pushService: FakePush;
let deck: AppNotifyMain;
let shown: ReturnType<typeof vi.fn>;

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const posts = (name: string) => requests.filter((r) => r.name === name);
const deliver = (notification: string, foreground = false, body = 'Nuevo aviso') =>
  pushService.emitMessage({ body, foreground, data: { notification } });

beforeEach(async () => {
  KeyValueStore.removeValue(PUSH_TOKEN_KEY);
  KeyValueStore.removeValue(READ_LIST_KEY);
  requests = [];
  alerts = [];
  confirms = [];
  signIns = [];
  signOuts = [];
  pushService = new FakePush();
  setPushImplementation(pushService);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const method of ['GET', 'POST'] as const)
    vi.spyOn(API, method === 'GET' ? 'get' : 'post').mockImplementation((name, params, ok, fail) => {
      requests.push({ method, name, params: { ...params }, ok: ok!, fail: fail! });
      return API;
    });
  vi.spyOn(API, 'showMask').mockReturnValue(API);
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.spyOn(UI, 'confirm').mockImplementation((title, message, yes) => {
    confirms.push({ title, message, yes });
    return undefined as never;
  });
  Application.setRootContainer(new Container());
  registerClass(AppNotifyMainView.className, AppNotifyMainView);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  session = Object.assign(new Application(), {
    Advisor: null,
    isLoggedIn: () => session.Advisor !== null,
    onAdvisorLogin: (callback: () => void) => signIns.push(callback),
    onAdvisorLogout: (callback: () => void) => signOuts.push(callback),
  });
  Application.instance = session as unknown as Application;
  shown = vi.fn();
  for (const name of ['NotifyList', 'NotifyNotification', 'NotifyImageViewer'])
    Globals.publish(name, {
      view: null,
      loadNotificationList: vi.fn(),
      open: shown,
      _viewportIndex: undefined,
    });
  deck = new AppNotifyMain();
  vi.spyOn(deck, 'add').mockReturnValue(deck);
  vi.spyOn(deck, 'showView').mockImplementation(() => undefined);
  deck.launch();
  // The configuration is asked for in a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  requests
    .find((r) => r.name === 'Notify/GetConfig')!
    .ok({ status: 1, result: { android_sender_id: '604' } });
  await flush();
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.restoreAllMocks();
});

const signIn = (id: number) => {
  markSessionChange();
  session.Advisor = { id };
  for (const callback of signIns) callback();
};
const signOut = () => {
  markSessionChange();
  session.Advisor = null;
  for (const callback of signOuts) callback();
};

describe('push registration', () => {
  it('starts the push client with the configured sender id only after the configuration', () => {
    expect(deck.androidSenderID).toBe('604');
    expect(pushService.calls.map((c) => c.method)).toEqual(['start']);
    expect(pushService.calls[0].args).toEqual([{ androidSenderId: '604' }]);
  });

  it('posts a token delivered before sign-in at each sign-in, always the current one', () => {
    pushService.emitToken('tok-1');
    expect(posts('Notify/RegisterToken')).toHaveLength(0);
    signIn(101);
    pushService.emitToken('tok-2');
    signIn(102);
    expect(posts('Notify/RegisterToken').map((r) => Object.entries(r.params))).toEqual([
      [
        ['token', 'tok-1'],
        ['platform', 'web'],
        ['old_token', ''],
        ['advisor_id', 101],
      ],
      [
        ['token', 'tok-2'],
        ['platform', 'web'],
        ['old_token', ''],
        ['advisor_id', 101],
      ],
      [
        ['token', 'tok-2'],
        ['platform', 'web'],
        ['old_token', ''],
        ['advisor_id', 102],
      ],
    ]);
  });

  it.each<[string, (r: Request) => void, string | null, string[]]>([
    ['accepted', (r) => r.ok({ status: 1 }), 'tok-1', []],
    [
      'refused',
      (r) => r.ok({ status: 0, error: '<b>Token</b>' }),
      null,
      [TOKEN_REFUSED.replace('%s', '&lt;b&gt;Token&lt;/b&gt;')],
    ],
    ['unanswered', (r) => r.fail(), null, [TOKEN_UNREACHABLE]],
  ])('stores the token only once it was accepted: %s', (_case, answer, stored, alerted) => {
    signIn(101);
    pushService.emitToken('tok-1');
    answer(posts('Notify/RegisterToken')[0]);
    expect(KeyValueStore.retrieveValue(PUSH_TOKEN_KEY)).toBe(stored);
    expect(alerts).toEqual(alerted);
  });

  it('sends the accepted token as the old one next time', () => {
    signIn(101);
    pushService.emitToken('tok-1');
    posts('Notify/RegisterToken')[0].ok({ status: 1 });
    pushService.emitToken('tok-2');
    expect(posts('Notify/RegisterToken')[1].params).toMatchObject({ token: 'tok-2', old_token: 'tok-1' });
  });
});

describe('delivered notices', () => {
  it('asks nobody signed in to sign in, and opens nothing', () => {
    deliver('{"id":5}');
    expect(alerts).toEqual([SIGN_IN_FIRST]);
    expect(posts('get/notification')).toHaveLength(0);
  });

  it.each(['no json', '{"subject":"x"}', '{"id":"-1"}', '{"id":1.5}', 'null'])(
    'drops the payload %s without a request',
    (notification) => {
      signIn(101);
      deliver(notification);
      expect(posts('get/notification')).toHaveLength(0);
      expect(alerts).toEqual([]);
      expect(confirms).toEqual([]);
    },
  );

  it('opens a notice at once when the app was opened from it; its read report is kept once answered', () => {
    signIn(101);
    deliver('%7B%22id%22%3A%227%22%7D');
    deliver('{"id":7}');
    // One report at a time: the second opening waits for the first's answer.
    expect(posts('get/notification').map((r) => r.params)).toEqual([{ id: 7, read: 1 }, { id: 7 }]);
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toBeNull();
    posts('get/notification')[0].ok({ status: 1, results: [{ id: 7, subject: 'Aviso' }] });
    expect(shown).toHaveBeenCalledWith({ id: 7, subject: 'Aviso' });
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toEqual({ 101: [7] });
    deliver('{"id":7}');
    expect(posts('get/notification')[2].params).toEqual({ id: 7 });
  });

  it.each<[string, (r: Request) => void]>([
    ['a transport failure', (r) => r.fail()],
    ['another status', (r) => r.ok({ status: 0, error: 'x' })],
  ])('reports the notice read again at the next opening after %s', (_case, answer) => {
    signIn(101);
    deliver('{"id":7}');
    answer(posts('get/notification')[0]);
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toBeNull();
    deliver('{"id":7}');
    expect(posts('get/notification')[1].params).toEqual({ id: 7, read: 1 });
  });

  it('does not count an opening answered from the device cache as reported', () => {
    signIn(101);
    vi.mocked(API.get).mockImplementationOnce((name, params, ok, fail) => {
      requests.push({ method: 'GET', name, params: { ...params }, ok: ok!, fail: fail! });
      return undefined;
    });
    deliver('{"id":7}');
    posts('get/notification')[0].ok({ status: 1, results: [{ id: 7 }] });
    expect(shown).toHaveBeenCalledWith({ id: 7 });
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toBeNull();
  });

  it('keeps the read reports per advisor, a flat list of an older version going to the first to sign in', () => {
    KeyValueStore.storeValue(READ_LIST_KEY, [7]);
    signIn(102);
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toEqual({ 102: [7] });
    deliver('{"id":7}');
    signOut();
    signIn(101);
    deliver('{"id":7}');
    expect(posts('get/notification').map((r) => r.params)).toEqual([{ id: 7 }, { id: 7, read: 1 }]);
    posts('get/notification')[1].ok({ status: 1, results: [{ id: 7 }] });
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toEqual({ 102: [7], 101: [7] });
  });

  it('opens nothing for the next advisor when the answer comes after a sign-out, yet keeps the report', () => {
    signIn(102);
    deliver('{"id":4}');
    signOut();
    signIn(101);
    posts('get/notification')[0].ok({ status: 1, results: [{ id: 4, subject: 'Personal' }] });
    expect(shown).not.toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    expect(alerts).toEqual([]);
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toEqual({ 102: [4] });
  });

  it('asks first when the app is in front, escaping the message; "No" changes nothing', () => {
    signIn(101);
    deliver('{"id":3}', true, '<img src=x onerror=alert(1)>');
    expect(confirms[0].title).toBe('Nueva Notificación');
    expect(confirms[0].message).toBe(
      '&lt;img src=x onerror=alert(1)&gt;<br><br>¿Desea ver la notificación completa?',
    );
    expect(posts('get/notification')).toHaveLength(0);
    expect(KeyValueStore.retrieveValue(READ_LIST_KEY)).toBeNull();
    confirms[0].yes!();
    expect(posts('get/notification')).toHaveLength(1);
  });

  it('opens nothing when the question is answered after the advisor signed out', () => {
    signIn(102);
    deliver('{"id":4}', true);
    signOut();
    signIn(101);
    confirms[0].yes!();
    expect(posts('get/notification')).toHaveLength(0);
  });

  it('alerts when the server has no such notice', () => {
    signIn(101);
    deliver('{"id":9}');
    posts('get/notification')[0].ok({ status: 1, results: [] });
    expect(alerts).toEqual(['Lo sentimos, no se pudo obtener la notificación del servidor.']);
  });
});
