import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../platform/toolkit';
import { API, type ApiReply, type ErrorCallback, type Params, type SuccessCallback } from '../../libs/api';
import { UI } from '../../libs/ui';
import { Application, Globals } from '../../plugins/Tessel';
import { Container } from '../../platform/toolkit';
import { ACTION_SHEET_FIX_DELAY_MS, MyActivitiesMain, registerMyActivities } from './myactivities';
import { MyActivitiesActivity, MyActivitiesList } from './myactivities-views';
import type { Advisor } from './types';

interface Request {
  method: 'GET' | 'POST';
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

interface Box {
  title: string;
  message: string;
  yes?: () => void;
  no?: () => void;
}

let requests: Request[];
let alerts: string[];
let confirms: Box[];
let masks: Array<string | undefined>;
let deck: { focus: ReturnType<typeof vi.fn> };
let home: { open: ReturnType<typeof vi.fn> };
let app: Application & { Advisor: Advisor | null };
let activity: MyActivitiesActivity;
let list: MyActivitiesList;
let main: MyActivitiesMain;

const ADVISOR: Advisor = { id: '7', name: 'Ana López', code: 1001, hash: 'a94a8fe5' };

registerMyActivities();

function record(method: 'GET' | 'POST') {
  return (name: string, params?: Params | null, ok?: SuccessCallback, fail?: ErrorCallback) => {
    requests.push({ method, name, params: { ...params }, ok: ok!, fail: fail! });
    return API;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  alerts = [];
  confirms = [];
  masks = [];
  vi.spyOn(API, 'get').mockImplementation(record('GET'));
  vi.spyOn(API, 'post').mockImplementation(record('POST'));
  vi.spyOn(API, 'showMask').mockImplementation((message?: string) => {
    masks.push(message);
    return API;
  });
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.spyOn(UI, 'confirm').mockImplementation(
    (title: string, message: string, yes?: () => void, no?: () => void) => {
      confirms.push({ title, message, yes, no });
      return undefined as never;
    },
  );

  Application.setRootContainer(new Container());
  // Keeps the decks' stylesheet links out of the test page.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  app = Object.assign(new Application(), { Advisor: { ...ADVISOR } });
  Application.instance = app;
  deck = { focus: vi.fn() };
  home = { open: vi.fn() };
  Globals.publish('Viewport', deck);
  Globals.publish('Home', home);
  // Created and launched in the order of the table of interfaces: the screens before their deck.
  activity = new MyActivitiesActivity();
  list = new MyActivitiesList();
  main = new MyActivitiesMain();
  Globals.publish('MyActivitiesActivity', activity);
  Globals.publish('MyActivitiesList', list);
  Globals.publish('MyActivitiesMain', main);
  activity.launch();
  list.launch();
  main.launch();
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
});

const paramsOf = (request: Request): Array<[string, unknown]> => Object.entries(request.params);
const names = (): unknown[] => list.getActivities().map((r) => r.get('name'));
const rowTexts = (): string[] =>
  list
    .getListView()
    .list.getViewItems()
    .map((row) => row.textContent ?? '');
const textArea = () => activity.getActivityView().form.fieldset.activityName;

function loadWith(results: unknown[]): void {
  list.load();
  requests.at(-1)!.ok({ status: 1, results });
}

function tapRow(index: number): void {
  list.getListView().list.getViewItems()[index].click();
}

describe('loading the focus activities', () => {
  it("asks for the advisor's list and keeps it in name order, ids as the server gave them", () => {
    const loaded = vi.fn();
    list.load(loaded);
    expect(masks).toEqual([undefined]);
    expect(requests[0]).toMatchObject({ method: 'GET', name: 'get/advisor_activity' });
    expect(paramsOf(requests[0])).toEqual([
      ['advisor_id', '7'],
      ['nocache', 1],
    ]);

    requests[0].ok({
      status: 1,
      results: [
        { id: 3, name: 'Zona de cajas' },
        { id: '1', name: 'anaqueles' },
        { id: 2, name: 'Baños' },
      ],
    });
    expect(names()).toEqual(['anaqueles', 'Baños', 'Zona de cajas']);
    expect(list.getActivities().map((r) => r.get('id'))).toEqual(['1', 2, 3]);
    expect(rowTexts()).toEqual(['anaqueles', 'Baños', 'Zona de cajas']);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(loaded.mock.calls[0][0]).toEqual(list.getActivities());
  });

  it('replaces the whole list with each successful load', () => {
    loadWith([
      { id: 1, name: 'Uno' },
      { id: 2, name: 'Dos' },
    ]);
    list.load();
    requests[1].ok({ status: '1', results: [{ id: 9, name: 'Nueve' }] });
    expect(names()).toEqual(['Nueve']);
  });

  it.each([
    ['a transport failure', null],
    ['an answer without status 1', { status: 0, error: 'Sin permiso' }],
    ['status 1 without results', { status: 1 }],
    ['results that are no list', { status: 1, results: { id: 4, name: 'Nueva' } }],
    ['rows without an id', { status: 1, results: [{ name: 'Sin id' }, 4, null] }],
    ['a list instead of an answer', [{ id: 4, name: 'Nueva' }]],
    ['a text instead of an answer', 'ok'],
  ])('offers a retry after %s, with the same callback', (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadWith([{ id: 1, name: 'Previa' }]);
    const loaded = vi.fn();
    list.load(loaded);
    if (answer) requests[1].ok(answer as ApiReply);
    else requests[1].fail();

    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatchObject({
      title: 'Fallo Carga de Actividades de Enfoque',
      message: 'No se pudo cargar la lista de actividades de enfoque. ¿Desea reintentar?',
    });
    expect(names()).toEqual(['Previa']);
    expect(loaded).not.toHaveBeenCalled();

    confirms[0].yes?.();
    expect(requests).toHaveLength(3);
    expect(paramsOf(requests[2])).toEqual(paramsOf(requests[1]));
    requests[2].ok({ status: 1, results: [{ id: 4, name: 'Nueva' }] });
    expect(loaded).toHaveBeenCalledWith(list.getActivities());
  });

  it('leaves the store as it was and never calls back after "No"', () => {
    const loaded = vi.fn();
    list.load(loaded);
    requests[0].fail();
    confirms[0].no?.();
    expect(requests).toHaveLength(1);
    expect(list.getActivities()).toEqual([]);
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe('the list screen', () => {
  it('shows server names as text', () => {
    loadWith([{ id: 1, name: '<img src=x onerror=alert(1)>' }]);
    const row = list.getListView().list.getViewItems()[0];
    expect(row.querySelector('img')).toBeNull();
    expect(row.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('keeps the tapped row and shows the action sheet, held in place 200 ms later', () => {
    loadWith([{ id: 5, name: 'Exhibidores' }]);
    tapRow(0);
    const sheet = list.getListView().actionSheet;
    expect(list.selectedActivity).toEqual({ id: 5, name: 'Exhibidores', name_excerpt: 'Exhibidores' });
    expect(sheet.isHidden()).toBe(false);
    expect(sheet.getItems().map((b) => b.el.textContent)).toEqual(['Modificar', 'Eliminar', 'Cerrar']);

    vi.advanceTimersByTime(ACTION_SHEET_FIX_DELAY_MS - 1);
    expect(sheet.el.style.getPropertyValue('transform')).toBe('');
    vi.advanceTimersByTime(1);
    expect(sheet.el.style.getPropertyValue('transform')).toBe('none');
    expect(sheet.el.style.getPropertyPriority('transform')).toBe('important');

    sheet.closeBtn.el.click();
    expect(sheet.isHidden()).toBe(true);
    expect(sheet.el.style.getPropertyValue('transform')).toBe('');
  });

  it('"Modificar" opens the form on the tapped entry and hides the sheet', () => {
    loadWith([{ id: 5, name: 'Exhibidores' }]);
    tapRow(0);
    list.getListView().actionSheet.editBtn.el.click();
    expect(main.getActiveIndex()).toBe(1);
    expect(textArea().getValue()).toBe('Exhibidores');
    expect(activity.currentActivityId).toBe(5);
    expect(list.getListView().actionSheet.isHidden()).toBe(true);
  });

  it('the back button opens the home screen; the add button opens an empty form', () => {
    loadWith([{ id: 5, name: 'Exhibidores' }]);
    tapRow(0);
    list.getListView().toolbar.backBtn.el.click();
    expect(home.open).toHaveBeenCalledTimes(1);
    activity.open({ id: 5, name: 'Exhibidores' });

    list.getListView().toolbar.addBtn.el.click();
    expect(list.selectedActivity).toBeNull();
    expect(activity.currentActivityId).toBeNull();
    expect(textArea().getValue()).toBe('');
  });
});

describe('saving a focus activity', () => {
  function save(text: string): void {
    textArea().setValue(text);
    activity.getActivityView().form.fieldset.saveBtn.el.click();
  }

  it('refuses an empty text and sends nothing; blanks are sent as typed', () => {
    activity.addActivity();
    save('');
    expect(alerts).toEqual(['Por favor proporcione el nombre de la actividad.']);
    expect(requests).toHaveLength(0);
    save('   ');
    expect(requests[0].params.name).toBe('   ');
  });

  it('creates a new entry with the advisor and the hash', () => {
    activity.addActivity();
    save('Revisar caducidad');
    expect(masks).toEqual(['Guardando...']);
    expect(requests[0]).toMatchObject({ method: 'POST', name: 'Advisor/ManageActivities' });
    expect(paramsOf(requests[0])).toEqual([
      ['action', 'create'],
      ['advisor_id', '7'],
      ['name', 'Revisar caducidad'],
      ['hash', 'a94a8fe5'],
    ]);
  });

  it.each([5, '5'])('renames entry %j, its id last and in its own type', (id) => {
    activity.open({ id, name: 'Antes' });
    save('Después');
    expect(paramsOf(requests[0])).toEqual([
      ['action', 'update'],
      ['advisor_id', '7'],
      ['name', 'Después'],
      ['hash', 'a94a8fe5'],
      ['id', id],
    ]);
  });

  it('after a save shows the list card, reloads it, and the next add creates', () => {
    activity.open({ id: 5, name: 'Antes' });
    save('Después');
    requests[0].ok({ status: 1 });
    expect(main.getActiveIndex()).toBe(0);
    expect(requests[1]).toMatchObject({ method: 'GET', name: 'get/advisor_activity' });
    expect(activity.currentActivityId).toBeNull();

    list.getListView().toolbar.addBtn.el.click();
    save('Otra');
    expect(requests[2].params.action).toBe('create');
    expect('id' in requests[2].params).toBe(false);
  });

  it('an edit left by the back button does not turn the next add into an update', () => {
    activity.open({ id: 5, name: 'Antes' });
    activity.getActivityView().toolbar.backBtn.el.click();
    expect(main.getActiveIndex()).toBe(0);
    list.getListView().toolbar.addBtn.el.click();
    save('Nueva');
    expect(requests[0].params).toMatchObject({ action: 'create' });
    expect('id' in requests[0].params).toBe(false);
  });

  it.each([
    [
      'an error text, word for word as text',
      { status: 0, error: 'Ya existe <b>esa</b>' },
      'Ya existe &lt;b&gt;esa&lt;/b&gt;',
    ],
    ['an answer without status 1 or error', { status: 0 }, API.DEFAULT_ERROR_MESSAGE],
    ['a transport failure', null, API.DEFAULT_ERROR_MESSAGE],
    ['an empty object', {}, API.DEFAULT_ERROR_MESSAGE],
    ['a list instead of an answer', [{ status: 1 }], API.DEFAULT_ERROR_MESSAGE],
    ['a text instead of an answer', 'ok', API.DEFAULT_ERROR_MESSAGE],
  ])('shows %s and keeps the form', (_case, answer, text) => {
    activity.open({ id: 5, name: 'Antes' });
    save('Después');
    if (answer) requests[0].ok(answer as ApiReply);
    else requests[0].fail();
    expect(alerts).toEqual([text]);
    expect(textArea().getValue()).toBe('Después');
    expect(activity.currentActivityId).toBe(5);
    expect(requests).toHaveLength(1);
  });
});

describe('deleting a focus activity', () => {
  function askDelete(): void {
    loadWith([{ id: 3, name: 'Pisos' }]);
    tapRow(0);
    list.getListView().actionSheet.deleteBtn.el.click();
  }

  it('asks first and does nothing on "No"', () => {
    askDelete();
    expect(confirms[0]).toMatchObject({
      title: 'Eliminar Actividad',
      message: '¿Está seguro que desea eliminar la actividad de enfoque seleccionada?',
    });
    expect(list.getListView().actionSheet.isHidden()).toBe(true);
    confirms[0].no?.();
    expect(requests).toHaveLength(1);
  });

  it('deletes the selected entry, then forgets it and reloads the list', () => {
    askDelete();
    confirms[0].yes?.();
    expect(masks.at(-1)).toBe('Eliminando...');
    expect(requests[1]).toMatchObject({ method: 'POST', name: 'Advisor/ManageActivities' });
    expect(paramsOf(requests[1])).toEqual([
      ['action', 'delete'],
      ['id', 3],
      ['advisor_id', '7'],
      ['hash', 'a94a8fe5'],
    ]);
    requests[1].ok({ status: 1 });
    expect(list.selectedActivity).toBeNull();
    expect(requests[2].name).toBe('get/advisor_activity');
  });

  it.each([
    ["an error answer (the fixed text, not the answer's)", { status: 0, error: 'No existe' }],
    ['a transport failure', null],
    ['an empty object', {}],
    ['a text instead of an answer', 'ok'],
  ])('shows the connection text after %s', (_case, answer) => {
    askDelete();
    confirms[0].yes?.();
    if (answer) requests[1].ok(answer as ApiReply);
    else requests[1].fail();
    expect(alerts).toEqual([API.DEFAULT_ERROR_MESSAGE]);
    expect(names()).toEqual(['Pisos']);
    expect(list.selectedActivity).not.toBeNull();
  });
});

describe('the focus-activity deck', () => {
  it('holds the list as card 0 and the form as card 1', () => {
    expect([list._viewportIndex, activity._viewportIndex]).toEqual([0, 1]);
    // A deck is built after the first screen, or when asked for.
    main.requestView();
    expect(main.getView().getItems()).toEqual([list.getView(), activity.getView()]);
  });

  it('opens on the list card in the main deck and loads the list', () => {
    activity.addActivity();
    main.open();
    expect(deck.focus).toHaveBeenCalledWith(main);
    expect(main.getActiveIndex()).toBe(0);
    expect(requests.map((r) => r.name)).toEqual(['get/advisor_activity']);
    expect(alerts).toEqual([]);
  });

  it('asks for a new sign-in when the session has no hash, and still loads', () => {
    app.Advisor = { ...ADVISOR, hash: undefined };
    main.open();
    expect(alerts).toEqual(['Por favor vuelva a iniciar sesión para poder utilizar esta herramienta.']);
    expect(requests).toHaveLength(1);
  });
});
