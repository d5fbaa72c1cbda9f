// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer, type StaticServer } from './static';

/**
 * Runs the static server on a temporary folder and checks types, bodies and refusals over real
 * HTTP. One folder and one server are set up before the tests and shared by them, which works
 * because the tests only read.
 */
let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-test-'));
  // The root sits one level below the temporary folder, leaving room for a file outside it that is
  // still removed with the rest.
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<p>inicio</p>',
    'app.html': '<p>app</p>',
    'assets/app-1a2b.js': 'export {}',
    'assets/app-1a2b.css': 'body{}',
    'assets/sql-wasm.wasm': 'wasm',
    'assets/logo.svg': '<svg/>',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  // A real file outside the root, so a path that escaped would find something to serve.
  writeFileSync(join(dir, 'secret.txt'), 'no');
  server = await createStaticServer({ root });
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// A raw request, so the path reaches the server exactly as written (fetch would normalise "..").
function rawGet(path: string, method = 'GET'): Promise<{ status: number; type?: string; body: string }> {
  // Resolves for any HTTP status and rejects only when the request itself fails, so tests can
  // check refusals as plain values.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // The first row checks that / becomes index.html, the second that the query is ignored when the
  // file is looked up.
  it.each([
    ['/', 'text/html; charset=utf-8', '<p>inicio</p>'],
    ['/app.html?x=1', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/app-1a2b.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/sql-wasm.wasm', 'application/wasm', 'wasm'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
  ])('serves %s as %s', async (path, type, body) => {
    expect(await rawGet(path)).toEqual({ status: 200, type, body });
  });

  // URL parsing folds the plain and %2e%2e forms into /secret.txt, which the root lacks. With %2f
  // the dots survive until decoding and point at the real file outside, so that row tests the
  // folder check. /assets/ has no index.html, and the last path cannot be decoded.
  it.each([
    '/nada.js',
    '/assets/',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    expect((await rawGet(path)).status).toBe(404);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await rawGet('/app.html', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await rawGet('/app.html', 'POST')).status).toBe(405);
  });

  it('answers under localhost as well', async () => {
    expect((await fetch(`${server.url}app.html`)).status).toBe(200);
  });
});
