import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type ApiReply, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { Util } from '../../../libs/util';
import { loadFileCalls } from '../../../libs/util/files';
import { DOWNLOADS_KEY } from '../../../modules/Documents';
import {
  CANNOT_OPEN,
  DOWNLOAD_TIMEOUT_MS,
  DOWNLOAD_TIMED_OUT,
  INVALID_FILE,
  MISSING_COPY_QUESTION,
  OFFLINE_DOWNLOAD,
} from '../../../modules/Documents/documents-views';
import { documentKey } from '../../../modules/Documents/model/DocumentFile';
import { setFileOpenerImplementation, FakeFileOpener } from '../../../platform/device/fileopener';
import { FakeFiles, setFilesImplementation } from '../../../platform/device/files';
import { FakeLauncher, setLauncherImplementation } from '../../../platform/device/launcher';
import {
  setTransferImplementation,
  type DownloadOptions,
  type DownloadResult,
  type TransferService,
} from '../../../platform/device/transfer';
import { Container } from '../../../platform/toolkit';
import { Application, Globals, markSessionChange } from '../../../plugins/Tessel';
import '../../documents-views';
import { AppDocumentsMain } from './Main';

const device = vi.hoisted(() => ({ native: true }));
vi.mock('../../../platform/device/runtime', async (original) => ({
  ...(await original<typeof import('../../../platform/device/runtime')>()),
  isNativeShell: () => device.native,
  platformName: () => 'android',
}));

interface Request {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
  options?: { background?: boolean };
}

/** Downloads that wait until the test ends them. */
class HeldTransfer implements TransferService {
  readonly held: Array<{ options: DownloadOptions; finish(): Promise<void>; fail(message: string): void }> =
    [];
  constructor(private readonly _files: FakeFiles) {}
  upload(): never {
    throw new Error('no uploads here');
  }
  download(options: DownloadOptions): Promise<DownloadResult> {
    return new Promise((resolve, reject) => {
      this.held.push({
        options,
        finish: async () =>
          resolve({ fileURL: await this._files.writeBytes(options.target, new Uint8Array([37])) }),
        fail: (message) => reject(new Error(message)),
      });
    });
  }
}

const ADVISOR = { id: 101, name: 'María Fernanda Treviño Garza', code: '1001' };
const PDF = { id: 1, name: 'Manual', file: 'https://docs.varso.mx/manual.pdf', mime_type: 'application/pdf' };
const COPY = `idbfs://external/documento-${documentKey(PDF.file).slice(0, 20)}.pdf`;

let requests: Request[];
let alerts: string[];
let confirms: Array<{ title: string; message: string; yes?: () => void; no?: () => void }>;
let masks: string[];
let files: FakeFiles;
let transfer: HeldTransfer;
let opener: FakeFileOpener;
let launcher: FakeLauncher;
let signIns: Array<() => void>;
let signOuts: Array<() => void>;
let screen: AppDocumentsMain;

/** Lets the device services' promises settle. */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The file calls are in, as inside the shell once the folder is set up: the flushes see no load.
beforeAll(async () => {
  await loadFileCalls();
});

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  device.native = true;
  requests = [];
  alerts = [];
  confirms = [];
  masks = [];
  signIns = [];
  signOuts = [];
  files = new FakeFiles();
  transfer = new HeldTransfer(files);
  opener = new FakeFileOpener();
  launcher = new FakeLauncher();
  setFilesImplementation(files);
  setTransferImplementation(transfer);
  setFileOpenerImplementation(opener);
  setLauncherImplementation(launcher);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Util, 'isOnline').mockReturnValue(true);
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail, _skip, _secure, options) => {
    requests.push({ name, params: { ...params }, ok: ok!, fail: fail!, options });
    return API;
  });
  vi.spyOn(API, 'showMask').mockReturnValue(API);
  vi.spyOn(API, 'handleError').mockReturnValue(API);
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.spyOn(UI, 'confirm').mockImplementation((title, message, yes, no) => {
    confirms.push({ title, message, yes, no });
    return undefined as never;
  });
  vi.spyOn(UI, 'showMask').mockImplementation((message?: string) => {
    masks.push(message ?? '');
    return UI;
  });
  vi.spyOn(UI, 'hideMask').mockImplementation(() => {
    masks.push('hidden');
    return UI;
  });

  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  Application.instance = Object.assign(new Application(), {
    Advisor: { ...ADVISOR },
    onAdvisorLogin: (callback: () => void) => signIns.push(callback),
    onAdvisorLogout: (callback: () => void) => signOuts.push(callback),
  });
  Globals.publish('Home', { open: vi.fn() });
  screen = new AppDocumentsMain();
  screen.launch();
  await flush();
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rowTexts = (): string[] =>
  screen
    .getMainView()
    .list.getViewItems()
    .map((row) => row.textContent ?? '');
const filter = () =>
  screen.getView<import('../../view/Documents/Main').AppDocumentsMainView>().bottomToolbar.locationFilter;
const storedMap = (): unknown => JSON.parse(localStorage.getItem(DOWNLOADS_KEY) ?? 'null');
const pressed = (): string[] =>
  filter()
    .getPressedButtons()
    .map((b) => b.getItemId() ?? '');

/** As the application signs out: a new session, nobody signed in, the sign-out callbacks. */
function signOut(): void {
  markSessionChange();
  Object.assign(Application.instance!, { Advisor: null });
  for (const callback of signOuts) callback();
}

describe('the list', () => {
  it('loads at each sign-in, in the background, with the filter and the advisor', () => {
    expect(requests).toHaveLength(0);
    expect(signIns).toHaveLength(1);
    signIns[0]();
    expect(requests).toHaveLength(1);
    expect(requests[0].name).toBe('get/document');
    expect(Object.entries(requests[0].params)).toEqual([
      ['order', 'name ASC'],
      ['location_filter', 'all'],
      ['advisor_id', 101],
    ]);
    expect(requests[0].options).toEqual({ background: true });
  });

  it('fills only from the answer of the latest request, escaping the names', () => {
    screen.refresh();
    screen.refresh();
    requests[1].ok({ status: 1, results: [{ id: 2, name: '<img src=x onerror=alert(1)> & Cía' }] });
    requests[0].ok({ status: 1, results: [{ id: 1, name: 'Respuesta vieja' }] });
    expect(rowTexts()).toEqual(['<img src=x onerror=alert(1)> & Cía']);
    expect(screen.getMainView().list.el.querySelector('img')).toBeNull();
  });

  it.each<[string, ApiReply | null]>([
    ['an error answer', { status: 0, error: 'Sin permiso' }],
    ['a failure', null],
  ])('keeps its rows on %s', (_case, answer) => {
    screen.refresh();
    requests[0].ok({ status: 1, results: [{ id: 1, name: 'Manual' }] });
    screen.refresh();
    if (answer) requests[1].ok(answer);
    else requests[1].fail();
    expect(rowTexts()).toEqual(['Manual']);
    expect(alerts).toEqual([]);
  });

  it('shows the connection message for a success answer without rows, and keeps its rows', () => {
    screen.refresh();
    requests[0].ok({ status: 1, results: [{ id: 1, name: 'Manual' }] });
    screen.refresh();
    requests[1].ok({ status: 1 });
    expect(API.handleError).toHaveBeenCalledOnce();
    expect(rowTexts()).toEqual(['Manual']);
  });

  const NOT_LOADED = 'No se pudieron cargar los documentos. Intente de nuevo con el botón de actualizar.';
  it.each<[string, (r: Request) => void, string]>([
    ['an answer without rows', (r) => r.ok({ status: 1, results: [] }), 'No hay documentos por el momento.'],
    ['a failure', (r) => r.fail(), NOT_LOADED],
    ['an error answer', (r) => r.ok({ status: 0, error: 'x' }), NOT_LOADED],
  ])('an empty list says what it knows after %s', (_case, answer, text) => {
    signIns[0]();
    expect(screen.getMainView().list.el.textContent).toContain('Cargando...');
    answer(requests[0]);
    expect(screen.getMainView().list.el.textContent).toContain(text);
    expect(screen.getMainView().toolbar.refreshBtn.isHidden()).toBe(false);
  });

  it('is emptied at sign-out with its filter back on "Todos", loading nothing, and drops late answers', async () => {
    filter().setPressedButtons('region');
    await flush();
    requests[0].ok({ status: 1, results: [{ id: 1, name: 'Cartel de A' }] });
    screen.refresh();
    signOut();
    await flush();
    expect(rowTexts()).toEqual([]);
    expect(pressed()).toEqual(['all']);
    requests[1].ok({ status: 1, results: [{ id: 2, name: 'Circular de A' }] });
    expect(rowTexts()).toEqual([]);
    expect(requests).toHaveLength(2);
    // A failing load for the next advisor shows none of the old rows.
    Object.assign(Application.instance!, { Advisor: { id: 102 } });
    markSessionChange();
    signIns[0]();
    requests[2].fail();
    expect(rowTexts()).toEqual([]);
    expect(requests[2].params.location_filter).toBe('all');
  });

  it('loads once per filter change with the pressed button, or empty text when none is', async () => {
    filter().setPressedButtons('region');
    await flush();
    filter().setPressedButtons([]);
    await flush();
    expect(requests.map((r) => r.params.location_filter)).toEqual(['region', '']);
    expect(requests.every((r) => r.options === undefined)).toBe(true);
  });
});

describe('opening a document', () => {
  it('shows "Archivo inválido." before anything else for a missing or non-web address', () => {
    screen.folderPath = '';
    for (const file of [undefined, '', 'javascript:alert(1)//x.pdf', 'file:///sdcard/x.pdf']) {
      screen.openDocument({ ...PDF, file });
    }
    device.native = false;
    screen.openDocument({ ...PDF, file: 'javascript:alert(1)//x.pdf' });
    expect(alerts).toEqual(Array(5).fill(INVALID_FILE));
    expect(launcher.calls).toEqual([]);
    expect(transfer.held).toEqual([]);
  });

  it('on a computer opens the address in the browser and downloads nothing', () => {
    device.native = false;
    screen.openDocument(PDF);
    expect(launcher.callsOf('openUrl')).toEqual([[PDF.file]]);
    expect(transfer.held).toEqual([]);
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBeNull();
  });

  it('downloads once into the external folder, records the copy and opens it; the next tap opens the copy', async () => {
    screen.openDocument(PDF);
    expect(masks).toEqual(['Descargando documento...']);
    expect(transfer.held.map((d) => [d.options.url, d.options.target])).toEqual([[PDF.file, COPY]]);
    await transfer.held[0].finish();
    await flush();
    expect(masks.at(-1)).toBe('hidden');
    expect(storedMap()).toEqual({ [documentKey(PDF.file)]: COPY });
    expect(opener.callsOf('open')).toEqual([[COPY, 'application/pdf']]);

    screen.openDocument(PDF);
    await flush();
    expect(transfer.held).toHaveLength(1);
    expect(opener.callsOf('open')).toEqual([
      [COPY, 'application/pdf'],
      [COPY, 'application/pdf'],
    ]);
  });

  it('reads the map at launch: a copy downloaded before a restart opens without a download, offline too', async () => {
    vi.mocked(Util.isOnline).mockReturnValue(false);
    files.put(COPY, '%PDF');
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify({ [documentKey(PDF.file)]: COPY }));
    const again = new AppDocumentsMain();
    again.launch();
    await flush();
    again.openDocument(PDF);
    await flush();
    expect(transfer.held).toEqual([]);
    expect(opener.callsOf('open')).toEqual([[COPY, 'application/pdf']]);
    expect(alerts).toEqual([]);
  });

  it('runs one download per document at a time', async () => {
    screen.openDocument(PDF);
    screen.openDocument(PDF);
    screen.openDocument({ ...PDF, id: 9, name: 'Otra fila, misma dirección' });
    expect(transfer.held).toHaveLength(1);
    await transfer.held[0].finish();
    await flush();
    expect(opener.callsOf('open')).toHaveLength(1);
  });

  it('gives the mask up after its time-out with the failure; a copy that comes later is still recorded', async () => {
    screen.openDocument(PDF);
    vi.advanceTimersByTime(DOWNLOAD_TIMEOUT_MS);
    expect(masks).toEqual(['Descargando documento...', 'hidden']);
    expect(alerts).toEqual([DOWNLOAD_TIMED_OUT]);
    await transfer.held[0].finish();
    await flush();
    expect(storedMap()).toEqual({ [documentKey(PDF.file)]: COPY });
    expect(opener.calls).toEqual([]);
  });

  it('shows the failure of a download and records nothing', async () => {
    screen.openDocument(PDF);
    transfer.held[0].fail('HTTP 404');
    await flush();
    expect(alerts).toEqual(['No fue posible descargar el documento (Error: HTTP 404)']);
    expect(masks.at(-1)).toBe('hidden');
    expect(localStorage.getItem(DOWNLOADS_KEY)).toBeNull();
  });

  it.each([
    ['offline', 'https://docs.varso.mx/manual.pdf', false, OFFLINE_DOWNLOAD],
    [
      'an extension not allowed',
      'https://docs.varso.mx/circular.pdf?v=2',
      true,
      'Extensión de archivo no permitida (pdf?v=2)',
    ],
    [
      'an escaped extension',
      'https://docs.varso.mx/x.<b>',
      true,
      'Extensión de archivo no permitida (&lt;b&gt;)',
    ],
  ])('refuses a download %s', (_case, file, online, message) => {
    vi.mocked(Util.isOnline).mockReturnValue(online);
    screen.openDocument({ ...PDF, file });
    expect(alerts).toEqual([message]);
    expect(transfer.held).toEqual([]);
  });

  it('asks again for a missing copy: "no" keeps the entry, "yes" forgets it and downloads again', async () => {
    localStorage.setItem(
      DOWNLOADS_KEY,
      JSON.stringify({ [documentKey(PDF.file)]: COPY, other: 'idbfs://x' }),
    );
    screen.loadDownloads();
    screen.openDocument(PDF);
    await flush();
    expect(confirms.map((c) => [c.title, c.message])).toEqual([
      ['Documento Faltante', MISSING_COPY_QUESTION],
    ]);
    confirms[0].no?.();
    expect(storedMap()).toEqual({ [documentKey(PDF.file)]: COPY, other: 'idbfs://x' });

    screen.openDocument(PDF);
    await flush();
    expect(confirms).toHaveLength(2);
    confirms[1].yes?.();
    expect(storedMap()).toEqual({ other: 'idbfs://x' });
    expect(transfer.held.map((d) => d.options.target)).toEqual([COPY]);
    expect(opener.calls).toEqual([]);
  });

  it('tells the advisor when the viewer cannot open the file', async () => {
    opener.failNext('open', new Error('No Activity found to handle Intent'));
    screen.openDocument(PDF);
    await transfer.held[0].finish();
    await flush();
    expect(alerts).toEqual([CANNOT_OPEN]);
  });

  it('keeps a copy whose download ends after the sign-out, but opens it for nobody', async () => {
    screen.openDocument(PDF);
    signOut();
    await transfer.held[0].finish();
    await flush();
    expect(storedMap()).toEqual({ [documentKey(PDF.file)]: COPY });
    expect(opener.calls).toEqual([]);
  });

  it('waits for the file system before it downloads', () => {
    screen.folderPath = '';
    screen.openDocument(PDF);
    expect(alerts).toEqual([
      'Aún no esta disponible el acceso al sistema de archivos. Por favor intente de nuevo en un momento.',
    ]);
  });
});
