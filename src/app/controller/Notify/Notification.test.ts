import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { KeyValueStore } from '../../../libs/util';
import { CONFIRMED_LIST_KEY } from '../../../modules/Notify';
import { FakeLauncher, setLauncherImplementation } from '../../../platform/device/launcher';
import { Container, type RawData } from '../../../platform/toolkit';
import { Application, Globals, markSessionChange } from '../../../plugins/Tessel';
import '../../notify-views';
import type { AppNotifyNotificationView } from '../../view/Notify/Notification';
import { AppNotifyNotification, CONFIRMATION_SENT, POSITION_TIMEOUT_MS } from './Notification';

const geo = vi.hoisted(() => ({
  calls: [] as Array<{
    callback: (p: { latitude: number; longitude: number } | null) => void;
    options: unknown;
  }>,
}));
vi.mock('../../../libs/util/device', async (original) => ({
  ...(await original<typeof import('../../../libs/util/device')>()),
  getGeoLocation: (callback: (p: { latitude: number; longitude: number } | null) => void, options: unknown) =>
    geo.calls.push({ callback, options }),
}));

interface Post {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

const notice = (fields: RawData = {}): RawData => ({
  id: 2,
  subject: 'Campaña <navideña>',
  date: '15/12/2026',
  image: '',
  content: '<p>Hola <a href="https://varso.example/x">aquí</a></p>',
  data: '',
  ...fields,
});

let posts: Post[];
let alerts: string[];
let confirms: Array<{ message: string; yes?: () => void }>;
/** The load masks shown, with their tap action (a cancel) when they have one. */
let masks: Array<{ text: string; onTap?: () => void }>;
let app: Application & { Advisor: { id: number; name: string; code: string } | null };
let launcher: FakeLauncher;
let screen: AppNotifyNotification;
let viewerOpen: ReturnType<typeof vi.fn>;

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  KeyValueStore.removeValue(CONFIRMED_LIST_KEY);
  posts = [];
  alerts = [];
  confirms = [];
  masks = [];
  geo.calls = [];
  launcher = new FakeLauncher();
  setLauncherImplementation(launcher);
  vi.spyOn(API, 'post').mockImplementation((name, params, ok, fail) => {
    posts.push({ name, params: { ...params }, ok: ok!, fail: fail! });
    return API;
  });
  vi.spyOn(API, 'showMask').mockReturnValue(API);
  vi.spyOn(API, 'handleError').mockReturnValue(API);
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.spyOn(UI, 'confirm').mockImplementation((_title, message, yes) => {
    confirms.push({ message, yes });
    return undefined as never;
  });
  vi.spyOn(UI, 'showMask').mockImplementation((text?: string, onTap?: () => void) => {
    masks.push({ text: text ?? '', onTap });
    return UI;
  });
  vi.spyOn(UI, 'hideMask').mockReturnValue(UI);
  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  app = Object.assign(new Application(), {
    Advisor: { id: 101, name: 'María', code: '1001' },
  });
  Application.instance = app;
  viewerOpen = vi.fn();
  Globals.publish('NotifyMain', { focus: vi.fn() });
  Globals.publish('NotifyImageViewer', { open: viewerOpen });
  screen = new AppNotifyNotification();
  screen.launch();
  await flush();
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const view = () => screen.getView<AppNotifyNotificationView>();
const shown = (): string[] =>
  (['phoneBtn', 'emailBtn', 'websiteBtn'] as const).filter((b) => !view().actionSheet[b].isHidden());

describe('the notice screen', () => {
  it('escapes the title, keeps links to the system browser and shows a picture only from http(s)', () => {
    screen.open(notice({ image: 'javascript:alert(1)' }));
    const body = view().body.el;
    expect(body.querySelector('.notify-title')!.textContent).toBe('Campaña <navideña>');
    expect(body.querySelector('img')).toBeNull();
    body.querySelector('a')!.click();
    expect(launcher.calls).toEqual([{ method: 'openUrl', args: ['https://varso.example/x'] }]);

    screen.open(notice({ image: 'https://varso.example/p.png' }));
    body.querySelector<HTMLImageElement>('#notifyNotificationImage')!.click();
    expect(viewerOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it.each<[string, unknown, string[]]>([
    ['only an e-mail', '{"email":"mercadotecnia@varso.example"}', ['emailBtn']],
    [
      'all three',
      { phone: '+52 81 5555-0101', email: 'a@b.mx', website: 'https://varso.example' },
      ['phoneBtn', 'emailBtn', 'websiteBtn'],
    ],
    ['none', '', []],
    ['malformed data', '{"phone":', []],
    [
      'contacts that fail their check',
      { phone: '81 5555 x', email: 'a@b', website: 'javascript:alert(1)' },
      [],
    ],
  ])('offers the reply sheet for %s', (_case, data, buttons) => {
    screen.open(notice({ data: '{"phone":"8112345678"}' }));
    screen.open(notice({ data }));
    expect(shown()).toEqual(buttons);
    expect(view().toolbar.replyBtn.isHidden()).toBe(buttons.length === 0);
  });

  it('alerts for a missing notice and keeps the one on screen', () => {
    screen.open(notice());
    screen.open(null);
    expect(alerts).toEqual(['No se pudo leer la notificación.']);
    expect(screen.currentNotification?.id).toBe(2);
  });
});

describe('the read confirmation', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [0, false],
    [undefined, false],
  ])('requires_confirmation %s shows the button: %s', (flag, visible) => {
    screen.open(notice({ requires_confirmation: flag }));
    expect(view().sendConfirmationBtn.isHidden()).toBe(!visible);
  });

  it('asks first; cancelling asks for no position and sends nothing', () => {
    screen.open(notice({ requires_confirmation: 1 }));
    view().sendConfirmationBtn.el.click();
    expect(confirms).toHaveLength(1);
    expect(geo.calls).toEqual([]);
    expect(posts).toEqual([]);
  });

  /** Opens a notice that asks for a confirmation and answers "Si" to the question. */
  function confirmNotice(fields: RawData = {}): void {
    screen.open(notice({ requires_confirmation: 1, ...fields }));
    screen.sendConfirmation();
    confirms.at(-1)!.yes!();
  }

  it('seeks the position under the mask, then posts it; the advisor’s confirmation is kept after status 1', () => {
    confirmNotice();
    expect(masks.map((m) => m.text)).toEqual(['Enviando...']);
    expect(geo.calls[0].options).toMatchObject({ timeout: POSITION_TIMEOUT_MS });
    geo.calls[0].callback(null);
    expect(posts[0].name).toBe('Notify/ConfirmNotification');
    expect(Object.entries(posts[0].params)).toEqual([
      ['notification_id', 2],
      ['advisor_id', 101],
      ['latitude', 0],
      ['longitude', 0],
    ]);
    expect(view().sendConfirmationBtn.isDisabled()).toBe(true);
    posts[0].ok({ status: 0, error: 'x' });
    expect(API.handleError).toHaveBeenCalledOnce();
    expect(view().sendConfirmationBtn.isDisabled()).toBe(false);
    expect(KeyValueStore.retrieveValue(CONFIRMED_LIST_KEY)).toBeNull();

    screen.sendConfirmation();
    confirms[1].yes!();
    geo.calls[1].callback({ latitude: 25.67, longitude: -100.31 });
    expect(posts[1].params).toMatchObject({ latitude: 25.67, longitude: -100.31 });
    posts[1].ok({ status: 1 });
    expect(alerts).toEqual([CONFIRMATION_SENT]);
    expect(KeyValueStore.retrieveValue(CONFIRMED_LIST_KEY)).toEqual({ 101: [2] });

    screen.open(notice({ id: '2', requires_confirmation: '1' }));
    expect(view().sendConfirmationBtn.isDisabled()).toBe(true);
    expect(view().sendConfirmationBtn.getText()).toBe('Confirmación Enviada');
  });

  it('keeps the button enabled after a transport failure', () => {
    confirmNotice();
    geo.calls[0].callback(null);
    posts[0].fail();
    expect(API.handleError).toHaveBeenCalledOnce();
    expect(view().sendConfirmationBtn.isDisabled()).toBe(false);
  });

  it('posts nothing once the mask is cancelled while the position is sought, and can be sent again', () => {
    confirmNotice();
    masks[0].onTap!();
    expect(confirms.at(-1)!.message).toBe('¿Desea cancelar esta petición?');
    confirms.at(-1)!.yes!();
    geo.calls[0].callback({ latitude: 25.67, longitude: -100.31 });
    vi.advanceTimersByTime(POSITION_TIMEOUT_MS);
    expect(posts).toEqual([]);
    expect(alerts).toEqual([]);
    expect(view().sendConfirmationBtn.isDisabled()).toBe(false);

    screen.sendConfirmation();
    confirms.at(-1)!.yes!();
    geo.calls[1].callback(null);
    expect(posts).toHaveLength(1);
  });

  it('offers no cancel once the post has left, and sends no second one meanwhile', () => {
    confirmNotice();
    geo.calls[0].callback(null);
    expect(masks.map((m) => [m.text, typeof m.onTap])).toEqual([
      ['Enviando...', 'function'],
      ['Enviando...', 'undefined'],
    ]);
    screen.sendConfirmation();
    expect(confirms).toHaveLength(1);
    posts[0].ok({ status: 1 });
    expect(alerts).toEqual([CONFIRMATION_SENT]);
  });

  it('posts nothing under the next advisor when the sign-out comes while the position is sought', () => {
    confirmNotice();
    markSessionChange();
    app.Advisor = { id: 102, name: 'José', code: '1002' };
    markSessionChange();
    geo.calls[0].callback(null);
    expect(posts).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['the advisor’s own confirmation', { 101: [2] }, true],
    ['another advisor’s confirmation', { 102: [2] }, false],
    ['a flat list of an older version, which becomes the first reader’s', [2], true],
  ])('shows "Confirmación Enviada" for %s', (_case, stored, confirmed) => {
    KeyValueStore.storeValue(CONFIRMED_LIST_KEY, stored);
    screen.open(notice({ requires_confirmation: 1 }));
    expect(view().sendConfirmationBtn.isDisabled()).toBe(confirmed);
    expect(view().sendConfirmationBtn.getText()).toBe(
      confirmed ? 'Confirmación Enviada' : 'Enviar Confirmación',
    );
  });

  it('keeps a confirmation answered after its advisor signed out for that advisor, telling the next nothing', () => {
    confirmNotice();
    geo.calls[0].callback(null);
    markSessionChange();
    app.Advisor = { id: 102, name: 'José', code: '1002' };
    markSessionChange();
    posts[0].ok({ status: 1 });
    expect(alerts).toEqual([]);
    expect(KeyValueStore.retrieveValue(CONFIRMED_LIST_KEY)).toEqual({ 101: [2] });
    screen.open(notice({ requires_confirmation: 1 }));
    expect(view().sendConfirmationBtn.isDisabled()).toBe(false);
  });
});

describe('emptied at sign-out', () => {
  it('leaves no notice, contacts or confirmation button on the screen', () => {
    screen.open(notice({ requires_confirmation: 1, data: '{"email":"a@b.mx"}' }));
    screen.clear();
    expect(screen.currentNotification).toBeNull();
    expect(view().body.el.textContent).toBe('');
    expect(view().toolbar.replyBtn.isHidden()).toBe(true);
    expect(view().sendConfirmationBtn.isHidden()).toBe(true);
    expect(screen.store.getCount()).toBe(0);
  });
});
