import { describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../files';
import { TransferErrorCode } from './definitions';
import { BrowserTransfer } from './web';

type Handler = ((event: ProgressEvent) => void) | null;

/** Just enough of XMLHttpRequest: the test plays the server with `answer`, `progress` and `failConnection`. */
class ScriptedXhr {
  method = '';
  url = '';
  body: FormData | null = null;
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    this.body = body;
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }

  answer(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.onload?.({} as ProgressEvent);
  }

  failConnection(): void {
    this.onerror?.({} as ProgressEvent);
  }
}

function setUp() {
  const files = new FakeFiles();
  const requests: ScriptedXhr[] = [];
  const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  const service = new BrowserTransfer(
    files,
    () => {
      const xhr = new ScriptedXhr();
      requests.push(xhr);
      return xhr as unknown as XMLHttpRequest;
    },
    fetchMock,
  );
  const sent = async (): Promise<ScriptedXhr> => {
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    return requests[0];
  };
  return { files, service, sent, fetchMock };
}

describe('browser upload', () => {
  it('sends the fields and the file as one multipart body and reports progress', async () => {
    const { files, service, sent } = setUp();
    const fileURL = files.put('photo-revision_3_9-77.jpg', 'JPEGDATA');
    const progress = vi.fn();

    const done = service.upload({
      fileURL,
      url: 'http://127.0.0.1:8787/api/AttachPhoto',
      fields: { type: 'revision', hash: 'abc', checklist_activity_id: '9' },
      mimeType: 'text/plain',
      onProgress: progress,
    });
    const xhr = await sent();
    xhr.progress(4, 8);
    xhr.answer(200, '{"status":1}');

    await expect(done).resolves.toEqual({ responseCode: 200, response: '{"status":1}', bytesSent: 8 });
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('http://127.0.0.1:8787/api/AttachPhoto');
    const body = xhr.body!;
    expect([...body.keys()]).toEqual(['type', 'hash', 'checklist_activity_id', 'file']);
    expect(body.get('hash')).toBe('abc');
    const part = body.get('file') as File;
    expect(part.name).toBe('photo-revision_3_9-77.jpg');
    expect(part.type).toBe('text/plain');
    await expect(part.text()).resolves.toBe('JPEGDATA');
    expect(progress.mock.calls).toEqual([
      [4, 8],
      [8, 8],
    ]);
  });

  it('gives a missing file its own code without sending anything', async () => {
    const { service, fetchMock } = setUp();

    await expect(
      service.upload({ fileURL: 'idbfs://data/gone.jpg', url: 'http://server/AttachPhoto' }),
    ).rejects.toMatchObject({
      code: TransferErrorCode.FILE_NOT_FOUND_ERR,
      source: 'idbfs://data/gone.jpg',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, (xhr: ScriptedXhr) => void, object]>([
    [
      'a server error',
      (xhr) => xhr.answer(500, 'boom'),
      { code: TransferErrorCode.CONNECTION_ERR, httpStatus: 500, body: 'boom' },
    ],
    ['no connection', (xhr) => xhr.failConnection(), { code: TransferErrorCode.CONNECTION_ERR }],
  ])('rejects on %s', async (_name, play, expected) => {
    const { files, service, sent } = setUp();
    const fileURL = files.put('a.jpg', 'x');

    const done = service.upload({ fileURL, url: 'http://server/AttachPhoto' });
    play(await sent());

    await expect(done).rejects.toMatchObject(expected);
  });

  it('refuses an empty address', async () => {
    const { files, service } = setUp();
    await expect(service.upload({ fileURL: files.put('a.jpg', 'x'), url: '' })).rejects.toMatchObject({
      code: TransferErrorCode.INVALID_URL_ERR,
    });
  });
});

describe('browser download', () => {
  it('writes the answer to the target and answers its local URL', async () => {
    const { files, service, fetchMock } = setUp();
    fetchMock.mockResolvedValue(new Response('%PDF-1.4'));

    const result = await service.download({
      url: 'http://server/docs/manual.pdf',
      target: 'idbfs://external/documento-abc.pdf',
    });

    expect(result).toEqual({ fileURL: 'idbfs://external/documento-abc.pdf' });
    expect(files.textOf('idbfs://external/documento-abc.pdf')).toBe('%PDF-1.4');
  });

  it('rejects an HTTP error with its status and writes nothing', async () => {
    const { files, service, fetchMock } = setUp();
    fetchMock.mockResolvedValue(new Response('no', { status: 404 }));

    await expect(service.download({ url: 'http://server/x.pdf', target: 'x.pdf' })).rejects.toMatchObject({
      code: TransferErrorCode.CONNECTION_ERR,
      httpStatus: 404,
    });
    expect(files.has('x.pdf')).toBe(false);
  });

  it('rejects a failed connection', async () => {
    const { service, fetchMock } = setUp();
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));

    await expect(service.download({ url: 'http://server/x.pdf', target: 'x.pdf' })).rejects.toMatchObject({
      code: TransferErrorCode.CONNECTION_ERR,
      message: 'Failed to fetch',
    });
  });
});
