// `npm run test:e2e`: builds the app against a demo server on a free port, serves the build,
// and runs the browser tests in Chromium. Exits with the tests' status.
//
//   node scripts/e2e.mjs [--serve DIR] [--keep] [vitest arguments...]
//     --serve DIR   serve DIR instead of building the app (a build kept from an earlier run)
//     --keep        keep the build in dist-e2e/ afterwards
// The demo server's request lines go to test-results/demo-server-<pid>.log.
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ROOT, VITEST_BIN, VITE_BIN, findChromium, importTs, run } from './lib.mjs';

const args = process.argv.slice(2);
let serveDir = null;
let keep = false;
let OUT_DIR = '';
const vitestArgs = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--serve') serveDir = resolve(args[++i] ?? '.');
  else if (args[i] === '--keep') keep = true;
  else vitestArgs.push(args[i]);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    '[E2E] No Chromium found: set CHROMIUM_PATH, or install one so that `chromium` or `chromium-browser` ' +
      'is on PATH (Debian: apt-get install chromium).',
  );
  process.exit(1);
}

const { createDemoServer } = await importTs('devserver/server.ts');
const { createStaticServer } = await importTs('devserver/static.ts');
const { settingsFromEnv, appBuildEnv } = await importTs('devserver/config.ts');

mkdirSync(join(ROOT, 'test-results'), { recursive: true });
// Each run builds into a folder of its own, so runs side by side never share a build.
OUT_DIR = keep ? join(ROOT, 'dist-e2e') : mkdtempSync(join(tmpdir(), 'e2e-dist-'));
const demoLog = createWriteStream(join(ROOT, `test-results/demo-server-${process.pid}.log`));
const settings = settingsFromEnv();
const demo = await createDemoServer({ ...settings, port: 0, log: (line) => demoLog.write(`${line}\n`) });
let staticServer = null;
let exitCode;

async function cleanUp() {
  await staticServer?.close();
  await demo.close();
  demoLog.end();
  if (!keep) rmSync(OUT_DIR, { recursive: true, force: true });
}
// Ctrl-C reaches the build or vitest as well; the servers stop when this process exits.
process.on('SIGINT', () => void cleanUp().finally(() => process.exit(130)));

try {
  let root = serveDir;
  if (!root) {
    console.log(`[E2E] building the app against the demo server on port ${demo.port}`);
    // 127.0.0.1 plays the server's own host, so a test can watch the app page move to HTTPS.
    // The API goes by 127.0.0.1 as in every demo build (see `DEMO_API_HOST`).
    const env = {
      ...process.env,
      ...appBuildEnv(demo.port, settings, true),
      VITE_DEVICE: 'simulated',
      VITE_SERVER_HOST: '127.0.0.1',
    };
    const code = await run(process.execPath, [VITE_BIN, 'build', '--outDir', OUT_DIR, '--emptyOutDir'], {
      env,
    });
    if (code !== 0) throw new Error(`the build failed (exit code ${code})`);
    root = OUT_DIR;
  }
  staticServer = await createStaticServer({ root });
  console.log(`[E2E] app on ${staticServer.url}, demo server on ${demo.url}, browser ${chromium}`);

  exitCode = await run(
    process.execPath,
    [
      '--import',
      './scripts/node-compat.mjs',
      VITEST_BIN,
      'run',
      '--config',
      'e2e/vitest.config.ts',
      ...vitestArgs,
    ],
    {
      env: {
        ...process.env,
        E2E_APP_URL: staticServer.url,
        E2E_DEMO_URL: demo.url,
        CHROMIUM_PATH: chromium,
      },
    },
  );
} catch (err) {
  console.error(`[E2E] ${err.message}`);
  exitCode = 1;
} finally {
  await cleanUp();
}
process.exit(exitCode);
