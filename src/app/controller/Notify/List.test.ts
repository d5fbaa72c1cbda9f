import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type ApiReply, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { KeyValueStore } from '../../../libs/util';
import { HIDDEN_LIST_KEY } from '../../../modules/Notify';
import { Container, type EditableList } from '../../../platform/toolkit';
import { Application, Globals, markSessionChange } from '../../../plugins/Tessel';
import '../../notify-views';
import type { AppNotifyListView } from '../../view/Notify/List';
import { AppNotifyList } from './List';

interface Request {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
  options?: { background?: boolean };
}

const ADVISOR = { id: 101, name: 'María Fernanda Treviño Garza', code: '1001' };
const row = (id: number | string, subject = `Aviso ${id}`) => ({
  id,
  subject,
  date: '01/01/2027',
  excerpt: '',
});
const ROWS = [row(3), row('12'), row(7)];

let requests: Request[];
let signIns: Array<() => void>;
let screen: AppNotifyList;
let openNotification: ReturnType<typeof vi.fn>;

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  KeyValueStore.removeValue(HIDDEN_LIST_KEY);
  requests = [];
  signIns = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail, _skip, _secure, options) => {
    requests.push({ name, params: { ...params }, ok: ok!, fail: fail!, options });
    return API;
  });
  vi.spyOn(API, 'showMask').mockReturnValue(API);
  vi.spyOn(API, 'handleError').mockReturnValue(API);
  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  Application.instance = Object.assign(new Application(), {
    Advisor: { ...ADVISOR },
    onAdvisorLogin: (callback: () => void) => signIns.push(callback),
  });
  openNotification = vi.fn();
  Globals.publish('NotifyMain', { openNotification, focus: vi.fn() });
  Globals.publish('Home', { open: vi.fn() });
  screen = new AppNotifyList();
  screen.launch();
  await flush();
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const view = () => screen.getView<AppNotifyListView>();
const list = (): EditableList => view().list;
const subjects = (): string[] =>
  list()
    .getViewItems()
    .map((item) => item.querySelector('.notify-subject')?.textContent ?? '');

function answerWith(rows: unknown[], index = requests.length - 1): void {
  requests[index].ok({ status: 1, results: rows });
}

describe('the notice list', () => {
  it('loads nothing at launch, then at each sign-in in the background with filter and advisor', () => {
    expect(requests).toHaveLength(0);
    signIns[0]();
    signIns[0]();
    expect(requests).toHaveLength(2);
    expect(requests[0].name).toBe('get/notification');
    expect(Object.entries(requests[0].params)).toEqual([
      ['order', 'datetime_sent DESC'],
      ['type_filter', ''],
      ['advisor_id', 101],
      ['nocache', 1],
    ]);
    expect(requests[0].options).toEqual({ background: true });
  });

  it('shows the rows by id, newest first, escaping the server text', () => {
    screen.refresh();
    answerWith([...ROWS, row(5, '<img src=x onerror=alert(1)>')]);
    expect(subjects()).toEqual(['Aviso 12', 'Aviso 7', '<img src=x onerror=alert(1)>', 'Aviso 3']);
    expect(list().el.querySelector('img')).toBeNull();
  });

  it('fills only from the answer of the latest request', () => {
    screen.refresh();
    screen.refresh();
    answerWith([row(2, 'Nueva')], 1);
    answerWith([row(1, 'Vieja')], 0);
    expect(subjects()).toEqual(['Nueva']);
  });

  it.each<[string, ApiReply | null]>([
    ['an error answer', { status: 0, error: 'Sin permiso' }],
    ['a failure', null],
  ])('keeps its rows on %s, with only a console line', (_case, answer) => {
    screen.refresh();
    answerWith(ROWS);
    screen.refresh();
    if (answer) requests[1].ok(answer);
    else requests[1].fail();
    expect(subjects()).toHaveLength(3);
    expect(API.handleError).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledOnce();
  });

  const NOT_LOADED = 'No se pudieron cargar las notificaciones. Intente de nuevo con el botón de actualizar.';
  it.each<[string, (r: Request) => void, string]>([
    [
      'an answer without rows',
      (r) => r.ok({ status: 1, results: [] }),
      'No hay notificaciones por el momento.',
    ],
    ['a failure', (r) => r.fail(), NOT_LOADED],
    ['an error answer', (r) => r.ok({ status: 0, error: 'x' }), NOT_LOADED],
  ])('an empty list says what it knows after %s', (_case, answer, text) => {
    screen.refresh();
    expect(list().el.textContent).toContain('Cargando...');
    answer(requests[0]);
    expect(list().el.textContent).toContain(text);
    expect(view().toolbar.refreshBtn.isHidden()).toBe(false);
  });

  it('loads with the mask and "tasks" while the filter is pressed, empty text once released', async () => {
    const filter = view().bottomToolbar.typeFilter;
    filter.setPressedButtons('tasks');
    await flush();
    filter.setPressedButtons([]);
    await flush();
    expect(requests.map((r) => r.params.type_filter)).toEqual(['tasks', '']);
    expect(requests.every((r) => r.options === undefined)).toBe(true);
    expect(API.showMask).toHaveBeenCalledTimes(2);
  });
});

describe('at sign-out', () => {
  it('empties the list, ends edit mode and drops the answers asked for the advisor who left', () => {
    screen.refresh();
    answerWith(ROWS);
    list().getEditButton().el.click();
    screen.refresh();
    markSessionChange();
    Application.instance = Object.assign(Application.instance!, { Advisor: null });
    screen.clear();
    expect(subjects()).toEqual([]);
    expect(list().isEditing()).toBe(false);
    answerWith([row(4, 'Personal de A')]);
    expect(subjects()).toEqual([]);
    expect(KeyValueStore.retrieveValue(HIDDEN_LIST_KEY)).toBeNull();
    // Nobody signed in: nothing to load.
    screen.refresh();
    expect(requests).toHaveLength(2);
  });
});

describe('hiding notices on this device', () => {
  function hide(...indices: number[]): void {
    list().getEditButton().el.click();
    for (const i of indices) list().getItemAt(i)!.querySelector<HTMLInputElement>('.tk-list-check')!.click();
    list().getDeleteButton().el.click();
  }

  it('keeps the hidden ids, sends nothing, and leaves them out of every later load and restart', async () => {
    screen.refresh();
    answerWith(ROWS);
    hide(0, 2);
    expect(requests).toHaveLength(1);
    expect(KeyValueStore.retrieveValue(HIDDEN_LIST_KEY)).toEqual([12, 3]);
    screen.refresh();
    answerWith([...ROWS, row('03', 'Mismo id')]);
    expect(subjects()).toEqual(['Aviso 7']);

    Globals._resetForTests();
    Globals.publish('NotifyMain', { openNotification, focus: vi.fn() });
    screen = new AppNotifyList();
    screen.launch();
    await flush();
    screen.refresh();
    answerWith(ROWS);
    expect(subjects()).toEqual(['Aviso 7']);
  });

  it('ends edit mode once every notice is hidden; taps in edit mode open nothing', () => {
    screen.refresh();
    answerWith([row(1)]);
    list().getEditButton().el.click();
    list().getItemAt(0)!.click();
    expect(openNotification).not.toHaveBeenCalled();
    list().getEditButton().el.click();
    hide(0);
    expect(list().isEditing()).toBe(false);
    expect(list().getEditButton().el.textContent).toBe('Borrar');
    screen.refresh();
    answerWith([row(1), row(2)]);
    list().getItemAt(0)!.click();
    expect(openNotification).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});
