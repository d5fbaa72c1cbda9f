/*
 * Pins down which addresses pass `checkAddress` and what file name a passing one yields. The first
 * group feeds raw values, non-strings included, straight to the check; the second goes through
 * `nameOf`, which chains the check into `copyPath` as a download does. Expected hashes come from
 * the same `sha1` helper, so the tests fix how the name is built from the hash, not the hash
 * algorithm itself.
 */
import { describe, expect, it } from 'vitest';
import { sha1 } from '../../../libs/sha1';
import { VALID_EXTENSIONS, checkAddress, copyPath, documentKey } from './DocumentFile';

const FOLDER = 'idbfs://external';
/**
 * Gives null for a refused address, so a test can tell a refusal from a path.
 */
const nameOf = (address: string): string | null => {
  const check = checkAddress(address);
  return check.ok ? copyPath(FOLDER, check.key, check.extension) : null;
};

describe('which addresses may be downloaded', () => {
  // The extension is cut at the last "." of the whole address, not of its path: with no dot after
  // the host, "mx/descarga?id=7" is what gets compared and reported.
  it.each([
    ['https://docs.varso.mx/manual.pdf', { ok: true, extension: 'pdf' }],
    ['http://10.0.0.5/planograma.xlsx', { ok: true, extension: 'xlsx' }],
    ['https://docs.varso.mx/Calendario.PDF', { ok: true, extension: 'PDF' }],
    ['https://docs.varso.mx/v1.2/cartel.JpEg', { ok: true, extension: 'JpEg' }],
    // The tail behind the last "." is the extension, a query included.
    ['https://docs.varso.mx/circular.pdf?v=2', { ok: false, reason: 'extension', extension: 'pdf?v=2' }],
    [
      'https://docs.varso.mx/descarga?id=7',
      { ok: false, reason: 'extension', extension: 'mx/descarga?id=7' },
    ],
    ['https://docs.varso.mx/setup.exe', { ok: false, reason: 'extension', extension: 'exe' }],
    ['https://docs.varso.mx/sin-extension.', { ok: false, reason: 'invalid' }],
    ['', { ok: false, reason: 'invalid' }],
    [undefined, { ok: false, reason: 'invalid' }],
    [null, { ok: false, reason: 'invalid' }],
    [17, { ok: false, reason: 'invalid' }],
    // Only http(s): nothing that runs script or reaches the device's own files.
    ['javascript:alert(1)//.pdf', { ok: false, reason: 'invalid' }],
    ['file:///sdcard/Download/manual.pdf', { ok: false, reason: 'invalid' }],
    ['ftp://docs.varso.mx/manual.pdf', { ok: false, reason: 'invalid' }],
    ['/files/manual.pdf', { ok: false, reason: 'invalid' }],
  ])('%s', (address, expected) => {
    // A partial match: accepted addresses also carry `address` and `key`, which the table leaves
    // out.
    expect(checkAddress(address)).toMatchObject(expected);
  });

  it('accepts every allowed extension in any case', () => {
    for (const extension of VALID_EXTENSIONS) {
      expect(checkAddress(`https://h.mx/a.${extension}`).ok, extension).toBe(true);
      expect(checkAddress(`https://h.mx/a.${extension.toUpperCase()}`).ok, extension).toBe(true);
    }
  });
});

describe('the name of a copy', () => {
  it('is the folder, "documento-", 20 characters of the SHA-1 of the address and the extension as written', () => {
    const address = 'https://docs.varso.mx/Calendario.PDF';
    expect(documentKey(address)).toBe(sha1(address));
    expect(documentKey(address)).toMatch(/^[0-9a-f]{40}$/);
    expect(nameOf(address)).toBe(`${FOLDER}/documento-${sha1(address).slice(0, 20)}.PDF`);
  });

  it('is the same for the same address and differs for another', () => {
    const a = 'https://docs.varso.mx/manual.pdf';
    expect(nameOf(a)).toBe(nameOf(a));
    expect(nameOf(a)).not.toBe(nameOf('https://docs.varso.mx/manual.pdf?'));
  });

  it('stays in the folder whatever the address holds', () => {
    // The dots and slashes of the address only feed the hash; just "pdf", behind the last dot,
    // reaches the path as written.
    const name = nameOf('https://h.mx/../../etc/passwd/..%2F..%2Fx.pdf')!;
    expect(name.slice(FOLDER.length)).toMatch(/^\/documento-[0-9a-f]{20}\.pdf$/);
    // A trailing slash on the folder is not doubled, and a key shorter than 20 characters is used
    // whole.
    expect(copyPath(`${FOLDER}/`, 'ab', 'png')).toBe(`${FOLDER}/documento-ab.png`);
  });
});
