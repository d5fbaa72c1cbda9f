/*
 * Tests how the `files` module forwards to `fileCalls`, which it loads at the first call. That
 * module is replaced by a mock whose load can be made to fail and whose functions only record
 * their arguments, so no file or transfer work happens here. Each test starts with a fresh `files`
 * instance, because a successful load is kept and would otherwise carry over. Failed loads must
 * reach the caller's callback in the same form as a failure of the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FileErrorCode } from '../../platform/device/files/definitions';
import { TransferErrorCode } from '../../platform/device/transfer/definitions';

// The wrappers' module as the network serves it: failing while `down`, else spies that only record.
const network = { down: false, loads: 0 };
/**
 * The spies read this variable when they run, so they push into the array that `beforeEach` put
 * here last.
 */
let recorded: Array<{ name: string; args: unknown[] }> = [];
const NAMES = [
  'resolveFileURL',
  'readBinaryFile',
  'writeBinaryFile',
  'deleteFile',
  'uploadFile',
  'downloadFile',
  'fileExists',
  'openFile',
  'getFileSystem',
  'getDisplayURL',
  'getEntryFromURL',
  'readFolderFile',
  'writeFolderFile',
];
function serveFileCalls(): void {
  // `doMock` is not hoisted and its factory runs only when the module is imported, so a test can
  // still set `network.down` after the setup.
  vi.doMock('./fileCalls', () => {
    // Counted before the throw, so failed loads are included.
    network.loads++;
    if (network.down) throw new TypeError('Failed to fetch dynamically imported module');
    // The spies never run the callbacks they are given; a callback that does run was therefore
    // called by `files` itself.
    return Object.fromEntries(
      NAMES.map((name) => [name, (...args: unknown[]) => void recorded.push({ name, args })]),
    );
  });
}

/**
 * A type only: it is erased and loads nothing.
 */
type FilesModule = typeof import('./files');
let files: FilesModule;
let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;

beforeEach(async () => {
  // A fresh start each time: nothing loaded yet.
  vi.resetModules();
  // Must come before the first forwarded call, or that call would load the real module.
  serveFileCalls();
  network.down = false;
  network.loads = 0;
  recorded = [];
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Imported after the reset; a static import would give all tests one shared instance.
  files = await import('./files');
});

afterEach(() => {
  vi.doUnmock('./fileCalls');
});

/** Waits until `done` holds: a load takes a few turns of the event loop. */
const until = (done: () => boolean) =>
  vi.waitFor(() => {
    // `waitFor` tries again as long as its function throws, so the throw means "keep waiting".
    if (!done()) throw new Error('not yet');
  });

/**
 * Only the code is fixed; the message may be any text.
 */
const fileFailure = { code: FileErrorCode.NOT_READABLE_ERR, message: expect.any(String) as string };
const transferFailure = { code: TransferErrorCode.CONNECTION_ERR, message: expect.any(String) as string };

/** Each call with a spy where its failure (or its only) callback goes, and what that callback gets then. */
const CALLS: Array<[string, (f: FilesModule, answer: (...args: unknown[]) => void) => void, unknown]> = [
  ['resolveFileURL', (f, answer) => f.resolveFileURL('idbfs://data/a.jpg', vi.fn(), answer), fileFailure],
  ['readBinaryFile', (f, answer) => f.readBinaryFile('idbfs://data/a.jpg', vi.fn(), answer), fileFailure],
  [
    'writeBinaryFile',
    (f, answer) => f.writeBinaryFile('a.jpg', new Uint8Array(1), vi.fn(), answer),
    fileFailure,
  ],
  ['deleteFile', (f, answer) => f.deleteFile('a.jpg', vi.fn(), answer), fileFailure],
  [
    'openFile',
    (f, answer) => f.openFile('idbfs://data/a.pdf', 'application/pdf', vi.fn(), answer),
    fileFailure,
  ],
  ['getFileSystem', (f, answer) => f.getFileSystem(vi.fn(), answer), fileFailure],
  ['FileSystem.readFile', (f, answer) => f.FileSystem.readFile('a.txt', vi.fn(), answer), fileFailure],
  ['FileSystem.writeFile', (f, answer) => f.FileSystem.writeFile('a.txt', 'x', vi.fn(), answer), fileFailure],
  [
    'uploadFile',
    (f, answer) => f.uploadFile('idbfs://data/a.jpg', 'https://x/upload', { id: 1 }, vi.fn(), answer),
    transferFailure,
  ],
  [
    'downloadFile',
    (f, answer) => f.downloadFile('https://x/a.pdf', 'a.pdf', vi.fn(), answer),
    transferFailure,
  ],
  ['fileExists', (f, answer) => f.fileExists('a.jpg', answer), null],
  ['getDisplayURL', (f, answer) => f.getDisplayURL('idbfs://data/a.jpg', answer), null],
  ['folderEntry.getEntryFromURL', (f, answer) => f.folderEntry.getEntryFromURL('idbfs://data', answer), null],
];

/** The module's call that a call of `Util` lands in. */
const TARGETS: Record<string, string> = {
  'FileSystem.readFile': 'readFolderFile',
  'FileSystem.writeFile': 'writeFolderFile',
  'folderEntry.getEntryFromURL': 'getEntryFromURL',
};

// The table covers three kinds of answer: a file failure, a transfer failure with a code from its
// own set, and a plain null for the calls that have a single callback.
describe('a failed load of the file calls', () => {
  it.each(CALLS)('%s answers its failure callback as the call would fail', async (_name, call, expected) => {
    network.down = true;
    const answer = vi.fn();
    call(files, answer);
    await until(() => answer.mock.calls.length > 0);
    // Exactly one call with exactly one argument, so a double answer fails too.
    expect(answer.mock.calls).toEqual([[expected]]);
    expect(recorded).toEqual([]);
  });

  it.each(CALLS)('%s loads again at the next call, which then runs', async (name, call) => {
    network.down = true;
    const failed = vi.fn();
    call(files, failed);
    await until(() => failed.mock.calls.length > 0);
    network.down = false;
    const answer = vi.fn();
    call(files, answer);
    await until(() => recorded.length > 0);
    // One failed load and one that worked: a failure must not be remembered, or every later call
    // would fail with it.
    expect(network.loads).toBe(2);
    // The second call reached its spy, which stays silent; an answer here would mean that it had
    // failed as well.
    expect(answer).not.toHaveBeenCalled();
    expect(recorded.map((c) => c.name)).toEqual([TARGETS[name] ?? name]);
  });

  it('without a failure callback, a delete and an opening still log it', async () => {
    network.down = true;
    // Only `nativeURL` is needed, as the log names an entry by it.
    files.deleteFile({ nativeURL: 'idbfs://data/a.jpg' } as never);
    files.openFile('idbfs://data/a.pdf');
    await until(() => warn.mock.calls.length > 0 && error.mock.calls.length > 0);
    // The dot that ends the pattern demands some reason after the colon. A failed delete is a
    // warning, a failed opening an error.
    expect(warn.mock.calls).toEqual([
      [expect.stringMatching(/^\[Util\] Cannot delete idbfs:\/\/data\/a\.jpg: ./)],
    ]);
    expect(error.mock.calls).toEqual([
      [expect.stringMatching(/^\[Util\] Cannot open idbfs:\/\/data\/a\.pdf: ./)],
    ]);
  });

  it("a failure callback's exception is logged, not thrown", async () => {
    network.down = true;
    files.getFileSystem(vi.fn(), () => {
      throw new Error('boom');
    });
    await until(() => error.mock.calls.length > 0);
    // The label is the name of the call, which tells the maintainer whose callback threw.
    expect(error).toHaveBeenCalledWith('[Util] The getFileSystem callback failed', expect.any(Error));
  });
});

describe('forwarding to the file calls', () => {
  it('hands every argument and the same callbacks on; once loaded, at the call itself', async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    const progress = vi.fn();
    // The null must arrive as it is; turning fields into form text is the work of `fileCalls`.
    const fields = { id: 7, note: null };
    const options = { mimeType: 'text/plain' };
    files.uploadFile('idbfs://data/a.jpg', 'https://x/upload', fields, ok, fail, progress, options);
    files.deleteFile('a.jpg', ok);
    // The load is still under way, so neither call has been passed on yet.
    expect(recorded).toEqual([]);
    await until(() => recorded.length === 2);
    // Call order is kept across the load, and `deleteFile` gets two arguments, not a trailing
    // undefined for the callback left out.
    expect(recorded).toEqual([
      {
        name: 'uploadFile',
        args: ['idbfs://data/a.jpg', 'https://x/upload', fields, ok, fail, progress, options],
      },
      { name: 'deleteFile', args: ['a.jpg', ok] },
    ]);
    expect(recorded[0].args[3]).toBe(ok);
    expect(recorded[0].args[5]).toBe(progress);

    files.fileExists('a.jpg', ok);
    files.openFile('idbfs://data/a.pdf', undefined, ok, fail);
    // Checked without waiting: once the module is there, a call goes through synchronously.
    expect(recorded.slice(2)).toEqual([
      { name: 'fileExists', args: ['a.jpg', ok] },
      { name: 'openFile', args: ['idbfs://data/a.pdf', undefined, ok, fail] },
    ]);
    // Two calls made during the load and two after it share a single load.
    expect(network.loads).toBe(1);
  });

  it('reads and writes in the folder chosen at the call, even when the folder changes before the load', async () => {
    const ok = vi.fn();
    // `set` takes a file system object, whose root gives the folder, or a folder URL as text, and
    // returns `FileSystem` itself.
    expect(files.FileSystem.set({ root: { nativeURL: 'idbfs://data' } } as never)).toBe(files.FileSystem);
    files.FileSystem.readFile('a.txt', ok);
    // The read above is still waiting for the load; if the folder were looked up only then, it
    // would read from the wrong one.
    files.FileSystem.set('idbfs://external');
    files.FileSystem.writeFile('b.txt', 'x', ok);
    expect(files.FileSystem.folder).toBe('idbfs://external');
    await until(() => recorded.length === 2);
    // The folder is put in front of the caller's arguments, and the failure callback left out
    // shows as undefined.
    expect(recorded).toEqual([
      { name: 'readFolderFile', args: ['idbfs://data', 'a.txt', ok, undefined] },
      { name: 'writeFolderFile', args: ['idbfs://external', 'b.txt', 'x', ok, undefined] },
    ]);
  });
});

describe('the codes at start', () => {
  it("are the device's own", () => {
    // Callers compare a failure's `code` with these constants, so a differing number would make
    // such a check miss.
    expect(files.FILE_NOT_FOUND_ERR).toBe(TransferErrorCode.FILE_NOT_FOUND_ERR);
    expect(files.QUOTA_EXCEEDED_ERR).toBe(FileErrorCode.QUOTA_EXCEEDED_ERR);
    // A plain Error carries no code of its own and falls back to these two, the same codes that
    // the failed loads above are expected to give.
    expect(files.toFileFailure(new Error('x')).code).toBe(FileErrorCode.NOT_READABLE_ERR);
    expect(files.connectionFailure(new Error('x')).code).toBe(TransferErrorCode.CONNECTION_ERR);
  });
});
