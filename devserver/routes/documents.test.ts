// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../document-files';
import { useDemoServer } from '../test-client';
import { MISSING_ADVISOR, UNKNOWN_FILTER } from './documents';

/**
 * Gives the tests three things: requests to the routes, the server's address for plain fetches,
 * and its state, where received requests are recorded.
 */
const client = useDemoServer();

interface Row {
  name: string;
  file: string;
  mime_type: string;
}

/**
 * The advisor is always sent here; the test for a missing one calls the client directly.
 */
const list = async (location_filter: string, order = 'name ASC') =>
  client.get('get/document', { order, location_filter, advisor_id: '101' });
const names = (answer: Record<string, unknown>) => (answer.results as Row[]).map((r) => r.name);

describe('get/document', () => {
  // The three locations add up to the whole list: 2 + 2 + 1 = 5. An empty filter and "all" must
  // both give that total.
  it.each([
    ['all', 5],
    ['', 5],
    ['national', 2],
    ['zone', 2],
    ['region', 1],
  ])('location filter "%s" gives %i documents', async (filter, count) => {
    const answer = await list(filter);
    expect(answer.status).toBe(1);
    expect(answer.results).toHaveLength(count);
  });

  it('orders by name and gives addresses on this server', async () => {
    const answer = await list('all');
    // Sorts a copy, because sort works in place. The Spanish collation must match the one the
    // route uses, or accented names could be ordered differently.
    expect(names(answer)).toEqual([...names(answer)].sort((a, b) => a.localeCompare(b, 'es')));
    for (const row of answer.results as Row[])
      expect(row.file.startsWith(`${client.server.url}/files/`)).toBe(true);
  });

  it.each([
    [{ order: 'name ASC', location_filter: 'all', advisor_id: '' }, MISSING_ADVISOR],
    [{ order: 'name ASC', location_filter: 'store', advisor_id: '101' }, UNKNOWN_FILTER],
  ])('refuses %o', async (params, error) => {
    expect(await client.get('get/document', params)).toEqual({ status: 0, error });
  });
});

describe('document files', () => {
  // Files are fetched directly, since the tests need the raw bytes and headers and not a JSON
  // answer.
  const fetchFile = async (address: string) => {
    const res = await fetch(address);
    return { res, body: Buffer.from(await res.arrayBuffer()) };
  };
  // Finds the file through the list, so the address under test is the one a client would really be
  // given. The name needs to match only at its start.
  const fileOf = async (name: string) => {
    const row = ((await list('all')).results as Row[]).find((r) => r.name.startsWith(name))!;
    return { row, ...(await fetchFile(row.file)) };
  };

  it('serves a valid PDF, PNG and workbook with their types, and records each fetch', async () => {
    const pdf = await fileOf('Manual');
    expect(pdf.res.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 gives one character per byte, so the byte offsets written in the PDF can be used as
    // positions in the text.
    const text = pdf.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The number after startxref is the byte offset of the cross-reference table; the next line
    // checks that the table really begins there.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');

    const png = await fileOf('Cartel');
    expect(png.res.headers.get('content-type')).toBe('image/png');
    expect(png.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The signature takes 8 bytes and the IHDR chunk 4 + 4 + 13 + 4 = 25, so the next chunk's
    // length field is at 33, its type at 37 and its data at 41.
    const idatLength = png.body.readUInt32BE(33);
    // Takes the chunk's type and data together, because a PNG checksum covers both but not the
    // length.
    const idat = png.body.subarray(37, 41 + idatLength);
    expect(png.body.readUInt32BE(41 + idatLength)).toBe(crc32(idat));
    // Skips the four type bytes. The image has 8 rows, each with one filter byte and 8 pixels of 3
    // bytes: 8 * 25 = 200 bytes.
    expect(inflateSync(idat.subarray(4))).toHaveLength(8 * (1 + 8 * 3));

    const xlsx = await fileOf('Planograma');
    expect(xlsx.res.headers.get('content-type')).toBe(xlsx.row.mime_type);
    // A workbook is a ZIP archive, and this is the signature of its first local file header, read
    // as little-endian.
    expect(xlsx.body.readUInt32LE(0)).toBe(0x04034b50);
    // The product name can be found in the raw bytes only if the sheet is stored in the archive
    // without compression.
    expect(xlsx.body.toString('utf8')).toContain('Refresco de cola 600 ml');

    // The list requests made by fileOf are recorded as well, so they are filtered out before the
    // order of the fetches is compared.
    const fetched = client.server.state.received.filter((r) => r.endpoint.startsWith('files/'));
    expect(fetched.map((r) => r.endpoint)).toEqual([
      'files/manual-operaciones-2027.pdf',
      'files/cartel-promociones.png',
      'files/planograma-bebidas.xlsx',
    ]);
  });

  // The encoded slashes in the second name stay inside one path segment. In the third, fetch
  // itself resolves the encoded dots, so the request leaves the files folder before it is sent.
  it.each(['otro.pdf', '..%2Ffixtures%2Fadvisors.json', '%2e%2e/server.ts'])(
    'answers 404 for a name it does not hold: %s',
    async (name) => {
      const { res } = await fetchFile(`${client.server.url}/files/${name}`);
      expect(res.status).toBe(404);
    },
  );
});
