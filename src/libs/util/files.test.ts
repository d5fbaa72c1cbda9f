import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileOpener, setFileOpenerImplementation } from '../../platform/device/fileopener';
import { FakeFiles, FileError, FileErrorCode, setFilesImplementation } from '../../platform/device/files';
import { BrowserTransfer, FakeTransfer, setTransferImplementation } from '../../platform/device/transfer';
import type {
  DirectoryEntry,
  FileDetails,
  FileEntry,
  FileFailure,
  FileSystemInfo,
  TransferFailure,
} from './files';
import { Util } from './Util';

let files: FakeFiles;

beforeEach(() => {
  files = new FakeFiles();
  setFilesImplementation(files);
  setTransferImplementation(new FakeTransfer(files));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** Turns a success/failure call into a promise of which one ran. */
function outcome<T, E>(start: (ok: (value: T) => void, fail: (error: E) => void) => void) {
  return new Promise<{ ok: T } | { fail: E }>((resolve) =>
    start(
      (value) => resolve({ ok: value }),
      (error) => resolve({ fail: error }),
    ),
  );
}

describe('copying a camera photo into the app folder', () => {
  it('resolves, reads, writes under the new name and deletes the temporary file', async () => {
    const cameraURL = files.put('idbfs://cache/camera-1.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]));

    const resolved = await outcome<FileEntry | DirectoryEntry, FileFailure>((ok, fail) =>
      Util.resolveFileURL(cameraURL, ok, fail),
    );
    if (!('ok' in resolved)) throw new Error('not resolved');
    expect(resolved.ok).toMatchObject({ isFile: true, name: 'camera-1.jpg', nativeURL: cameraURL });

    const read = await outcome<Uint8Array, FileFailure>((ok, fail) =>
      Util.readBinaryFile(resolved.ok, ok, fail),
    );
    if (!('ok' in read)) throw new Error('not read');

    const written = await outcome<FileEntry, FileFailure>((ok, fail) =>
      Util.writeBinaryFile('photo-revision_3_9-77.jpg', read.ok, ok, fail),
    );
    expect(written).toEqual({
      ok: expect.objectContaining({
        name: 'photo-revision_3_9-77.jpg',
        nativeURL: 'idbfs://data/photo-revision_3_9-77.jpg',
      }) as FileEntry,
    });
    if ('ok' in written) expect(written.ok.toURL()).toBe('idbfs://data/photo-revision_3_9-77.jpg');

    await outcome<void, FileFailure>((ok, fail) => Util.deleteFile(resolved.ok, () => ok(), fail));
    expect(files.has(cameraURL)).toBe(false);
    expect([...(await files.readBytes('photo-revision_3_9-77.jpg'))]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  });

  it.each<[string, (ok: (value: unknown) => void, fail: (error: FileFailure) => void) => void]>([
    ['resolving', (ok, fail) => Util.resolveFileURL('idbfs://cache/none.jpg', ok, fail)],
    ['reading', (ok, fail) => Util.readBinaryFile('idbfs://cache/none.jpg', ok, fail)],
    ['deleting', (ok, fail) => Util.deleteFile('none.jpg', () => ok(undefined), fail)],
  ])('%s a missing file fails with the not-found code', async (_name, start) => {
    await expect(outcome(start)).resolves.toEqual({
      fail: { code: FileErrorCode.NOT_FOUND_ERR, message: expect.any(String) as string },
    });
  });

  it('a failed write reaches the failure callback with its code', async () => {
    files.failNext('writeBytes', new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'No space left'));
    await expect(
      outcome((ok, fail) => Util.writeBinaryFile('a.jpg', new Uint8Array([1]), ok, fail)),
    ).resolves.toEqual({
      fail: { code: FileErrorCode.QUOTA_EXCEEDED_ERR, message: 'No space left' },
    });
  });

  it("an exception in the caller's success callback does not run the failure callback", async () => {
    files.put('a.jpg', 'x');
    const fail = vi.fn();
    Util.readBinaryFile(
      'a.jpg',
      () => {
        throw new Error('caller bug');
      },
      fail,
    );
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('uploadFile', () => {
  it('a missing local file fails with FILE_NOT_FOUND_ERR (1)', async () => {
    setTransferImplementation(new BrowserTransfer(files));

    const result = await outcome<string, TransferFailure>((ok, fail) =>
      Util.uploadFile(
        'idbfs://data/photo-gone.jpg',
        'http://server/AttachPhoto',
        { type: 'revision' },
        ok,
        fail,
      ),
    );

    expect(Util.FILE_NOT_FOUND_ERR).toBe(1);
    expect(result).toEqual({
      fail: expect.objectContaining({ code: Util.FILE_NOT_FOUND_ERR }) as TransferFailure,
    });
  });

  it('sends every field as text, reports percentages and answers the server text', async () => {
    const fake = new FakeTransfer(files);
    fake.progressSteps = [25, [23, 40], 100];
    fake.uploadAnswer = { responseCode: 200, response: '{"status":1}', bytesSent: 100 };
    setTransferImplementation(fake);
    const fileURL = files.put('p.jpg', 'x');
    const progress = vi.fn();

    const result = await outcome<string, TransferFailure>((ok, fail) =>
      Util.uploadFile(
        fileURL,
        'http://server/AttachPhoto',
        { type: 'appointment', period_id: 4, store_id: null, skip: undefined, ids: [1, 2] },
        ok,
        fail,
        progress,
        {
          mimeType: 'text/plain',
        },
      ),
    );

    expect(result).toEqual({ ok: '{"status":1}' });
    expect(progress.mock.calls).toEqual([
      [25, 25, 100],
      [57.5, 23, 40],
      [100, 100, 100],
    ]);
    expect(fake.callsOf('upload')[0][0]).toMatchObject({
      fileURL,
      mimeType: 'text/plain',
      fields: { type: 'appointment', period_id: '4', store_id: '', ids: '[1,2]' },
    });
  });
});

describe('documents', () => {
  it('downloadFile hands the local URL, the file and its entry; fileExists then finds it', async () => {
    const result = await outcome<[string, FileDetails, FileEntry], TransferFailure>((ok, fail) =>
      Util.downloadFile(
        'http://server/manual.pdf',
        'idbfs://external/documento-abc.pdf',
        (url, file, entry) => ok([url, file, entry]),
        fail,
      ),
    );
    if (!('ok' in result)) throw new Error('not downloaded');
    const [localURL, file, entry] = result.ok;
    expect(localURL).toBe('idbfs://external/documento-abc.pdf');
    expect(file).toMatchObject({ name: 'documento-abc.pdf', type: 'application/pdf', localURL });
    expect(entry.toURL()).toBe(localURL);

    const found = await new Promise<FileDetails | null>((resolve) => Util.fileExists(localURL, resolve));
    expect(found).toMatchObject({ localURL, size: 9 });
  });

  it('fileExists gives null for a missing file and for a folder', async () => {
    await expect(
      new Promise((resolve) => Util.fileExists('idbfs://data/none.pdf', resolve)),
    ).resolves.toBeNull();
    await expect(new Promise((resolve) => Util.fileExists('idbfs://data', resolve))).resolves.toBeNull();
  });

  it('a failed download gives a failure with a message', async () => {
    const fake = new FakeTransfer(files);
    fake.failNext('download', new Error('Not Found'));
    setTransferImplementation(fake);

    await expect(
      outcome((ok, fail) => Util.downloadFile('http://server/x.pdf', 'x.pdf', ok, fail)),
    ).resolves.toEqual({
      fail: expect.objectContaining({ message: 'Not Found' }) as TransferFailure,
    });
  });

  it('openFile hands the path and type to the viewer; a refusal reaches the failure callback', async () => {
    const opener = new FakeFileOpener();
    setFileOpenerImplementation(opener);

    await outcome<void, FileFailure>((ok, fail) =>
      Util.openFile('idbfs://external/d.pdf', 'application/pdf', () => ok(), fail),
    );
    expect(opener.callsOf('open')).toEqual([['idbfs://external/d.pdf', 'application/pdf']]);

    opener.failNext('open', new Error('No app to open this file'));
    await expect(
      outcome((ok, fail) => Util.openFile('d.docx', 'application/msword', () => ok(undefined), fail)),
    ).resolves.toEqual({
      fail: expect.objectContaining({ message: 'No app to open this file' }) as FileFailure,
    });
  });

  it('getFileSystem answers the folders; a failure carries its message', async () => {
    const result = await outcome<FileSystemInfo, FileFailure>((ok, fail) => Util.getFileSystem(ok, fail));
    expect(result).toEqual({
      ok: expect.objectContaining({
        dataDirectory: 'idbfs://data',
        externalDataDirectory: 'idbfs://external',
        root: expect.objectContaining({ isDirectory: true, nativeURL: 'idbfs://data' }) as DirectoryEntry,
      }) as FileSystemInfo,
    });

    files.failNext('folderURL', new Error('No storage'));
    await expect(outcome((ok, fail) => Util.getFileSystem(ok, fail))).resolves.toEqual({
      fail: expect.objectContaining({ message: 'No storage' }) as FileFailure,
    });
  });
});

describe('text files of a folder', () => {
  it('writes and reads a whole text file in the folder chosen by set', async () => {
    const folder = await new Promise<DirectoryEntry | null>((resolve) =>
      Util.folderEntry.getEntryFromURL('idbfs://data', resolve),
    );
    expect(folder).toMatchObject({ isDirectory: true });

    const fs = Util.FileSystem.set(folder!);
    await outcome<void, FileFailure>((ok, fail) => fs.writeFile('storage.dat', '{"a":1}', () => ok(), fail));
    const read = await outcome<string, FileFailure>((ok, fail) => fs.readFile('storage.dat', ok, fail));

    expect(read).toEqual({ ok: '{"a":1}' });
    expect(files.textOf('idbfs://data/storage.dat')).toBe('{"a":1}');
  });

  it('reading a file that is not there fails, as on a first start', async () => {
    const fs = Util.FileSystem.set('idbfs://data');
    await expect(outcome((ok, fail) => fs.readFile('storage.dat', ok, fail))).resolves.toEqual({
      fail: expect.objectContaining({ code: FileErrorCode.NOT_FOUND_ERR }) as FileFailure,
    });
  });

  it('getEntryFromURL gives null for a file', async () => {
    files.put('a.txt', 'x');
    await expect(
      new Promise((resolve) => Util.folderEntry.getEntryFromURL('idbfs://data/a.txt', resolve)),
    ).resolves.toBeNull();
  });
});
