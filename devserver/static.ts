// A small static file server for a built copy of the app (browser tests, start-time benchmark).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { closeServer, listenDualStack } from './listen';

/**
 * Serves the files of one folder for GET and HEAD. A request path is decoded, resolved against the
 * root, checked to lie inside it and streamed with a type chosen by extension; bad paths, folders
 * and missing files share one 404. Keys in this table must be lower case, because the extension is
 * lowered before the lookup.
 */
export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  /** `http://localhost:<port>/`, with the trailing slash. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

function notFound(res: ServerResponse, status = 404): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(status === 404 ? 'Not found' : 'Method not allowed');
}

async function serve(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    notFound(res, 405);
    return;
  }
  let path: string;
  try {
    // URL parsing removes plain ".." parts, but decoding afterwards can bring new ones out of %2f,
    // so the folder check has to come later.
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    notFound(res);
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  // The leading dot keeps the path relative; resolve would drop the root for a path starting with
  // a slash.
  const file = resolve(root, `.${path}`);
  // Nothing outside the served folder, whatever the path says.
  if (file !== root && !file.startsWith(root + sep)) {
    // The separator in the test matters: with root /srv/dist, a bare prefix would also let
    // /srv/dist-old through.
    notFound(res);
    return;
  }
  // A failed stat becomes undefined and so a 404, the same as for a folder asked for without its
  // slash.
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) {
    notFound(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-store',
  });
  // HEAD gets the same headers as GET, length included, and no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

export async function createStaticServer(options: { root: string; port?: number }): Promise<StaticServer> {
  // Made absolute because serve compares it with resolved, absolute paths.
  const root = resolve(options.root);
  const server = createServer((req, res) => {
    serve(root, req, res).catch((err: unknown) => {
      console.error('[Static] request failed:', err);
      // Once the headers are out the status cannot change, so the connection is cut instead.
      if (!res.headersSent) notFound(res);
      else res.destroy();
    });
  });
  const port = await listenDualStack(server, options.port ?? 0);
  return { url: `http://localhost:${port}/`, port, close: () => closeServer(server) };
}
