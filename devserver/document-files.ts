// The downloadable documents, made in code so that each is a small valid file: a PDF, a PNG and an
// Excel workbook. They are served by name only (never by a path on disk).
import { deflateSync } from 'node:zlib';

/**
 * Builds the documents in memory when the module loads and keeps them in a map from file name to
 * MIME type and bytes. The PDF is assembled as text with measured offsets, while the workbook is a
 * set of XML parts packed by the ZIP writer. The PNG and ZIP writers share one CRC-32 routine,
 * whose table must therefore be ready before the map is built at the end.
 */
export interface DocumentFile {
  readonly type: string;
  readonly body: Buffer;
}

/**
 * Each entry is the CRC of one byte value, worked out bit by bit with the reflected polynomial, so
 * `crc32` needs a single lookup per byte. Entry 0 is 0 and entry 1 is 0x77073096.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, so empty input gives 0. The
  // closing `>>> 0` matters because `^` yields a signed number, and the unsigned Buffer writers
  // throw on a negative one.
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A one-page PDF with a line of text, its cross-reference table at the right offsets. */
export function makePdf(text: string): Buffer {
  // These three characters have a meaning inside a PDF string, so each gets a backslash: `a(b)`
  // becomes `a\(b\)`.
  const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${escaped}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its `N 0 obj` line. The header is 9
    // bytes long, which puts object 1 at offset 9. Lengths are measured in latin1 because the file
    // is written in it.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list, so five objects give a table of six entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, including the space before the newline; readers find
  // entries by multiplying. Object 1 gives `0000000009 00000 n `.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the chunk type and the data but not the length, hence the cut at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain-colour RGB PNG. */
export function makePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB); the zeros select the standard compression and
  // filtering, without interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Every row begins with a filter byte, left at 0 for no filter. A width of 8 gives 25 bytes, and
  // 8 rows give 200 before compression.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A ZIP archive of stored (uncompressed) entries. */
export function makeZip(entries: ReadonlyArray<{ name: string; data: Buffer }>): Buffer {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // This flag marks the entry name as UTF-8. The compression method at offset 8 stays 0
    // (stored), so both size fields hold the same number.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    parts.push(local, fileName, data);
    directory.push(central, fileName);
    // Advanced only after the central record has noted where this entry starts. The first is at 0;
    // with a 4-byte name and 10 bytes of data, the second is at 30 + 4 + 10 = 44.
    offset += local.length + fileName.length + data.length;
  }
  // By now `offset` is the length of all entries, which is also where the central directory
  // begins.
  const size = directory.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(size, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, ...directory, end]);
}

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again.
 */
const xml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A one-sheet workbook (inline strings and numbers). */
export function makeXlsx(rows: ReadonlyArray<ReadonlyArray<string | number>>): Buffer {
  const cell = (value: string | number, ref: string): string =>
    typeof value === 'number'
      ? `<c r="${ref}"><v>${value}</v></c>`
      : `<c r="${ref}" t="inlineStr"><is><t>${xml(value)}</t></is></c>`;
  // References pair a column letter with a row counted from 1: the third cell of the second row is
  // `C2`. A single letter limits a row to 26 cells.
  const sheetRows = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row.map((v, c) => cell(v, `${String.fromCharCode(65 + c)}${r + 1}`)).join('')}</row>`,
    )
    .join('');
  const file = (name: string, text: string) => ({
    name,
    data: Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`, 'utf8'),
  });
  const ns = 'http://schemas.openxmlformats.org';
  return makeZip([
    file(
      '[Content_Types].xml',
      `<Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ),
    file(
      '_rels/.rels',
      `<Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ),
    file(
      'xl/workbook.xml',
      `<workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="Hoja1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    file(
      'xl/_rels/workbook.xml.rels',
      `<Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ),
    file(
      'xl/worksheets/sheet1.xml',
      `<worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  ]);
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The files by the name they are served under (`/files/<name>`). */
export const DOCUMENT_FILES: ReadonlyMap<string, DocumentFile> = new Map([
  [
    'manual-operaciones-2027.pdf',
    { type: 'application/pdf', body: makePdf('Manual de Operaciones 2027 - Tiendas VARSO') },
  ],
  [
    'calendario-inventarios.PDF',
    { type: 'application/pdf', body: makePdf('Calendario de inventarios - primer semestre') },
  ],
  ['circular-precios.pdf', { type: 'application/pdf', body: makePdf('Circular de precios - enero') }],
  ['cartel-promociones.png', { type: 'image/png', body: makePng(8, 8, [220, 0, 34]) }],
  ['aviso-navidad.png', { type: 'image/png', body: makePng(40, 30, [0, 120, 60]) }],
  [
    'planograma-bebidas.xlsx',
    {
      type: XLSX_TYPE,
      body: makeXlsx([
        ['Anaquel', 'Producto', 'Frentes'],
        ['A1', 'Refresco de cola 600 ml', 6],
        ['A2', 'Agua natural 1 L', 4],
        ['B1', 'Papas fritas 45 g', 8],
      ]),
    },
  ],
]);
