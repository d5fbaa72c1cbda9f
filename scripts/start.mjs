// `npm start`: the demo server and the Vite dev server together; Ctrl-C stops both.
// Ports: PORT (demo server, 8787) and APP_PORT (app, 5173).
import { spawn } from 'node:child_process';
import { ROOT, VITE_BIN, importTs, stopChild, waitForUrl } from './lib.mjs';

const { settingsFromEnv, appBuildEnv, DEMO_API_HOST, DEMO_CREDENTIALS } =
  await importTs('devserver/config.ts');
const settings = settingsFromEnv();
/**
 * `||` rather than `??`, so an empty APP_PORT also falls back to 5173.
 */
const appPort = Number(process.env.APP_PORT || 5173);

const children = [];
let stopping = false;

/**
 * Stops the children side by side and exits only when they have ended. The flag is set before the
 * first await, so a second Ctrl-C, or a child's exit caused by this very stop, starts no second
 * round.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(children.map((child) => stopChild(child)));
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

/** `defaults` fill in what the environment does not set. */
function start(name, args, defaults) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...defaults, ...process.env },
  });
  // A child that ends by itself takes the other one down and gives exit code 1, so neither server
  // runs on alone.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[Start] ${name} stopped (${signal ?? `exit code ${code}`}); stopping everything`);
    void stopAll(1);
  });
  children.push(child);
  return child;
}

try {
  const demo = start('demo server', ['--import', 'tsx', 'devserver/main.ts'], {
    PORT: String(settings.port),
  });
  // Vite starts only once the API answers. Passing `child` makes the wait fail as soon as that
  // process ends, not after the full timeout.
  await waitForUrl(`http://${DEMO_API_HOST}:${settings.port}/__demo/health`, { child: demo });

  // The app picks its development preset only when its host name is "localhost".
  const app = start(
    'vite',
    [VITE_BIN, '--port', String(appPort), '--strictPort', '--logLevel', 'warn'],
    appBuildEnv(settings.port, settings),
  );
  await waitForUrl(`http://localhost:${appPort}/`, { child: app });
} catch (err) {
  // Reached when either wait fails; a server that did start is stopped here too.
  console.error(`[Start] ${err.message}`);
  await stopAll(1);
}

const rows = DEMO_CREDENTIALS.map((c) => `    ${c.code.padEnd(8)} ${c.password.padEnd(9)} ${c.note}`);
console.log(`
  App:          http://localhost:${appPort}/
  Demo API:     http://${DEMO_API_HOST}:${settings.port}/api/   (test routes: /__demo/)
  Offline work: add stores in "Mis Tiendas" (they are preloaded), then switch the browser offline
                (developer tools, Network, Offline) and start a visit; see the README.

  Demo advisors (employee number, password):
${rows.join('\n')}

  Ctrl-C stops both servers.
`);
