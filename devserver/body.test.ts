// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BodyError, parseBody, parseMultipart, parseUrlEncoded } from './body';

const part = (headers: string, content: string) => `--b1\r\n${headers}\r\n\r\n${content}\r\n`;

describe('parseUrlEncoded', () => {
  it('decodes "+", percent-escaped UTF-8 and keeps the last of a repeated name', () => {
    expect(parseUrlEncoded('a=uno+dos&b=%C3%B1and%C3%BA&a=tres&c=')).toEqual({
      a: 'tres',
      b: 'ñandú',
      c: '',
    });
  });
});

describe('parseMultipart', () => {
  it('keeps the bytes of a binary file exactly', () => {
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x62, 0x00, 0xff, 0xd9]);
    const body = Buffer.concat([
      Buffer.from(
        part(
          'Content-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg',
          '',
        ).slice(0, -2),
      ),
      bytes,
      Buffer.from('\r\n--b1--\r\n'),
    ]);
    const { params, files } = parseMultipart(body, 'b1');
    expect(params).toEqual({});
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({
      field: 'file',
      name: 'foto.jpg',
      type: 'image/jpeg',
      size: bytes.length,
    });
    expect(files[0].data.equals(bytes)).toBe(true);
  });

  it('reads a quoted boundary, UTF-8 names and an empty file name as a file', () => {
    const body =
      part('Content-Disposition: form-data; name="descripción"', 'Góndola') +
      part('Content-Disposition: form-data; name="file"; filename=""', '') +
      '--b1--';
    const { params, files } = parseBody('multipart/form-data; boundary="b1"', Buffer.from(body));
    expect(params).toEqual({ descripción: 'Góndola' });
    expect(files.map((f) => [f.field, f.name, f.size, f.type])).toEqual([
      ['file', '', 0, 'application/octet-stream'],
    ]);
  });

  it.each([
    ['no boundary at all', 'hola'],
    ['a part without headers', '--b1\r\nContent-Disposition: form-data; name="a"'],
    ['a part that is never closed', part('Content-Disposition: form-data; name="a"', 'x').slice(0, -2)],
    ['a part without a name', part('Content-Disposition: form-data', 'x') + '--b1--'],
  ])('refuses %s', (_case, body) => {
    expect(() => parseMultipart(Buffer.from(body), 'b1')).toThrow(BodyError);
  });

  it('refuses a multipart content type without boundary', () => {
    expect(() => parseBody('multipart/form-data', Buffer.from(''))).toThrow(BodyError);
  });
});
