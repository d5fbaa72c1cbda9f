/*
 * Checks the browser files service without a real IndexedDB: how locations become URLs, what a
 * written file reads back as, and which code a failure carries. Each test of the service builds
 * its own BrowserFiles on new memory records, so no file passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { FileErrorCode } from './definitions';
import { BrowserFiles, MemoryFileRecords, toWebFileURL } from './web';

describe('browser file URLs', () => {
  // The rows cover bare names, leading slashes, a doubled slash after the folder, a URL already in
  // final form, and a foreign scheme that must stay untouched.
  it.each([
    ['photo.jpg', 'idbfs://data/photo.jpg'],
    ['./photo.jpg', 'idbfs://data/photo.jpg'],
    ['/docs/a.pdf', 'idbfs://data/docs/a.pdf'],
    ['idbfs://external//documento-abc.pdf', 'idbfs://external/documento-abc.pdf'],
    ['idbfs://cache/camera-1.jpg', 'idbfs://cache/camera-1.jpg'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
  ])('%s is %s', (location, url) => {
    expect(toWebFileURL(location)).toBe(url);
  });
});

describe('browser files', () => {
  it('a name and its URL reach the same file, and the write answers that URL', async () => {
    const service = new BrowserFiles(new MemoryFileRecords());

    await expect(service.writeText('storage.dat', 'hola')).resolves.toBe('idbfs://data/storage.dat');
    await expect(service.readText('idbfs://data/storage.dat')).resolves.toBe('hola');
    // "hola" has four ASCII characters of one UTF-8 byte each, hence size 4.
    await expect(service.stat('storage.dat')).resolves.toMatchObject({
      type: 'file',
      size: 4,
      name: 'storage.dat',
    });
    await expect(service.exists('idbfs://data/storage.dat')).resolves.toBe(true);

    await service.delete('idbfs://data/storage.dat');
    await expect(service.exists('storage.dat')).resolves.toBe(false);
  });

  it('keeps a copy of the written bytes, so later changes of the caller do not reach the file', async () => {
    const service = new BrowserFiles(new MemoryFileRecords());
    const bytes = new Uint8Array([1, 2, 3]);
    await service.writeBytes('a.jpg', bytes);
    // If the record shared this array's buffer, the read below would give 9, 2, 3.
    bytes[0] = 9;
    await expect(service.readBytes('a.jpg')).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  // The literal types from `as const` let service[method] compile; the three methods share the
  // same single location argument.
  it.each(['readBytes', 'stat', 'delete'] as const)(
    '%s of a missing file rejects with NOT_FOUND_ERR',
    async (method) => {
      const service = new BrowserFiles(new MemoryFileRecords());
      await expect(service[method]('idbfs://data/none.jpg')).rejects.toMatchObject({
        code: FileErrorCode.NOT_FOUND_ERR,
      });
    },
  );

  it('the folders exist as folders and cannot be written as files', async () => {
    const service = new BrowserFiles(new MemoryFileRecords());
    await expect(service.stat('idbfs://external')).resolves.toMatchObject({ type: 'directory' });
    // This URL names the folder itself, with no file after it, so the write is refused before the
    // records are touched.
    await expect(service.writeText('idbfs://data', 'x')).rejects.toMatchObject({
      code: FileErrorCode.INVALID_MODIFICATION_ERR,
    });
  });

  it('a refused write with a full quota rejects with QUOTA_EXCEEDED_ERR', async () => {
    const records = new MemoryFileRecords();
    // Replacing put on this one instance simulates the full storage. The exception's name selects
    // the code; the message "full" plays no part in it.
    records.put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const service = new BrowserFiles(records);
    await expect(service.writeText('a.txt', 'x')).rejects.toMatchObject({
      code: FileErrorCode.QUOTA_EXCEEDED_ERR,
    });
  });
});
