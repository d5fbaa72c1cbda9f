// Request bodies as the app sends them: form-encoded posts and multipart photo uploads.
import type { IncomingMessage } from 'node:http';
import type { Params, UploadedFile } from './types';

/** A body the server cannot read; answered with HTTP 400 (or 413 when too large). */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
    this.name = 'BodyError';
  }
}

export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        settled = true;
        reject(new BodyError(`body larger than ${limit} bytes`, 413));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (settled) return;
      settled = true;
      reject(err);
    });
    // A client that goes away before the end of its body must not leave the request pending.
    req.on('close', () => {
      if (settled) return;
      settled = true;
      reject(new BodyError('the client closed the connection'));
    });
  });
}

/** Form-encoded text (`a=1&b=x+y`) to parameters; a repeated name keeps its last value. */
export function parseUrlEncoded(text: string): Params {
  const params: Params = {};
  for (const [name, value] of new URLSearchParams(text)) params[name] = value;
  return params;
}

export interface ParsedBody {
  readonly params: Params;
  readonly files: UploadedFile[];
}

/** Parameters and files of a POST body after its content type. */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (!boundary) throw new BodyError('multipart body without boundary');
    return parseMultipart(body, boundary);
  }
  // The API client sends form-encoded bodies; anything else is read the same way.
  return { params: parseUrlEncoded(body.toString('utf8')), files: [] };
}

/** A parameter of a header value such as `multipart/form-data; boundary="x"`. */
function headerParam(header: string, name: string): string | undefined {
  const re = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let m = re.exec(header); m; m = re.exec(header)) {
    if (m[1].toLowerCase() === name.toLowerCase()) {
      return m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
    }
  }
  return undefined;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const params: Params = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new BodyError('multipart body without its boundary');
  pos += delimiter.length;
  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new BodyError('malformed multipart delimiter');
    pos += 2;
    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0) throw new BodyError('multipart part without headers');
    const headers = parsePartHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new BodyError('multipart body not closed');
    const content = body.subarray(contentStart, contentEnd);
    pos = contentEnd + nextDelimiter.length;

    const disposition = headers['content-disposition'] ?? '';
    const field = headerParam(disposition, 'name');
    if (field === undefined) throw new BodyError('multipart part without a name');
    const fileName = headerParam(disposition, 'filename');
    if (fileName === undefined) {
      params[field] = content.toString('utf8');
    } else {
      files.push({
        field,
        name: fileName,
        type: headers['content-type'] ?? 'application/octet-stream',
        size: content.length,
        data: Buffer.from(content),
      });
    }
  }
  return { params, files };
}

function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
